/*
 * Puts each HTTP call through the same sequence: network check, sign-in check, the request itself,
 * then logging. The public verbs pass a closure to one private method, which runs it once the
 * checks hold. A failed request is sorted into a kind, logged with its headers and bodies
 * redacted, and thrown on to the caller unchanged. A 401 also starts a logout in the background.
 */
import axios, { type AxiosError, type AxiosResponse } from 'axios';
import type { ApiClient } from '../network/api-client';
import { redactForLog, redactHeaders } from '../network/log-redaction';
import type { NetworkStatus } from '../platform/network-status';
import { TimeoutError } from '../utils/clock';
import { debugLog } from '../utils/debug-log';
import type { AuthService } from './auth-service';
import { ServiceException } from './service-exception';

const TAG = 'ApiService';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What the guarded calls need of the stored sign-in. */
export type ApiAuth = Pick<AuthService, 'getToken' | 'isAuthenticated' | 'logout'>;

/**
 * `ApiClient` behind checks: a network must be present and a user signed in. The bearer token is
 * attached by `ApiClient` per request to the backend's origin, so it is never left in the shared
 * client's default headers for later requests, hosts or users.
 */
export class ApiService {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly authService: ApiAuth,
    private readonly network: NetworkStatus,
  ) {}

  get(path: string): Promise<AxiosResponse> {
    return this.guarded('GET', path, () => this.apiClient.get(path), true);
  }

  post(path: string, data?: unknown): Promise<AxiosResponse> {
    return this.guarded('POST', path, () => this.apiClient.post(path, data), true);
  }

  put(path: string, data?: unknown): Promise<AxiosResponse> {
    return this.guarded('PUT', path, () => this.apiClient.put(path, data), false);
  }

  delete(path: string): Promise<AxiosResponse> {
    return this.guarded('DELETE', path, () => this.apiClient.delete(path), false);
  }

  getAuthToken(): Promise<string | null> {
    return this.authService.getToken();
  }

  isAuthenticated(): Promise<boolean> {
    return this.authService.isAuthenticated();
  }

  async hasInternetConnection(): Promise<boolean> {
    // Just `none` counts as offline: any other kind passes, even if the server can't be reached,
    // and the request then fails by itself.
    return (await this.network.current()) !== 'none';
  }

  /**
   * `call` is a function and not a promise, so no request starts before the checks pass. Both
   * checks stand outside the `try`: their `ServiceException` reaches the caller without being
   * logged or classified.
   */
  private async guarded(
    method: Method,
    path: string,
    call: () => Promise<AxiosResponse>,
    refreshBaseUrl: boolean,
  ): Promise<AxiosResponse> {
    if (!(await this.hasInternetConnection()))
      throw new ServiceException('Sin conexión a internet');
    // GET and POST ask for this step and PUT and DELETE skip it. It comes before the sign-in
    // check, so it runs even when that check then refuses the call.
    if (refreshBaseUrl) this.apiClient.initializeBaseUrl();
    if (!(await this.isAuthenticated())) throw new ServiceException('Usuario no autenticado');
    try {
      const response = await call();
      debugLog(`${TAG}: ${method} ${path} - ${response.status}`);
      return response;
    } catch (error) {
      // Other errors pass through without a log line, since `classify` relies on the fields of
      // these two types.
      if (axios.isAxiosError(error) || error instanceof TimeoutError) {
        debugLog(`${TAG}: Error ${method} ${path}: ${error.message}`);
        this.classify(error);
      }
      throw error;
    }
  }

  /**
   * Logs and reacts but returns nothing: whatever kind it finds, the caller still gets the
   * original error.
   */
  private classify(error: AxiosError | TimeoutError): void {
    // A `TimeoutError` is dealt with first because it is no axios error and has no response,
    // config or code to read below.
    if (error instanceof TimeoutError) {
      debugLog(`${TAG}: Tipo de error: timeout`);
      debugLog(`${TAG}: Mensaje: ${error.message}`);
      debugLog(`${TAG}: Timeout en petición`);
      return;
    }
    const kind = kindOf(error);
    debugLog(`${TAG}: Tipo de error: ${kind}`);
    debugLog(`${TAG}: Mensaje: ${error.message}`);
    const { response, config } = error;
    if (response !== undefined) {
      debugLog(`${TAG}: Response Status: ${response.status}`);
      // Headers and bodies can hold tokens and passwords, so they pass through redaction before
      // they are logged. Keep that for any field added here.
      debugLog(`${TAG}: Response Headers:`, redactHeaders(response.headers));
      debugLog(`${TAG}: Response Data:`, redactForLog(response.data));
    }
    if (config !== undefined) {
      debugLog(`${TAG}: Request Method: ${(config.method ?? '').toUpperCase()}`);
      debugLog(`${TAG}: Request Path: ${config.url ?? ''}`);
      debugLog(`${TAG}: Request Data:`, redactForLog(config.data));
      debugLog(`${TAG}: Request Headers:`, redactHeaders(config.headers));
    }
    switch (kind) {
      case 'timeout':
        debugLog(`${TAG}: Timeout en petición`);
        return;
      case 'badResponse':
        if (response?.status === 401) {
          debugLog(`${TAG}: Token expirado o inválido`);
          // Not awaited, so the caller gets its 401 without waiting for the logout. The `catch` is
          // needed because nobody else would handle a rejected logout.
          void this.authService.logout().catch((logoutError: unknown) => {
            debugLog(`${TAG}: Error al cerrar sesión - ${String(logoutError)}`);
          });
        } else if (response?.status === 400) {
          debugLog(`${TAG}: Error de validación (400)`);
        }
        // Other statuses, such as 404 or 500, get no line beyond the details logged above.
        return;
      case 'connectionError':
        debugLog(`${TAG}: Error de conexión`);
        return;
      case 'badCertificate':
      case 'cancel':
      case 'unknown':
        debugLog(`${TAG}: Error desconocido: ${error.message}`);
        return;
      // A kind added to `FailureKind` without a case here stops compiling at the `never`
      // assignment.
      default: {
        const unhandled: never = kind;
        throw new Error(`Tipo de error sin tratar: ${String(unhandled)}`);
      }
    }
  }
}

type FailureKind =
  'timeout' | 'badResponse' | 'connectionError' | 'badCertificate' | 'cancel' | 'unknown';

/**
 * Matches anywhere in the code, so `CERT_HAS_EXPIRED` and `DEPTH_ZERO_SELF_SIGNED_CERT` both count
 * as certificate failures.
 */
const CERTIFICATE_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/;

/**
 * The response is tested before the code because axios sets a code on refused statuses too: a 404
 * arrives with `ERR_BAD_REQUEST` and must be a `badResponse`. An error with neither a response nor
 * a known code ends as `unknown`.
 */
function kindOf(error: AxiosError): FailureKind {
  if (error.response !== undefined) return 'badResponse';
  const code = error.code ?? '';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'timeout';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (CERTIFICATE_CODES.test(code)) return 'badCertificate';
  if (code === 'ERR_NETWORK' || code === 'ECONNREFUSED' || code === 'ENOTFOUND') {
    return 'connectionError';
  }
  return 'unknown';
}
