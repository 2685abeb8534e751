import type { User } from '@/core/entities';
import type { AuthenticationRepository } from '@/core/repositories';
import type { ConnectivityManager } from '@/core/services/connectivity/connectivityManager';
import { GenericResultHandler } from '@/core/services/genericResultHandler';
import { keepAnswer, readKeptAnswer } from '@/core/services/keptAnswers';
import type { SignUpInput } from '@/core/use_cases/params';
import { RequestCancelToken } from '@/core/utils/requestCancellation';
import type { Result } from '@/core/utils/result';
import type { AuthenticationDataSource } from '@/network/data_sources/authenticationDataSource';
import type { KeptListsDataSource } from '@/network/data_sources/keptListsDataSource';
import type { TokenDataSource } from '@/network/data_sources/tokenDataSource';

/** Longest wait for the server's answer to a sign-out before the app signs out alone. */
export const SIGN_OUT_SERVER_WAIT_MS = 5_000;

export class AuthenticationRepoImpl
  extends GenericResultHandler
  implements AuthenticationRepository
{
  constructor(
    connectivityManager: ConnectivityManager,
    private readonly _authentication: AuthenticationDataSource,
    private readonly _tokens: TokenDataSource,
    private readonly _kept: KeptListsDataSource,
  ) {
    super(connectivityManager);
  }

  /** Keeps the user's record on the device, for a start that cannot reach the server. */
  private _keep(user: User): User {
    keepAnswer(() => this._kept.saveUser(user));
    return user;
  }

  /** A new sign-in: nothing kept of an earlier account stays. */
  private _keepNew(user: User): User {
    keepAnswer(async () => {
      await this._kept.clearAccount();
      await this._kept.saveUser(user);
    });
    return user;
  }

  lastKnownUser(): Promise<User | undefined> {
    return readKeptAnswer(() => this._kept.user());
  }

  login(email: string, password: string, cancelToken?: RequestCancelToken): Promise<Result<User>> {
    return this.tryActionWithHandler(async () => {
      const { user, token } = await this._authentication.login(email, password, cancelToken);
      await this._tokens.save(token.token);
      return this._keepNew(user);
    });
  }

  signUp(input: SignUpInput, cancelToken?: RequestCancelToken): Promise<Result<User>> {
    return this.tryActionWithHandler(async () => {
      const { user, token } = await this._authentication.signUp(input, cancelToken);
      await this._tokens.save(token.token);
      return this._keepNew(user);
    });
  }

  forgotPassword(email: string, cancelToken?: RequestCancelToken): Promise<Result<boolean>> {
    return this.tryActionWithHandler(async () => {
      await this._authentication.forgotPassword(email, cancelToken);
      // True means that the request finished without throwing; the source's answer is not read.
      return true;
    });
  }

  me(cancelToken?: RequestCancelToken): Promise<Result<User>> {
    return this.tryActionWithHandler(async () =>
      this._keep(await this._authentication.me(cancelToken)),
    );
  }

  /** Signs out on the device whether or not the server can be reached to revoke the token. */
  logout(): Promise<Result<boolean>> {
    return this.tryLocalActionWithHandler(async () => {
      await this._revokeOnServer();
      await this._tokens.clear();
      keepAnswer(() => this._kept.clearAccount());
      return true;
    });
  }

  /**
   * Tells the server to revoke the stored token, waiting at most `SIGN_OUT_SERVER_WAIT_MS`.
   * Any failure is let go: the token is then only forgotten, and stays valid on the server
   * until it expires.
   */
  private async _revokeOnServer(): Promise<void> {
    if (!(await this._hasStoredToken())) return;
    const deadline = new RequestCancelToken();
    const timer = setTimeout(() => deadline.cancel(), SIGN_OUT_SERVER_WAIT_MS);
    try {
      await this._authentication.logout(deadline);
    } catch {
      // Signed out locally all the same.
    } finally {
      clearTimeout(timer);
    }
  }

  private async _hasStoredToken(): Promise<boolean> {
    try {
      await this._tokens.get();
      return true;
    } catch {
      return false;
    }
  }

  deleteAccount(cancelToken?: RequestCancelToken): Promise<Result<boolean>> {
    return this.tryActionWithHandler(async () => {
      const deleted = await this._authentication.deleteAccount(cancelToken);
      if (deleted) {
        await this._tokens.clear();
        keepAnswer(() => this._kept.clearAccount());
      }
      return true;
    });
  }
}
