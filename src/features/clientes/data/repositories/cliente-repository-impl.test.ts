/*
 * Runs the REST client repository against a real local HTTP server, so URLs, status codes and
 * bodies pass through the actual HTTP client. Each test registers answers by method and path,
 * builds a repository and checks the Either it gets back. The server, the answers and the network
 * state are renewed before each test, and the server is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cloudOnlyConfig } from '@/core/config/app-mode';
import {
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnexpectedFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import { ApiClient } from '@/core/network/api-client';
import { createHttpClient } from '@/core/network/http-client';
import {
  type LocalHttpServer,
  sendJson,
  startLocalHttpServer,
} from '@/core/network/testing/local-http-server';
import { MemoryNetworkStatus } from '@/core/platform/network-status';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthService } from '@/core/services/auth-service';
import { ManualClock } from '@/core/utils/manual-clock';
import { Cliente } from '../../domain/entities/cliente';
import { ClienteRepositoryImpl } from './cliente-repository-impl';

type Answer = { status: number; body: unknown; raw?: boolean };
/**
 * The server looks an answer up when the request arrives, so a test may register or replace
 * answers after the repository is built.
 */
let answers: Map<string, Answer>;
let server: LocalHttpServer;
let network: MemoryNetworkStatus;

beforeEach(async () => {
  answers = new Map();
  network = new MemoryNetworkStatus('wifi');
  server = await startLocalHttpServer((request, response) => {
    // The key includes the query string, so a call with other parameters, or with the same ones in
    // another order, misses its answer and gets status 500.
    const answer = answers.get(`${request.method} ${request.path}`) ?? { status: 500, body: {} };
    if (answer.raw === true) {
      // A raw answer goes out as plain text, which lets a test send a body that is not JSON.
      response.writeHead(answer.status, { 'Content-Type': 'text/plain' });
      response.end(String(answer.body));
    } else {
      sendJson(response, answer.status, answer.body);
    }
  });
});
afterEach(() => server.close());

/**
 * The default address is evaluated at each call, after beforeEach has started the server of the
 * current test.
 */
async function repository(apiUrl = server.url): Promise<ClienteRepositoryImpl> {
  const clock = new ManualClock();
  const secure = new MemorySecureStorage();
  const auth = new AuthService(
    secure,
    await Preferences.open(new MemoryPreferenceBackend()),
    clock,
  );
  const api = new ApiClient({
    http: createHttpClient(),
    secureStorage: secure,
    tokens: auth,
    appMode: () => ({ ...cloudOnlyConfig, apiUrl }),
    clock,
  });
  return new ClienteRepositoryImpl(api, network, clock);
}

const cliente = new Cliente({
  id: 'c1',
  documento: '001',
  nombres: 'Ana',
  apellidos: 'Pérez',
  scoreCredito: 600,
  estado: 'Activo',
  referencias: [],
  documentos: [],
  fechaCreacion: new Date(2026, 0, 1),
});
/**
 * Leaves out genero, estadoCivil and telefonoPrincipal, which the repository sends as null.
 */
const nuevo = {
  tipoDocumento: 'CEDULA',
  documento: '001',
  nombres: 'A',
  apellidos: 'B',
  direccion: {},
  referencias: [],
};

