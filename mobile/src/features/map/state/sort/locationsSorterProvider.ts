import { LogService } from '@/core/services/logService';
import { stackTraceOf } from '@/core/utils/stackTrace';
import { provider } from '@/shared/state';

import { createDistanceRunner } from './distanceRunner';
import { withInProcessFallback } from './inProcessDistanceRunner';
import { IN_PROCESS_SORT_UP_TO, LocationsSorter } from './locationsSorter';

/**
 * The sorter of the gym list, for the whole run: a Web Worker on the web, a worklet runtime on
 * Android and iOS, and in process for a short list. Should that thread be unavailable, the
 * failure is reported once and the list is sorted in process instead. Tests override it with an
 * in-process sorter.
 */
export const locationsSorterProvider = provider(
  () =>
    new LocationsSorter(
      withInProcessFallback(createDistanceRunner(), (error) => {
        void LogService.instance.trackException(error, stackTraceOf(error));
      }),
      { inProcessUpTo: IN_PROCESS_SORT_UP_TO },
    ),
  { keepAlive: true, name: 'locationsSorterProvider' },
);
