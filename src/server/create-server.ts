import type { FastifyInstance } from 'fastify';
import {
  createEmbeddedCloud,
  type EmbeddedCloud,
} from '@/core/cloud/embedded/create-embedded-cloud';
import type { ScryptCost } from '@/core/cloud/embedded/password-kdf';
import { GROWTH_LIMITS, type GrowthLimits } from '@/core/cloud/embedded/stored-document-limits';
import { FIRESTORE_FIELD_EXEMPTIONS, type FieldExemption } from '@/core/cloud/firestore-indexes';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import type { SqlDriver } from '@/core/database/connection/sql-driver';
import { DEFAULT_INTERNAL_EMAIL_DOMAIN } from '@/core/services/user-names';
import type { Clock } from '@/core/utils/clock';
import {
  type AccountMaker,
  accountDisabledError,
  accountsEndedBy,
  storedAccountMaker,
  storedAccountStanding,
  storedPasswordKeeper,
} from './account-standing';
import { registerAuthRoutes } from './auth-routes';
import { businessShare, writerShareOf } from './commit-cost';
import { gatherCommitsWhenBusy, loopBusyShare } from './commit-gathering';
import { type CommitRateLimits, CommitRates, DEFAULT_COMMIT_RATES } from './commit-rates';
import { type ConnectionLimits, connectionLimitsFor } from './connection-limits';
import { businessFileAccess, type FileAccess, standingFileAccess } from './file-access';
import { registerFileRoutes, serverFileUrls } from './file-routes';
import { clearForcedPasswordChange } from './forced-password-change';
import { createHttpApp, serveAppFiles } from './http-app';
import { MessagingHub } from './messaging-hub';
import type { PasswordHashing } from './password-hashing';
import { ReadWorkers, type ReadWorkersSetup } from './read-workers';
import { checkTokensOnEveryCall } from './request-account';
import { RouteReceivables } from './route-receivables';
import { ServerAccounts } from './server-accounts';
import { DEFAULT_SIGN_UPS_PER_HOUR } from './server-settings';
import { SessionEnds } from './session-ends';
import { SignInThrottle, type ThrottleLimits } from './sign-in-throttle';
import { StandingCache } from './standing-cache';
import { policyStoreFor, type RequestAccount, type StoreFor } from './store-for-account';
import { registerStoreRoutes } from './store-routes';
import { TokenService } from './token-service';
import { watchAccessOf } from './watch-access';
import type { WireCall } from './wire-call';
import { DEFAULT_WRITER_SHARES, type WriterShareLimits, WriterShares } from './writer-shares';

export interface FintorraServerOptions {
  /** The server's one database file. */
  readonly driver: SqlDriver;
  readonly clock: Clock;
  /** The store of each call; the whole store by default. */
  readonly storeFor?: (cloud: EmbeddedCloud) => StoreFor;
  /** Who reaches which stored file; by default the members of a business reach its files. */
  readonly fileAccess?: (cloud: EmbeddedCloud) => FileAccess;
  /** Who may make sign-in accounts for others; by default the active managers of a business. */
  readonly accountMaker?: (cloud: EmbeddedCloud) => AccountMaker;
  /** The built app to serve beside the API; absent, the server answers the API only. */
  readonly appDir?: string;
  /** Origins besides the app's own that may call the API from a browser (the Android app's). */
  readonly allowedOrigins?: readonly string[];
  /** Proxies whose X-Forwarded-For gives the caller's address; none by default. */
  readonly trustedProxies?: readonly string[];
  /** Sign-in and sign-up requests per address. */
  readonly signInPerAddress?: { readonly max: number; readonly timeWindowMs: number };
  /** Failed password checks per account and address. */
  readonly accountThrottle?: ThrottleLimits;
  /** Failed password checks per account from all addresses together. */
  readonly accountBudget?: ThrottleLimits;
  /** Public sign-ups one address may make in an hour, besides the per-minute limit. */
  readonly signUpPerHour?: number;
  /** Documents one account may write a minute, businesses one address may register an hour. */
  readonly commitRates?: Partial<CommitRateLimits>;
  /** How the one writer is shared between businesses. */
  readonly writerShares?: Partial<WriterShareLimits>;
  /** Timeouts and caps of connections; lower only in tests. */
  readonly connectionLimits?: Partial<ConnectionLimits>;
  /** Lower only in tests. */
  readonly scryptCost?: ScryptCost;
  /** Other than the app's list only in benchmarks: the fields kept without index rows. */
  readonly unindexedFields?: readonly FieldExemption[];
  /** Other than the defaults only in benchmarks: what a document may make and a commit add. */
  readonly growthLimits?: GrowthLimits;
  /** How passwords are hashed: native scrypt, two at a time, by default. */
  readonly passwordHashing?: PasswordHashing;
  /** The domain of the collectors' sign-in e-mails, as the app is built with; the app's default. */
  readonly internalEmailDomain?: string;
  /**
   * Reads in threads of their own, each on its own connection to the driver's file (with the
   * write-ahead log): the store's read routes then never hold the thread that writes. Only with
   * the access policy's own store of each call, on a server run with the system's clock; none by
   * default.
   */
  readonly readWorkers?: Omit<ReadWorkersSetup, 'unindexedFields'>;
  /** Where the server's few lines go; never a request body, a token or a stack trace. */
  readonly log?: (line: string) => void;
}

