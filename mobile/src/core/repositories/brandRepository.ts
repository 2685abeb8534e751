/*
 * Contract for reading the gym brands, with the outcome delivered as a `Result`.
 */
import type { Brand } from '@/core/entities';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import type { Result } from '@/core/utils/result';

export interface BrandRepository {
  getBrands(cancelToken?: RequestCancelToken): Promise<Result<readonly Brand[]>>;
}
