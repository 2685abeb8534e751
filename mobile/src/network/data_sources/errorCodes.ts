import type { CodedException } from '@/core/exceptions';

import { isHttpError } from '../clients/httpExchange';

/** Server error codes a call recognises, in the order they are compared. */
export type ErrorCodeTable = readonly (readonly [code: string, exception: () => CodedException])[];

/**
 * Runs a request and translates the server's error code of a failed answer into the matching
 * coded exception. Failures the client already mapped, failures without an answer, and answers
 * whose "message" matches no code are passed on unchanged.
 */
export async function withErrorCodes<T>(
  request: () => Promise<T>,
  codes: ErrorCodeTable,
): Promise<T> {
  try {
    return await request();
  } catch (error) {
    const code = serverErrorCode(error);
    const match = code === undefined ? undefined : codes.find(([known]) => known === code);
    if (match) throw match[1]();
    throw error;
  }
}

function serverErrorCode(error: unknown): string | undefined {
  if (!isHttpError(error) || error.response === undefined) return undefined;
  const body: unknown = error.response.data;
  if (typeof body !== 'object' || body === null) return undefined;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}
