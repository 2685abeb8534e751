/*
 * Checks that start-up steps run one per scheduled task, in order, and that a failing step ends
 * the chain. A hand-driven queue replaces the scheduler, so a test can look at the state between
 * two tasks; the last case uses the default scheduler with fake timers.
 */
import { runTaskByTask, type ScheduleTask } from '../taskByTask';

/** A scheduler whose tasks run only when the test says so, one at a time. */
function manualTasks() {
  const queue: (() => void)[] = [];
  const schedule: ScheduleTask = (run) => {
    queue.push(run);
  };
  const runNext = () => {
    const next = queue.shift();
    // One call too many fails the test instead of passing as a silent no-op.
    if (next === undefined) throw new Error('no task scheduled');
    next();
  };
  return { schedule, runNext, pending: () => queue.length };
}

describe('runTaskByTask', () => {
  it('runs nothing in the calling task, then one step per task, in order', () => {
    const tasks = manualTasks();
    const ran: string[] = [];
    runTaskByTask(
      ['runtime', 'requests', 'router'].map((name) => () => ran.push(name)),
      tasks.schedule,
    );

    expect(ran).toEqual([]);
    tasks.runNext();
    expect(ran).toEqual(['runtime']);
    tasks.runNext();
    tasks.runNext();
    expect(ran).toEqual(['runtime', 'requests', 'router']);
    expect(tasks.pending()).toBe(0);
  });

  it('stops at a step that throws and lets its error out of that task', () => {
    const tasks = manualTasks();
    const ran: string[] = [];
    runTaskByTask(
      [
        () => ran.push('first'),
        () => {
          throw new Error('module failed');
        },
        () => ran.push('never'),
      ],
      tasks.schedule,
    );

    tasks.runNext();
    expect(() => tasks.runNext()).toThrow('module failed');
    // With the third step queued in advance this would be 1; a step is scheduled only after the
    // one before it succeeded.
    expect(tasks.pending()).toBe(0);
    expect(ran).toEqual(['first']);
  });

  it('yields to the browser with a macrotask by default', () => {
    jest.useFakeTimers();
    try {
      const step = jest.fn();
      runTaskByTask([step]);
      expect(step).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(step).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on fake timers.
      jest.useRealTimers();
    }
  });
});
