/*
 * Exercises the payment repository and its HTTP data source against a local HTTP server, so
 * requests are checked as they arrive and answers as the repository's caller sees them. A test
 * assigns `responder` to choose the answer, calls the repository, then reads `value`, which holds
 * the data or a failure, and `server.requests`, which records what was sent. The server, the
 * client and the repository are rebuilt before each test, while the clock is shared. The last
 * block sends nothing and checks the JSON form of a payment record in both directions.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { etiquetaMetodoPago, METODOS_PAGO, metodoPagoDe } from '@/core/models/metodo-pago';
import { createHttpClient } from '@/core/network/http-client';
import {
  type LocalHttpServer,
  type ReceivedRequest,
  sendJson,
  startLocalHttpServer,
} from '@/core/network/testing/local-http-server';
import { ManualClock } from '@/core/utils/manual-clock';
import { CuotaPagada, type Pago } from '../../domain/entities/pago';
import { pagoDePrueba } from '../../testing/pago-fixtures';
import { pagoDe } from '../../testing/pagos-cloud-harness';
import { PagoModel } from '../models/pago-model';
import { PagoRepositoryImpl } from '../repositories/pago-repository-impl';
import { PagoRemoteDataSourceImpl } from './pago-remote-datasource';

let server: LocalHttpServer;
/**
 * Looked up again at each request by the closure given to the server, so a test can change the
 * answer midway without a restart.
 */
let responder: (request: ReceivedRequest, response: ServerResponse) => void;
let repo: PagoRepositoryImpl;
/**
 * Supplies the reading time that stands in for a missing registration date; no test here moves it,
 * so `clock.now()` can be compared exactly.
 */
const clock = new ManualClock('2026-01-05T09:00:00');

beforeEach(async () => {
  // Resets the answer to an empty list, so a responder set by one test does not leak into the
  // next.
  responder = (_request, response) => sendJson(response, 200, []);
  server = await startLocalHttpServer((request, response) => responder(request, response));
  const http = createHttpClient();
  // The address is known only once the server has started, hence the base URL is set after it.
  http.defaults.baseURL = server.url;
  repo = new PagoRepositoryImpl(new PagoRemoteDataSourceImpl(http, clock));
});

afterEach(() => server.close());

/**
 * Answers in plain text, for the cases where the body reaches the data source as a string and not
 * as an object.
 */
const texto = (response: ServerResponse, status: number, body: string) => {
  response.writeHead(status, { 'Content-Type': 'text/plain' });
  response.end(body);
};

