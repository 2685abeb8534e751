/** How long an action's success look stays before the caller's success action runs. */
export const SUCCESS_HOLD_MS = 400;

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
