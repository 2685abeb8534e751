/** The stack of a raised error, or the stack of the caller when the value carries none. */
export function stackTraceOf(error: unknown): string | undefined {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return currentStackTrace();
}

export function currentStackTrace(): string | undefined {
  return new Error().stack;
}
