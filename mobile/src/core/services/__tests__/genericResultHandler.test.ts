/*
 * Checks how `GenericResultHandler` turns an asynchronous action into a success, failure or cancel
 * result, depending on connectivity and on what the action throws. `setup` gives each test its own
 * handler over a fake reachability source, which the test can switch offline, slow down or make
 * fail. Reporting goes to a mocked `LogService`, whose two mock functions are shared by the tests
 * and cleared before each one, so a test can tell which kind of report was made, if any.
 */
import {
  InvalidCredentialsException,
  NetworkException,
  RequestCancelException,
  UnknownException,
} from '@/core/exceptions/codedException';
import { fakeConnectivityManager } from '@/core/services/connectivity/testing/fakeReachability';
import { JsonDecodingError } from '@/core/utils/jsonDecodingError';

import { GenericResultHandler } from '../genericResultHandler';

/**
 * The `mock` prefix is needed: Jest moves `jest.mock` above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockTrackCodedException = jest.fn();
/**
 * Resolves by default; single tests swap in a promise that stays pending or rejects.
 */
const mockTrackException = jest.fn((_error: unknown, _stack?: string) => Promise.resolve());

jest.mock('@/core/services/logService', () => ({
  LogService: {
    // A getter puts off reading the mock functions until the handler asks for the instance. The
    // factory can run while the imports load, before the two constants above are initialised.
    get instance() {
      return {
        trackCodedException: mockTrackCodedException,
        trackException: mockTrackException,
      };
    },
  },
}));

/**
 * Hands back the reachability source too, so a test can change connectivity after the handler is
 * built.
 */
function setup(online = true) {
  const { manager, reachability } = fakeConnectivityManager(online);
  return { handler: new GenericResultHandler(manager), reachability };
}

beforeEach(() => {
  // `mockClear` forgets the recorded calls but keeps the default implementation.
  mockTrackCodedException.mockClear();
  mockTrackException.mockClear();
});

