import axios, { type AxiosInstance } from 'axios';
import { type Clock, TimeoutError, withTimeout } from '../utils/clock';

/** The one shared HTTP client of the registry: default options until `ApiClient` configures it. */
export function createHttpClient(): AxiosInstance {
  return axios.create();
}

/** The origin ("https://host:port") of an absolute URL, or undefined for anything else. */
export function originOf(url: string | undefined): string | undefined {
  if (url === undefined || url === '') return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Runs a request under a time limit kept by the clock; when it passes, the request is aborted and
 * the caller gets the `TimeoutError`.
 */
export async function requestWithin<T>(
  clock: Clock,
  ms: number,
  what: string,
  send: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  try {
    return await withTimeout(clock, send(controller.signal), ms, what);
  } catch (error) {
    if (error instanceof TimeoutError) controller.abort(error);
    throw error;
  }
}
