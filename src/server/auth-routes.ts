import type { FastifyInstance } from 'fastify';
import { CloudError } from '@/core/cloud/cloud-error';
import { normalizeEmail } from '@/core/cloud/embedded/account-table';
import type { SessionAnswer } from '@/core/cloud/network/wire-protocol';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import type { AccountMaker, AccountStanding, PasswordKeeper } from './account-standing';
import { requireAccount } from './request-account';
import type { ServerAccounts } from './server-accounts';
import { attemptKey, type SignInThrottle } from './sign-in-throttle';
import { ID_TOKEN_LIFETIME_S, type TokenAccount, type TokenService } from './token-service';
import type { WireCall } from './wire-call';

export interface AuthRoutesOptions {
  readonly accounts: ServerAccounts;
  readonly tokens: TokenService;
  /** Whether the business still lets an account in; a deactivated one gets no new session. */
  readonly standing: AccountStanding;
  readonly accountMaker: AccountMaker;
  readonly passwordKeeper: PasswordKeeper;
  readonly throttle: SignInThrottle;
  /** The per-address limit of sign-in, sign-up and account-creation requests. */
  readonly perAddress: { readonly max: number; readonly timeWindowMs: number };
  /** The domain of the collectors' sign-in e-mails, which only a signed-in manager creates. */
  readonly internalEmailDomain: string;
}

export function registerAuthRoutes(app: FastifyInstance, options: AuthRoutesOptions): void {
  const { accounts, tokens, standing, throttle } = options;
  const rateLimit = {
    max: options.perAddress.max,
    timeWindow: options.perAddress.timeWindowMs,
    keyGenerator: (request: { ip: string }) => request.ip,
  };
  const session = async (account: TokenAccount, refreshToken?: string): Promise<SessionAnswer> => ({
    user: account,
    idToken: await tokens.issueIdToken(account),
    expiresIn: ID_TOKEN_LIFETIME_S,
    refreshToken: refreshToken ?? (await tokens.issueRefreshToken(account.uid)),
  });

  app.post<WireCall<typeof ROUTES.signUp>>(
    ROUTES.signUp,
    { config: { rateLimit } },
    async (request) => {
      refuseInternalEmail(request.body?.email, options.internalEmailDomain);
      return session(await accounts.create(request.body?.email, request.body?.password));
    },
  );

  app.post<WireCall<typeof ROUTES.signIn>>(
    ROUTES.signIn,
    { config: { rateLimit } },
    async (request) => {
      const email = normalizeEmail(request.body?.email);
      const account = await throttle.guard(attemptKey(email, request.ip), () =>
        accounts.verify(email, String(request.body?.password ?? '')),
      );
      return session(account);
    },
  );

  app.post<WireCall<typeof ROUTES.refresh>>(ROUTES.refresh, async (request) => {
    const refreshToken = String(request.body?.refreshToken ?? '');
    const uid = await tokens.accountOfRefreshToken(refreshToken);
    if (!(await standing(uid))) {
      throw new CloudError(
        'user-disabled',
        'Usuario inactivo: consulte con el administrador del negocio',
      );
    }
    return session(await accounts.get(uid), refreshToken);
  });

  // The account's ID tokens end with the sign-out; its other devices renew theirs.
  app.post<WireCall<typeof ROUTES.signOut>>(ROUTES.signOut, async (request) => {
    const refreshToken = String(request.body?.refreshToken ?? '');
    const uid = await tokens
      .accountOfRefreshToken(refreshToken)
      .catch(() => request.account?.uid ?? null);
    await tokens.revokeRefreshToken(refreshToken);
    if (uid !== null) await tokens.sessions.end(uid);
    return {};
  });

  app.post<WireCall<typeof ROUTES.createAccount>>(
    ROUTES.createAccount,
    { config: { rateLimit } },
    async (request) => {
      const { uid } = requireAccount(request);
      if (!(await options.accountMaker(uid))) {
        throw new CloudError('permission-denied', 'Solo un administrador puede crear cuentas');
      }
      return { user: await accounts.create(request.body?.email, request.body?.password) };
    },
  );

  // A collector's new password, from a manager of his business; his sessions end with it.
  app.post<WireCall<typeof ROUTES.setAccountPassword>>(
    ROUTES.setAccountPassword,
    async (request) => {
      const { uid } = requireAccount(request);
      const target = typeof request.body?.uid === 'string' ? request.body.uid : '';
      // The id becomes a document path: one with a separator names no account.
      if (target === '' || target.includes('/') || !(await options.passwordKeeper(uid, target))) {
        throw new CloudError(
          'permission-denied',
          'Solo un administrador del negocio puede cambiar la contraseña de sus cobradores',
        );
      }
      await accounts.setPassword(target, request.body?.newPassword);
      await tokens.endSessions(target);
      return {};
    },
  );

  // Another account's password, checked for a signed-in manager: throttled like a sign-in.
  app.post<WireCall<typeof ROUTES.verifyAccount>>(
    ROUTES.verifyAccount,
    { config: { rateLimit } },
    async (request) => {
      requireAccount(request);
      const email = normalizeEmail(request.body?.email);
      const account = await throttle.guard(attemptKey(email, request.ip), () =>
        accounts.verify(email, String(request.body?.password ?? '')),
      );
      return { user: account };
    },
  );

  // The same count as the account's sign-ins: a stolen session guesses no faster than a stranger.
  app.post<WireCall<typeof ROUTES.reauthenticate>>(
    ROUTES.reauthenticate,
    { config: { rateLimit } },
    async (request) => {
      const { uid } = requireAccount(request);
      const { email } = await accounts.get(uid);
      await throttle.guard(attemptKey(email ?? uid, request.ip), () =>
        accounts.reauthenticate(uid, String(request.body?.password ?? '')),
      );
      return {};
    },
  );

  app.post<WireCall<typeof ROUTES.updatePassword>>(ROUTES.updatePassword, async (request) => {
    const { uid } = requireAccount(request);
    const account = await accounts.setPassword(uid, request.body?.newPassword);
    // Every other sign-in of the account ends; this device gets a new one.
    await tokens.endSessions(uid);
    return session(account);
  });

  app.post<WireCall<typeof ROUTES.updateDisplayName>>(ROUTES.updateDisplayName, async (request) => {
    const { uid } = requireAccount(request);
    await accounts.setDisplayName(uid, String(request.body?.displayName ?? ''));
    return {};
  });
}

/**
 * An internal e-mail is a user name's account. Only the signed-in account creation makes those,
 * for a manager's new collector; from the public sign-up, an account made ahead under a name's
 * e-mail would take that name from whoever registers it later.
 */
function refuseInternalEmail(email: unknown, domain: string): void {
  if (normalizeEmail(email).endsWith(`@${domain.trim().toLowerCase()}`)) {
    throw new CloudError('invalid-email', 'Ese correo no se puede usar para registrarse');
  }
}