describe('GenericResultHandler.tryActionWithHandler', () => {
  it('yields the value of a successful action', async () => {
    const { handler } = setup();
    await expect(handler.tryActionWithHandler(async () => 42)).resolves.toEqual(
      expect.objectContaining({ kind: 'success', value: 42 }),
    );
  });

  it('fails with NetworkException without running the action when offline', async () => {
    const { handler } = setup(false);
    const action = jest.fn(async () => 'sent');
    const result = await handler.tryActionWithHandler(action);
    expect(action).not.toHaveBeenCalled();
    expect(result.kind).toBe('failure');
    // Narrows the type for the lines below; the assertion above has already failed the test for
    // any other kind.
    if (result.kind !== 'failure') return;
    expect(result.exception).toBeInstanceOf(NetworkException);
    expect(result.stackTrace).toEqual(expect.any(String));
    // Being offline reaches neither tracker, though the result is a failure.
    expect(mockTrackCodedException).not.toHaveBeenCalled();
    expect(mockTrackException).not.toHaveBeenCalled();
  });

  describe('while the server is slow to answer the connectivity probe', () => {
    // Sets up a connected device whose internet access is still unknown (null), with a server
    // answer that stays open until the test calls `answerProbe`.
    function slowServer() {
      const { handler, reachability } = setup();
      let answerProbe: (reachable: boolean) => void = () => undefined;
      reachability.snapshot = {
        isConnected: true,
        isInternetReachable: null,
        serverAnswer: new Promise<boolean>((resolve) => (answerProbe = resolve)),
      };
      return { handler, answerProbe: (reachable: boolean) => answerProbe(reachable) };
    }

    // Columns: case name, the probe's answer, whether it comes before or after the action settles,
    // how the action ends, and the expected kind. A transport error followed by a probe answer of
    // true gives 'UnknownException'; the same error followed by false gives 'NetworkException'. In
    // the last row the action never settles, so the probe's false alone must end the wait.
    it.each<[string, boolean, 'before' | 'after', 'success' | 'transport' | 'pending', string]>([
      // The action's own answer counts, whatever the probe says later.
      ['answers', true, 'after', 'success', 'success'],
      ['answers, the probe never does', false, 'after', 'success', 'success'],
      [
        'fails at the transport, the server answers the probe',
        true,
        'after',
        'transport',
        'UnknownException',
      ],
      [
        'fails at the transport, the probe gets no answer',
        false,
        'after',
        'transport',
        'NetworkException',
      ],
      ['still waits, the probe gets no answer', false, 'before', 'pending', 'NetworkException'],
    ])(
      'goes on with the action; when it %s, the result is %s',
      async (_case, probe, probeFirst, action, expected) => {
        const { handler, answerProbe } = slowServer();
        // A placeholder until the handler calls `run`, which puts the real function in its place.
        let settleAction: () => void = () => undefined;
        const run = jest.fn(
          () =>
            new Promise<string>((resolve, reject) => {
              settleAction = () =>
                action === 'success'
                  ? resolve('sent')
                  : action === 'transport'
                    ? reject(new TypeError('Network Error'))
                    : undefined;
            }),
        );
        const result = handler.tryActionWithHandler(run);
        // Lets the pending promise steps finish so that the handler reaches the action; settling
        // earlier could hit the placeholder and do nothing.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The action has started although the probe is still unanswered.
        expect(run).toHaveBeenCalledTimes(1);
        if (probeFirst === 'before') answerProbe(probe);
        settleAction();
        if (probeFirst === 'after') answerProbe(probe);
        const outcome = await result;
        // Folds both shapes into one text for the table: the exception's kind for a failure,
        // otherwise the result's own kind.
        const kind = outcome.kind === 'failure' ? outcome.exception.kind : outcome.kind;
        expect(kind).toBe(expected);
      },
    );
  });

  it('runs a local action without a connectivity check, offline too', async () => {
    const { handler, reachability } = setup(false);
    const result = await handler.tryLocalActionWithHandler(async () => 'signed out');
    expect(result).toEqual(expect.objectContaining({ kind: 'success', value: 'signed out' }));
    // A count of zero shows the check was skipped, not merely ignored.
    expect(reachability.refreshCount).toBe(0);
  });

  it('checks connectivity afresh for every action', async () => {
    const { handler, reachability } = setup();
    expect((await handler.tryActionWithHandler(async () => 1)).kind).toBe('success');
    reachability.online = false;
    expect((await handler.tryActionWithHandler(async () => 2)).kind).toBe('failure');
    // One refresh per action, the refused one included; a remembered first answer would have let
    // the second action run.
    expect(reachability.refreshCount).toBe(2);
  });

  it('turns a cancelled request into Cancel and reports nothing', async () => {
    const { handler } = setup();
    const result = await handler.tryActionWithHandler(async () => {
      throw new RequestCancelException();
    });
    expect(result.kind).toBe('cancel');
    expect(mockTrackCodedException).not.toHaveBeenCalled();
    expect(mockTrackException).not.toHaveBeenCalled();
  });

  it('passes a coded exception through as Failure and reports it', async () => {
    const { handler } = setup();
    const raised = new InvalidCredentialsException();
    const result = await handler.tryActionWithHandler(async () => {
      throw raised;
    });
    expect(result).toEqual(expect.objectContaining({ kind: 'failure', exception: raised }));
    // The tracker gets the very exception that was thrown, with its own stack.
    expect(mockTrackCodedException).toHaveBeenCalledWith(raised, raised.stack);
    expect(mockTrackException).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    [
      'a decoding error',
      new JsonDecodingError('"id" must be a text'),
      'JsonDecodingError: "id" must be a text',
    ],
    [
      'a type error',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      "TypeError: Cannot read properties of undefined (reading 'x')",
    ],
    ['a thrown text', 'store unavailable', 'store unavailable'],
  ])(
    'wraps %s in UnknownException carrying its text form and reports it',
    async (_, error, reason) => {
      const { handler } = setup();
      const result = await handler.tryActionWithHandler(async () => {
        // The value may be something other than an `Error`: the last row throws a bare string,
        // which has no stack, yet the result must still carry a stack trace as text.
        throw error;
      });
      expect(result.kind).toBe('failure');
      if (result.kind !== 'failure') return;
      expect(result.exception).toBeInstanceOf(UnknownException);
      expect(result.exception.reason).toBe(reason);
      expect(result.stackTrace).toEqual(expect.any(String));
      // The original error is reported, not the `UnknownException` around it, with the same stack
      // trace as the result.
      expect(mockTrackException).toHaveBeenCalledWith(error, result.stackTrace);
      expect(mockTrackCodedException).not.toHaveBeenCalled();
    },
  );

  it('does not wait for reporting, and a failing report changes nothing', async () => {
    const { handler } = setup();
    // This report never finishes, so a handler that awaited it would leave `pending` open and the
    // test would time out.
    mockTrackException.mockImplementationOnce(() => new Promise<void>(() => undefined));
    const pending = handler.tryActionWithHandler(async () => {
      throw new Error('first');
    });
    await expect(pending).resolves.toEqual(expect.objectContaining({ kind: 'failure' }));

    mockTrackException.mockImplementationOnce(() => Promise.reject(new Error('crashlytics down')));
    // Fails by throwing at once, unlike the rejected promise above; neither way may replace the
    // action's own result.
    mockTrackCodedException.mockImplementationOnce(() => {
      throw new Error('crashlytics down');
    });
    const unknown = await handler.tryActionWithHandler(async () => {
      throw new Error('second');
    });
    const coded = await handler.tryActionWithHandler(async () => {
      throw new InvalidCredentialsException();
    });
    expect(unknown.kind).toBe('failure');
    expect(coded.kind).toBe('failure');
  });

  it('lets a connectivity failure other than "no network" escape', async () => {
    const { handler, reachability } = setup();
    // Makes the connectivity check itself fail. The returned promise then rejects instead of
    // resolving to a failure result, and the action is not started.
    reachability.failure = new Error('network service unavailable');
    const action = jest.fn(async () => 1);
    await expect(handler.tryActionWithHandler(action)).rejects.toThrow(
      'network service unavailable',
    );
    expect(action).not.toHaveBeenCalled();
  });
});
