/*
 * Drives the client against two local HTTP servers: one plays the backend with its refresh
 * endpoint, the other a foreign host that answers 401. A test builds a harness, usually stores a
 * token pair, and judges the outcome by the requests the servers recorded, the secrets left in
 * storage, the navigator's entries and the captured log. The stored token picks the path:
 * `token-nuevo` is accepted at once, while `token-viejo` draws a 401 and starts a refresh whose
 * result hangs on the refresh token.
 */
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../utils/debug-log';
import { createApiClientHarness } from './testing/api-client-harness';
import { type LocalHttpServer, sendJson, startLocalHttpServer } from './testing/local-http-server';

/**
 * Both servers and the log buffer are replaced before each test, so request counts start from
 * zero.
 */
let backend: LocalHttpServer;
let elsewhere: LocalHttpServer;
let logs: string[];

/**
 * The default is evaluated at call time, when `beforeEach` has already started the backend.
 */
const setup = (apiUrl = backend.url) => createApiClientHarness(apiUrl);

beforeEach(async () => {
  logs = [];
  setLogSink((line) => logs.push(line));
  backend = await startLocalHttpServer((request, response) => {
    const bearer = request.headers.authorization;
    // Answered ahead of the bearer check, because the refresh request carries no Authorization
    // header.
    if (request.path === '/auth/refresh-token') {
      const body = JSON.parse(request.body) as { refreshToken?: string };
      if (body.refreshToken === 'refresh-bueno') {
        sendJson(response, 200, {
          token: 'token-nuevo',
          refreshToken: 'refresh-nuevo',
          usuario: { id: 7, nombreCompleto: 'Ana Pérez', rol: 'Admin' },
        });
      } else if (body.refreshToken === 'refresh-sin-texto') {
        // The status is fine but the refresh token is a number, so it is the client's type check
        // that has to refuse it.
        sendJson(response, 200, { token: 'token-nuevo', refreshToken: 42 });
      } else {
        sendJson(response, 401, { error: 'refresh inválido' });
      }
      return;
    }
    if (bearer !== 'Bearer token-nuevo') {
      sendJson(response, 401, { error: 'token vencido' });
      return;
    }
    sendJson(response, 200, { ok: true, path: request.path });
  });
  elsewhere = await startLocalHttpServer((_request, response) => sendJson(response, 401, {}));
});

afterEach(async () => {
  setLogSink(undefined);
  await backend.close();
  await elsewhere.close();
});

const ownRequests = () => backend.requests.filter((r) => r.path !== '/auth/refresh-token');
const refreshRequests = () => backend.requests.filter((r) => r.path === '/auth/refresh-token');

