import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { RootDialogs } from '@/shared/navigation/navigatorKey';

import type { LanguageName } from '@/shared/l10n';
import {
  AppRouter,
  RootNavigatorKey,
  routerProvider,
  RouterRefresh,
  type NavigatorPort,
  type ShellBranchIndex,
} from '@/router';
import { AsyncState } from '@/shared/state';

import { sessionHarness, type SessionHarness } from '../../state/__tests__/sessionHarness';
import { renderScreen } from '@/testing/renderScreen';

/** A page stack that records every move the screens make. */
export class FakeNavigator implements NavigatorPort {
  /**
   * Keeps attempts in call order, including those that leave the stack unchanged.
   */
  readonly moves: string[] = [];

  constructor(readonly stack: string[]) {}

  location(): string | undefined {
    return this.stack[this.stack.length - 1];
  }

  go(path: string): void {
    this.moves.push(`go ${path}`);
    // Empties the stack in place and leaves one entry: ['/map', '/login'] after `go('/home')` is
    // ['/home'].
    this.stack.splice(0, this.stack.length, path);
  }

  push(path: string): void {
    this.moves.push(`push ${path}`);
    this.stack.push(path);
  }

  replace(path: string): void {
    this.moves.push(`replace ${path}`);
    // Swaps the top entry only, so the page below is still there to go back to.
    this.stack.splice(this.stack.length - 1, 1, path);
  }

  pop(): void {
    this.moves.push('pop');
    // The last page stays, yet the move is recorded either way.
    if (this.canPop()) this.stack.pop();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  goBranch(index: ShellBranchIndex): void {
    // Only recorded; the stack does not follow a branch change.
    this.moves.push(`branch ${index}`);
  }
}

export interface AuthPage extends SessionHarness {
  readonly navigator: FakeNavigator;
  readonly router: AppRouter;
  /**
   * Shows the sign-in prompt for `afterSignIn` and chooses to log in from it, as a signed-out
   * user does from an account-only control.
   */
  logInFromPrompt(afterSignIn: () => void): void;
}

/**
 * Renders an account screen over the given page stack, signed out, with the session's use cases
 * answered by fakes.
 */
export async function renderAuthPage(
  page: ReactElement,
  { stack = ['/map'], language = 'en' }: { stack?: string[]; language?: LanguageName } = {},
): Promise<AuthPage> {
  const navigator = new FakeNavigator([...stack]);
  const refresh = new RouterRefresh();
  refresh.isAuthenticated = false;
  const navigatorKey = new RootNavigatorKey();
  const dialogs = new RootDialogs();
  navigatorKey.attach(dialogs);
  const router = new AppRouter({
    navigator,
    refresh,
    refreshState: () => AsyncState.data(undefined),
    navigatorKey,
  });
  const harness = sessionHarness({ extra: [routerProvider.overrideWithValue(router)] });
  await renderScreen(page, { language, container: harness.container });
  const logInFromPrompt = (afterSignIn: () => void) => {
    void router.showAuthorisationPrompt(afterSignIn);
    const entry = dialogs.entries().at(-1);
    if (entry === undefined) throw new Error('The sign-in prompt was not shown');
    const card = entry.build(() => dialogs.close(entry.id)) as ReactElement<{
      onSignIn: () => void;
    }>;
    card.props.onSignIn();
  };
  return { ...harness, navigator, router, logInFromPrompt };
}

/** Lets the action's pause after a success run out (timers are faked). */
export async function passSuccessHold(): Promise<void> {
  // `act` lets React apply the updates that the timers set off before the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}
