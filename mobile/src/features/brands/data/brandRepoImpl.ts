/*
 * Loads the gym brands from the data source and hands the outcome back as a `Result`. The
 * inherited handler, built on the connectivity manager, wraps the request.
 */
import type { Brand } from '@/core/entities';
import type { BrandRepository } from '@/core/repositories';
import type { ConnectivityManager } from '@/core/services/connectivity/connectivityManager';
import { GenericResultHandler } from '@/core/services/genericResultHandler';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import type { Result } from '@/core/utils/result';
import type { BrandDataSource } from '@/network/data_sources/brandDataSource';

export class BrandRepoImpl extends GenericResultHandler implements BrandRepository {
  constructor(
    connectivityManager: ConnectivityManager,
    private readonly _brands: BrandDataSource,
  ) {
    super(connectivityManager);
  }

  getBrands(cancelToken?: RequestCancelToken): Promise<Result<readonly Brand[]>> {
    // Passed as a closure, so that the request starts when the handler calls it and not before.
    return this.tryActionWithHandler(() => this._brands.allBrands(cancelToken));
  }
}
