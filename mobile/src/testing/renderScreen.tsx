import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootDialogHost } from '@/router/RootDialogHost';
import { MovraThemeContext, lightTheme } from '@/shared/design';
import { LanguageProvider, type LanguageName } from '@/shared/l10n';
import type { RootDialogs } from '@/shared/navigation/navigatorKey';
import { ProviderScope, type ProviderContainer } from '@/shared/state';
import { ModalHost, SnackBarHost } from '@/shared/widgets';

export interface ScreenScopeOptions {
  /** The container the screen reads; without one the scope makes (and disposes) its own. */
  readonly container?: ProviderContainer;
  /** The language the texts are shown in (English unless given). */
  readonly language?: LanguageName;
  /** Draws the app's modal sheets over the screen. */
  readonly modals?: boolean;
  /** Draws the root dialogs (the sign-in prompt, the alert dialogs) of these dialogs. */
  readonly dialogs?: RootDialogs;
  /** Draws the snack bars. */
  readonly snackBars?: boolean;
  /** Gives the screen a phone's safe area (412 × 900, no insets), for screens that read it. */
  readonly safeArea?: boolean;
}

const phoneMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * `ui` inside what the app puts around its screens: the state scope, the language, the theme
 * and, when asked, the app-wide hosts in the order the app's frame draws them.
 */
export function withScreenScope(ui: ReactElement, options: ScreenScopeOptions = {}): ReactElement {
  const { container, language = 'en', modals, dialogs, snackBars, safeArea } = options;
  const scoped = (
    <ProviderScope container={container}>
      <LanguageProvider language={language}>
        <MovraThemeContext.Provider value={lightTheme}>
          {ui}
          {modals ? <ModalHost /> : null}
          {dialogs ? <RootDialogHost dialogs={dialogs} /> : null}
          {snackBars ? <SnackBarHost /> : null}
        </MovraThemeContext.Provider>
      </LanguageProvider>
    </ProviderScope>
  );
  return safeArea ? (
    <SafeAreaProvider initialMetrics={phoneMetrics}>{scoped}</SafeAreaProvider>
  ) : (
    scoped
  );
}

/** Renders a screen or a control the way the app shows it (see `withScreenScope`). */
export function renderScreen(
  ui: ReactElement,
  options?: ScreenScopeOptions,
): ReturnType<typeof render> {
  return render(withScreenScope(ui, options));
}
