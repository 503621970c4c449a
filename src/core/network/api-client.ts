/*
 * Sends requests to the backend named by the application mode and keeps the sign-in alive. The
 * public verbs go through `send`, which refuses in the cloud-only mode and applies the time limit,
 * while the interceptors also act on requests made directly on the shared client. A 401 from the
 * backend leads to a token refresh, a store update and a repeat of the request; if that path
 * fails, secure storage is wiped and the login screen opens. `isRefreshing` is shared by an
 * instance's requests, so one refresh runs at a time.
 */
import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isPlainObject } from '../cloud/plain-object';
import { type AppModeConfig, isHttpBackendDisabled } from '../config/app-mode';
import type { SecureStorage } from '../platform/secure-storage';
import type { AppNavigator } from '../routes/app-navigator';
import type { AuthService } from '../services/auth-service';
import { ServiceException } from '../services/service-exception';
import type { Clock } from '../utils/clock';
import { debugLog } from '../utils/debug-log';
import { originOf, requestWithin } from './http-client';
import { redactForLog, redactHeaders, redactUrl } from './log-redaction';

export const API_DISABLED_MESSAGE =
  'API HTTP no disponible en modo Firebase. Use los repositorios de Firebase directamente.';
export const API_TIMEOUT_MS = 60_000;
const REFRESH_PATH = '/auth/refresh-token';

/** What the HTTP client needs of the stored sign-in. */
export type ApiTokenStore = Pick<
  AuthService,
  'getToken' | 'getRefreshToken' | 'updateTokens' | 'saveAuthData'
>;

export interface ApiClientOptions {
  /** The registry's shared HTTP client; configured here. */
  readonly http: AxiosInstance;
  /**
   * Emptied completely at a forced sign-out, including entries that are not API tokens.
   */
  readonly secureStorage: SecureStorage;
  readonly tokens: ApiTokenStore;
  /** The application mode in force (its `apiUrl` decides the backend). */
  readonly appMode: () => AppModeConfig;
  readonly clock: Clock;
  /** The forced sign-out's message to the authentication component (`LogoutRequested`). */
  readonly requestLogout?: () => void | Promise<void>;
  /** The root navigator, once the root view exists. */
  readonly navigator?: () => AppNavigator | undefined;
}

interface RetryMarker {
  /** The repeat after a refresh: its failure never starts another refresh. */
  fintorraRetry?: boolean;
}
/**
 * The marker travels on the config, which axios hands back as `error.config` when the repeat
 * fails.
 */
type RequestConfig = InternalAxiosRequestConfig & RetryMarker;

/**
 * The older HTTP backend: configures the shared client (base URL from the mode, JSON headers,
 * logging, bearer token, one token refresh on 401). The bearer token is read from the sign-in
 * store for each request and sent only to the backend's own origin, never to other hosts that use
 * the shared client (the update server, installer downloads).
 */
export class ApiClient {
  private readonly http: AxiosInstance;
  /**
   * True from the 401 that starts a refresh until that refresh has succeeded or failed; a 401
   * arriving meanwhile is rejected to its caller.
   */
  private isRefreshing = false;
  private pending: RequestConfig[] = [];

  constructor(private readonly options: ApiClientOptions) {
    this.http = options.http;
    // These defaults sit on the shared instance, so its other users inherit them.
    this.http.defaults.headers.common['Content-Type'] = 'application/json';
    this.http.defaults.headers.common.Accept = 'application/json';
    this.initializeBaseUrl();
    this.http.interceptors.request.use(logRequest);
    this.http.interceptors.response.use(logResponse, logFailure);
    // axios runs request interceptors last-added first: the bearer goes on before the log line.
    this.http.interceptors.request.use((config) => this.attachToken(config));
    // Response interceptors run in the order added, so a 401 is logged before its refresh begins.
    this.http.interceptors.response.use(undefined, (error: unknown) => this.onFailure(error));
  }

  get baseUrl(): string {
    return this.http.defaults.baseURL ?? '';
  }

  /**
   * Must run again after a mode change: `checkApiEnabled` reads the mode on each call, but the
   * base URL stays as last set here.
   */
  initializeBaseUrl(): void {
    const { apiUrl } = this.options.appMode();
    if (apiUrl.startsWith('firebase://')) {
      this.http.defaults.baseURL = '';
      debugLog('ApiClient: Modo Firebase detectado, API HTTP deshabilitada');
    } else {
      this.http.defaults.baseURL = apiUrl;
    }
  }

  get<T = unknown>(
    path: string,
    options: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<AxiosResponse<T>> {
    return this.send((signal) =>
      this.http.get<T>(path, { params: options.queryParameters, signal }),
    );
  }

  post<T = unknown>(path: string, data?: unknown): Promise<AxiosResponse<T>> {
    return this.send((signal) => this.http.post<T>(path, data, { signal }));
  }

  put<T = unknown>(path: string, data?: unknown): Promise<AxiosResponse<T>> {
    return this.send((signal) => this.http.put<T>(path, data, { signal }));
  }

  delete<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    return this.send((signal) => this.http.delete<T>(path, { signal }));
  }

  /**
   * Being async, it turns the refusal thrown by `checkApiEnabled` into a rejected promise, so
   * callers have one way to handle errors.
   */
  private async send<T>(
    request: (signal: AbortSignal) => Promise<AxiosResponse<T>>,
  ): Promise<AxiosResponse<T>> {
    this.checkApiEnabled();
    return requestWithin(this.options.clock, API_TIMEOUT_MS, 'API HTTP', request);
  }

