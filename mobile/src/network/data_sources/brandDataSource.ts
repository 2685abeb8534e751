/*
 * Fetches the brand list through the API client and decodes it into a frozen list in the server's
 * order. One malformed record rejects the whole call, so callers never get a partial list.
 */
import type { RequestCancelToken } from '@/core/utils/requestCancellation';

import type { ApiClient } from '../clients/apiClient';
import { BrandModel } from '../models/brandModel';
import { decodeListAnswer } from '../models/decoding';
import { kAllBrandsRoute } from '../network/routes';

export class BrandDataSource {
  constructor(private readonly _api: ApiClient) {}

  async allBrands(cancelToken?: RequestCancelToken): Promise<readonly BrandModel[]> {
    const response = await this._api.get(kAllBrandsRoute, cancelToken);
    return decodeListAnswer(response.data, 'Brand', (record) => BrandModel.fromJson(record));
  }
}
