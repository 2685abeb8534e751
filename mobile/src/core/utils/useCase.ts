import type { Result } from './result';
import { RequestCancelToken, type RequestCancellation } from './requestCancellation';

/**
 * One application operation. Each use case owns one cancellation handle, made with it and never
 * replaced, and passes it to the repository operation it wraps.
 */
export abstract class UseCase<Params, T> implements RequestCancellation {
  readonly cancelToken = new RequestCancelToken();

  abstract call(params: Params): Promise<Result<T>>;
}
