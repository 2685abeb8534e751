/*
 * Checks how the in-memory reporter ties breadcrumb lines to records, drops old entries and guards
 * its lists, and how errorText renders different thrown values.
 */
import { errorText } from '../errorText';
import { InMemoryCrashReporter } from '../inMemoryCrashReporter';

describe('InMemoryCrashReporter', () => {
  it('attaches the lines logged since the previous record to the next record', async () => {
    const reporter = new InMemoryCrashReporter();
    await reporter.log('first');
    await reporter.log('second');
    await reporter.recordError(new Error('boom'), 'stack', { fatal: true, reason: 'Why' });
    await reporter.recordError('plain', undefined, { fatal: false });

    expect(reporter.records.map((r) => [r.message, r.fatal, r.reason, r.logLines])).toEqual([
      ['Error: boom', true, 'Why', ['first', 'second']],
      ['plain', false, undefined, []],
    ]);
    // Filing a record empties only the pending lines, so the line history still holds both.
    expect(reporter.logLines).toEqual(['first', 'second']);
  });

  it('keeps only the most recent records and lines', async () => {
    const reporter = new InMemoryCrashReporter(3);
    for (let i = 0; i < 5; i++) {
      await reporter.log(`line ${i}`);
      await reporter.recordError(`error ${i}`, undefined, { fatal: false });
    }
    // Five records against a capacity of 3 push out the two oldest, 0 and 1.
    expect(reporter.records.map((r) => r.message)).toEqual(['error 2', 'error 3', 'error 4']);
    expect(reporter.logLines).toEqual(['line 2', 'line 3', 'line 4']);
  });

  it('hands out copies, so readers cannot change what was recorded', async () => {
    const reporter = new InMemoryCrashReporter();
    await reporter.recordError('kept', undefined, { fatal: true });
    // The cast gets past the readonly type. Emptying this array leaves the reporter's own
    // untouched, because the getter builds a copy on every read.
    (reporter.records as unknown[]).length = 0;
    expect(reporter.records).toHaveLength(1);
  });
});

describe('errorText', () => {
  const circular: Record<string, unknown> = {};
  // JSON.stringify throws on a cycle, which sends errorText to its String fallback and gives
  // '[object Object]'.
  circular.self = circular;

  it.each([
    [new TypeError('bad'), 'TypeError: bad'],
    ['text', 'text'],
    [undefined, 'undefined'],
    [{ code: 4 }, '{"code":4}'],
    [circular, '[object Object]'],
  ])('%p -> %s', (error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