describe('registering a payment over HTTP', () => {
  it('posts the trimmed values that are present and returns the id the backend gives', async () => {
    responder = (_request, response) => sendJson(response, 201, { pagoId: 57 });
    // Mixes padded, blank, missing and extra values: the reference should lose its spaces, while
    // the bank made of spaces should vanish from the body.
    const resultado = await repo.registrarPago(
      pagoDe(1500, {
        prestamoId: ' p1 ',
        metodoPago: metodoPagoDe('Cheque ', METODOS_PAGO.efectivo),
        numeroReferencia: ' CH-9 ',
        bancoOrigen: '   ',
        observaciones: undefined,
        numeroCuotasAPagar: [2, 3],
        abonoCapital: 100,
        esPagoSoloRedito: true,
      }),
    );
    expect(resultado.value).toBe('57');
    const [peticion] = server.requests;
    expect(peticion).toMatchObject({ method: 'POST', path: '/pagos' });
    expect(peticion?.headers['content-type']).toMatch(/^application\/json/);
    // The comparison with the parsed body is exact, so it also proves that `BancoOrigen`,
    // `Observaciones`, the capital amount and the interest-only flag are not sent. The expected
    // date is built from the same local time as the clock, which keeps the test independent of the
    // time zone.
    expect(JSON.parse(peticion?.body ?? '')).toEqual({
      PrestamoId: 'p1',
      Monto: 1500,
      MetodoPago: 'Cheque',
      FechaPago: new Date('2026-01-05T09:00:00').toISOString(),
      NumeroReferencia: 'CH-9',
      NumeroCuotasAPagar: [2, 3],
    });
  });

  // An accepted answer need not carry an id: an object with `success: true` or a `mensaje` yields
  // the literal "success", and a plain text is itself the result.
  it.each([
    [
      'an object with success',
      (r: ServerResponse) => sendJson(r, 200, { success: true }),
      'success',
    ],
    [
      'an object with a message',
      (r: ServerResponse) => sendJson(r, 200, { mensaje: 'Listo' }),
      'success',
    ],
    ['a text', (r: ServerResponse) => texto(r, 200, 'pago-77'), 'pago-77'],
  ])('reads %s as the result', async (_caso, responde, id) => {
    responder = (_request, response) => responde(response);
    expect((await repo.registrarPago(pagoDe(100))).value).toBe(id);
  });

  // Two paths meet here. Below 500 the answer is examined for an id, and without one the message
  // carries just the status code, so "Monto inválido" does not show. From 500 on the message comes
  // from the body: `error`, `mensaje`, the raw text, or the whole object as JSON.
  it.each([
    [
      'a refused answer',
      (r: ServerResponse) => sendJson(r, 400, { error: 'Monto inválido' }),
      'Error inesperado al registrar pago: Error al registrar el pago - Código: 400',
    ],
    [
      'an answer without an id',
      (r: ServerResponse) => sendJson(r, 201, { otro: 1 }),
      'Error inesperado al registrar pago: Error al registrar el pago - Código: 201',
    ],
    [
      'a server error with a message',
      (r: ServerResponse) => sendJson(r, 500, { mensaje: 'Base de datos caída' }),
      'Base de datos caída',
    ],
    [
      'a server error with an error text',
      (r: ServerResponse) => sendJson(r, 503, { error: 'Mantenimiento' }),
      'Mantenimiento',
    ],
    ['a server error in text', (r: ServerResponse) => texto(r, 500, 'falla'), 'falla'],
    [
      'a server error with neither',
      (r: ServerResponse) => sendJson(r, 500, { codigo: 9 }),
      '{"codigo":9}',
    ],
  ])('fails on %s', async (_caso, responde, mensaje) => {
    responder = (_request, response) => responde(response);
    expect((await repo.registrarPago(pagoDe(100))).value).toMatchObject({
      kind: 'ServerFailure',
      message: mensaje,
    });
  });

  // The text and NaN amounts matter because neither is caught by a `<= 0` comparison: both compare
  // as NaN, which gives false. Infinity has a message of its own.
  it.each<[Record<string, unknown>, string]>([
    [{ prestamoId: '' }, 'ID del préstamo es requerido'],
    [{ monto: 0 }, 'El monto debe ser mayor a cero'],
    [{ monto: '1,000' }, 'El monto debe ser mayor a cero'],
    [{ monto: Number.NaN }, 'El monto debe ser mayor a cero'],
    [{ monto: Number.POSITIVE_INFINITY }, 'El monto excede el máximo permitido'],
    [{ metodoPago: '' }, 'Método de pago es requerido'],
  ])('checks %j before sending', async (extra, mensaje) => {
    const resultado = await repo.registrarPago({ ...pagoDe(100), ...extra });
    expect(resultado.value).toMatchObject({
      message: `Error inesperado al registrar pago: ${mensaje}`,
    });
    // Shows that the refusal came from the local checks and not from the backend.
    expect(server.requests).toEqual([]);
  });

  it('reports a backend it cannot reach as a connection error', async () => {
    // Closing the server first leaves its address with nobody listening, which produces an error
    // without a response.
    await server.close();
    const resultado = await repo.registrarPago(pagoDe(100));
    expect(resultado.value).toMatchObject({
      message: expect.stringMatching(/^Error de conexión: /),
    });
    // Starts another server so that `afterEach` has an open one to close.
    server = await startLocalHttpServer((request, response) => responder(request, response));
  });
});

