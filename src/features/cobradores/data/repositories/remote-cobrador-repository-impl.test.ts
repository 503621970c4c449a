/*
 * Runs the REST repository through the real API service and HTTP client against a server on the
 * local machine, so paths, headers, bodies and failure texts are checked as they travel. Each test
 * first puts its answers in a map, then builds the repository and calls it; the server looks the
 * answer up by method and path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cloudOnlyConfig } from '@/core/config/app-mode';
import { API_DISABLED_MESSAGE, ApiClient } from '@/core/network/api-client';
import { createHttpClient } from '@/core/network/http-client';
import {
  type LocalHttpServer,
  sendJson,
  startLocalHttpServer,
} from '@/core/network/testing/local-http-server';
import { MemoryNetworkStatus } from '@/core/platform/network-status';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { ApiService } from '@/core/services/api-service';
import { AuthService } from '@/core/services/auth-service';
import { ManualClock } from '@/core/utils/manual-clock';
import { valorDe } from '../../testing/resultado';
import { RemoteCobradorRepositoryImpl } from './remote-cobrador-repository-impl';

let server: LocalHttpServer;
/**
 * Replaced before each test; the request handler reads the variable when a request arrives, so
 * answers can still be added after the server has started.
 */
let answers: Map<string, unknown>;

beforeEach(async () => {
  answers = new Map();
  server = await startLocalHttpServer((request, response) => {
    const key = `${request.method} ${request.path}`;
    // has and not a check of the value, so that a falsy answer could be served too; a request
    // nobody prepared gets a 500, which makes a wrong path or method show up as a failure.
    if (answers.has(key)) sendJson(response, 200, answers.get(key));
    else sendJson(response, 500, { error: 'sin respuesta' });
  });
});
afterEach(() => server.close());

/**
 * The default is evaluated at each call, so it is the address of the current test's server.
 */
async function repository(apiUrl = server.url): Promise<RemoteCobradorRepositoryImpl> {
  const clock = new ManualClock('2026-03-10T09:00:00');
  const secure = new MemorySecureStorage();
  // Stored before any request is made; the first test expects it back in the Authorization header.
  await secure.write('auth_token', 'token-1');
  const auth = new AuthService(
    secure,
    await Preferences.open(new MemoryPreferenceBackend()),
    clock,
  );
  const client = new ApiClient({
    http: createHttpClient(),
    secureStorage: secure,
    tokens: auth,
    appMode: () => ({ ...cloudOnlyConfig, apiUrl }),
    clock,
  });
  return new RemoteCobradorRepositoryImpl(
    new ApiService(client, auth, new MemoryNetworkStatus()),
    clock,
  );
}

/**
 * It has no codigo on purpose: the list test expects COB001 in its place.
 */
const cobrador = { id: 'c1', email: 'a@b.do', estado: 'Activo', nombres: 'Ana' };

describe('REST collector store', () => {
  it('reads the list, one collector and the routes in the backend form', async () => {
    answers.set('GET /cobradores', [cobrador, { ...cobrador, id: 'c2', codigo: 'X1' }]);
    answers.set('GET /cobradores/c1', cobrador);
    // The plain text among the routes shows that the elements are passed on unchecked.
    answers.set('GET /cobradores/c1/rutas', [{ id: 'r1' }, 'lo que venga']);
    const repo = await repository();

    const lista = await valorDe(repo.obtenerCobradores());
    expect(lista.map((c) => c.codigoEmpleado)).toEqual(['COB001', 'X1']);
    expect((await valorDe(repo.obtenerCobrador('c1'))).nombreCompleto).toBe('Ana');
    expect(await valorDe(repo.obtenerRutasAsignadas('c1'))).toEqual([{ id: 'r1' }, 'lo que venga']);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer token-1');
  });

  it('sends the form data unchanged and reads the answer', async () => {
    answers.set('POST /cobradores', { ...cobrador, id: 'nuevo' });
    const repo = await repository();
    expect((await valorDe(repo.crearCobrador({ nombres: 'Ana', metaMensual: 5 }))).id).toBe(
      'nuevo',
    );
    // Compares the whole body, so a field added, renamed or converted on the way would fail here.
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ nombres: 'Ana', metaMensual: 5 });
  });

  it('accepts any answer to a deletion', async () => {
    // The answer is text and not a collector, which would fail if the deletion tried to read it.
    answers.set('DELETE /cobradores/c1', 'borrado');
    await expect(valorDe((await repository()).eliminarCobrador('c1'))).resolves.toBeUndefined();
  });

  it('fails on a list answered as a map', async () => {
    // The list must be the body itself; one wrapped in an object is refused, not unwrapped.
    answers.set('GET /cobradores', { items: [] });
    await expect(valorDe((await repository()).obtenerCobradores())).rejects.toThrow(
      /^Error obteniendo cobradores: /,
    );
  });

  it('fails with the refusal of the cloud-only mode', async () => {
    const repo = await repository('firebase://');
    await expect(valorDe(repo.obtenerCobradores())).rejects.toThrow(
      `Error obteniendo cobradores: ${API_DISABLED_MESSAGE}`,
    );
  });
});
