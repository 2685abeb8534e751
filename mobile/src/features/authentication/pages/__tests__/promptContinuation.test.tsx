/*
 * Checks that an action a signed-out user started is carried through the sign-in prompt and runs
 * after logging in or registering. A table supplies the screen, how it is reached, its field
 * values and its submit button, and the same two tests run for both ways.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NetworkException } from '@/core/exceptions';

import { SignInPage } from '../signInPage';
import { SignUpPage } from '../signUpPage';

import { passSuccessHold, renderAuthPage, type AuthPage } from './authPageHarness';

// Success is held for 400 ms before the screen goes back; passSuccessHold advances that pause, so
// the clock has to be faked before the form is submitted.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function type(fields: Record<string, string>) {
  for (const [testID, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByTestId(testID), text);
  }
}

const ways = [
  {
    way: 'logging in',
    page: <SignInPage />,
    // The prompt pushed the log-in screen.
    arrive: () => undefined,
    fill: () => type({ 'sign-in-email': 'alice@example.com', 'sign-in-password': 'secret' }),
    submit: 'sign-in-submit',
    failNext: (page: AuthPage) => page.login.failNext(new NetworkException()),
  },
  {
    way: 'registering instead',
    page: <SignUpPage />,
    // "Register Here" on the log-in screen the prompt opened.
    arrive: (page: AuthPage) => page.router.pushReplacement('/authenticate/signUp'),
    fill: () =>
      type({
        'sign-up-username': 'alice',
        'sign-up-email': 'alice@example.com',
        'sign-up-password': 'secret1',
        'sign-up-confirm-password': 'secret1',
      }),
    submit: 'sign-up-submit',
    failNext: (page: AuthPage) => page.signUp.failNext(new NetworkException()),
  },
] as const;

describe.each(ways)('after $way from the sign-in prompt', (way) => {
  async function fromPrompt() {
    const page = await renderAuthPage(way.page, { stack: ['/map'] });
    const seen: string[][] = [];
    // Copies the stack at the moment the action runs, because FakeNavigator changes its array in
    // place and a kept reference would show later moves too.
    page.logInFromPrompt(() => seen.push([...page.navigator.stack]));
    way.arrive(page);
    await way.fill();
    return { page, seen };
  }

  it('the user’s action goes on once, back on the screen they came from', async () => {
    const { page, seen } = await fromPrompt();
    await fireEvent.press(screen.getByTestId(way.submit));
    // Still inside the 400 ms pause, so the action must not have run yet.
    expect(seen).toEqual([]);
    await passSuccessHold();
    expect(seen).toEqual([['/map']]);

    // Handed out once: a later log-in from elsewhere does not repeat it.
    expect(page.router.takeAfterSignIn()).toBeUndefined();
  });

  it('a refused attempt keeps the action for the next one', async () => {
    const { page, seen } = await fromPrompt();
    way.failNext(page);
    await fireEvent.press(screen.getByTestId(way.submit));
    // Runs the pause out after the failure too, so an action that was merely late would show up
    // here.
    await passSuccessHold();
    expect(seen).toEqual([]);

    await fireEvent.press(screen.getByTestId(way.submit));
    await passSuccessHold();
    expect(seen).toEqual([['/map']]);
  });
});
