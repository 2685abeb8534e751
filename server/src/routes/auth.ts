/*
 * Answers the account requests: sign-up, log-in, password reset mail, log-out, and reading or
 * deleting the signed-in user. Fastify checks a body against its schema first; the handler then
 * passes the values to the accounts and limits functions and shapes their result for the client.
 * Sign-up and log-in end in withToken, which issues the bearer token that the log-out and /auth/me
 * routes require through requireUser. Log-in depends on its order: count the attempt, check the
 * password, then clear the count.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import {
  checkCredentials,
  createPasswordReset,
  createUser,
  deleteAccount,
  EMAIL_MAX,
  findUser,
  issueToken,
  PASSWORD_MAX,
  revokeToken,
} from '../accounts.ts';
import { bearerToken } from '../auth/tokens.ts';
import { ApiError, ErrorCode, unauthorized } from '../errors.ts';
import { requireUser, signedIn } from '../http/auth.ts';
import { NO_STORE } from '../http/caching.ts';
import { Body, ErrorBody, Text, User, UserWithToken } from '../http/schemas.ts';
import { beginLoginAttempt, claimResetMail, clearClientLoginFailures } from '../limits.ts';
import { userJson, type UserRow } from '../wire.ts';
import { resetLinkMail } from './passwordReset.ts';

// Generous bounds: the precise rules (and their error codes) are checked in the handlers.
const SignUpBody = Body({
  userName: Text({ maxLength: 200 }),
  email: Text({ maxLength: EMAIL_MAX + 50 }),
  password: Text({ maxLength: PASSWORD_MAX * 4 }),
});
const LoginBody = Body({
  email: Text({ maxLength: EMAIL_MAX + 50 }),
  password: Text({ maxLength: PASSWORD_MAX * 4 }),
});
const ForgotBody = Body({ email: Text({ maxLength: EMAIL_MAX + 50 }) });

const errors = { 400: ErrorBody, 401: ErrorBody, 409: ErrorBody, 429: ErrorBody };

export const authRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { db, config } = api.movra;
  // Shared by sign-up, log-in and forgot-password, the three routes that work without a token; the
  // routes behind requireUser set no limit of their own.
  const rateLimit = { max: config.authRateLimit, timeWindow: '1 minute' };

  // An answer that carries a token is kept by no cache, the browser's own included.
  const withToken = async (reply: FastifyReply, user: UserRow) => {
    // Fastify's reply is thenable and settles once the response has been sent, so awaiting it here
    // would hang the request; void marks the result as dropped on purpose.
    void reply.header('cache-control', NO_STORE);
    return {
      user: userJson(user),
      token: await issueToken(db, user.id, config.now(), config.tokenTtlDays),
    };
  };

  api.post(
    '/auth/signup',
    {
      schema: {
        tags: ['auth'],
        summary: 'Creates an account and signs it in',
        body: SignUpBody,
        response: { 201: UserWithToken, ...errors },
      },
      config: {
        rateLimit,
        fieldErrors: {
          email: ErrorCode.invalidEmail,
          password: ErrorCode.invalidPassword,
          userName: ErrorCode.invalidUsername,
        },
      },
    },
    async (request, reply) => {
      const { userName, email, password } = request.body;
      const user = await createUser(db, { userName, email, password });
      request.log.info({ userId: user.id }, 'account created');
      // The argument of send is awaited first, so withToken has set its cache header by the time
      // the answer goes out.
      return reply.code(201).send(await withToken(reply, user));
    },
  );

  // Both fields map to the same code as a wrong password, so a body that breaks the schema does
  // not get an error of its own kind.
  api.post(
    '/auth/login',
    {
      schema: {
        tags: ['auth'],
        summary: 'Signs in with e-mail and password',
        body: LoginBody,
        response: { 200: UserWithToken, ...errors },
      },
      config: {
        rateLimit,
        fieldErrors: {
          email: ErrorCode.invalidCredentials,
          password: ErrorCode.invalidCredentials,
        },
      },
    },
    async (request, reply) => {
      const { email, password } = request.body;
      // Counted as a failure before the password is checked; a success takes it back.
      const refusal = await beginLoginAttempt(db, config, email, request.ip, config.now());
      if (refusal !== undefined) {
        // Rounded up to whole seconds so that a client waiting that long does not come back early:
        // 1,200 ms gives 2, not 1.
        const retryAfter = Math.ceil(refusal.waitMs / 1000);
        request.log.info({ limit: refusal.limit, retryAfter }, 'log-in refused by its limits');
        throw new ApiError(429, ErrorCode.tooManyRequests, retryAfter);
      }
      // The result is used without a check, so wrong credentials have to end in a throw. That
      // throw also skips the next line, which is what leaves the attempt counted as a failure.
      const user = await checkCredentials(db, email, password, api.movra.verifyPassword);
      await clearClientLoginFailures(db, email, request.ip);
      return withToken(reply, user);
    },
  );

  api.post(
    '/auth/forgot-password',
    {
      schema: {
        tags: ['auth'],
        summary: 'Mails a password reset link when the address has an account',
        description: 'Answers the same whether or not the address has an account.',
        body: ForgotBody,
        response: { 200: Type.Object({ status: Type.Literal('ok') }), ...errors },
      },
      config: { rateLimit, fieldErrors: { email: ErrorCode.invalidEmail } },
    },
    async (request) => {
      const { email } = request.body;
      // The mail goes out after the answer, so its cost does not tell whether the account exists.
      void (async () => {
        // A few mails per address, client address and hour, a few more per address.
        if (!(await claimResetMail(db, config, email, request.ip, config.now()))) return;
        // Runs after the claim, so a request refused by the mail limits creates no reset.
        const reset = await createPasswordReset(
          db,
          email,
          config.now(),
          config.resetTokenTtlMinutes,
        );
        // Without a reset there is nobody to mail. The client is not told, because the answer does
        // not depend on this function.
        if (reset === undefined) return;
        await api.movra.mailer.send(
          resetLinkMail(api.movra.publicUrl, reset, api.movra.config.defaultTimeZone),
        );
        request.log.info({ userId: reset.user.id }, 'password reset mail sent');
      })().catch((error: unknown) => {
        // Nobody awaits the function above, so a failure of the claim, the database or the mailer
        // ends here. Without this catch it would be an unhandled rejection, which stops a Node
        // process by default.
        request.log.error({ err: error }, 'password reset mail failed');
      });
      // Reached as soon as the function above meets its first await, whatever its outcome turns
      // out to be.
      return { status: 'ok' as const };
    },
  );

  api.post(
    '/auth/logout',
    {
      schema: {
        tags: ['auth'],
        summary: 'Signs out: the token of the request stops working',
        description: 'Other sessions of the account (other devices) keep theirs.',
        security: [{ bearer: [] }],
        response: { 204: Type.Null({ description: 'signed out' }), 401: ErrorBody },
      },
      preHandler: requireUser,
    },
    async (request, reply) => {
      // requireUser has put the user on the request, but revoking needs the token text itself, so
      // the header is read again. Just this token is passed on, which is why other sessions go on.
      const token = bearerToken(request.headers.authorization);
      if (token === undefined) throw unauthorized();
      await revokeToken(db, token);
      request.log.info({ userId: signedIn(request).id }, 'signed out');
      return reply.code(204).send(null);
    },
  );

  api.get(
    '/auth/me',
    {
      schema: {
        tags: ['auth'],
        summary: 'The signed-in user',
        security: [{ bearer: [] }],
        response: { 200: User, 401: ErrorBody },
      },
      preHandler: requireUser,
    },
    async (request) => {
      // The row is read afresh by id. It can be gone by now if the account was deleted after
      // requireUser ran, and that counts as not signed in.
      const user = await findUser(db, signedIn(request).id);
      if (user === undefined) throw unauthorized();
      return userJson(user);
    },
  );

  api.delete(
    '/auth/me',
    {
      schema: {
        tags: ['auth'],
        summary: 'Deletes the account, its sessions, favourites and pending offer requests',
        security: [{ bearer: [] }],
        response: { 200: Type.Object({ status: Type.Literal('deleted') }), 401: ErrorBody },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const user = signedIn(request);
      await deleteAccount(db, user.id);
      request.log.info({ userId: user.id }, 'account deleted');
      return { status: 'deleted' as const };
    },
  );
};
