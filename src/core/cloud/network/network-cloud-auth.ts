import type { Clock } from '../../utils/clock';
import type { CloudAuth, CloudUser, SessionRefusal } from '../cloud-auth';
import { CloudError, isCloudError, isUnanswered } from '../cloud-error';
import type { RetryBackoff } from '../optimistic-transaction';
import type { ServerAnswers } from '../server-answers';
import type { UserAsks } from '../user-asks';
import type { KeyValueStore } from './key-value-store';
import { RenewalBackoff } from './renewal-backoff';
import type { ServerChannel, TokenSource } from './server-channel';
import {
  type AnswerOf,
  type RequestOf,
  ROUTES,
  type SessionAnswer,
  type WireRoute,
  type WireUser,
} from './wire-protocol';

const SESSION_KEY = 'fintorra.cloud.session';

interface KeptSession {
  readonly user: CloudUser;
  readonly refreshToken: string;
}

export interface NetworkCloudAuthOptions {
  readonly channel: ServerChannel;
  readonly clock: Clock;
  /** Where the sign-in is kept across reloads (the refresh token and the account, no password). */
  readonly storage: KeyValueStore;
  /** Whether the server answers calls: an answer after an outage renews the session at once. */
  readonly answers?: ServerAnswers;
  /** The wait before the next renewal after silent ones; a jittered exponential one by default. */
  readonly renewalBackoff?: RetryBackoff;
  /** Whether the user just asked for the work that needs the token: it renews past the wait. */
  readonly userAsks?: UserAsks;
}

/**
 * Accounts held by the server. A sign-in gives a signed ID token of one hour and a refresh token;
 * the ID token is renewed from the refresh token when it runs out. The kept sign-in lets the app
 * start without a connection: the account is known at once, the token is fetched when needed.
 */
export class NetworkCloudAuth implements CloudAuth, TokenSource {
  private session: KeptSession | null = null;
  private token: { readonly value: string; readonly expiresAt: number } | undefined;
  /** One renewal at a time: calls that find the token expired together wait for the same one. */
  private renewal: Promise<string> | undefined;
  private readonly refusalListeners = new Set<(reason: SessionRefusal) => void>();
  private refused: SessionRefusal | undefined;
  private restored = false;
  private readonly backoff: RenewalBackoff;

  constructor(private readonly options: NetworkCloudAuthOptions) {
    this.backoff = new RenewalBackoff(options.clock, options.renewalBackoff);
    options.answers?.listen((answer) => {
      if (answer === 'answered') this.serverAnswers();
    });
  }

  get currentUser(): CloudUser | null {
    this.restore();
    return this.session?.user ?? null;
  }

  async authStateReady(): Promise<void> {
    this.restore();
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return this.start(await this.call(ROUTES.signUp, { email, password }));
  }

  async createAccount(email: string, password: string): Promise<CloudUser> {
    this.requireUser();
    const answer = await this.options.channel.authorized(
      ROUTES.createAccount,
      { email, password },
      'network-request-failed',
      this,
    );
    return toUser(answer.user);
  }

  async verifyAccount(email: string, password: string): Promise<CloudUser> {
    this.requireUser();
    const answer = await this.options.channel.authorized(
      ROUTES.verifyAccount,
      { email, password },
      'network-request-failed',
      this,
    );
    return toUser(answer.user);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return this.start(await this.call(ROUTES.signIn, { email, password }));
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    const session = this.requireUser();
    const now = this.options.clock.now().getTime();
    if (!forceRefresh && this.token !== undefined && this.token.expiresAt > now) {
      return this.token.value;
    }
    if (this.renewal !== undefined) return this.renewal;
    // Through an outage background work does not ask a silent server on every call; what the
    // user just asked for does.
    if (!this.backoff.isOpen && this.options.userAsks?.take() !== true) throw unreachable();
    const renewal: Promise<string> = this.call(ROUTES.refresh, {
      refreshToken: session.refreshToken,
    })
      .then((answer) => {
        // A sign-in meanwhile (a password change gives one) made this session's answer stale.
        if (this.session?.refreshToken !== session.refreshToken) return this.getIdToken();
        this.backoff.reset();
        this.keepToken(answer);
        return answer.idToken;
      })
      .catch((error: unknown) => {
        const replaced =
          this.session !== null && this.session.refreshToken !== session.refreshToken;
        if (replaced) return this.getIdToken();
        if (isUnanswered(error)) this.backoff.unanswered();
        // A deactivated or deleted account is signed out here, whatever call needed the token.
        if (isCloudError(error, 'user-disabled')) this.endRefused('user-disabled');
        else if (isCloudError(error, 'unauthenticated')) this.endRefused('unauthenticated');
        throw error;
      })
      .finally(() => {
        if (this.renewal === renewal) this.renewal = undefined;
      });
    this.renewal = renewal;
    return renewal;
  }

