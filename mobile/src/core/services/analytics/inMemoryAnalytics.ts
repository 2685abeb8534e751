import type { Analytics, AnalyticsParams } from './analytics';

export const DEFAULT_ANALYTICS_CAPACITY = 500;

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly params: AnalyticsParams | undefined;
  /** The user id set when the event was logged. */
  readonly userId: string | null;
}

/**
 * Keeps the most recent events and screen views in memory. Used when the build has no Firebase
 * project (or the browser cannot run Firebase Analytics), and by tests that inspect what was sent.
 */
export class InMemoryAnalytics implements Analytics {
  private _userId: string | null = null;
  private readonly _events: RecordedAnalyticsEvent[] = [];
  private readonly _screenViews: string[] = [];

  constructor(private readonly capacity: number = DEFAULT_ANALYTICS_CAPACITY) {}

  get userId(): string | null {
    return this._userId;
  }

  get events(): readonly RecordedAnalyticsEvent[] {
    return [...this._events];
  }

  get screenViews(): readonly string[] {
    return [...this._screenViews];
  }

  setUserId(id: string | null): Promise<void> {
    this._userId = id;
    return Promise.resolve();
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this._events.push({
      name,
      params: params ? Object.freeze({ ...params }) : undefined,
      userId: this._userId,
    });
    trimToCapacity(this._events, this.capacity);
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    this._screenViews.push(screenName);
    trimToCapacity(this._screenViews, this.capacity);
    return Promise.resolve();
  }

  clear(): void {
    this._userId = null;
    this._events.length = 0;
    this._screenViews.length = 0;
  }
}

function trimToCapacity(items: unknown[], capacity: number): void {
  if (items.length > capacity) items.splice(0, items.length - capacity);
}
