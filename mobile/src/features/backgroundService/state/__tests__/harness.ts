import { createBackgroundServiceControl } from '@/core/services/background/backgroundServiceControl';
import { FakeServiceHost } from '@/core/services/background/testing/fakeServiceHost';
import { proximityServiceConfig } from '@/core/services/background/proximityServiceConfig';
import { FakeRuntimePermissions } from '@/core/services/permissions/testing/fakeRuntimePermissions';
import type {
  PermissionStatus,
  RuntimePermission,
} from '@/core/services/permissions/runtimePermissions';
import { preferenceDataSourceProvider } from '@/network';
import { PreferenceDataSource } from '@/network/data_sources/preferenceDataSource';
import { FakeSecureStore } from '@/core/services/secureStore/testing/fakeSecureStore';
import { firstScreenProvider } from '@/shared/provider/firstScreenProvider';
import { type ProviderContainer } from '@/shared/state';
import { createTestContainer, type Override } from '@/shared/state/testing';

import { backgroundServiceControlProvider } from '../backgroundServiceControlProvider';
import { runtimePermissionsProvider } from '../permissionsProvider';

export const allGranted: Record<RuntimePermission, PermissionStatus> = {
  locationWhenInUse: 'granted',
  preciseLocation: 'granted',
  locationAlways: 'granted',
  notification: 'granted',
};

export interface ControlHarness {
  readonly container: ProviderContainer;
  readonly store: FakeSecureStore;
  readonly permissions: FakeRuntimePermissions;
  readonly host: FakeServiceHost;
}

export interface BackgroundServiceFakes {
  /** The secure store behind the preferences. */
  readonly store: FakeSecureStore;
  readonly permissions: FakeRuntimePermissions;
  readonly host: FakeServiceHost;
  /** Puts the fakes in place of the preferences, the permissions and the service control. */
  readonly overrides: Override[];
}

/** The stored choice, the runtime permissions and the service host, all in memory. */
export function backgroundServiceFakes(
  options: {
    /** The stored "notificationStatus" text; absent when not given. */
    stored?: string;
    permissions?: Partial<Record<RuntimePermission, PermissionStatus>>;
    /** Whether sign-out stops the service, as on Android; off unless given. */
    stopsOnSignOut?: boolean;
  } = {},
): BackgroundServiceFakes {
  const store = new FakeSecureStore(
    options.stored !== undefined ? { notificationStatus: options.stored } : {},
  );
  const permissions = new FakeRuntimePermissions(options.permissions);
  const host = new FakeServiceHost();
  const overrides = [
    preferenceDataSourceProvider.overrideWithValue(new PreferenceDataSource(store)),
    runtimePermissionsProvider.overrideWithValue(permissions),
    backgroundServiceControlProvider.overrideWithValue({
      ...createBackgroundServiceControl(
        () => host,
        () => proximityServiceConfig(),
      ),
      stopsOnSignOut: options.stopsOnSignOut ?? false,
    }),
  ];
  return { store, permissions, host, overrides };
}

export function controlHarness(
  options: {
    /** The stored "notificationStatus" text; absent when not given. */
    stored?: string;
    permissions?: Partial<Record<RuntimePermission, PermissionStatus>>;
    stopsOnSignOut?: boolean;
    extra?: Override[];
    /** Whether the app's first screen has drawn already; it has unless told otherwise. */
    firstScreenDrawn?: boolean;
  } = {},
): ControlHarness {
  const { store, permissions, host, overrides } = backgroundServiceFakes(options);
  const container = createTestContainer([...overrides, ...(options.extra ?? [])]);
  if (options.firstScreenDrawn !== false) container.read(firstScreenProvider).markDrawn();
  return { container, store, permissions, host };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
