import type { ConsoleMessage, Page, Request, Response, Worker } from 'playwright-core';

/** A fatal report the app filed with its in-page crash reporter. */
interface FatalReport {
  readonly message: string;
  readonly reason: string | undefined;
  /** The coded exception's kind, when the recorded error is one. */
  readonly kind: string | undefined;
}

/**
 * Watches one page for what must never happen in a scenario: uncaught page errors, API
 * requests that fail at the network level or answer with a server error, a crashed page,
 * anything the content security policy blocked (in the page or its service worker), and fatal
 * crash reports of the app.
 */
export class ProblemWatch {
  private readonly problems: string[] = [];
  /** Console errors: not failures by themselves, but shown beside one. */
  private readonly consoleErrors: string[] = [];
  private readonly missing: string[] = [];
  private readonly origin: string;

  /**
   * @param expectedFatalKinds coded exceptions that the scenario causes on purpose and that the
   *   app records as fatal; their reports are not problems.
   */
  constructor(
    private readonly page: Page,
    private readonly apiPrefix: string,
    private readonly expectedFatalKinds: readonly string[] = [],
    private readonly watching: { readonly requestFailures: boolean } = { requestFailures: true },
  ) {
    this.origin = new URL(apiPrefix).origin;
    page.on('pageerror', (error) => {
      this.problems.push(`page error: ${error.stack ?? error.message}`);
    });
    page.on('crash', () => this.problems.push('the page crashed'));
    page.on('requestfailed', (request) => this.onRequestFailed(request));
    page.on('response', (response) => this.onResponse(response));
    page.on('console', (message) => this.onConsole(message));
    // The app's service worker runs under the policy of its own script: what it is refused is
    // said in its console.
    const context = page.context();
    const watchWorker = (worker: Worker) =>
      worker.on('console', (message) => this.onConsole(message));
    context.serviceWorkers().forEach(watchWorker);
    context.on('serviceworker', watchWorker);
  }

  private onConsole(message: ConsoleMessage) {
    if (message.type() !== 'error') return;
    // The browser reports what the page's Content-Security-Policy blocked as console errors.
    if (/Content Security Policy/i.test(message.text())) {
      this.problems.push(`blocked by the content security policy: ${message.text()}`);
    }
    this.consoleErrors.push(message.text());
  }

  private isApi(url: string): boolean {
    return url.startsWith(this.apiPrefix);
  }

  private onRequestFailed(request: Request) {
    if (!this.watching.requestFailures || !this.isApi(request.url())) return;
    const reason = request.failure()?.errorText ?? 'unknown failure';
    // The app cancels requests whose screen went away; that is not a failure.
    if (reason === 'net::ERR_ABORTED') return;
    this.problems.push(`API request failed: ${request.method()} ${request.url()}: ${reason}`);
  }

  private onResponse(response: Response) {
    const url = response.url();
    if (!this.isApi(url) && url.startsWith(this.origin) && response.status() === 404) {
      this.missing.push(url);
      return;
    }
    if (!this.isApi(url) || response.status() < 500) return;
    this.problems.push(
      `API server error: ${response.request().method()} ${response.url()} answered ${response.status()}`,
    );
  }

  /** Everything seen so far, the app's fatal crash reports included. */
  async collect(): Promise<string[]> {
    const fatal = (await this.fatalReports()).filter(
      (report) => report.kind === undefined || !this.expectedFatalKinds.includes(report.kind),
    );
    return [
      ...this.problems,
      ...fatal.map(
        (report) =>
          `fatal crash report: ${report.message}${report.reason ? ` (${report.reason})` : ''}`,
      ),
    ];
  }

  /** Files of the app itself (scripts, pictures, fonts) that its own server did not have. */
  get missingResources(): readonly string[] {
    return this.missing;
  }

  get console(): readonly string[] {
    return this.consoleErrors;
  }

  private async fatalReports(): Promise<FatalReport[]> {
    if (this.page.isClosed()) return [];
    try {
      return await this.page.evaluate(() => {
        const reports = (
          globalThis as {
            __movraCrashReports?: {
              records: readonly {
                message: string;
                reason?: string;
                fatal: boolean;
                error?: { kind?: unknown };
              }[];
            };
          }
        ).__movraCrashReports;
        return (reports?.records ?? [])
          .filter((record) => record.fatal)
          .map((record) => ({
            message: record.message,
            reason: record.reason,
            kind: typeof record.error?.kind === 'string' ? record.error.kind : undefined,
          }));
      });
    } catch {
      // The page is navigating or gone: what it had reported cannot be read any more.
      return [];
    }
  }
}
