import { createHash, randomBytes, webcrypto } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';
import { CloudError } from '@/core/cloud/cloud-error';
import type { SqlDriver } from '@/core/database/connection/sql-driver';
import type { Clock } from '@/core/utils/clock';
import type { SessionEnds } from './session-ends';

/** The server's signing key and the refresh tokens, in the same database file as the cloud. */
export const SERVER_TOKENS_SCHEMA = `
CREATE TABLE IF NOT EXISTS server_secrets (name TEXT PRIMARY KEY, value BLOB NOT NULL);
CREATE TABLE IF NOT EXISTS server_refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS server_refresh_tokens_by_uid ON server_refresh_tokens (uid);
`;

export const ID_TOKEN_LIFETIME_S = 60 * 60;
/** A file link is good for as long as an ID token. */
export const FILE_LINK_LIFETIME_S = 60 * 60;
const ISSUER = 'fintorra-server';
const AUDIENCE = 'fintorra';
/** The checked tokens kept: more than the devices of a business use in an hour. */
const CHECKED_TOKENS = 5_000;

/** The account of a checked token and the session generation it was issued in. */
export interface TokenHolder {
  readonly uid: string;
  /** The account's sign-in e-mail as the token was issued with it. */
  readonly email: string | null;
  readonly generation: number;
}

export interface TokenAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

/**
 * ID tokens are JWTs signed with the server's own key (HS256), valid one hour on the server's
 * clock and only until the account's sessions end. Refresh tokens are random; only their SHA-256
 * is kept, so a copy of the database does not hand out sessions.
 */
export class TokenService {
  private constructor(
    private readonly driver: SqlDriver,
    private readonly clock: Clock,
    /** Imported once as a web key: jose imports raw bytes or a key object again on every call. */
    private readonly key: webcrypto.CryptoKey,
    readonly sessions: SessionEnds,
  ) {}

  /** Tokens checked before, with their holder and the end of their validity. */
  private readonly checked = new Map<string, { holder: TokenHolder; expiresAtMs: number }>();

