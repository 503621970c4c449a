import { CloudError, type CloudErrorCode } from '../cloud-error';
import type { AnswerOf, ErrorAnswer, RequestOf, WireRoute } from './wire-protocol';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** Gives the signed-in account's ID token (null when nobody is signed in). */
export interface TokenSource {
  idToken(forceRefresh: boolean): Promise<string | null>;
}

export interface ServerChannelOptions {
  /** The server's origin ("https://oficina.example"); empty for the page's own origin. */
  readonly baseUrl: string;
  readonly fetch?: FetchLike;
}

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
      response = await this.fetchImpl(this.url(route), {
        method: 'POST',
        headers,
        body: JSON.stringify(body ?? {}),
      });
    } catch {
      throw new CloudError(offline, 'No se pudo conectar con el servidor');
    }
    const answer = await readJson(response);
    if (response.ok) return answer as AnswerOf<R>;
    throw errorOf(response.status, answer, offline);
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
    const send = async (force: boolean) => {
      let token: string | null;
      try {
        token = await tokens.idToken(force);
      } catch (error) {
        if (error instanceof CloudError && error.code === 'network-request-failed') {
          throw new CloudError(offline, 'No se pudo conectar con el servidor');
        }
        throw error;
      }
      return this.call(route, body, offline, token);
    };
    try {
      return await send(false);
    } catch (error) {
      if (!(error instanceof CloudError) || error.code !== 'unauthenticated') throw error;
      return send(true);
    }
  }
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

function errorOf(status: number, answer: unknown, offline: OfflineCode): CloudError {
  const error = (answer as Partial<ErrorAnswer> | undefined)?.error;
  if (error !== undefined && typeof error.code === 'string') {
    const prefix = `[${error.code}] `;
    const message = String(error.message ?? '');
    return new CloudError(
      error.code,
      message.startsWith(prefix) ? message.slice(prefix.length) : message,
    );
  }
  // A proxy in front of a stopped server answers 502-504 without our body.
  if (status >= 502 && status <= 504) {
    return new CloudError(offline, 'El servidor no está disponible');
  }
  return new CloudError(status === 413 ? 'invalid-argument' : 'internal', `Respuesta ${status}`);
}