describe('ApiClient', () => {
  it('refuses every operation in the cloud-only mode without sending anything', async () => {
    const { client } = await setup('firebase://');
    expect(client.baseUrl).toBe('');
    for (const call of [
      () => client.get('/clientes'),
      () => client.post('/clientes', {}),
      () => client.put('/clientes/1', {}),
      () => client.delete('/clientes/1'),
    ]) {
      await expect(call()).rejects.toThrow(
        'API HTTP no disponible en modo Firebase. Use los repositorios de Firebase directamente.',
      );
    }
    expect(backend.requests).toHaveLength(0);
  });

  it('on a 401 refreshes the token once, stores the new sign-in and repeats the request', async () => {
    const { client, auth, sesion, secure } = await setup();
    await auth.updateTokens('token-viejo', 'refresh-bueno');

    // The query has to survive the repeat, which is sent from a copy of the failed request's
    // config.
    const response = await client.get('/prestamos', { queryParameters: { page: 2 } });

    expect(response.data).toEqual({ ok: true, path: '/prestamos?page=2' });
    const [refresh] = refreshRequests();
    expect(JSON.parse(refresh?.body ?? '')).toEqual({
      token: 'token-viejo',
      refreshToken: 'refresh-bueno',
    });
    expect(refresh?.headers.authorization).toBeUndefined();
    expect(ownRequests().map((r) => r.headers.authorization)).toEqual([
      'Bearer token-viejo',
      'Bearer token-nuevo',
    ]);
    expect(await secure.read('auth_token')).toBe('token-nuevo');
    expect(await secure.read('refresh_token')).toBe('refresh-nuevo');
    // The refresh answer holds the number 7; the session gives the id back as text.
    expect(sesion.usuario()?.idDelRegistro).toBe('7');
  });

  it.each([
    ['a refresh token the backend refuses', 'refresh-malo'],
    ['a 200 answer without a text "refreshToken"', 'refresh-sin-texto'],
  ])(
    'after %s signs out: every secret gone, "/login" alone, the 401 to the caller',
    async (_, refreshToken) => {
      const state = await setup();
      await state.auth.updateTokens('token-viejo', refreshToken);
      // A secret outside the token pair, to show that sign-out empties the whole storage and not
      // just the two tokens.
      await state.secure.write('firebase_token', 'otro-secreto');

      const failure = await state.client.post('/pagos', { monto: 100 }).catch((e: unknown) => e);

      // The caller gets the 401 of its own request, not the error raised by the refresh.
      expect(axios.isAxiosError(failure) && failure.response?.status).toBe(401);
      expect(await state.secure.readAll()).toEqual(new Map());
      expect(state.logoutRequests).toBe(1);
      expect(state.navigator.entries.map((entry) => entry.name)).toEqual(['/login']);
      expect(logs).toContain('ApiClient: Manejando logout por token inválido');
    },
  );

  it('never starts a refresh for a 401 on the refresh path itself', async () => {
    const { client, auth, secure } = await setup();
    await auth.updateTokens('token-viejo', 'refresh-bueno');
    // The empty body holds no refresh token, so the backend answers 401; the single recorded
    // request shows that no refresh followed.
    await expect(client.post('/auth/refresh-token', {})).rejects.toThrow('401');
    expect(backend.requests).toHaveLength(1);
    expect(await secure.read('auth_token')).toBe('token-viejo');
  });

  it('passes a second 401 that arrives during a refresh straight to its caller', async () => {
    const { client, auth } = await setup();
    await auth.updateTokens('token-viejo', 'refresh-bueno');

    // One of the two is expected to reject, so `allSettled` is needed to see both outcomes.
    const [first, second] = await Promise.allSettled([client.get('/a'), client.get('/b')]);

    expect(first.status).toBe('fulfilled');
    expect(second.status === 'rejected' && axios.isAxiosError(second.reason)).toBe(true);
    expect(refreshRequests()).toHaveLength(1);
  });
});

describe('the bearer token on the shared client', () => {
  it('goes only to the backend origin, never to another host using the same client', async () => {
    const { http, auth, secure, navigator } = await setup();
    await auth.updateTokens('token-nuevo', 'refresh-bueno');

    // An absolute URL bypasses the base URL, so the client must judge the target by its origin.
    await http.get(`${backend.url}/propio`);
    const foreign = await http
      .get(`${elsewhere.url}/version.json`)
      .catch((error: unknown) => error);

    expect(backend.requests[0]?.headers.authorization).toBe('Bearer token-nuevo');
    expect(elsewhere.requests[0]?.headers.authorization).toBeUndefined();
    // A 401 from another host is not about our token: no refresh, no sign-out.
    expect(axios.isAxiosError(foreign) && foreign.response?.status).toBe(401);
    // The token was valid for the backend, so it must also outlive the foreign 401.
    expect(refreshRequests()).toHaveLength(0);
    expect(await secure.read('auth_token')).toBe('token-nuevo');
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/', '/dashboard']);
  });

  it('is dropped at sign-out: the next request carries no bearer', async () => {
    const { client, auth } = await setup();
    await auth.updateTokens('token-nuevo', 'refresh-bueno');
    await client.get('/antes');
    await auth.logout();

    // Without a bearer the backend answers 401; the rejection is swallowed because the recorded
    // header is what counts.
    await client.get('/despues').catch(() => undefined);

    const despues = backend.requests.find((r) => r.path === '/despues');
    expect(despues?.headers.authorization).toBeUndefined();
  });

  it('never reaches the log, nor do passwords in bodies', async () => {
    const { client, auth } = await setup();
    await auth.updateTokens('token-viejo', 'refresh-bueno');

    // The old token sends this call through the full refresh and repeat, so old and new secrets
    // all pass by the logging interceptors.
    await client.post('/auth/login', { usuario: 'ana', password: 'clave-secreta-1' });

    const text = logs.join('\n');
    // Proves that something was logged; with an empty log the checks below would pass without
    // meaning.
    expect(text).toContain('POST');
    for (const secret of ['token-viejo', 'token-nuevo', 'refresh-bueno', 'refresh-nuevo']) {
      expect(text).not.toContain(secret);
    }
    expect(text).not.toContain('clave-secreta-1');
  });
});
