import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CloudError } from '@/core/cloud/cloud-error';
import { type AccountStanding, accountDisabledError } from './account-standing';
import type { RequestAccount } from './store-for-account';
import type { TokenService } from './token-service';

declare module 'fastify' {
  interface FastifyRequest {
    account: RequestAccount;
  }
}

/**
 * Checks the ID token of every API call before its route runs. A call without one is made for
 * nobody (the policy decides what that reaches); a forged, altered or expired token, or one
 * issued before its account's sessions ended, is refused with "unauthenticated", never taken for
 * nobody. A valid token of an account out of standing is refused with "user-disabled": its
 * sessions end with the commit that took its standing, and this holds the door meanwhile.
 */
export function checkTokensOnEveryCall(
  app: FastifyInstance,
  tokens: TokenService,
  standing: AccountStanding,
): void {
  app.decorateRequest('account', null);
  app.addHook('onRequest', async (request) => {
    request.account = null;
    const header = request.headers.authorization;
    if (header === undefined) return;
    const match = /^Bearer ([A-Za-z0-9_\-.]+)$/.exec(header);
    if (match === null) throw new CloudError('unauthenticated', 'El token de sesión no es válido');
    const { uid, email } = await tokens.verifyIdToken(match[1] as string);
    if (!(await standing(uid))) throw accountDisabledError();
    request.account = { uid, email };
  });
}

/** The signed-in account of a call that needs one. */
export function requireAccount(
  request: FastifyRequest,
  code: 'no-current-user' | 'unauthorized' = 'no-current-user',
): { readonly uid: string } {
  if (request.account === null) throw new CloudError(code, 'Inicie sesión para continuar');
  return request.account;
}
