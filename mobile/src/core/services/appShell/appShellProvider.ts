import { provider } from '@/shared/state';

import { createAppShell } from './appShell';

/** The app's offline copy, for the whole run. Tests override it with `FakeAppShell`. */
export const appShellProvider = provider(() => createAppShell(), {
  keepAlive: true,
  name: 'appShellProvider',
});
