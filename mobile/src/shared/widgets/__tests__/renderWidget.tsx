import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { LanguageProvider, type LanguageName } from '@/main/l10n';
import { lightTheme } from '@/shared/design';
import { AsyncState, Notifier, notifierProvider, ProviderScope, type ProviderContainer } from '@/shared/state';

/** Renders a control as the app does: state scope, language and theme around it. */
export function renderWidget(
  ui: ReactElement,
  { language = 'en', container }: { language?: LanguageName; container?: ProviderContainer } = {},
) {
  return render(
    <ProviderScope container={container}>
      <LanguageProvider language={language}>
        <PaperProvider theme={lightTheme}>{ui}</PaperProvider>
      </LanguageProvider>
    </ProviderScope>,
  );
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
