import { Component, type ErrorInfo, type ReactNode } from 'react';

import { LogService } from '@/core/services/logService';

import { chooseLanguage, lookupS, SEn, type S } from '@/shared/l10n';
import { getDeviceLocales } from '@/shared/l10n/deviceLocales';
import { FailureScreen } from './FailureScreen';

interface AppErrorBoundaryProps {
  readonly children: ReactNode;
  readonly logService?: () => LogService;
}

interface AppErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * The toolkit's framework-error handler: an error thrown while rendering the app is recorded
 * as a fatal framework error with the component stack, and the user gets a screen to try again
 * instead of a blank app.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  override state: AppErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): AppErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const logService = this.props.logService?.() ?? LogService.instance;
    logService.reportFrameworkError({
      error,
      stack: error instanceof Error ? error.stack : undefined,
      library: 'widgets library',
      information: (info.componentStack ?? '')
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line.length > 0),
    });
  }

  private readonly retry = (): void => {
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const s = deviceCatalogue();
    return (
      <FailureScreen
        title={s.unexpectedErrorTitle}
        message={s.unexpectedErrorBody}
        retryLabel={s.retry}
        onRetry={this.retry}
      />
    );
  }
}

/** Read directly: the boundary sits above the language provider, which may be what failed. */
function deviceCatalogue(): S {
  try {
    return lookupS(chooseLanguage(getDeviceLocales()));
  } catch {
    return SEn;
  }
}
