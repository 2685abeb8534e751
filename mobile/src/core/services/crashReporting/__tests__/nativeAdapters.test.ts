/*
 * Checks which reporter a native build gets, how uncaught errors reach the app's sink, and that
 * Crashlytics and the app's handlers together file an error once. The tests work on the real
 * global handler slot of ErrorUtils, so what one step installs there is what the next one finds.
 */
import { createCrashReporter as createNativeCrashReporter } from '../crashReporter.native';
import { CrashlyticsCrashReporter } from '../crashlyticsCrashReporter';
import { installGlobalErrorHooks } from '../globalErrorHooks.native';
import { InMemoryCrashReporter } from '../inMemoryCrashReporter';
import { LogService } from '../../logService';

describe('native crash reporter selection', () => {
  it('uses Crashlytics on native only when a Firebase project is configured', () => {
    // Constructing the Crashlytics reporter loads nothing, since the SDK import waits for the
    // first record or line.
    expect(createNativeCrashReporter(true)).toBeInstanceOf(CrashlyticsCrashReporter);
    expect(createNativeCrashReporter(false)).toBeInstanceOf(InMemoryCrashReporter);
  });
});

describe('native global error hooks', () => {
  it('route uncaught errors to the sink without calling the previous handler, and restore it', () => {
    const previous = jest.fn();
    ErrorUtils.setGlobalHandler(previous);
    const onUncaughtError = jest.fn();
    const remove = installGlobalErrorHooks({
      onUncaughtError,
      onUnhandledRejection: () => Promise.resolve(),
    });

    const error = new Error('from a callback');
    ErrorUtils.getGlobalHandler()(error, true);
    expect(onUncaughtError).toHaveBeenCalledWith(error, error.stack);
    expect(previous).not.toHaveBeenCalled();

    remove();
    expect(ErrorUtils.getGlobalHandler()).toBe(previous);
  });
});

const mockSdk = {
  recordError: jest.fn(),
  log: jest.fn(),
  setAttribute: jest.fn(async () => undefined),
  getCrashlytics: jest.fn(() => {
    // As the SDK does when its module is first created: it wraps the handler in place.
    const original = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error, fatal) => {
      // This extra call is what would show up as a second record if the wrapping handler stayed
      // installed.
      mockSdk.recordError({}, error);
      original(error, fatal);
    });
    return {};
  }),
};

describe('native Crashlytics with the app handlers', () => {
  afterEach(() => mockSdk.recordError.mockClear());

  it('records an uncaught error once, even after the SDK installed its own handler', async () => {
    const sdk = mockSdk as unknown as typeof import('@react-native-firebase/crashlytics');
    const service = new LogService(new CrashlyticsCrashReporter(async () => sdk));
    // Registered before the first record, so that the app's handler is the one in place when the
    // SDK loads; that is the handler the reporter puts back.
    service.registerLogHandlers();
    try {
      // The first record loads the SDK.
      await service.trackException(new Error('first'));
      expect(mockSdk.getCrashlytics).toHaveBeenCalledTimes(1);
      // Forgets the call made for the first error, so the count below covers only the uncaught
      // one.
      mockSdk.recordError.mockClear();

      const error = new Error('from a callback');
      ErrorUtils.getGlobalHandler()(error, true);
      // The handler returns before the record is filed, because the reporter first awaits its
      // connection. Waiting for setImmediate lets those promise steps finish.
      await new Promise((resolve) => setImmediate(resolve));
      expect(mockSdk.recordError).toHaveBeenCalledTimes(1);
      expect(mockSdk.recordError).toHaveBeenCalledWith({}, error, undefined);
    } finally {
      service.unregisterLogHandlers();
    }
  });
});
