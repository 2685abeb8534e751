import type { User } from '@/core/entities';
import type { AuthenticationRepository } from '@/core/repositories';
import { Success, type Result } from '@/core/utils/result';
import { UseCase } from '@/core/utils/useCase';

import type { SignUpInput, UserLoginParams } from './params';

export class UserLoginUC extends UseCase<UserLoginParams, User> {
  constructor(private readonly _repository: AuthenticationRepository) {
    super();
  }

  call(params: UserLoginParams): Promise<Result<User>> {
    // E-mail and password go on exactly as given; no trimming happens on this path.
    return this._repository.login(params.email, params.password, this.cancelToken);
  }
}

export class UserSignUpUC extends UseCase<SignUpInput, User> {
  constructor(private readonly _repository: AuthenticationRepository) {
    super();
  }

  call(input: SignUpInput): Promise<Result<User>> {
    // The input is passed whole; its white space is trimmed only when `toJson` builds the body.
    return this._repository.signUp(input, this.cancelToken);
  }
}

export class ForgotPasswordUC extends UseCase<string, boolean> {
  constructor(private readonly _repository: AuthenticationRepository) {
    super();
  }

  call(email: string): Promise<Result<boolean>> {
    return this._repository.forgotPassword(email, this.cancelToken);
  }
}

export class GetCurrentUserUC extends UseCase<void, User> {
  constructor(private readonly _repository: AuthenticationRepository) {
    super();
  }

  /**
   * The optional `void` parameter lets callers write `call()` with no argument.
   */
  call(_params?: void): Promise<Result<User>> {
    return this._repository.me(this.cancelToken);
  }
}

/** The signed-in user's last record kept on the device, for a start without the server. */
export class LastKnownUserUC extends UseCase<void, User | undefined> {
  constructor(private readonly _repository: AuthenticationRepository) {
    super();
  }

  async call(_params?: void): Promise<Result<User | undefined>> {
    return new Success(await this._repository.lastKnownUser());
  }
}

/**
 * Signs out. The server is told within a short wait of the repository's own, which this handle
 * does not cancel: leaving the screen does not keep the token valid on the server.
 */
export class SignOutUC extends UseCase<void, boolean> {
  constructor(private readonly _repository: AuthenticationRepository) {
    super();
  }

  call(_params?: void): Promise<Result<boolean>> {
    return this._repository.logout();
  }
}

export class DeleteAccountUC extends UseCase<void, boolean> {
  constructor(private readonly _repository: AuthenticationRepository) {
    super();
  }

  call(_params?: void): Promise<Result<boolean>> {
    return this._repository.deleteAccount(this.cancelToken);
  }
}
