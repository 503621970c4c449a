/*
 * Drives CedulaApiService over real HTTP against a local server whose reply each test chooses,
 * with a manual clock for the time-out and a log sink that collects the lines. The lookups are
 * judged by the returned result, by the requests the server recorded and by what the log does or
 * does not contain. The last group checks cedulaBaseUrl alone, on in-memory preferences.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type LocalHttpServer,
  type ReceivedRequest,
  sendJson,
  startLocalHttpServer,
} from '../network/testing/local-http-server';
import { MemoryPreferenceBackend, Preferences } from '../platform/preferences';
import { setLogSink } from '../utils/debug-log';
import { ManualClock } from '../utils/manual-clock';
import {
  CEDULA_URL_PREFERENCE,
  CedulaApiService,
  cedulaBaseUrl,
  type IdTokenSource,
} from './cedula-api-service';

type Answer = (request: ReceivedRequest, response: ServerResponse) => void;

let server: LocalHttpServer;
/**
 * The server's handler reads this variable at each request, so a test can assign another reply
 * after the server has started.
 */
let answer: Answer;
let clock: ManualClock;
let logs: string[];

const signedIn: IdTokenSource = {
  currentUser: { uid: 'u1' },
  getIdToken: async () => 'id-token-1',
};

beforeEach(async () => {
  logs = [];
  // The sink is shared by the whole module, so afterEach resets it; otherwise later log lines
  // would still land in this array.
  setLogSink((line) => logs.push(line));
  clock = new ManualClock();
  answer = (_request, response) => sendJson(response, 200, { padron: {} });
  server = await startLocalHttpServer((request, response) => answer(request, response));
});

afterEach(async () => {
  setLogSink(undefined);
  await server.close();
});

/**
 * The added trailing slash is deliberate input: unless the service strips it, the path would
 * arrive as "//api/cedula/lookup" and the path check below would fail.
 */
const service = (auth: IdTokenSource = signedIn) =>
  new CedulaApiService({ baseUrl: `${server.url}/`, auth, clock });

/**
 * Takes bytes rather than an object, so that a test can send broken JSON, an empty body or text in
 * a chosen charset.
 */
function sendRaw(status: number, contentType: string | undefined, bytes: Buffer): Answer {
  return (_request, response) => {
    response.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
    response.end(bytes);
  };
}

