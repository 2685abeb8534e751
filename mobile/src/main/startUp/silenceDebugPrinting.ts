type DebugConsole = Pick<Console, 'log' | 'debug' | 'info'>;

const noOp = (): void => undefined;

/**
 * Debug lines from the app and its libraries are not printed in any build. Warnings and errors
 * stay, as the platform's own tools rely on them.
 */
export function silenceDebugPrinting(target?: DebugConsole): void {
  if (target) {
    target.log = noOp;
    target.debug = noOp;
    target.info = noOp;
    return;
  }
  /* eslint-disable no-console -- the one place allowed to touch the console: it switches debug printing off */
  console.log = noOp;
  console.debug = noOp;
  console.info = noOp;
  /* eslint-enable no-console */
}
