import type { ReactNode } from 'react';

import { ProviderScope } from '@/shared/state';

import { LanguageProvider } from '@/shared/l10n';
import { appStartUp } from '../startUp';
import type { StartUpSequence } from '../startUp/startUpSequence';
import { AppErrorBoundary } from './AppErrorBoundary';
import { LifetimeProviders } from './LifetimeProviders';
import { StartUpGate } from './StartUpGate';

interface AppRootProps {
  readonly children: ReactNode;
  /** The start-up to run; the app's own by default. */
  readonly sequence?: StartUpSequence;
}

/** The application root: start-up first, then the app inside the state container. */
export function AppRoot({ children, sequence = appStartUp }: AppRootProps) {
  return (
    <AppErrorBoundary>
      <LanguageProvider>
        <StartUpGate sequence={sequence}>
          <ProviderScope>
            <LifetimeProviders>{children}</LifetimeProviders>
          </ProviderScope>
        </StartUpGate>
      </LanguageProvider>
    </AppErrorBoundary>
  );
}
