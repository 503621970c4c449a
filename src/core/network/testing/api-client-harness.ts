import type { AxiosInstance } from 'axios';
import { cloudOnlyConfig } from '../../config/app-mode';
import { MemoryPreferenceBackend, Preferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { AppNavigator } from '../../routes/app-navigator';
import { AuthService } from '../../services/auth-service';
import type { Sesion } from '../../services/sesion';
import { sesionSobre } from '../../services/testing/sesion-sobre';
import { ManualClock } from '../../utils/manual-clock';
import { ApiClient } from '../api-client';
import { createHttpClient } from '../http-client';

/** An `ApiClient` on a fresh shared client, with a real sign-in store and a navigator at "/dashboard". */
export interface ApiClientHarness {
  readonly client: ApiClient;
  readonly http: AxiosInstance;
  readonly auth: AuthService;
  /** Who the sign-in store says is signed in, as the app reads it. */
  readonly sesion: Sesion;
  readonly secure: MemorySecureStorage;
  readonly navigator: AppNavigator;
  /** How often the forced sign-out asked the authentication component to sign out. */
  readonly logoutRequests: number;
}

export async function createApiClientHarness(apiUrl: string): Promise<ApiClientHarness> {
  const secure = new MemorySecureStorage();
  const clock = new ManualClock();
  const preferences = await Preferences.open(new MemoryPreferenceBackend());
  const auth = new AuthService(secure, preferences, clock);
  const http = createHttpClient();
  const navigator = new AppNavigator({ name: '/' });
  void navigator.push('/dashboard');
  let logoutRequests = 0;
  const client = new ApiClient({
    http,
    secureStorage: secure,
    tokens: auth,
    appMode: () => ({ ...cloudOnlyConfig, apiUrl }),
    clock,
    requestLogout: () => {
      logoutRequests++;
    },
    navigator: () => navigator,
  });
  return {
    client,
    http,
    auth,
    sesion: sesionSobre(preferences),
    secure,
    navigator,
    get logoutRequests() {
      return logoutRequests;
    },
  };
}
