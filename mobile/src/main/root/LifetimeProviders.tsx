import type { ReactNode } from 'react';

import { backgroundServiceProvider } from '@/features/backgroundService/state';
import { remoteConfigsProvider } from '@/shared/provider/remoteConfigsProvider';
import { useWatch } from '@/shared/state';

import { useAppShellUpdates } from './useAppShellUpdates';
import { useQuietAlertWiring } from './useQuietAlertWiring';

const nothing = (): null => null;

/**
 * Keeps the providers that must live as long as the app mounted, through selections that never
 * change, so that their own changes never re-render the app.
 */
export function LifetimeProviders({ children }: { readonly children: ReactNode }) {
  useWatch(remoteConfigsProvider.select(nothing));
  useWatch(backgroundServiceProvider.select(nothing));
  useQuietAlertWiring();
  useAppShellUpdates();
  return children;
}
