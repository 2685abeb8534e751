import {
  CodedException,
  NetworkException,
  RequestCancelException,
  UnknownException,
} from '@/core/exceptions/codedException';
import { errorText } from '@/core/utils/errorText';
import { Cancel, Failure, Success, type Result } from '@/core/utils/result';
import { currentStackTrace, stackTraceOf } from '@/core/utils/stackTrace';

import type { ConnectivityManager } from './connectivity/connectivityManager';
import { LogService } from './logService';

/**
 * Base of every repository: runs an action after a connectivity check and turns whatever happens
 * into a `Result`, so that no failure of the action escapes to the caller.
 */
export class GenericResultHandler {
  constructor(protected readonly connectivityManager: ConnectivityManager) {}

  /**
   * A failure of the connectivity check itself (other than "no network") is not an outcome of
   * the action and is passed on to the caller. A server slow to answer the check does not stop
   * the action: it goes on, and gives "no network" only if the server then never answers the
   * check (or the action fails at the transport while the server cannot be reached).
   */
  async tryActionWithHandler<T>(action: () => Promise<T>): Promise<Result<T>> {
    const check = await this.connectivityManager.check();
    if (!check.reachable) return noNetwork();
    const outcome = this._run(action);
    const stillChecking = check.stillChecking;
    if (stillChecking === undefined) return outcome;

    // A request still waiting when the server is found unreachable is given up (its answer,
    // should one come, is not waited for).
    const unreachable = stillChecking.then<Result<T> | typeof UNREACHABLE>((reachable) =>
      reachable ? outcome : UNREACHABLE,
    );
    const first: Result<T> | typeof UNREACHABLE = await Promise.race([outcome, unreachable]);
    if (first === UNREACHABLE) return noNetwork();
    if (first instanceof Failure && first.exception instanceof UnknownException) {
      return (await stillChecking) ? first : noNetwork();
    }
    return first;
  }

  /**
   * The same handling for an action that works without the server (it may still try it, with
   * its own limits): no connectivity check comes first.
   */
  tryLocalActionWithHandler<T>(action: () => Promise<T>): Promise<Result<T>> {
    return this._run(action);
  }

  private async _run<T>(action: () => Promise<T>): Promise<Result<T>> {
    try {
      return new Success(await action());
    } catch (error) {
      const stack = stackTraceOf(error);
      // Cancellation is tested before the other coded exceptions: it is never reported.
      if (error instanceof RequestCancelException) return Cancel.instance;
      if (error instanceof CodedException) {
        report(() => LogService.instance.trackCodedException(error, stack));
        return new Failure(error, stack);
      }
      report(() => LogService.instance.trackException(error, stack));
      return new Failure(new UnknownException(errorText(error)), stack);
    }
  }
}

const UNREACHABLE = Symbol('unreachable');

function noNetwork(): Failure {
  return new Failure(new NetworkException(), currentStackTrace());
}

/** Starts a report without waiting for it; a failing report never changes the result. */
function report(track: () => void | Promise<void>): void {
  try {
    const pending = track();
    if (pending) pending.catch(() => undefined);
  } catch {
    // Reporting is best effort.
  }
}
