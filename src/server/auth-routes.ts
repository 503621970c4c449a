import type { FastifyInstance } from 'fastify';
import { CloudError } from '@/core/cloud/cloud-error';
import { checkPasswordStrength, normalizeEmail } from '@/core/cloud/embedded/account-table';
import { refuseInternalEmail } from '@/core/cloud/embedded/internal-email';
import type { SessionAnswer } from '@/core/cloud/network/wire-protocol';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import {
  type AccountMaker,
  type AccountStanding,
  accountDisabledError,
  type PasswordKeeper,
} from './account-standing';
import type { PasswordChanged } from './forced-password-change';
import { requireAccount } from './request-account';
import type { ServerAccounts } from './server-accounts';
import type { SignInThrottle } from './sign-in-throttle';
import { ID_TOKEN_LIFETIME_S, type TokenAccount, type TokenService } from './token-service';
import type { WireCall } from './wire-call';

const HOUR_MS = 60 * 60 * 1000;

export interface AuthRoutesOptions {
  readonly accounts: ServerAccounts;
  readonly tokens: TokenService;
  /** Whether the business still lets an account in; a deactivated one gets no new session. */
  readonly standing: AccountStanding;
  readonly accountMaker: AccountMaker;
  readonly passwordKeeper: PasswordKeeper;
  /** Told of each password an account changed itself, its current one checked. */
  readonly passwordChanged?: PasswordChanged;
  readonly throttle: SignInThrottle;
  /** The per-address limit of sign-in, sign-up and account-creation requests. */
  readonly perAddress: { readonly max: number; readonly timeWindowMs: number };
  /** Public sign-ups one address may make in an hour. */
  readonly signUpPerHour: number;
  /** The domain of the collectors' sign-in e-mails, which only a signed-in manager creates. */
  readonly internalEmailDomain: string;
}

/** What every auth route shares: the per-address limit and the making of a session's answer. */
interface AuthRouteKit {
  readonly rateLimit: {
    readonly max: number;
    readonly timeWindow: number;
    readonly keyGenerator: (request: { ip: string }) => string;
  };
  session(account: TokenAccount, refreshToken?: string): Promise<SessionAnswer>;
}

export function registerAuthRoutes(app: FastifyInstance, options: AuthRoutesOptions): void {
  const { tokens } = options;
  const kit: AuthRouteKit = {
    rateLimit: {
      max: options.perAddress.max,
      timeWindow: options.perAddress.timeWindowMs,
      keyGenerator: (request) => request.ip,
    },
    session: async (account, refreshToken) => ({
      user: account,
      idToken: await tokens.issueIdToken(account),
      expiresIn: ID_TOKEN_LIFETIME_S,
      refreshToken: refreshToken ?? (await tokens.issueRefreshToken(account.uid)),
    }),
  };
  registerSessionRoutes(app, options, kit);
  registerAccountRoutes(app, options, kit);
}

/** Sign-up, sign-in, renewal and sign-out: the routes that give or end a session. */
function registerSessionRoutes(
  app: FastifyInstance,
  options: AuthRoutesOptions,
  { rateLimit, session }: AuthRouteKit,
): void {
  const { accounts, tokens, standing, throttle } = options;
  const signUpsThisHour = app.createRateLimit({
    max: options.signUpPerHour,
    timeWindow: HOUR_MS,
    keyGenerator: (request) => request.ip,
  });

  app.post<WireCall<typeof ROUTES.signUp>>(
    ROUTES.signUp,
    {
      config: { rateLimit },
      // After the per-minute limit: a sign-up it refused spends nothing of the hour's.
      preHandler: async (request) => {
        const limit = await signUpsThisHour(request);
        if (!limit.isAllowed && limit.isExceeded) {
          throw new CloudError(
            'too-many-requests',
            'Demasiados registros desde esta dirección; intente de nuevo más tarde',
          );
        }
      },
    },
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
      const account = await throttle.guard(email, request.ip, () =>
        accounts.verify(email, String(request.body?.password ?? '')),
      );
      // Asked once the password matched, so the refusal tells a guesser nothing.
      if (!(await standing(account.uid))) throw accountDisabledError();
      return session(account);
    },
  );

  app.post<WireCall<typeof ROUTES.refresh>>(ROUTES.refresh, async (request) => {
    const refreshToken = String(request.body?.refreshToken ?? '');
    const uid = await tokens.accountOfRefreshToken(refreshToken);
    if (!(await standing(uid))) throw accountDisabledError();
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
}

/** A signed-in account's own changes, and the accounts a manager makes and keeps. */
function registerAccountRoutes(
  app: FastifyInstance,
  options: AuthRoutesOptions,
  { rateLimit, session }: AuthRouteKit,
): void {
  const { accounts, tokens, throttle } = options;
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
      const account = await throttle.guard(email, request.ip, () =>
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
      await throttle.guard(email ?? uid, request.ip, () =>
        accounts.reauthenticate(uid, String(request.body?.password ?? '')),
      );
      return {};
    },
  );

  // The current password too, counted as a sign-in's: a stolen ID token alone can't keep the
  // account by changing its password.
  app.post<WireCall<typeof ROUTES.updatePassword>>(
    ROUTES.updatePassword,
    { config: { rateLimit } },
    async (request) => {
      const { uid } = requireAccount(request);
      // A weak new password is refused before it can cost a check of the current one.
      checkPasswordStrength(request.body?.newPassword);
      const { email } = await accounts.get(uid);
      await throttle.guard(email ?? uid, request.ip, () =>
        accounts.reauthenticate(uid, String(request.body?.currentPassword ?? '')),
      );
      const account = await accounts.setPassword(uid, request.body?.newPassword);
      await options.passwordChanged?.(uid);
      // Every other sign-in of the account ends; this device gets a new one.
      await tokens.endSessions(uid);
      return session(account);
    },
  );

  app.post<WireCall<typeof ROUTES.updateDisplayName>>(ROUTES.updateDisplayName, async (request) => {
    const { uid } = requireAccount(request);
    await accounts.setDisplayName(uid, String(request.body?.displayName ?? ''));
    return {};
  });
}