  static async open(driver: SqlDriver, clock: Clock, sessions: SessionEnds): Promise<TokenService> {
    await driver.exec(SERVER_TOKENS_SCHEMA);
    await driver.run(
      "INSERT OR IGNORE INTO server_secrets (name, value) VALUES ('id_token_key', ?)",
      [new Uint8Array(randomBytes(32))],
    );
    const rows = await driver.query("SELECT value FROM server_secrets WHERE name = 'id_token_key'");
    const key = await webcrypto.subtle.importKey(
      'raw',
      new Uint8Array(rows[0]?.value as Uint8Array),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
    return new TokenService(driver, clock, key, sessions);
  }

  async issueIdToken(account: TokenAccount): Promise<string> {
    const now = Math.floor(this.clock.now().getTime() / 1000);
    return new SignJWT({
      email: account.email,
      name: account.displayName,
      gen: this.sessions.generationOf(account.uid),
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(account.uid)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(now)
      .setExpirationTime(now + ID_TOKEN_LIFETIME_S)
      .setJti(randomBytes(12).toString('hex'))
      .sign(this.key);
  }

  /**
   * The account of a valid ID token; "unauthenticated" for a forged, altered or expired one, and
   * for one issued before the account's sessions ended.
   */
  async verifyIdToken(token: string): Promise<TokenHolder> {
    let holder: TokenHolder;
    try {
      holder = this.checkedHolder(token) ?? (await this.checkToken(token));
    } catch (error) {
      const expired = error instanceof errors.JWTExpired;
      throw new CloudError(
        'unauthenticated',
        expired ? 'La sesión expiró; vuelva a iniciarla' : 'El token de sesión no es válido',
      );
    }
    if (!this.isCurrent(holder)) {
      throw new CloudError('unauthenticated', 'La sesión terminó; vuelva a iniciarla');
    }
    return holder;
  }

  /**
   * The holder of a token this service has checked before, while it is unexpired: a device sends
   * the same token with every call for an hour, and its signature and claims cannot change.
   */
  private checkedHolder(token: string): TokenHolder | undefined {
    const checked = this.checked.get(token);
    if (checked === undefined) return undefined;
    if (this.clock.now().getTime() < checked.expiresAtMs) return checked.holder;
    this.checked.delete(token);
    return undefined;
  }

  private async checkToken(token: string): Promise<TokenHolder> {
    const { payload } = await jwtVerify(token, this.key, {
      issuer: ISSUER,
      audience: AUDIENCE,
      algorithms: ['HS256'],
      currentDate: this.clock.now(),
    });
    if (typeof payload.sub !== 'string' || payload.sub === '') throw new Error('sin cuenta');
    const holder = {
      uid: payload.sub,
      email: typeof payload.email === 'string' ? payload.email : null,
      generation: generationClaim(payload.gen),
    };
    // Oldest first out: the map keeps the order the tokens came in.
    if (this.checked.size >= CHECKED_TOKENS) {
      this.checked.delete(this.checked.keys().next().value as string);
    }
    // jose takes a token as expired from its `exp` second on.
    this.checked.set(token, { holder, expiresAtMs: Number(payload.exp) * 1000 });
    return holder;
  }

  /** Whether the account's sessions have not ended since this token was issued. */
  isCurrent(holder: Pick<TokenHolder, 'uid' | 'generation'>): boolean {
    return holder.generation >= this.sessions.generationOf(holder.uid);
  }

  /**
   * A signed link to a stored file, for a download without other credentials (a page or app
   * outside this one opens it): for one hour, and only while the account's session lasts. It
   * names the file's version, so that it never serves a file uploaded later at the same path.
   */
  async signFileLink(path: string, uid: string, version: string): Promise<string> {
    const now = Math.floor(this.clock.now().getTime() / 1000);
    return new SignJWT({ kind: 'file', uid, gen: this.sessions.generationOf(uid), ver: version })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(path)
      .setIssuer(ISSUER)
      .setAudience(`${AUDIENCE}-files`)
      .setIssuedAt(now)
      .setExpirationTime(now + FILE_LINK_LIFETIME_S)
      .sign(this.key);
  }

  /** The file of a valid link, the version it was made for and the account it was given to. */
  async verifyFileLink(
    token: string,
  ): Promise<{ readonly path: string; readonly version: string; readonly uid: string }> {
    const refused = new CloudError('unauthorized', 'El enlace del archivo no es válido o expiró');
    let link: { path: string; version: string } & Omit<TokenHolder, 'email'>;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        issuer: ISSUER,
        audience: `${AUDIENCE}-files`,
        algorithms: ['HS256'],
        currentDate: this.clock.now(),
        requiredClaims: ['exp'],
      });
      if (typeof payload.sub !== 'string' || typeof payload.uid !== 'string') {
        throw new Error('sin archivo');
      }
      link = {
        path: payload.sub,
        // Links made before files had versions name the version those files still have.
        version: typeof payload.ver === 'string' ? payload.ver : '',
        uid: payload.uid,
        generation: generationClaim(payload.gen),
      };
    } catch {
      throw refused;
    }
    if (!this.isCurrent(link)) throw refused;
    return { path: link.path, version: link.version, uid: link.uid };
  }

  /** Ends every session of the account: its ID tokens, file links and refresh tokens too. */
  async endSessions(uid: string): Promise<void> {
    await this.sessions.end(uid);
    await this.revokeAccount(uid);
  }

  async issueRefreshToken(uid: string): Promise<string> {
    const token = randomBytes(32).toString('hex');
    await this.driver.run(
      'INSERT INTO server_refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)',
      [digest(token), uid, this.clock.now().getTime()],
    );
    return token;
  }

  async accountOfRefreshToken(token: string): Promise<string> {
    const rows = await this.driver.query(
      'SELECT uid FROM server_refresh_tokens WHERE token_hash = ?',
      [digest(String(token))],
    );
    const uid = rows[0]?.uid;
    if (typeof uid !== 'string') {
      throw new CloudError('unauthenticated', 'La sesión ya no es válida; vuelva a iniciarla');
    }
    return uid;
  }

  async revokeRefreshToken(token: string): Promise<void> {
    await this.driver.run('DELETE FROM server_refresh_tokens WHERE token_hash = ?', [
      digest(String(token)),
    ]);
  }

  async revokeAccount(uid: string): Promise<void> {
    await this.driver.run('DELETE FROM server_refresh_tokens WHERE uid = ?', [uid]);
  }
}

/** Tokens issued before generations existed carry none: they belong to the first. */
function generationClaim(claim: unknown): number {
  return typeof claim === 'number' && Number.isInteger(claim) ? claim : 0;
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