export interface FintorraServer {
  readonly app: FastifyInstance;
  readonly cloud: EmbeddedCloud;
  readonly hub: MessagingHub;
  /** Starts listening; answers the server's address ("http://127.0.0.1:4173"). */
  listen(host: string, port: number): Promise<string>;
  close(): Promise<void>;
}

/** The Fintorra server: the built app and the embedded cloud of every device, on one port. */
export async function createFintorraServer(
  options: FintorraServerOptions,
): Promise<FintorraServer> {
  const { driver, clock } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  const cloud = await createEmbeddedCloud({
    driver,
    clock,
    fileUrls: serverFileUrls,
    gatherCommits: gatherCommitsWhenBusy(loopBusyShare()),
    ...(options.scryptCost === undefined ? {} : { scryptCost: options.scryptCost }),
    ...(options.unindexedFields === undefined ? {} : { unindexedFields: options.unindexedFields }),
    ...(options.growthLimits === undefined ? {} : { growthLimits: options.growthLimits }),
  });
  if (options.readWorkers !== undefined && options.storeFor !== undefined) {
    throw new Error('Los hilos de lectura leen solo con la política de acceso de cada cuenta');
  }
  const readWorkers =
    options.readWorkers === undefined || options.readWorkers.count === 0
      ? undefined
      : await ReadWorkers.start({
          ...options.readWorkers,
          unindexedFields: options.unindexedFields ?? FIRESTORE_FIELD_EXEMPTIONS,
        });
  const tokens = await TokenService.open(driver, clock, await SessionEnds.open(driver, clock));
  const accounts = await ServerAccounts.open({
    driver,
    clock,
    faults: cloud.faults,
    ...(options.scryptCost === undefined ? {} : { scryptCost: options.scryptCost }),
    ...(options.passwordHashing === undefined ? {} : { hashing: options.passwordHashing }),
  });
  const proxies = options.trustedProxies ?? [];
  const limits = connectionLimitsFor(options.connectionLimits, proxies.length > 0);
  // Asked at every door; first among the commit's listeners, so no call meets a stale answer.
  const standing = new StandingCache(storedAccountStanding(cloud.trustedStore), clock);
  cloud.trustedStore.onCommitted((changes) => standing.forgetChanged(changes));
  endSessionsOfEndedAccounts(cloud, tokens, accounts, log);
  const storeFor = (options.storeFor ?? ((embedded) => policyStoreFor(embedded.trustedStore)))(
    cloud,
  );
  const hub = new MessagingHub(
    async (idToken) => {
      const { uid } = await tokens.verifyIdToken(idToken);
      if (!(await standing.stands(uid))) throw accountDisabledError();
      return uid;
    },
    watchAccessOf(storeFor),
    clock,
    limits,
    async (uid) =>
      writerShareOf({ uid, email: null }, '', (path) => cloud.trustedStore.lookedUp(path)),
  );
  tokens.sessions.onEnded((uid) => hub.endSessionsOf(uid));
  const growth = options.growthLimits ?? GROWTH_LIMITS;
  const shares = new WriterShares(
    clock,
    { ...DEFAULT_WRITER_SHARES, ...options.writerShares },
    growth.changedEntriesPerCommit,
  );
  const receivables = new RouteReceivables({
    store: cloud.trustedStore,
    clock,
    written: (paths) => hub.notifyWrites(paths),
    spent: (businessId, entries) => shares.charge(businessShare(businessId), entries),
  });
  cloud.trustedStore.onCommitted((changes) => receivables.afterCommit(changes));

  const app = await createHttpApp({
    limits,
    trustedProxies: proxies,
    allowedOrigins: options.allowedOrigins ?? [],
    log,
  });
  checkTokensOnEveryCall(app, tokens, standing.stands);

  registerAuthRoutes(app, {
    accounts,
    tokens,
    standing: standing.stands,
    accountMaker: (
      options.accountMaker ?? ((embedded) => storedAccountMaker(embedded.trustedStore))
    )(cloud),
    passwordKeeper: storedPasswordKeeper(cloud.trustedStore),
    passwordChanged: clearForcedPasswordChange(cloud.trustedStore),
    throttle: new SignInThrottle(clock, options.accountThrottle, options.accountBudget),
    perAddress: options.signInPerAddress ?? { max: 30, timeWindowMs: 60_000 },
    signUpPerHour: options.signUpPerHour ?? DEFAULT_SIGN_UPS_PER_HOUR,
    internalEmailDomain: options.internalEmailDomain ?? DEFAULT_INTERNAL_EMAIL_DOMAIN,
  });
  const commitRates = new CommitRates(
    clock,
    { ...DEFAULT_COMMIT_RATES, ...options.commitRates },
    (path) => cloud.trustedStore.lookedUp(path),
  );
  const turns = {
    changedEntriesPerCommit: growth.changedEntriesPerCommit,
    shares,
    shareOf: (account: RequestAccount, address: string) =>
      writerShareOf(account, address, (path) => cloud.trustedStore.lookedUp(path)),
  };
  registerStoreRoutes(
    app,
    storeFor,
    (paths) => hub.notifyWrites(paths),
    commitRates,
    turns,
    readWorkers,
  );
  const fileAccess = standingFileAccess(
    standing.stands,
    (options.fileAccess ?? ((embedded) => businessFileAccess(embedded.trustedStore)))(cloud),
  );
  registerFileRoutes(app, { files: cloud.files, tokens, access: fileAccess });
  app.post<WireCall<typeof ROUTES.messagingToken>>(ROUTES.messagingToken, async () => ({
    token: hub.newDeviceToken(),
  }));
  app.get(ROUTES.messagingSocket, { websocket: true }, (socket) => hub.attach(socket));

  await serveAppFiles(app, options.appDir);

  return {
    app,
    cloud,
    hub,
    listen: async (host, port) => {
      await app.listen({ host, port });
      const address = app.server.address();
      const bound = typeof address === 'object' && address !== null ? address.port : port;
      return `http://${host.includes(':') ? `[${host}]` : host}:${bound}`;
    },
    close: async () => {
      hub.closeAll();
      await app.close();
      await readWorkers?.close();
      await cloud.close();
    },
  };
}

/**
 * Deactivating or deleting a user is an ordinary write: whoever commits it, its sessions end. A
 * deactivated account keeps its refresh tokens, so that renewing says why it is refused.
 */
function endSessionsOfEndedAccounts(
  cloud: EmbeddedCloud,
  tokens: TokenService,
  accounts: ServerAccounts,
  log: (line: string) => void,
): void {
  cloud.trustedStore.onCommitted(async (changes) => {
    try {
      const ended = await accountsEndedBy(changes, (uid) =>
        cloud.trustedStore.trustedRead(`users/${uid}`),
      );
      for (const { uid, deleted } of ended) {
        if (!deleted) {
          await tokens.sessions.end(uid);
          continue;
        }
        await tokens.endSessions(uid);
        // A deleted user's sign-in account goes too, so the name can be given again.
        await accounts.delete(uid);
      }
    } catch (error) {
      log(`No se pudieron cerrar las sesiones de una cuenta desactivada: ${errorName(error)}`);
    }
  });
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
