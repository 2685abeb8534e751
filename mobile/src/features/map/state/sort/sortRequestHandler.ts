import { errorText } from '@/core/utils/errorText';

import { computeDistanceOrder } from './distanceKernel';
import type { SortRequest, SortResponse } from './sortProtocol';

/** The sort worker's answer to one request, with the buffers to hand over instead of copying. */
export function handleSortRequest(request: SortRequest): {
  message: SortResponse;
  transfer: ArrayBuffer[];
} {
  const { id, coordinates, latitude, longitude } = request;
  try {
    const { distances, order } = computeDistanceOrder(coordinates, latitude, longitude);
    return {
      message: { id, distances, order },
      transfer: [distances.buffer as ArrayBuffer, order.buffer as ArrayBuffer],
    };
  } catch (error) {
    return { message: { id, error: errorText(error) }, transfer: [] };
  }
}
