/*
 * Checks how LogService turns errors and breadcrumb lines into crash reports, with an in-memory
 * reporter standing in for a real one. setUp gives a test its own service, reporter and fake
 * handler installer, so records of one test cannot reach the next. Calls that return a promise are
 * awaited directly; where recording finishes after the call has returned, the test runs flush
 * before it reads the records. The image control test swaps the shared instance and has to put it
 * back.
 */
import { LocationNotFoundException, UnknownException } from '@/core/exceptions';

import { InMemoryCrashReporter, type GlobalErrorSinks } from '../crashReporting';
import {
  imageHttpError,
  IMAGE_RESOURCE_SERVICE,
  LogService,
  reportImageLoadError,
} from '../logService';

function setUp() {
  const reporter = new InMemoryCrashReporter();
  // An install's position in this list is the number its remover pushes to removals, so a test can
  // tell which handlers were taken down and in what order.
  const installs: GlobalErrorSinks[] = [];
  const removals: number[] = [];
  const service = new LogService(reporter, (sinks) => {
    installs.push(sinks);
    const index = installs.length - 1;
    return () => removals.push(index);
  });
  // A zero timeout runs after the promise callbacks already queued and those they queue in turn.
  // It does not wait for work that depends on a longer timer or on I/O.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { reporter, service, installs, removals, flush };
}

describe('LogService', () => {
  it('creates one instance per execution context', () => {
    expect(LogService.instance).toBe(LogService.instance);
  });

  it('tracks any failure as fatal, keeping the given stack', async () => {
    const { reporter, service } = setUp();
    await service.trackException(new Error('boom'), 'at somewhere');
    // On arrays toMatchObject also compares the length, so a second record would fail the test.
    expect(reporter.records).toMatchObject([
      { message: 'Error: boom', fatal: true, stack: 'at somewhere' },
    ]);
  });

  it('uses the point of the report as stack when none is given', async () => {
    const { reporter, service } = setUp();
    await service.trackException('text only', '');
    expect(reporter.records[0]?.stack).toMatch(/\S/);
  });

  it.each([
    [
      'a known failure is not fatal',
      new LocationNotFoundException(),
      false,
      'LocationNotFoundException',
    ],
    [
      'an unknown failure is fatal',
      new UnknownException('socket hang up'),
      true,
      'UnknownException',
    ],
  ])('coded exceptions: %s', async (_name, exception, fatal, reason) => {
    const { reporter, service, flush } = setUp();
    // The call hands back no promise, so the record can only be awaited through flush.
    expect(service.trackCodedException(exception)).toBeUndefined();
    await flush();
    expect(reporter.records).toMatchObject([{ fatal, reason, error: exception }]);
  });

  it('adds breadcrumb lines, and nothing for an absent message', async () => {
    const { reporter, service } = setUp();
    await service.addLog(undefined);
    await service.addLog(null);
    await service.addLog('request failed');
    expect(reporter.logLines).toEqual(['request failed']);
  });

  it('never fails its caller when the reporter fails', async () => {
    // Both reporter methods reject, so an error passed on by the service would reject the awaited
    // calls below.
    const service = new LogService({
      recordError: () => Promise.reject(new Error('offline')),
      log: () => Promise.reject(new Error('offline')),
    });
    await expect(service.trackException(new Error('x'))).resolves.toBeUndefined();
    await expect(service.addLog('x')).resolves.toBeUndefined();
  });

  describe('handlers', () => {
    it('records uncaught errors and unhandled rejections as fatal', async () => {
      const { reporter, service, installs, flush } = setUp();
      service.registerLogHandlers();
      const sinks = installs[0];
      if (!sinks) throw new Error('handlers were not installed');

      const uncaught = new Error('from a timer');
      expect(() => sinks.onUncaughtError(uncaught, uncaught.stack)).not.toThrow();
      await sinks.onUnhandledRejection('rejected', 'stack of rejection');
      await flush();

      expect(reporter.records.map((r) => [r.message, r.fatal, r.stack])).toEqual([
        ['Error: from a timer', true, uncaught.stack],
        ['rejected', true, 'stack of rejection'],
      ]);
    });

    it('replaces earlier handlers when registered again', () => {
      const { service, installs, removals } = setUp();
      service.registerLogHandlers();
      service.registerLogHandlers();
      expect(installs).toHaveLength(2);
      // The second registration removed install 0 and left install 1 in place until the explicit
      // unregister.
      expect(removals).toEqual([0]);
      service.unregisterLogHandlers();
      expect(removals).toEqual([0, 1]);
    });
  });

  describe('framework errors', () => {
    it.each([
      [
        'an image refused with 400 is dropped',
        IMAGE_RESOURCE_SERVICE,
        imageHttpError(400, 'https://x/a.png'),
        0,
      ],
      [
        'an image not found (404) is reported',
        IMAGE_RESOURCE_SERVICE,
        imageHttpError(404, 'https://x/a.png'),
        1,
      ],
      [
        'the 400 text from another component is reported',
        'widgets library',
        imageHttpError(400, 'https://x'),
        1,
      ],
      ['a rendering error is reported', undefined, new Error('render failed'), 1],
    ])('%s', async (_name, library, error, count) => {
      const { reporter, service, flush } = setUp();
      service.reportFrameworkError({ error, library, information: ['in <LocationCard>'] });
      await flush();
      expect(reporter.records).toHaveLength(count);
      if (count)
        expect(reporter.records[0]).toMatchObject({
          fatal: true,
          information: ['in <LocationCard>'],
        });
    });

    it('gives the image control a reporter that applies the 400 rule', async () => {
      const { reporter, service, flush } = setUp();
      // reportImageLoadError takes no service argument, so the shared instance is overridden to
      // bring its reports to this reporter. The finally block restores it even when a call throws.
      const restore = LogService.overrideInstance(service);
      try {
        reportImageLoadError(imageHttpError(400, 'https://cdn/x.png'));
        // A plain string with the 400 text is dropped like the error object, so the rule cannot
        // depend on the error's class. Of the three reports only the 500 one remains.
        reportImageLoadError('HttpException: Invalid statusCode: 400, uri = https://cdn/y.png');
        reportImageLoadError(imageHttpError(500, 'https://cdn/x.png'));
        await flush();
      } finally {
        restore();
      }
      expect(reporter.records.map((r) => r.message)).toEqual([
        'HttpException: Invalid statusCode: 500, uri = https://cdn/x.png',
      ]);
    });
  });
});
