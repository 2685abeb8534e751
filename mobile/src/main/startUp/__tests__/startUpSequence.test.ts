/*
 * Tests the start-up sequence with steps that record their names, and then the function that
 * silences debug output. The recorded names show order, repeats and where a run stopped, while an
 * in-memory reporter shows what reached crash reporting. Every test builds its own sequence,
 * because a finished one does not run its steps again.
 */
import { InMemoryCrashReporter } from '@/core/services/crashReporting';
import { LogService } from '@/core/services/logService';

import { silenceDebugPrinting } from '../silenceDebugPrinting';
import {
  StartUpError,
  StartUpSequence,
  startUpStepOrder,
  type StartUpStepName,
  type StartUpSteps,
} from '../startUpSequence';

/**
 * Builds a full set of steps from the fixed order, so a test names only the steps whose behaviour
 * it changes.
 */
function recordingSteps(overrides: Partial<StartUpSteps> = {}) {
  const calls: StartUpStepName[] = [];
  const steps = Object.fromEntries(
    startUpStepOrder.map((name) => [
      name,
      async () => {
        // Recorded before the override runs, so a step that fails is still in the list.
        calls.push(name);
        // A step that waits must finish before the next one starts.
        await new Promise((resolve) => setTimeout(resolve, 1));
        await overrides[name]?.();
      },
    ]),
  ) as unknown as StartUpSteps;
  return { steps, calls };
}

function setUp(overrides: Partial<StartUpSteps> = {}) {
  const reporter = new InMemoryCrashReporter();
  const logService = new LogService(reporter, () => () => undefined);
  const { steps, calls } = recordingSteps(overrides);
  const sequence = new StartUpSequence(steps, () => logService);
  return { reporter, sequence, calls };
}

/**
 * Reporting may finish after run has rejected; one timer turn lets pending promise callbacks
 * complete before the records are read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StartUpSequence', () => {
  it('runs every step once, one after another, in the fixed order', async () => {
    const { sequence, calls } = setUp();
    expect(sequence.done).toBe(false);
    // The two calls overlap and must share one run: 8 names are expected, not 16.
    await Promise.all([sequence.run(), sequence.run()]);
    expect(calls).toEqual([
      'checkSettings',
      'lockPortrait',
      'registerRelativeTimeTexts',
      'startFirebase',
      'silenceDebugPrinting',
      'registerLogHandlers',
      'initialiseNotifications',
      'initialiseBackgroundService',
    ]);
    expect(sequence.done).toBe(true);
    // Running a finished sequence resolves without adding a call.
    await sequence.run();
    expect(calls).toHaveLength(startUpStepOrder.length);
  });

  it.each(['initialiseNotifications', 'initialiseBackgroundService', 'lockPortrait'] as const)(
    'a failing %s stops the sequence and reaches crash reporting as fatal',
    async (failing) => {
      const { sequence, calls, reporter } = setUp({
        [failing]: () => Promise.reject(new Error('channel refused')),
      });
      // Turns the rejection into a value so its type, step and message can all be checked. Had the
      // run succeeded, this would be undefined and the next check would fail.
      const failure = await sequence.run().catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(StartUpError);
      expect(failure).toMatchObject({
        step: failing,
        message: expect.stringContaining('channel refused'),
      });
      // The failing step is the last one recorded, so nothing after it was started.
      expect(calls.at(-1)).toBe(failing);
      expect(sequence.done).toBe(false);
      await flush();
      expect(reporter.records).toMatchObject([
        { fatal: true, message: expect.stringContaining(failing) },
      ]);
    },
  );

  it('resumes at the failed step on retry without repeating the steps that succeeded', async () => {
    // startFirebase is fourth in the order. The first run records 4 names and stops; the second
    // starts at startFirebase again and records 5, which makes two entries for it and one for
    // lockPortrait.
    let attempts = 0;
    const { sequence, calls } = setUp({
      startFirebase: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('no network');
      },
    });
    await expect(sequence.run()).rejects.toThrow('no network');
    await sequence.run();

    expect(sequence.done).toBe(true);
    expect(calls.filter((name) => name === 'lockPortrait')).toHaveLength(1);
    expect(calls.filter((name) => name === 'startFirebase')).toHaveLength(2);
    expect(calls.at(-1)).toBe('initialiseBackgroundService');
  });

  it('reports a step that throws synchronously like one that rejects', async () => {
    const { sequence, reporter } = setUp({
      checkSettings: () => {
        throw new Error('EXPO_PUBLIC_API_BASE_URL must use https://');
      },
    });
    await expect(sequence.run()).rejects.toMatchObject({ step: 'checkSettings' });
    await flush();
    expect(reporter.records).toHaveLength(1);
  });
});

describe('silenceDebugPrinting', () => {
  it('turns debug lines into nothing and leaves warnings and errors', () => {
    // Collects what the target's methods print, so the real console stays untouched.
    const printed: string[] = [];
    const target = {
      log: (line: string) => printed.push(`log ${line}`),
      debug: (line: string) => printed.push(`debug ${line}`),
      info: (line: string) => printed.push(`info ${line}`),
      warn: (line: string) => printed.push(`warn ${line}`),
    };
    // Replaces methods on the object it is given, which is why the calls below go through target
    // again.
    silenceDebugPrinting(target);
    target.log('Request canceled');
    target.debug('x');
    target.info('y');
    target.warn('z');
    expect(printed).toEqual(['warn z']);
  });
});
