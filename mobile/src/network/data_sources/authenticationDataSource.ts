/*
 * Sends the account requests through one API client and decodes the answers that carry a user or a
 * token. Except for the password reset, each call runs inside withErrorCodes with a table that
 * fits it, so a known server code surfaces as a coded exception and other failures reach the
 * caller unchanged. Nothing is remembered between calls: the token from login or sign-up is handed
 * to the caller, who has to keep it.
 */
import {
  DuplicateEmailException,
  DuplicateUsernameException,
  InvalidCredentialsException,
  InvalidEmailException,
  InvalidPasswordException,
  InvalidUsernameException,
  UnauthorisedException,
} from '@/core/exceptions';
import type { SignUpInput } from '@/core/use_cases/params';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';

import type { ApiClient } from '../clients/apiClient';
import { UserModel } from '../models/userModel';
import { UserWithToken } from '../models/userWithToken';
import {
  kForgotPasswordRoute,
  kLoginRoute,
  kLogoutRoute,
  kMeRoute,
  kSignUpRoute,
} from '../network/routes';
import { withErrorCodes, type ErrorCodeTable } from './errorCodes';

/**
 * Codes outside this table are not translated for login: an answer with "error.invalidEmail" is
 * rethrown as the original error.
 */
const LOGIN_CODES: ErrorCodeTable = [
  ['error.invalidCredentials', () => new InvalidCredentialsException()],
];

/**
 * Codes are compared as whole strings, so the order of these distinct entries does not matter.
 * Each factory runs only on a match, giving every failure a fresh exception.
 */
const SIGN_UP_CODES: ErrorCodeTable = [
  ['error.invalidEmail', () => new InvalidEmailException()],
  ['error.invalidPassword', () => new InvalidPasswordException()],
  ['error.invalidUsername', () => new InvalidUsernameException()],
  ['error.duplicateEmail', () => new DuplicateEmailException()],
  ['error.duplicateUsername', () => new DuplicateUsernameException()],
];

/**
 * Shared by me, logout and deleteAccount.
 */
const SESSION_CODES: ErrorCodeTable = [['error.unauthorized', () => new UnauthorisedException()]];

/** The account calls of the back end. */
export class AuthenticationDataSource {
  constructor(private readonly _api: ApiClient) {}

  /** E-mail and password are sent as given. */
  login(email: string, password: string, cancelToken?: RequestCancelToken): Promise<UserWithToken> {
    return withErrorCodes(async () => {
      const response = await this._api.post(kLoginRoute, { email, password }, cancelToken);
      return UserWithToken.fromJson(response.data);
    }, LOGIN_CODES);
  }

  signUp(input: SignUpInput, cancelToken?: RequestCancelToken): Promise<UserWithToken> {
    return withErrorCodes(async () => {
      const response = await this._api.post(kSignUpRoute, { ...input.toJson() }, cancelToken);
      return UserWithToken.fromJson(response.data);
    }, SIGN_UP_CODES);
  }

  /** Any 2xx answer means the reset was started; its body is not read. */
  async forgotPassword(email: string, cancelToken?: RequestCancelToken): Promise<boolean> {
    // No code table applies here, so the client's errors pass through as they are; the result is
    // true or a rejection, never false.
    await this._api.post(kForgotPasswordRoute, { email }, cancelToken);
    return true;
  }

  me(cancelToken?: RequestCancelToken): Promise<UserModel> {
    return withErrorCodes(async () => {
      const response = await this._api.get(kMeRoute, cancelToken);
      return UserModel.fromJson(response.data);
    }, SESSION_CODES);
  }

  /** Revokes the token the request is sent with; any 2xx answer means it no longer works. */
  logout(cancelToken?: RequestCancelToken): Promise<boolean> {
    return withErrorCodes(async () => {
      // The explicit undefined fills the body's place so that cancelToken lands in the third
      // parameter.
      await this._api.post(kLogoutRoute, undefined, cancelToken);
      return true;
    }, SESSION_CODES);
  }

  deleteAccount(cancelToken?: RequestCancelToken): Promise<boolean> {
    return withErrorCodes(async () => {
      // Uses the same route as me(); only the HTTP verb tells deletion from reading.
      await this._api.delete(kMeRoute, cancelToken);
      return true;
    }, SESSION_CODES);
  }
}
