export type ScheduleTask = (run: () => void) => void;

const nextMacrotask: ScheduleTask = (run) => {
  setTimeout(run, 0);
};

/**
 * Runs each step in a task of its own, in order, the first one after the current task: the
 * browser draws, answers input and handles arrived responses between them. A step that throws
 * stops the ones after it and reaches the page's error handler like any uncaught error.
 */
export function runTaskByTask(
  steps: readonly (() => void)[],
  schedule: ScheduleTask = nextMacrotask,
): void {
  const runFrom = (index: number) => {
    const step = steps[index];
    if (step === undefined) return;
    schedule(() => {
      step();
      runFrom(index + 1);
    });
  };
  runFrom(0);
}
