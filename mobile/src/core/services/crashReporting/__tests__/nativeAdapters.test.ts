import { createCrashReporter as createNativeCrashReporter } from '../createCrashReporter';
import { CrashlyticsCrashReporter } from '../crashlyticsCrashReporter';
import { installGlobalErrorHooks } from '../globalErrorHooks';
import { InMemoryCrashReporter } from '../inMemoryCrashReporter';

describe('native crash reporter selection', () => {
  it('uses Crashlytics on native only when a Firebase project is configured', () => {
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
