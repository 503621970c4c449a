/*
 * Runs `ApiService` over a client harness and a local HTTP server, so requests, stored tokens and
 * log lines can be observed together. Each test chooses the base URL and network kind through
 * `setup`, stores a token if it needs one, makes a call and then looks at the outcome. The log
 * lines are gathered in an array that is renewed before each test, as is the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApiClientHarness } from '../network/testing/api-client-harness';
import {
  type LocalHttpServer,
  sendJson,
  startLocalHttpServer,
} from '../network/testing/local-http-server';
import { MemoryNetworkStatus } from '../platform/network-status';
import { setLogSink } from '../utils/debug-log';
import { flushMicrotasks } from '../utils/manual-clock';
import { ApiService } from './api-service';

let server: LocalHttpServer;
let logs: string[];

beforeEach(async () => {
  logs = [];
  setLogSink((line) => logs.push(line));
  // One path succeeds and one answers 400. Any other path gets a 401, so a test can provoke one
  // with whatever path it likes.
  server = await startLocalHttpServer((request, response) => {
    if (request.path === '/usuarios/dispositivo') sendJson(response, 201, { ok: true });
    else if (request.path === '/validar') sendJson(response, 400, { error: 'dato inválido' });
    else sendJson(response, 401, { error: 'no autorizado' });
  });
});

afterEach(async () => {
  // Detaches the sink, so lines logged later don't land in this test's array.
  setLogSink(undefined);
  await server.close();
});

async function setup(apiUrl: string, kind: 'wifi' | 'none' = 'wifi') {
  const { client, auth, sesion, secure } = await createApiClientHarness(apiUrl);
  const service = new ApiService(client, auth, new MemoryNetworkStatus(kind));
  return { service, auth, sesion, secure };
}

describe('ApiService in the cloud-only mode', () => {
  it.each([
    ['without a network', 'none', null, 'Sin conexión a internet'],
    ['without a stored token', 'wifi', null, 'Usuario no autenticado'],
    [
      'with a network and a token',
      'wifi',
      'token-1',
      'API HTTP no disponible en modo Firebase. Use los repositorios de Firebase directamente.',
    ],
  ] as const)('post %s fails with its message and sends nothing', async (_, kind, token, text) => {
    const { service, auth } = await setup('firebase://', kind);
    if (token !== null) await auth.updateTokens(token, 'r');

    // The `catch` turns the rejection into a value. Had the post succeeded, `failure` would be the
    // response and the text comparison below would fail.
    const failure = await service.post('/usuarios/dispositivo', { token: 'x' }).catch((e) => e);

    expect(String(failure)).toBe(text);
    expect(server.requests).toHaveLength(0);
    // These failures are neither axios errors nor timeouts, so `guarded` passes them on without an
    // error line.
    expect(logs.some((line) => line.startsWith('ApiService: Error'))).toBe(false);
  });
});

describe('ApiService against a backend', () => {
  it('returns the answer and logs method, path and status', async () => {
    const { service, auth } = await setup(server.url);
    await auth.updateTokens('token-1', 'r');
    const response = await service.post('/usuarios/dispositivo', { token: 'x' });
    expect(response.status).toBe(201);
    expect(logs).toContain('ApiService: POST /usuarios/dispositivo - 201');
  });

  it('classifies a 400 as a validation error and passes it on', async () => {
    const { service, auth } = await setup(server.url);
    await auth.updateTokens('token-1', 'r');
    // The text is matched as a part of the message, here "Request failed with status code 400".
    await expect(service.put('/validar', { password: 'p4ss' })).rejects.toThrow('400');
    expect(logs).toContain('ApiService: Error PUT /validar: Request failed with status code 400');
    expect(logs).toContain('ApiService: Error de validación (400)');
    // The failed request carried both the password and the token, and its data and headers are
    // logged, so the joined lines show whether redaction held.
    expect(logs.join('\n')).not.toMatch(/p4ss|token-1/);
  });

  it('on a 401 that no refresh can mend, signs the user out', async () => {
    const { service, auth, sesion, secure } = await setup(server.url);
    await auth.saveAuthData({ token: 'token-1', refreshToken: 'r', usuario: { id: 3 } });
    await expect(service.get('/prestamos')).rejects.toThrow('401');
    // The logout is started without being awaited, so the 401 reaches the caller first. The wipe
    // is checked once pending microtasks have run.
    await flushMicrotasks();
    expect(logs).toContain('ApiService: Token expirado o inválido');
    expect(await secure.read('auth_token')).toBeNull();
    // The stored user record goes too: that is the sign-in store's logout, not only the wipe.
    expect(sesion.registroGuardado()).toBeUndefined();
  });
});
