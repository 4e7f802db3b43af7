// The site's page that deletes an account without the app: the address the stores' forms name. A plain
// form (e-mail, password) that deletes exactly as the app's call does and says what happened.
//
// The post changes state, so it must come from this page in this browser: it carries a token that the
// page's answer also set as a SameSite=Strict cookie (a foreign site can neither read nor send it), and
// what the browser says of the request's origin, when it says anything, must be this site. The password itself is what authorises a deletion;
// the token keeps another site from submitting the form in the user's name.

import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { accountDeleter, DELETION_TEXT } from './accountDeletion';
import { underCeiling } from './ceiling';
import type { Context } from './context';
import { html, page } from './html';
import { HttpError, MAX_BODY_BYTES, noStore, requireEmail, requireText } from './http';
import { ACCOUNT_DELETION_PAGE } from '../contract/paths';

const TOKEN_COOKIE = 'orvenda_form';

export const DELETION_PAGE_TEXT = {
  title: 'Удаление аккаунта',
  lead: 'Аккаунт, имя и email будут удалены без возможности восстановления. Введите адрес и пароль аккаунта.',
  button: 'Удалить аккаунт навсегда',
  done: 'Аккаунт удалён. Адрес можно зарегистрировать снова.',
  foreign: 'Форма отправлена не с этой страницы. Откройте страницу и отправьте форму ещё раз.',
} as const;

function readCookie(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

/**
 * True for a post a browser sent from another site. Browsers say where a request comes from in
 * `Sec-Fetch-Site`; one that does not says it in `Origin`, except that under this site's
 * "no-referrer" policy Chromium sends "null" there for its own forms, so "null" passes only beside a
 * `Sec-Fetch-Site` of "same-origin".
 */
function isForeign(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site !== 'same-origin' && site !== 'none';
  const origin = request.headers.origin;
  return origin !== undefined && origin !== `${request.protocol}://${request.host}`;
}

function sameToken(sent: unknown, kept: string | undefined): boolean {
  if (typeof sent !== 'string' || !kept) return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(kept);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

function sendForm(
  reply: FastifyReply,
  options: { email?: string; error?: string; status?: number },
) {
  const token = crypto.randomBytes(24).toString('base64url');
  const body = html`<div class="card">
    <h1>${DELETION_PAGE_TEXT.title}</h1>
    <p>${DELETION_PAGE_TEXT.lead}</p>
    ${options.error ? html`<p role="alert" style="color:#b91c1c"><b>${options.error}</b></p>` : ''}
    <form method="post" action="${ACCOUNT_DELETION_PAGE}">
      <input type="hidden" name="token" value="${token}" />
      <label for="email">Email</label
      ><input
        id="email"
        name="email"
        type="email"
        autocomplete="email"
        required
        value="${options.email ?? ''}"
      />
      <label for="password">Пароль</label
      ><input
        id="password"
        name="password"
        type="password"
        autocomplete="current-password"
        required
      />
      <p>
        <button class="button" type="submit" style="background:#dc2626">
          ${DELETION_PAGE_TEXT.button}
        </button>
      </p>
    </form>
    <p class="muted">
      Избранное и сравнение хранятся только на вашем устройстве: удалите приложение, чтобы стереть и
      их.
    </p>
  </div>`;
  noStore(reply);
  return reply
    .code(options.status ?? 200)
    .header(
      'set-cookie',
      `${TOKEN_COOKIE}=${token}; Path=${ACCOUNT_DELETION_PAGE}; HttpOnly; SameSite=Strict`,
    )
    .type('text/html; charset=utf-8')
    .send(page({ title: DELETION_PAGE_TEXT.title, body }));
}

export function registerDeletionPage(app: FastifyInstance, ctx: Context) {
  void app.register(async (scope) => deletionRoutes(scope, ctx));
}

/** A scope of its own, so that only this page's post takes a form body; the API takes JSON alone. */
function deletionRoutes(app: FastifyInstance, ctx: Context) {
  const deleteAccount = accountDeleter(ctx);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: MAX_BODY_BYTES },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.get(ACCOUNT_DELETION_PAGE, async (_request, reply) => sendForm(reply, {}));

  app.post(ACCOUNT_DELETION_PAGE, underCeiling(), async (request, reply) => {
    const fields = (request.body ?? {}) as Record<string, unknown>;
    const typed = typeof fields.email === 'string' ? fields.email : '';
    if (isForeign(request) || !sameToken(fields.token, readCookie(request, TOKEN_COOKIE)))
      return sendForm(reply, { email: typed, error: DELETION_PAGE_TEXT.foreign, status: 403 });
    try {
      const email = requireEmail(fields);
      await deleteAccount(request.ip, email, requireText(fields, 'password'));
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      return sendForm(reply, { email: typed, error: error.message, status: error.statusCode });
    }
    noStore(reply);
    return reply.type('text/html; charset=utf-8').send(
      page({
        title: DELETION_TEXT.deleted,
        body: html`<div class="card">
          <h1>${DELETION_TEXT.deleted}</h1>
          <p role="status">${DELETION_PAGE_TEXT.done}</p>
          <p><a href="/">Вернуться на главную</a></p>
        </div>`,
      }),
    );
  });
}
