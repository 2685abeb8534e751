import { CodedException, UnknownException } from '@/core/exceptions';
import { errorText } from '@/core/utils/errorText';

/** Any error as a coded exception: one that is not becomes an unknown error with its text form. */
export function toCodedException(error: unknown): CodedException {
  return error instanceof CodedException ? error : new UnknownException(errorText(error));
}
