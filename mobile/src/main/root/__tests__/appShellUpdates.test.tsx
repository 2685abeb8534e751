/*
 * Mounts the update hook over a fake shell and a first-screen promise that the test resolves by
 * hand, then checks when the offline copy is installed and how a waiting version is offered.
 * `mount` hands back the two levers: `markDrawn` lets the hook go on to install, and
 * `announceUpdate` on the fake plays the arrival of a new version. The order matters, because the
 * hook gives the shell its update callback only as the argument of `install`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appShellProvider } from '@/core/services/appShell/appShellProvider';
import { FakeAppShell } from '@/core/services/appShell/testing/fakeAppShell';
import { LanguageProvider } from '@/shared/l10n';
import { firstScreenProvider } from '@/shared/provider/firstScreenProvider';
import { ProviderScope } from '@/shared/state';
import { createTestContainer } from '@/shared/state/testing';
import { SnackBarHost } from '@/shared/widgets/SnackBarHost';

import { useAppShellUpdates } from '../useAppShellUpdates';

function Wired() {
  useAppShellUpdates();
  return <Text>app</Text>;
}

async function mount(language: 'en' | 'fr') {
  const shell = new FakeAppShell();
  // A promise executor runs synchronously, so `markDrawn` already holds the real `resolve` when
  // the overrides below capture it; the no-op is just a starting value.
  let markDrawn = (): void => undefined;
  const drawn = new Promise<void>((resolve) => {
    markDrawn = resolve;
  });
  const container = createTestContainer([
    appShellProvider.overrideWithValue(shell),
    firstScreenProvider.overrideWithValue({ drawn, markDrawn }),
  ]);
  await render(
    <LanguageProvider language={language}>
      <ProviderScope container={container}>
        <Wired />
        <SnackBarHost />
      </ProviderScope>
    </LanguageProvider>,
  );
  return { shell, markDrawn };
}

describe('the offline copy of the web app', () => {
  it('is installed only once the first screen has drawn', async () => {
    const { shell, markDrawn } = await mount('en');
    expect(shell.installs).toBe(0);
    await act(async () => markDrawn());
    expect(shell.installs).toBe(1);
  });

  it.each([
    ['en', 'A new version of Movra is ready', 'Reload'],
    ['fr', 'Une nouvelle version de Movra est prête', 'Recharger'],
  ] as const)(
    'offers a waiting version in a snack bar (%s) whose action takes it',
    async (language, message, action) => {
      const { shell, markDrawn } = await mount(language);
      await act(async () => markDrawn());
      await act(async () => shell.announceUpdate());
      expect(screen.getByText(message)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: action }));
      expect(shell.updatesTaken).toBe(1);
    },
  );
});