describe('CedulaApiService.buscarCedula', () => {
  it('reads a changing base address at each lookup', async () => {
    // The first lookup relies on nothing listening at this port. The same service instance then
    // succeeds once the variable changes, which shows that the address is not fixed at
    // construction.
    let base = 'http://127.0.0.1:9';
    const cambiante = new CedulaApiService({ baseUrl: () => base, auth: signedIn, clock });
    expect((await cambiante.buscarCedula('1')).success).toBe(false);
    base = server.url;
    expect((await cambiante.buscarCedula('1')).success).toBe(true);
    expect(server.requests).toHaveLength(1);
  });

  it('posts the number without dashes with the ID token, and maps the roll data', async () => {
    // The reply mixes fields that are renamed, derived, missing and null: IdSexo "F" becomes
    // "FEMENINO", IdEstadoCivil "S" becomes "SOLTERO", apellido2 falls back to an empty text, and
    // the null zona is kept as null.
    answer = (_request, response) =>
      sendJson(response, 200, {
        padron: {
          Cedula: '00112345678',
          nombres: 'JUANA',
          apellido1: 'PÉREZ',
          FechaNacimiento: '1990-04-01',
          IdSexo: 'F',
          municipio: 'SANTIAGO',
          provincia: 'SANTIAGO',
          IdEstadoCivil: 'S',
          IdProvincia: 25,
          zona: null,
        },
        foto: { Imagen: 'aGVsbG8=' },
      });

    const result = await service().buscarCedula('001-1234567-8');

    const [request] = server.requests;
    expect(request?.path).toBe('/api/cedula/lookup');
    expect(JSON.parse(request?.body ?? '')).toEqual({ cedula: '00112345678' });
    expect(request?.headers.authorization).toBe('Bearer id-token-1');
    expect(request?.headers.accept).toBe('application/json');
    expect(result).toEqual({
      success: true,
      source: 'apidatard',
      padron: {
        cedula: '00112345678',
        nombres: 'JUANA',
        apellido1: 'PÉREZ',
        apellido2: '',
        FechaNacimiento: '1990-04-01',
        sexo: 'FEMENINO',
        direccion: '',
        municipio: 'SANTIAGO',
        provincia: 'SANTIAGO',
        colegio: '',
        mesa: '',
        estado_civil: 'SOLTERO',
        nacionalidad: '',
        lugar_nacimiento: '',
        foto: 'aGVsbG8=',
        IdProvincia: 25,
        IdEstadoCivil: 'S',
        IdSexo: 'F',
        zona: null,
      },
    });
    // toEqual ignores the order of keys, so the order of the leading fields needs its own check.
    expect(Object.keys(result.padron ?? {}).slice(0, 5)).toEqual([
      'cedula',
      'nombres',
      'apellido1',
      'apellido2',
      'FechaNacimiento',
    ]);
    expect(logs.join('\n')).not.toContain('id-token-1');
  });

  // An explicit sexo wins over IdSexo, and without either the result is "FEMENINO". The rolls
  // carry no Cedula either, so the number that was asked for must fill that field.
  it.each([
    [{ IdSexo: 'M' }, 'MASCULINO'],
    [{}, 'FEMENINO'],
    [{ sexo: 'X', IdSexo: 'M' }, 'X'],
  ])('reads the sex of %j as %s; without "foto" the photo is absent', async (roll, sexo) => {
    answer = (_request, response) => sendJson(response, 200, { padron: roll });
    const { padron } = await service().buscarCedula('00112345678');
    expect(padron?.sexo).toBe(sexo);
    expect(padron?.cedula).toBe('00112345678');
    // Tests for the key itself, because a foto key holding undefined would also read as missing
    // through padron.foto.
    expect(padron && 'foto' in padron).toBe(false);
  });

  // getIdToken would deliver a token here, so the refusal must come from the null currentUser.
  it('without a signed-in cloud user asks to sign in and sends nothing', async () => {
    const result = await service({ currentUser: null, getIdToken: async () => 'x' }).buscarCedula(
      '001',
    );
    expect(result).toEqual({
      success: false,
      error: 'Inicie sesión para consultar el padrón electoral.',
      source: 'apidatard',
    });
    expect(server.requests).toHaveLength(0);
  });

  // The rows cover the branches by status: 401, 429 and 503 show the body's error when it is text
  // and a generic message otherwise, 404 and 500 have fixed messages, and a 200 still fails when
  // "padron" is missing.
  it.each([
    [
      'a 429 with an error text',
      429,
      JSON.stringify({ error: 'Demasiadas consultas' }),
      'Demasiadas consultas',
    ],
    ['a 429 with an empty body', 429, '', 'Error al consultar el servidor (código 429)'],
    [
      'a 401 whose "error" is not text',
      401,
      JSON.stringify({ error: 5 }),
      'Error al consultar el servidor (código 401)',
    ],
    [
      'a 503 with a body that is no JSON',
      503,
      '<html>',
      'Error al consultar el servidor (código 503)',
    ],
    ['a 404', 404, '', 'Cédula no encontrada en el padrón electoral'],
    ['a 500', 500, 'x'.repeat(300), 'Error al consultar el servidor (código 500)'],
    [
      'a 200 without "padron"',
      200,
      JSON.stringify({ datos: {} }),
      'El servidor no devolvió los datos esperados',
    ],
  ])('%s gives its message', async (_, status, body, error) => {
    answer = sendRaw(status, 'application/json', Buffer.from(body));
    expect(await service().buscarCedula('00112345678')).toEqual({
      success: false,
      error,
      source: 'apidatard',
    });
  });

  it.each([
    [
      'a found card',
      200,
      { padron: { nombres: 'JUANA', apellido1: 'PÉREZ', apellido2: 'ROSARIO' } },
    ],
    ['a card not on the roll', 404, {}],
    ['a refused lookup', 429, { error: 'Demasiadas consultas' }],
  ])('keeps the card number and the name out of the log for %s', async (_, status, body) => {
    answer = (_request, response) => sendJson(response, status, body);
    await service().buscarCedula('001-1234567-8');

    const log = logs.join('\n');
    // The middle seven digits appear in both the dashed and the undashed form, so this pattern
    // catches either one.
    expect(log).not.toMatch(/0011234567|1234567/);
    for (const name of ['JUANA', 'PÉREZ', 'ROSARIO']) expect(log).not.toContain(name);
  });

  it('logs a long error body cut to 200 characters', async () => {
    answer = sendRaw(500, 'text/plain', Buffer.from('y'.repeat(300)));
    await service().buscarCedula('1');
    expect(logs).toContain(`   Response: ${'y'.repeat(200)}...`);
  });

  // The bytes are encoded to match the header. "Í" is one byte in latin1 but two in UTF-8, so
  // decoding with the wrong charset would garble the names.
  it.each([
    ['no charset', 'application/json', 'utf8'],
    ['charset utf-8', 'application/json; charset=utf-8', 'utf8'],
    ['charset ISO-8859-1', 'application/json; charset=ISO-8859-1', 'latin1'],
  ] as const)('decodes an answer with %s in its own charset', async (_, contentType, encoding) => {
    const body = JSON.stringify({ padron: { nombres: 'MARÍA JOSÉ', apellido1: 'NÚÑEZ' } });
    answer = sendRaw(200, contentType, Buffer.from(body, encoding));
    const { padron } = await service().buscarCedula('1');
    expect([padron?.nombres, padron?.apellido1]).toEqual(['MARÍA JOSÉ', 'NÚÑEZ']);
  });

  // Both bodies arrive with status 200 and make the parsing throw, which buscarCedula reports in
  // the same way as a network failure.
  it.each([
    ['a 200 body that is no JSON', 'no es json'],
    ['roll data that is not an object', JSON.stringify({ padron: 'texto' })],
  ])('%s gives the connection message with details', async (_, body) => {
    answer = sendRaw(200, 'application/json', Buffer.from(body));
    const result = await service().buscarCedula('1');
    expect(result.error).toBe(
      'Error de conexión con el servidor. Verifique su conexión a internet.',
    );
    expect(result.details).toMatch(/\S/);
  });

  it('gives the connection message with the time-out in details after 15 seconds', async () => {
    answer = () => undefined; // never answers
    const pending = service().buscarCedula('1');
    // A real pause lets the lookup get past its wait for the token and start the request, so that
    // the time-out is already running on the manual clock before that clock moves.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // 14,999 ms here plus the 1 ms below make exactly the 15,000 ms limit, which pins the time-out
    // to the millisecond.
    await clock.advance(14_999);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Moves no time, but the await gives the handler above a chance to run, so a lookup that
    // settled too early would show up.
    await clock.advance(0);
    expect(settled).toBe(false);

    await clock.advance(1);
    const result = await pending;

    expect(result.success).toBe(false);
    expect(result.error).toBe(
      'Error de conexión con el servidor. Verifique su conexión a internet.',
    );
    expect(result.details).toContain('Tiempo de espera agotado');
  });

  it('gives the connection message when nothing listens at the address', async () => {
    // afterEach closes the server again, so close has to tolerate a second call.
    await server.close();
    const result = await service().buscarCedula('1');
    expect(result.error).toBe(
      'Error de conexión con el servidor. Verifique su conexión a internet.',
    );
    expect(result.details).toBeDefined();
  });
});

describe("the lookup service's address", () => {
  // A setting that is undefined, empty or only spaces falls back to the build's address; any other
  // text replaces it.
  it.each([
    [undefined, 'https://build.example'],
    ['', 'https://build.example'],
    ['   ', 'https://build.example'],
    ['https://propio.example', 'https://propio.example'],
  ])('a device setting of %j reads as %s', async (configured, expected) => {
    const preferences = await Preferences.open(new MemoryPreferenceBackend());
    // Skipping the write for undefined tests a key that was never stored, as distinct from a
    // stored empty text.
    if (configured !== undefined) await preferences.setString(CEDULA_URL_PREFERENCE, configured);
    expect(cedulaBaseUrl(preferences, 'https://build.example')).toBe(expected);
  });
});
