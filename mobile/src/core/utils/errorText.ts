/** The text form of any thrown value, as an unknown error's reason shows it. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return safeString(error);
  if (typeof error === 'object' && error !== null && error.toString === Object.prototype.toString) {
    try {
      const json = JSON.stringify(error);
      if (json !== undefined) return json;
    } catch {
      // falls through to the default text form
    }
  }
  return safeString(error);
}

function safeString(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
