import formbody from '@fastify/formbody';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { isResetSecretUsable, PASSWORD_MAX, PASSWORD_MIN, resetPassword } from '../accounts.ts';
import { ApiError, ErrorCode } from '../errors.ts';
import { NO_STORE } from '../http/caching.ts';
import { Body, Text } from '../http/schemas.ts';
import type { Mail } from '../mail/mailer.ts';
import type { UserRow } from '../wire.ts';

export const RESET_PATH = '/api/openapi/auth/reset-password';

export function resetLinkMail(
  publicUrl: string,
  reset: { user: UserRow; secret: string; expiresAt: Date },
): Mail {
  const link = `${publicUrl}${RESET_PATH}?token=${encodeURIComponent(reset.secret)}`;
  return {
    to: reset.user.email,
    subject: 'Movra: reset your password / réinitialisez votre mot de passe',
    text: [
      `Hello ${reset.user.user_name},`,
      '',
      'Someone asked to reset the password of your Movra account. To choose a new one, open:',
      link,
      `The link works once, until ${reset.expiresAt.toISOString()}. If you did not ask, ignore this mail.`,
      '',
      `Bonjour ${reset.user.user_name},`,
      '',
      'Une réinitialisation du mot de passe de votre compte Movra a été demandée. Pour en choisir un nouveau, ouvrez le lien ci-dessus.',
      "Il ne sert qu'une fois et expire à l'heure indiquée. Si vous n'avez rien demandé, ignorez ce message.",
    ].join('\n'),
  };
}

const texts = {
  en: {
    lang: 'en',
    title: 'Reset your password',
    password: 'New password',
    confirm: 'Confirm the new password',
    submit: 'Save the new password',
    invalidLink:
      'This reset link is invalid, already used or expired. Ask for a new one in the app.',
    tooShort: `The password needs ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`,
    mismatch: 'The two passwords do not match.',
    done: 'Your password has been changed. You can now sign in to the app with it.',
  },
  fr: {
    lang: 'fr',
    title: 'Réinitialisez votre mot de passe',
    password: 'Nouveau mot de passe',
    confirm: 'Confirmez le nouveau mot de passe',
    submit: 'Enregistrer le nouveau mot de passe',
    invalidLink:
      'Ce lien de réinitialisation est invalide, déjà utilisé ou expiré. Demandez-en un nouveau dans l’application.',
    tooShort: `Le mot de passe doit compter de ${PASSWORD_MIN} à ${PASSWORD_MAX} caractères.`,
    mismatch: 'Les deux mots de passe ne correspondent pas.',
    done: 'Votre mot de passe a été modifié. Vous pouvez vous connecter à l’application avec.',
  },
};
type Texts = (typeof texts)['en'];

function language(request: FastifyRequest): Texts {
  const accepted = request.headers['accept-language'] ?? '';
  return /^\s*fr\b/i.test(accepted) ? texts.fr : texts.en;
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(t: Texts, body: string): string {
  return `<!doctype html>
<html lang="${t.lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Movra · ${escapeHtml(t.title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem;color:#141414}
h1{font-size:1.4rem;color:#893bf0}label{display:block;margin:1rem 0 .3rem}input{width:100%;padding:.6rem;box-sizing:border-box}
button{margin-top:1.2rem;padding:.7rem 1rem;background:#893bf0;color:#fff;border:0;border-radius:8px;width:100%}
.error{color:#b00020}</style></head>
<body><main><h1>${escapeHtml(t.title)}</h1>${body}</main></body></html>`;
}

function form(t: Texts, secret: string, error?: string): string {
  return page(
    t,
    `${error === undefined ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`}
<form method="post" action="${RESET_PATH}">
<input type="hidden" name="token" value="${escapeHtml(secret)}">
<label for="password">${escapeHtml(t.password)}</label>
<input id="password" name="password" type="password" minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}" required autocomplete="new-password">
<label for="confirmation">${escapeHtml(t.confirm)}</label>
<input id="confirmation" name="confirmation" type="password" minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}" required autocomplete="new-password">
<button type="submit">${escapeHtml(t.submit)}</button>
</form>`,
  );
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', NO_STORE)
    .header('X-Frame-Options', 'DENY')
    .header('X-Content-Type-Options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(html);
}

const Secret = Text({ maxLength: 200 });
const PageQuery = Type.Object({ token: Type.Optional(Secret) });
const ResetBody = Body({
  token: Secret,
  password: Text({ maxLength: PASSWORD_MAX * 4 }),
  confirmation: Type.Optional(Text({ maxLength: PASSWORD_MAX * 4 })),
});

export const passwordResetRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { db, config } = api.movra;
  // The page's form posts form-encoded; every other route takes JSON only.
  await api.register(formbody, { bodyLimit: config.bodyLimitBytes });
  const rateLimit = { max: config.authRateLimit, timeWindow: '1 minute' };

  api.get(
    '/auth/reset-password',
    {
      schema: {
        tags: ['auth'],
        summary: 'The page that sets a new password',
        querystring: PageQuery,
      },
      config: { rateLimit },
    },
    async (request, reply) => {
      const t = language(request);
      const secret = request.query.token ?? '';
      const usable = secret !== '' && (await isResetSecretUsable(db, secret, config.now()));
      if (!usable)
        return sendPage(reply, 400, page(t, `<p class="error">${escapeHtml(t.invalidLink)}</p>`));
      return sendPage(reply, 200, form(t, secret));
    },
  );

  api.post(
    '/auth/reset-password',
    {
      schema: {
        tags: ['auth'],
        summary: 'Sets a new password with a reset link (form or JSON)',
        body: ResetBody,
      },
      config: {
        rateLimit,
        fieldErrors: { token: ErrorCode.invalidResetToken, password: ErrorCode.invalidPassword },
      },
    },
    async (request, reply) => {
      const t = language(request);
      const asPage = !(request.headers['content-type'] ?? '').includes('application/json');
      const { token, password, confirmation } = request.body;
      if (confirmation !== undefined && confirmation !== password) {
        if (asPage) return sendPage(reply, 400, form(t, token, t.mismatch));
        throw new ApiError(400, ErrorCode.invalidPassword);
      }
      try {
        await resetPassword(db, token, password, config.now());
      } catch (error) {
        if (!asPage || !(error instanceof ApiError)) throw error;
        return error.code === ErrorCode.invalidPassword
          ? sendPage(reply, 400, form(t, token, t.tooShort))
          : sendPage(reply, 400, page(t, `<p class="error">${escapeHtml(t.invalidLink)}</p>`));
      }
      request.log.info('password reset done');
      if (asPage) return sendPage(reply, 200, page(t, `<p>${escapeHtml(t.done)}</p>`));
      void reply.header('cache-control', NO_STORE);
      return { status: 'ok' };
    },
  );
};