describe('REST client store', () => {
  it('reads the page of "items" and the "totalCount"', async () => {
    answers.set('GET /clientes?pageNumber=2&pageSize=50', {
      status: 200,
      body: { items: [{ id: 'c1', cedula: '001', nombres: 'Ana' }] },
    });
    // The count has its own answer because it is asked for as page 1 with size 1.
    answers.set('GET /clientes?pageNumber=1&pageSize=1', { status: 200, body: { totalCount: 17 } });
    const repo = await repository();

    const clientes = await repo.getClientes({ page: 2, pageSize: 50 });
    // On a failure the left side is false, which does not equal the expected list, so the check
    // fails without reading a wrong value. The document number 001 arrives under the key cedula.
    expect(clientes.isRight && clientes.value.map((c) => c.documento)).toEqual(['001']);
    expect((await repo.getTotalClientesCount()).value).toBe(17);
  });

  it('takes the body of a created client as its id, as text', async () => {
    answers.set('POST /clientes', { status: 201, body: { id: 'c9' } });
    const repo = await repository();
    // The whole body is kept as JSON text; the id c9 is not taken out of it.
    expect((await repo.createCliente(nuevo)).value).toBe('{"id":"c9"}');
    expect(JSON.parse(server.requests[0]?.body ?? '{}')).toMatchObject({
      documento: '001',
      genero: null,
    });
  });

  // In the second case the lists are flattened in key order: requerido from documento, then corto
  // and vacío from nombres.
  it.each([
    ['a message', { message: 'Documento inválido' }, 'Documento inválido'],
    [
      'a map of errors',
      { errors: { documento: ['requerido'], nombres: ['corto', 'vacío'] } },
      'requerido, corto, vacío',
    ],
  ])('reads a refused creation with %s', async (_, body, message) => {
    answers.set('POST /clientes', { status: 400, body });
    const repo = await repository();
    expect((await repo.createCliente(nuevo)).value).toEqual(new ValidationFailure(message));
  });

  it('shows a refused creation with a plain-text body', async () => {
    // The text body reaches the repository as a string, so it is shown without JSON quotes after
    // the prefix.
    answers.set('POST /clientes', { status: 400, body: 'malo', raw: true });
    const repo = await repository();
    expect((await repo.createCliente(nuevo)).value).toEqual(
      new ValidationFailure('Error de validación: malo'),
    );
  });

  // The text of the 503 case is the HTTP client's own error message, which takes precedence over
  // the operation's fallback message.
  it.each([
    [401, new UnauthorizedFailure('No autorizado')],
    [404, new NotFoundFailure('Cliente no encontrado')],
    [503, new ServerFailure('Request failed with status code 503')],
  ])('maps status %d of a read', async (status, failure) => {
    answers.set('GET /clientes/c1', { status, body: {} });
    const repo = await repository();
    expect((await repo.getCliente('c1')).value).toEqual(failure);
  });

  it('joins the errors of a refused update and reads the client back after a good one', async () => {
    answers.set('PUT /clientes/c1', { status: 400, body: { errors: ['uno', 'dos'] } });
    const repo = await repository();
    expect((await repo.updateCliente(cliente)).value).toEqual(new ValidationFailure('uno, dos'));

    // Replaces the refusal registered above under the same key, so the same repository now
    // succeeds.
    answers.set('PUT /clientes/c1', { status: 204, body: {} });
    // The PUT answers with an empty object, so the name "Leída" can come from nowhere but the GET
    // that follows it.
    answers.set('GET /clientes/c1', { status: 200, body: { id: 'c1', nombres: 'Leída' } });
    const result = await repo.updateCliente(cliente);
    expect(result.isRight && result.value.nombres).toBe('Leída');
  });

  it('without a network refuses lists and counts at once but still tries a single read', async () => {
    network.set('none');
    const repo = await repository();
    const sinRed = new ServerFailure('Sin conexión a internet. Verifique su conectividad.');
    expect((await repo.getClientes({ page: 1, pageSize: 10 })).value).toEqual(sinRed);
    expect((await repo.getTotalClientesCount()).value).toEqual(sinRed);
    // Must stand before the single read below, which does reach the server and would add a
    // request.
    expect(server.requests).toHaveLength(0);

    answers.set('GET /clientes/c1', { status: 200, body: { id: 'c1' } });
    expect((await repo.getCliente('c1')).isRight).toBe(true);
  });

  it('answers every operation with "Error inesperado" in the cloud-only mode', async () => {
    const repo = await repository('firebase://');
    // The awaits inside the list run one after another, and all six results exist before the first
    // is checked.
    for (const result of [
      await repo.getClientes({ page: 1, pageSize: 10 }),
      await repo.getCliente('c1'),
      await repo.createCliente(nuevo),
      await repo.updateCliente(cliente),
      await repo.deleteCliente('c1'),
      await repo.getTotalClientesCount(),
    ]) {
      // Compares by identity: each operation must give the one shared instance, not an equal copy.
      expect(result.value).toBe(UnexpectedFailure.instance);
    }
    // The network is "wifi" here, so the connection check passes and the calls fail later, yet
    // before anything is sent.
    expect(server.requests).toHaveLength(0);
  });
});
