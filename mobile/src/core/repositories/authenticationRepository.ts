import type { User } from '@/core/entities';
import type { SignUpInput } from '@/core/use_cases/params';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import type { Result } from '@/core/utils/result';

export interface AuthenticationRepository {
  /** Signs in and stores the token; the user is yielded once the token is stored. */
  login(email: string, password: string, cancelToken?: RequestCancelToken): Promise<Result<User>>;
  /** Registers and stores the token, like `login`. */
  signUp(input: SignUpInput, cancelToken?: RequestCancelToken): Promise<Result<User>>;
  forgotPassword(email: string, cancelToken?: RequestCancelToken): Promise<Result<boolean>>;
  /** The signed-in user's record; a good answer is kept on the device. */
  me(cancelToken?: RequestCancelToken): Promise<Result<User>>;
  /** The last record the device kept (none once signed out), for a start without the server. */
  lastKnownUser(): Promise<User | undefined>;
  /**
   * Asks the server to revoke the stored token, then forgets it. Signing out does not depend on
   * the server: when it cannot be reached or refuses, the token is forgotten all the same.
   */
  logout(): Promise<Result<boolean>>;
  /** Deletes the account and, once the server confirmed, the stored token. */
  deleteAccount(cancelToken?: RequestCancelToken): Promise<Result<boolean>>;
}
