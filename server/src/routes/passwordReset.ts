/*
 * Carries a password reset from the mailed link to the changed password, for browsers and for JSON
 * clients. The mail puts the secret in the link's query; the GET route checks it and draws a form
 * that holds it in a hidden field; the POST route takes it back with the new password and hands
 * both to `resetPassword`. Both handlers pick English or French from the request headers and share
 * the page helpers, while a JSON request gets thrown API errors or a small status object.
 */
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

/**
 * The full public path, used in the mail and as the form's action. The routes below register only
 * `/auth/reset-password`, so this plugin must be mounted under `/api/openapi`, or links and
 * submits miss them.
 */
export const RESET_PATH = '/api/openapi/auth/reset-password';

/** When the link stops working, as a date and time in words in `locale` and `timeZone`. */
export function expiryInWords(
  expiresAt: Date,
  locale: 'en-GB' | 'fr-FR',
  timeZone: string,
): string {
  // The short time style shows no zone, so its name is appended, as in `(UTC)`. `Intl` throws a
  // RangeError for a zone it does not know.
  return (
    new Intl.DateTimeFormat(locale, {
      dateStyle: 'full',
      timeStyle: 'short',
      timeZone,
    }).format(expiresAt) + ` (${timeZone})`
  );
}

export function resetLinkMail(
  publicUrl: string,
  reset: { user: UserRow; secret: string; expiresAt: Date },
  timeZone = 'UTC',
): Mail {
  // `RESET_PATH` begins with a slash, so `publicUrl` must not end with one. Encoding keeps
  // characters such as `+` or `&` in the secret from changing the query.
  const link = `${publicUrl}${RESET_PATH}?token=${encodeURIComponent(reset.secret)}`;
  // The French part refers to the link above it, so the English part has to stay first.
  return {
    to: reset.user.email,
    subject: 'Movra: reset your password / réinitialisez votre mot de passe',
    text: [
      `Hello ${reset.user.user_name},`,
      '',
      'Someone asked to reset the password of your Movra account. To choose a new one, open:',
      link,
      `The link works once, until ${expiryInWords(reset.expiresAt, 'en-GB', timeZone)}. If you did not ask, ignore this mail.`,
      '',
      `Bonjour ${reset.user.user_name},`,
      '',
      'Une réinitialisation du mot de passe de votre compte Movra a été demandée. Pour en choisir un nouveau, ouvrez le lien ci-dessus.',
      `Il ne sert qu'une fois, jusqu'au ${expiryInWords(reset.expiresAt, 'fr-FR', timeZone)}. Si vous n'avez rien demandé, ignorez ce message.`,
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
    backToApp: 'Back to the Movra app',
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
    backToApp: 'Retour à l’application Movra',
  },
};
/**
 * Derived from the English texts. Because `language` returns either set under this type, a key
 * missing from the French one fails to compile.
 */
type Texts = (typeof texts)['en'];

/**
 * Looks only at the first entry of Accept-Language and ignores weights: `fr-CA,en;q=0.8` gives
 * French, `en,fr;q=0.9` gives English, and so does a missing header.
 */
function language(request: FastifyRequest): Texts {
  const accepted = request.headers['accept-language'] ?? '';
  return /^\s*fr\b/i.test(accepted) ? texts.fr : texts.en;
}

/**
 * Replaces the five characters in a single pass, so the `&` of a new reference is not escaped
 * again: `"` becomes `&#34;`. The result fits both element text and quoted attributes.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The app's font as the web app serves it (the faces split by character range, as there);
// without the web app on this server the page falls back to the system's sans-serif.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
/**
 * The exact complement of `LATIN` up to U+10FFFF. A character moved in one list must move in the
 * other, or it belongs to both faces or to neither.
 */
const EXTENDED =
  'U+0100-0130,U+0132-0151,U+0154-02BA,U+02BD-02C5,U+02C7-02D9,U+02DB,U+02DD-0303,U+0305-0307,U+0309-0328,U+032A-1FFF,U+2070-20AB,U+20AD-2121,U+2123-2190,U+2192,U+2194-2211,U+2213-2214,U+2216-FEFE,U+FF00-FFFC,U+FFFE-10FFFF';
const fontFaces = (['', 'Bold'] as const)
  .flatMap((weight) =>
    (
      [
        ['latin', LATIN],
        ['extended', EXTENDED],
      ] as const
    ).map(
      ([part, range]) =>
        `@font-face{font-family:'PlusJakartaSans';font-weight:${weight === '' ? 400 : 700};` +
        `src:url('/fonts/PlusJakartaSans${weight === '' ? '' : '-' + weight}.${part}.woff2') format('woff2');` +
        `font-display:swap;unicode-range:${range}}`,
    ),
  )
  .join('');

// The app's colours: its purple, near-black text, the card outline and the error red.
const STYLE =
  `${fontFaces}` +
  `body{font-family:'PlusJakartaSans',system-ui,sans-serif;background:#fff;color:#141414;margin:0}` +
  `main{max-width:26rem;margin:3rem auto;padding:20px;border:1px solid #4d893bf0;border-radius:15px}` +
  `h1{font-size:1.4rem;font-weight:700;color:#893bf0;margin-top:0}` +
  `label{display:block;margin:1rem 0 .3rem;font-weight:700}` +
  `input{width:100%;padding:.7rem;box-sizing:border-box;border:1px solid #4d893bf0;border-radius:10px;font:inherit}` +
  `input:focus{outline:2px solid #893bf0;outline-offset:1px}` +
  `button{margin-top:1.2rem;padding:.8rem 1rem;background:#893bf0;color:#fff;border:0;border-radius:10px;width:100%;font:inherit;font-weight:700}` +
  `a{color:#6f2bcc;font-weight:700}.back{display:block;margin-top:1.5rem;text-align:center}` +
  `.error{color:#b00020}`;

/**
 * `body` goes in as raw HTML, so callers must escape whatever they put into it; the title and the
 * link text are escaped here.
 */
function page(t: Texts, body: string): string {
  return `<!doctype html>
<html lang="${t.lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Movra · ${escapeHtml(t.title)}</title>
<style>${STYLE}</style></head>
<body><main><h1>${escapeHtml(t.title)}</h1>${body}<a class="back" href="/">${escapeHtml(t.backToApp)}</a></main></body></html>`;
}

/**
 * The secret comes from the request, hence the escaping in the hidden field. Typed passwords are
 * not filled in again when the form returns with an error.
 */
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

/**
 * The policy allows just what these pages use: the inline style, fonts from this server and a form
 * posting back to it. A script or an image would need its own directive. No referrer is sent,
 * because the page's own address contains the secret.
 */
function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; form-action 'self'; frame-ancestors 'none'",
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
/**
 * The length cap is four times `PASSWORD_MAX`, so a password somewhat over the limit still passes
 * the schema and gets to the handler, which can redraw the form. `confirmation` is optional, so
 * JSON clients may leave it out.
 */
const ResetBody = Body({
  token: Secret,
  password: Text({ maxLength: PASSWORD_MAX * 4 }),
  confirmation: Type.Optional(Text({ maxLength: PASSWORD_MAX * 4 })),
});

/**
 * Fastify keeps the form parser registered here within this plugin's scope. Wrapping the plugin
 * with `fastify-plugin` would hand that parser to the parent scope too.
 */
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
      // A missing token skips the database and ends in the same 400 page as an unusable one.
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
      // Compared before `resetPassword` runs, so a typing slip leaves the link untouched and the
      // form comes back with the same token.
      if (confirmation !== undefined && confirmation !== password) {
        if (asPage) return sendPage(reply, 400, form(t, token, t.mismatch));
        throw new ApiError(400, ErrorCode.invalidPassword);
      }
      try {
        await resetPassword(db, token, password, config.now());
      } catch (error) {
        // Only an `ApiError` on a form post turns into a page; JSON callers and unexpected
        // failures go to the server's error handling.
        if (!asPage || !(error instanceof ApiError)) throw error;
        // A rejected password keeps the form for another try. Other codes lead to the invalid-link
        // page, which has no form.
        return error.code === ErrorCode.invalidPassword
          ? sendPage(reply, 400, form(t, token, t.tooShort))
          : sendPage(reply, 400, page(t, `<p class="error">${escapeHtml(t.invalidLink)}</p>`));
      }
      request.log.info('password reset done');
      if (asPage) return sendPage(reply, 200, page(t, `<p>${escapeHtml(t.done)}</p>`));
      // `sendPage` sets this header for the HTML answers, so the JSON answer has to set it itself.
      void reply.header('cache-control', NO_STORE);
      return { status: 'ok' };
    },
  );
};
