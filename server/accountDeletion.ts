// Deleting an account, from the app (POST /api/user/delete) and from the site's page (/account/delete):
// the e-mail and password, checked as a log-in checks them and under the same limits, and then everything
// kept of the address goes: the account, its pending registrations and password resets, its newsletter
// subscription and its mail. The address may register again afterwards.

import type { FastifyInstance } from 'fastify';

import { accountChecks } from './accountChecks';
import { underCeiling } from './ceiling';
import type { Context } from './context';
import { durably } from './db';
import { HttpError, requireEmail, requireObject, requireText } from './http';
import { AccountRoutes } from '../contract/paths';

export const DELETION_TEXT = {
  deleted: 'Аккаунт удалён',
  badLogin: 'Неверный email или пароль',
} as const;

const TABLES_BY_EMAIL = ['users', 'registrations', 'password_resets', 'subscriptions', 'mailbox'];

/** The deletion both routes run: resolves when the account is gone, throws the refusal otherwise. */
export function accountDeleter(ctx: Context) {
  const { db } = ctx;
  const checks = accountChecks(ctx);
  const findHash = db.prepare('SELECT password_hash FROM users WHERE email = ?');
  const drops = TABLES_BY_EMAIL.map((table) => db.prepare(`DELETE FROM ${table} WHERE email = ?`));

  return async (ip: string, email: string, password: string): Promise<void> => {
    // Only a confirmed account is deleted by its password; a registration still waiting for its code
    // holds nothing but that and expires by itself, so it is answered as an unknown address.
    const matches = await checks.checkPassword(ip, email, password, () => {
      const row = findHash.get(email) as { password_hash: string } | undefined;
      return row?.password_hash;
    });
    if (!matches) throw new HttpError(401, DELETION_TEXT.badLogin);
    durably(db, () => {
      for (const drop of drops) drop.run(email);
    });
  };
}

/** The app's call, in the account routes' scope (no-store, the prefix). */
export function registerAccountDeletion(app: FastifyInstance, ctx: Context) {
  const deleteAccount = accountDeleter(ctx);
  app.post(AccountRoutes.delete, underCeiling(), async (request) => {
    const body = requireObject(request.body);
    const email = requireEmail(body);
    const password = requireText(body, 'password');
    await deleteAccount(request.ip, email, password);
    return { message: DELETION_TEXT.deleted };
  });
}
