/*
 * Stands in for the platform's host with state held in memory: starts and stops are logged and
 * change `running`, while opened alerts go straight to the registered listeners.
 */
import type { QuietAlertHost, QuietAlertHostOptions } from '../quietAlertHost';

/** A host for tests: records starts and stops, and `openAlert` plays a tap on an alert. */
export class FakeQuietAlertHost implements QuietAlertHost {
  readonly calls: ('start' | 'stop')[] = [];
  running: QuietAlertHostOptions | undefined;
  private readonly _listeners = new Set<(locationId: string) => void>();

  async start(options: QuietAlertHostOptions): Promise<void> {
    this.calls.push('start');
    // A second start is logged but keeps the first options, as the host's contract asks.
    this.running ??= options;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.running = undefined;
  }

  onAlertOpened(listener: (locationId: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  openAlert(locationId: string): void {
    for (const listener of [...this._listeners]) listener(locationId);
  }
}
