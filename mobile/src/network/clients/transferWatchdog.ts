import { HttpError, HttpErrorCodes } from './httpExchange';

/** Limits of one request: until its first bytes arrive, and between two arrivals after that. */
export interface TransferTimeouts {
  readonly connectMs: number;
  readonly receiveMs: number;
}

/**
 * Aborts a request that stays silent too long, instead of limiting its whole duration: a big
 * list on a slow link may take minutes, as long as data keeps arriving. Until the first bytes
 * arrive the connect limit applies; after that, each arrival restarts the receive limit.
 *
 * The transports only report data as it arrives (download progress), so "connected" means the
 * first bytes of the answer came, not that the socket opened.
 */
export class TransferWatchdog {
  private readonly _controller = new AbortController();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _phase: 'connect' | 'receive' = 'connect';
  private _expired: 'connect' | 'receive' | undefined;
  private readonly _detach: () => void;

  constructor(
    private readonly _timeouts: TransferTimeouts,
    outer?: AbortSignal,
  ) {
    const abort = () => this._controller.abort(outer?.reason);
    if (outer?.aborted) abort();
    outer?.addEventListener('abort', abort);
    this._detach = () => outer?.removeEventListener('abort', abort);
    this._arm(_timeouts.connectMs);
  }

  /** The signal to give the transport: aborted by the caller's signal or a time-out. */
  get signal(): AbortSignal {
    return this._controller.signal;
  }

  /** Data arrived: the receive limit starts again. */
  readonly onProgress = (): void => {
    if (this._expired !== undefined || this._controller.signal.aborted) return;
    this._phase = 'receive';
    this._arm(this._timeouts.receiveMs);
  };

  /** The request ended, one way or another. */
  finish(): void {
    clearTimeout(this._timer);
    this._detach();
  }

  /** The time-out failure to raise instead of the abort, when a limit ran out. */
  timeoutError(): HttpError | undefined {
    if (this._expired === undefined) return undefined;
    const limit = this._expired === 'connect' ? this._timeouts.connectMs : this._timeouts.receiveMs;
    const what = this._expired === 'connect' ? 'no answer' : 'no data received';
    return new HttpError(`timeout: ${what} for ${limit} ms`, HttpErrorCodes.timedOut);
  }

  private _arm(ms: number): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._expired = this._phase;
      this._controller.abort();
    }, ms);
  }
}