  private checkApiEnabled(): void {
    if (isHttpBackendDisabled(this.options.appMode())) {
      throw new ServiceException(API_DISABLED_MESSAGE);
    }
  }

  /**
   * Compares the final URL's origin: a relative path takes the base URL's, an absolute one keeps
   * its own. With no origin of our own nothing matches, so neither bearer nor refresh applies.
   */
  private isOwnBackend(config: InternalAxiosRequestConfig): boolean {
    const own = originOf(this.baseUrl);
    return own !== undefined && originOf(axios.getUri(config)) === own;
  }

  private async attachToken(config: RequestConfig): Promise<RequestConfig> {
    if (!this.isOwnBackend(config)) return config;
    const token = await this.options.tokens.getToken();
    // A null or empty token leaves the header unset instead of sending a bare `Bearer`.
    if (token !== null && token !== '') config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  /**
   * A value returned here replaces the failure, so the caller sees the repeated request's answer
   * as if the first had succeeded.
   */
  private async onFailure(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || error.response?.status !== 401) throw error;
    const config = error.config as RequestConfig | undefined;
    if (
      config === undefined ||
      config.fintorraRetry === true ||
      (config.url ?? '').includes('refresh-token') ||
      // A 401 from another host says nothing about the backend's token.
      !this.isOwnBackend(config)
    ) {
      throw error;
    }
    if (this.isRefreshing) {
      this.pending.push(config);
      throw error;
    }
    this.isRefreshing = true;
    try {
      // The `await` matters: without it a rejection would skip the catch below and leave
      // `isRefreshing` set.
      return await this.refreshAndRepeat(config);
    } catch (refreshError) {
      debugLog(`ApiClient: Error al refrescar token - ${String(refreshError)}`);
      // Cleared before the sign-out, so a failing storage wipe cannot leave the flag set and block
      // later refreshes.
      this.isRefreshing = false;
      this.pending = [];
      await this.handleLogout();
      // The original 401 goes to the caller; the refresh error is only logged.
      throw error;
    }
  }

  private async refreshAndRepeat(failed: RequestConfig): Promise<AxiosResponse> {
    const { tokens } = this.options;
    const token = await tokens.getToken();
    const refreshToken = await tokens.getRefreshToken();
    if (token === null || refreshToken === null) {
      throw new Error('No hay token o token de refresco guardado');
    }
    // A bare client: no interceptors, so the refresh can neither loop nor log the tokens.
    const bare = axios.create({
      baseURL: this.baseUrl,
      headers: { 'Content-Type': 'application/json' },
    });
    const response = await bare.post(REFRESH_PATH, { token, refreshToken });
    const body: unknown = response.data;
    // By default axios already rejects statuses outside 2xx, so the status test catches answers
    // such as 204.
    if (response.status !== 200 || !isPlainObject(body)) {
      throw new Error(`Respuesta de refresco inválida (código ${response.status})`);
    }
    const newToken = body.token;
    const newRefreshToken = body.refreshToken;
    // Both types are checked before anything is stored, so a half-valid answer does not overwrite
    // the saved pair.
    if (typeof newToken !== 'string' || typeof newRefreshToken !== 'string') {
      throw new Error('La respuesta de refresco no trae "token" y "refreshToken" de texto');
    }
    // Has to come before the repeat: `attachToken` reads the store again and would otherwise put
    // the old token back on the request.
    await tokens.updateTokens(newToken, newRefreshToken);
    await tokens.saveAuthData(body);
    for (const config of [failed, ...this.pending]) {
      config.headers.set('Authorization', `Bearer ${newToken}`);
    }
    // Released before the repeat is sent, so a 401 on another request during it can start its own
    // refresh.
    this.isRefreshing = false;
    this.pending = [];
    const repeat: RequestConfig = { ...failed, fintorraRetry: true };
    return this.http.request(repeat);
  }

  private async handleLogout(): Promise<void> {
    debugLog('ApiClient: Manejando logout por token inválido');
    // Comes first, so the secrets are gone even if the logout message or the navigation fails.
    await this.options.secureStorage.deleteAll();
    try {
      await this.options.requestLogout?.();
      // The predicate keeps no earlier route, so going back cannot reach a signed-in screen.
      this.options.navigator?.()?.pushNamedAndRemoveUntil('/login', () => false);
    } catch (error) {
      debugLog(`ApiClient: Error al hacer logout automático - ${String(error)}`);
    }
  }
}

function describeRequest(config: InternalAxiosRequestConfig): string {
  return `${(config.method ?? 'get').toUpperCase()} ${redactUrl(axios.getUri(config))}`;
}

/**
 * Runs after `attachToken`, so the headers may already hold the bearer and must be redacted.
 */
function logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  debugLog(
    `ApiClient: → ${describeRequest(config)}`,
    redactHeaders(config.headers),
    redactForLog(config.data),
  );
  return config;
}

function logResponse(response: AxiosResponse): AxiosResponse {
  debugLog(
    `ApiClient: ← ${response.status} ${describeRequest(response.config)}`,
    redactForLog(response.data),
  );
  return response;
}

/**
 * Prints the HTTP status, or the axios error code when no answer came. It must rethrow: returning
 * would turn the failure into a success and `onFailure` would not run.
 */
function logFailure(error: unknown): never {
  if (axios.isAxiosError(error)) {
    const failed = error as AxiosError;
    const where = failed.config === undefined ? '' : describeRequest(failed.config);
    debugLog(
      `ApiClient: ✖ ${failed.response?.status ?? failed.code ?? 'error'} ${where}`,
      redactForLog(failed.response?.data),
    );
  }
  throw error;
}