  /** After an outage the session is renewed as soon as the server answers anything. */
  private serverAnswers(): void {
    if (!this.backoff.isBackingOff) return;
    this.backoff.reset();
    if (this.currentUser === null || this.renewal !== undefined) return;
    this.getIdToken().catch(() => undefined);
  }

  /** The token for a call on the account's behalf; none when nobody is signed in. */
  async idToken(forceRefresh: boolean): Promise<string | null> {
    return this.currentUser === null ? null : this.getIdToken(forceRefresh);
  }

  async reauthenticate(password: string): Promise<void> {
    this.requireUser();
    await this.authorized(ROUTES.reauthenticate, { password });
  }

  async updatePassword(currentPassword: string, newPassword: string): Promise<void> {
    this.requireUser();
    // The server ends every other sign-in of the account and gives this device a new one.
    this.start(await this.authorized(ROUTES.updatePassword, { currentPassword, newPassword }));
  }

  async setAccountPassword(uid: string, newPassword: string): Promise<void> {
    this.requireUser();
    await this.authorized(ROUTES.setAccountPassword, { uid, newPassword });
  }

  async updateDisplayName(displayName: string): Promise<void> {
    const session = this.requireUser();
    await this.authorized(ROUTES.updateDisplayName, { displayName });
    this.keep({ ...session, user: { ...session.user, displayName } });
  }

  onSessionRefused(listener: (reason: SessionRefusal) => void): () => void {
    // A refusal at start-up comes before the sign-in's listener exists: it hears it late.
    const refused = this.refused;
    if (refused !== undefined) queueMicrotask(() => listener(refused));
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  /** A call of this account was refused as out of standing: it is signed out as at a renewal. */
  refusedAsDisabled(): void {
    if (this.currentUser !== null) this.endRefused('user-disabled');
  }

  private endRefused(reason: SessionRefusal): void {
    this.keep(null);
    this.token = undefined;
    this.refused = reason;
    for (const listener of [...this.refusalListeners]) listener(reason);
  }

  async signOut(): Promise<void> {
    const session = this.currentUser === null ? null : this.session;
    this.keep(null);
    this.token = undefined;
    if (session === null) return;
    // Without a connection the device forgets the sign-in all the same.
    await this.call(ROUTES.signOut, { refreshToken: session.refreshToken }).catch(() => undefined);
  }

  private start(answer: SessionAnswer): CloudUser {
    this.refused = undefined;
    this.backoff.reset();
    // A renewal under way belongs to the session this one replaces.
    this.renewal = undefined;
    const user = toUser(answer.user);
    this.keep({ user, refreshToken: answer.refreshToken });
    this.keepToken(answer);
    return user;
  }

  private keepToken(answer: SessionAnswer): void {
    const now = this.options.clock.now().getTime();
    this.token = { value: answer.idToken, expiresAt: now + answer.expiresIn * 1000 };
  }

  private keep(session: KeptSession | null): void {
    this.restored = true;
    this.session = session;
    if (session === null) this.options.storage.remove(SESSION_KEY);
    else this.options.storage.set(SESSION_KEY, JSON.stringify(session));
  }

  private restore(): void {
    if (this.restored) return;
    this.restored = true;
    const text = this.options.storage.get(SESSION_KEY);
    if (text === null) return;
    try {
      const kept = JSON.parse(text) as Partial<KeptSession>;
      if (typeof kept.refreshToken === 'string' && typeof kept.user?.uid === 'string') {
        this.session = { user: toUser(kept.user), refreshToken: kept.refreshToken };
      }
    } catch {
      this.options.storage.remove(SESSION_KEY);
    }
  }

  private requireUser(): KeptSession {
    const session = this.currentUser === null ? null : this.session;
    if (session === null) throw new CloudError('no-current-user', 'No hay una sesión iniciada');
    return session;
  }

  private call<R extends WireRoute>(route: R, body: RequestOf<R>): Promise<AnswerOf<R>> {
    return this.options.channel.call(route, body, 'network-request-failed');
  }

  private authorized<R extends WireRoute>(route: R, body: RequestOf<R>): Promise<AnswerOf<R>> {
    return this.options.channel.authorized(route, body, 'network-request-failed', this);
  }
}

function unreachable(): CloudError {
  return new CloudError('network-request-failed', 'No se pudo conectar con el servidor');
}

function toUser(user: WireUser): CloudUser {
  return {
    uid: String(user.uid),
    email: user.email ?? null,
    displayName: user.displayName ?? null,
  };
}