describe('listing and annulling over HTTP', () => {
  // Leaves out the state, the registering user and the registration date on purpose, so the
  // listing test can check what the model fills in.
  const registro = {
    id: 12,
    prestamoId: 'p1',
    monto: 800,
    metodoPago: 'Efectivo',
    fechaPago: '2026-01-02T10:00:00',
    cuotasPagadas: [
      { numeroCuota: 1, montoAplicado: 800, montoCuota: 800, pagadaCompletamente: true },
    ],
    cuotasRecorridas: 1,
  };

  it('asks for a page of 100 with the filters and reads the records', async () => {
    responder = (_request, response) => sendJson(response, 200, { items: [registro] });
    const [pago] = (
      await repo.obtenerPagos({ page: 2, pageSize: 5, prestamoId: 'p1', clienteId: 'c1' })
    ).value as Pago[];
    // The page size of 5 given to the repository does not reach the backend: the data source asks
    // for 100 whatever the caller wants. The page number and both filters do pass through.
    expect(server.requests[0]?.path).toBe(
      '/pagos?pageNumber=2&pageSize=100&prestamoId=p1&clienteId=c1',
    );
    expect(pago).toBeInstanceOf(PagoModel);
    expect(pago).toMatchObject({
      id: '12',
      clienteId: 'null',
      registradoPor: 'Sistema',
      estado: 'Aplicado',
      fechaPago: new Date('2026-01-02T10:00:00'),
      fechaRegistro: clock.now(),
      cuotasRecorridas: 1,
      esPagoRedito: false,
      cuotasPagadas: [
        new CuotaPagada({
          numeroCuota: 1,
          montoAplicado: 800,
          montoCuota: 800,
          pagadaCompletamente: true,
          montoMora: 0,
        }),
      ],
    });
  });

  // Both accepted shapes, a bare array and an object with `items`, are covered. The space in the
  // loan id checks that it is encoded in the path.
  it.each([
    [{ items: [] }, []],
    [[], []],
  ])('reads %j as an empty list', async (cuerpo, esperado) => {
    responder = (_request, response) => sendJson(response, 200, cuerpo);
    expect((await repo.obtenerPagosPorPrestamo('p 1')).value).toEqual(esperado);
    expect(server.requests[0]?.path).toBe('/pagos/prestamo/p%201?pageNumber=1&pageSize=100');
  });

  // An object without an `items` list is refused, and so is an amount sent as text: "800" is not
  // converted, and that one record fails the whole listing. Neither message gets the prefix that
  // registration adds.
  it.each([
    [{ datos: [] }, 'Formato de respuesta inesperado'],
    [[{ ...registro, monto: '800' }], 'El campo "monto" no es un número: "800"'],
  ])('fails on a body of %j', async (cuerpo, mensaje) => {
    responder = (_request, response) => sendJson(response, 200, cuerpo);
    expect(
      (await repo.obtenerPagos({ page: 1, pageSize: 100, prestamoId: undefined })).value,
    ).toMatchObject({
      message: mensaje,
    });
  });

  it('annuls with the reason, and reports the refusal the backend explains', async () => {
    responder = (_request, response) => sendJson(response, 200, {});
    expect((await repo.anularPago('Duplicado', 'pg-1')).value).toBe(true);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/pagos/pg-1/anular' });
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ motivoAnulacion: 'Duplicado' });
    // A 404 is an error for this call, unlike in registration, so the backend's own `mensaje`
    // becomes the failure. The first request stays at index 0 of `server.requests`.
    responder = (_request, response) => sendJson(response, 404, { mensaje: 'No existe el pago' });
    expect((await repo.anularPago('Duplicado', 'pg-2')).value).toMatchObject({
      message: 'No existe el pago',
    });
  });
});

describe('the HTTP payment record', () => {
  it('writes every field, absent ones as null, and the optional ones only when present', () => {
    const pago = pagoDePrueba({
      id: 'a',
      numeroReferenciaPrestamo: 'REF-1',
      fechaPago: new Date('2026-01-02T10:00:00'),
      fechaRegistro: new Date('2026-01-02T10:05:00'),
      abonoCapital: 50,
    });
    const json = PagoModel.toJson(pago);
    // Comparing the key list checks order as well as presence. `abonoCapital` appears at the end
    // because the payment has one; the other optional fields are left out and not written as null.
    expect(Object.keys(json)).toEqual([
      'id',
      'prestamoId',
      'numeroReferenciaPrestamo',
      'clienteId',
      'nombreCliente',
      'cedulaCliente',
      'monto',
      'metodoPago',
      'fechaPago',
      'numeroReferencia',
      'bancoOrigen',
      'observaciones',
      'cuotasPagadas',
      'registradoPor',
      'fechaRegistro',
      'estado',
      'motivoAnulacion',
      'anuladoPor',
      'fechaAnulacion',
      'abonoCapital',
    ]);
    // Dates are written as local time with milliseconds and no zone, unlike the UTC text that
    // registration sends.
    expect(json).toMatchObject({
      fechaPago: '2026-01-02T10:00:00.000',
      numeroReferencia: null,
      fechaAnulacion: null,
    });
    expect(PagoModel.fromJson(json, clock.now())).toMatchObject({
      id: 'a',
      monto: 100,
      abonoCapital: 50,
    });
  });

  // A method the app does not know, such as "Depósito bancario", is labelled "Otro" but keeps its
  // original text, so reading and rewriting a record loses nothing.
  it.each([
    ['Efectivo', 'Efectivo'],
    ['Depósito bancario', 'Otro'],
  ])('reads the method %j, shows it as %j and writes it back as it came', (metodo, etiqueta) => {
    const json = PagoModel.toJson(pagoDePrueba({ id: 'a' }));
    const leido = PagoModel.fromJson({ ...json, metodoPago: metodo }, clock.now());
    expect(etiquetaMetodoPago(leido.metodoPago)).toBe(etiqueta);
    expect(PagoModel.toJson(leido).metodoPago).toBe(metodo);
  });
});
