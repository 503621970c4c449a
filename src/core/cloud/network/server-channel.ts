import type { Clock } from '../../utils/clock';
import { CloudError, type CloudErrorCode } from '../cloud-error';
import type { ServerAnswer, ServerAnswerFeed } from '../server-answers';
import type { AnswerOf, ErrorAnswer, RequestOf, WireRoute } from './wire-protocol';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** Gives the signed-in account's ID token (null when nobody is signed in). */
export interface TokenSource {
  idToken(forceRefresh: boolean): Promise<string | null>;
  /** The server refused a call because the account is out of standing: the session ends. */
  refusedAsDisabled?(): void;
}

export interface ServerChannelOptions {
  /** The server's origin ("https://oficina.example"); empty for the page's own origin. */
  readonly baseUrl: string;
  readonly fetch?: FetchLike;
  /** Told whether each call got an answer; the connectivity follows it. */
  readonly answers?: ServerAnswerFeed;
  /** With a clock, a call whose answer doesn't begin within `answerTimeoutMs` is given up. */
  readonly clock?: Clock;
  readonly answerTimeoutMs?: number;
}

/** A server that takes longer than this to begin its answer is taken as not answering. */
export const ANSWER_TIMEOUT_MS = 20_000;
/**
 * The answer begins only once the request has gone: a large one (a file) gets the time a slow
 * phone link (about 256 kbit/s) takes to send it on top.
 */
const SLOW_LINK_BYTES_PER_MS = 32;

/** Kept connections a request may find closed in turn (a browser keeps six to a server). */
const MAX_RESENDS = 6;

/** The code a port reports when the server can't be reached. */
export type OfflineCode = Extract<
  CloudErrorCode,
  'unavailable' | 'network-request-failed' | 'retry-limit-exceeded' | 'token-subscribe-failed'
>;

/** JSON calls to the Fintorra server; failures come back as the ports' `CloudError`s. */
export class ServerChannel {
  private readonly fetchImpl: FetchLike;

  constructor(private readonly options: ServerChannelOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** What another road to the server (its socket) learnt of whether it answers. */
  tell(answer: ServerAnswer): void {
    this.options.answers?.tell(answer);
  }

  url(route: string): string {
    return `${this.options.baseUrl.replace(/\/$/, '')}${route}`;
  }

  async call<R extends WireRoute>(
    route: R,
    body: RequestOf<R>,
    offline: OfflineCode,
    idToken?: string | null,
  ): Promise<AnswerOf<R>> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (idToken !== undefined && idToken !== null) headers.authorization = `Bearer ${idToken}`;
    let response: Response;
    try {
      response = await this.send(this.url(route), {
        method: 'POST',
        headers,
        body: JSON.stringify(body ?? {}),
      });
    } catch {
      this.options.answers?.tell('unanswered');
      throw new CloudError(offline, 'No se pudo conectar con el servidor');
    }
    const answer = await readJson(response);
    this.options.answers?.tell(isProxyStandIn(response.status, answer) ? 'unanswered' : 'answered');
    if (response.ok) return answer as AnswerOf<R>;
    throw errorOf(response.status, answer, offline);
  }

  /**
   * The request, sent once more when the kept connection it went on turns out closed. The server
   * closes a connection idle for a while; the device counts that while from when it read the
   * last answer, which on a slow link comes seconds after the server wrote it, so a request may
   * leave on a connection the server is closing. Nothing of it was answered, and a browser sends
   * such a request again by itself; Node's fetch reports it.
   */
  private async send(url: string, init: RequestInit & { body: string }): Promise<Response> {
    // Each closed connection leaves the client's pool as it fails: the resends end once the
    // connections kept as long have been tried, or at the bound, whichever comes first.
    for (let resends = 0; ; resends++) {
      try {
        return await this.sendOnce(url, init);
      } catch (error) {
        if (resends >= MAX_RESENDS || !isClosedKeptConnection(error)) throw error;
      }
    }
  }

  /** The request, aborted when its answer doesn't begin in time. */
  private async sendOnce(url: string, init: RequestInit & { body: string }): Promise<Response> {
    const { clock } = this.options;
    if (clock === undefined) return this.fetchImpl(url, init);
    const abort = new AbortController();
    const sending = Math.ceil(init.body.length / SLOW_LINK_BYTES_PER_MS);
    const timer = clock.setTimeout(
      () => abort.abort(),
      (this.options.answerTimeoutMs ?? ANSWER_TIMEOUT_MS) + sending,
    );
    try {
      return await this.fetchImpl(url, { ...init, signal: abort.signal });
    } finally {
      clock.clearTimeout(timer);
    }
  }

  /**
   * A call on behalf of the signed-in account. An ID token the server refuses as expired is
   * refreshed once and the call sent again.
   */
  async authorized<R extends WireRoute>(
    route: R,
    body: RequestOf<R>,
    offline: OfflineCode,
    tokens: TokenSource,
  ): Promise<AnswerOf<R>> {
    const tokenOf = async (force: boolean): Promise<string | null> => {
      try {
        return await tokens.idToken(force);
      } catch (error) {
        if (error instanceof CloudError && error.code === 'network-request-failed') {
          throw new CloudError(offline, 'No se pudo conectar con el servidor');
        }
        throw error;
      }
    };
    try {
      try {
        return await this.call(route, body, offline, await tokenOf(false));
      } catch (error) {
        if (!(error instanceof CloudError) || error.code !== 'unauthenticated') throw error;
        // Sent again only with a renewed token: a session that ended meanwhile (another call's
        // renewal was refused) must not turn the call into one made for nobody.
        const renewed = await tokenOf(true);
        if (renewed === null) throw error;
        return await this.call(route, body, offline, renewed);
      }
    } catch (error) {
      if (error instanceof CloudError && error.code === 'user-disabled')
        tokens.refusedAsDisabled?.();
      throw error;
    }
  }
}

/**
 * Node's fetch failing because the other side closed a connection that had carried answers
 * before, before any of this request's answer came: the request was never taken up.
 */
function isClosedKeptConnection(error: unknown): boolean {
  const cause = error instanceof TypeError ? (error.cause as SocketFailure | undefined) : undefined;
  return cause?.code === 'UND_ERR_SOCKET' && (cause.socket?.bytesRead ?? 0) > 0;
}

interface SocketFailure {
  readonly code?: unknown;
  readonly socket?: { readonly bytesRead?: number };
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

function errorOfAnswer(answer: unknown): ErrorAnswer['error'] | undefined {
  const error = (answer as Partial<ErrorAnswer> | undefined)?.error;
  return error !== undefined && typeof error.code === 'string' ? error : undefined;
}

/** A proxy in front of a stopped server answers 502-504 without our body. */
function isProxyStandIn(status: number, answer: unknown): boolean {
  return status >= 502 && status <= 504 && errorOfAnswer(answer) === undefined;
}

function errorOf(status: number, answer: unknown, offline: OfflineCode): CloudError {
  const error = errorOfAnswer(answer);
  if (error !== undefined) {
    const prefix = `[${error.code}] `;
    const message = String(error.message ?? '');
    return new CloudError(
      error.code,
      message.startsWith(prefix) ? message.slice(prefix.length) : message,
    );
  }
  if (isProxyStandIn(status, answer)) {
    return new CloudError(offline, 'El servidor no está disponible');
  }
  return new CloudError(status === 413 ? 'invalid-argument' : 'internal', `Respuesta ${status}`);
}
