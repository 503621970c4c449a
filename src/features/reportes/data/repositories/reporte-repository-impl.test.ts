/*
 * Checks the HTTP report store's translation rules without sending a request. The first group
 * feeds hand-made errors to failureDeError and compares the kind and message of the failure. The
 * other two tests pass plain JSON objects to the model readers, to fix which fields may be missing
 * or oddly spelt and which one makes reading fail.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/core/cloud/timestamp';
import { reporteDesdeJson, resultadoDesdeJson } from '../models/reporte-model';
import { failureDeError } from './reporte-repository-impl';

/**
 * Builds an error that carries an answer, so failureDeError reaches its status checks; the errors
 * built directly from a code below have no response.
 */
const respuesta = (status: number, data: unknown) =>
  new AxiosError('falló', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    data,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
  });

// Each row gives a case name, the error, the expected kind and the expected message. The
// empty-string and null bodies cover answers with no message to read, where the fixed server text
// is used.
describe('the HTTP report store', () => {
  it.each([
    [
      'a time-out',
      new AxiosError('t', 'ECONNABORTED'),
      'NetworkFailure',
      'Tiempo de espera agotado',
    ],
    [
      'a 401 with a message',
      respuesta(401, { message: 'Sesión vencida' }),
      'UnauthorizedFailure',
      'Sesión vencida',
    ],
    ['a 401 with no body', respuesta(401, ''), 'UnauthorizedFailure', 'Error del servidor'],
    ['a 400', respuesta(400, { message: 'Fecha inválida' }), 'ValidationFailure', 'Fecha inválida'],
    ['a 500', respuesta(500, null), 'ServerFailure', 'Error del servidor'],
    [
      'a connection error',
      new AxiosError('n', 'ERR_NETWORK'),
      'NetworkFailure',
      'Error de conexión',
    ],
    [
      'a cancelled request',
      new AxiosError('c', 'ERR_CANCELED'),
      'ServerFailure',
      'Error inesperado',
    ],
    [
      'the refusal of the cloud-only mode',
      new Error('API HTTP no disponible en modo Firebase.'),
      'ServerFailure',
      'API HTTP no disponible en modo Firebase.',
    ],
  ])('turns %s into its failure', (_caso, error, kind, message) => {
    const failure = failureDeError(error);
    expect([failure.kind, failure.message]).toEqual([kind, message]);
  });

  it('reads history entries by their capitalised type texts, any-case states and missing dates', () => {
    // The same instant serves as the generation date and as the fallback, so the missing cut-off
    // date must come back as exactly this value.
    const ahora = new Date('2026-03-15T10:00:00');
    const base = { id: 'x', nombre: 'N', estado: 'GENERADO', totalRegistros: 2 };
    const leido = reporteDesdeJson(
      { ...base, tipo: 'CarteraSIB', fechaGeneracion: Timestamp.fromDate(ahora) },
      ahora,
    );
    expect([leido.tipo, leido.estado, leido.fechaCorte]).toEqual(['carteraSIB', 'generado', ahora]);
    // The type text is matched with its capital: "CarteraSIB" is known, but "carteraSIB" falls
    // back to the internal report. An unknown state falls back to pending.
    expect(reporteDesdeJson({ ...base, tipo: 'carteraSIB', estado: 'otro' }, ahora)).toMatchObject({
      tipo: 'financieroInterno',
      estado: 'pendiente',
    });
  });

  it("defaults a generation answer's size and fails one without its count", () => {
    // The size and the warnings are left out on purpose; they must come back as 0 and an empty
    // list.
    const json = {
      esExitoso: true,
      reporteId: 'r',
      nombre: 'N',
      fechaGeneracion: '2026-03-15T10:00:00',
      fechaCorte: '2026-03-15T00:00:00',
      tipo: 'Antilavado',
      totalRegistros: 1,
      totales: { a: 2 },
    };
    expect(resultadoDesdeJson(json)).toMatchObject({
      tamanoBytes: 0,
      tipo: 'antilavado',
      totales: { a: 2 },
      advertencias: [],
    });
    // Only the count is removed, so the error naming totalRegistros can have no other cause.
    const { totalRegistros: _sinCuenta, ...incompleto } = json;
    expect(() => resultadoDesdeJson(incompleto)).toThrow('totalRegistros');
  });
});
