/*
 * Renders a control inside the providers it needs (state scope, language and light theme), and
 * offers a notifier whose state tests can set. `renderWidget` wraps and renders in one step.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LanguageProvider, type LanguageName } from '@/shared/l10n';
import { MovraThemeContext, lightTheme } from '@/shared/design';
import {
  AsyncState,
  Notifier,
  notifierProvider,
  ProviderScope,
  type ProviderContainer,
} from '@/shared/state';

interface ScopeOptions {
  language?: LanguageName;
  /**
   * Passing a container lets the test keep a reference to the one given to the tree's state scope.
   */
  container?: ProviderContainer;
}

/** The control inside what the app puts around it: state scope, language and theme. */
export function withScope(ui: ReactElement, { language = 'en', container }: ScopeOptions = {}) {
  return (
    <ProviderScope container={container}>
      <LanguageProvider language={language}>
        <MovraThemeContext.Provider value={lightTheme}>{ui}</MovraThemeContext.Provider>
      </LanguageProvider>
    </ProviderScope>
  );
}

export function renderWidget(ui: ReactElement, options?: ScopeOptions) {
  // The `rerender` in the result replaces the whole tree, so a new element must go through
  // `withScope` again to keep its providers.
  return render(withScope(ui, options));
}

/** An action holder whose state the test sets. */
export class FakeAction extends Notifier<AsyncState<boolean>> {
  build(): AsyncState<boolean> {
    return AsyncState.data(false);
  }

  set(state: AsyncState<boolean>): void {
    this.state = state;
  }
}

export function fakeActionProvider() {
  return notifierProvider<FakeAction, AsyncState<boolean>>(() => new FakeAction(), {
    keepAlive: true,
  });
}
