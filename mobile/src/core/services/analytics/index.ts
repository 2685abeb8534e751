export type { Analytics, AnalyticsParams } from './analytics';
export { analyticsProvider, getDefaultAnalytics } from './analyticsProvider';
export { createAnalytics } from './analytics';
export {
  DEFAULT_ANALYTICS_CAPACITY,
  InMemoryAnalytics,
  type RecordedAnalyticsEvent,
} from './inMemoryAnalytics';
