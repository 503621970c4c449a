/*
 * Posts a card number with the signed-in account's ID token to the lookup service and turns the
 * answer into a CedulaLookupResult. buscarCedula fetches raw bytes, decodeBody makes text of them,
 * and interpret chooses by status: a 200 goes on through readFound and toPadron, the rest become
 * messages. The parsing helpers throw on malformed data and depend on the catch in buscarCedula to
 * turn that into a result. Address and token are obtained anew for each lookup.
 */
import axios, { type AxiosInstance } from 'axios';
import type { Preferences } from '@/core/platform/preferences';
import { isPlainObject } from '../cloud/plain-object';
import { requestWithin } from '../network/http-client';
import type { Clock } from '../utils/clock';
import { debugLog } from '../utils/debug-log';

export const CEDULA_SOURCE = 'apidatard';
export const CEDULA_TIMEOUT_MS = 15_000;
/** The preference that points the lookup at another service than the build's setting. */
export const CEDULA_URL_PREFERENCE = 'cedula_api_url';

/** The lookup service's address: the device's own setting unless blank, else the build's. */
export function cedulaBaseUrl(
  preferences: Pick<Preferences, 'getString'>,
  deLaBuild: string,
): string {
  const configured = preferences.getString(CEDULA_URL_PREFERENCE);
  // Trimming serves only the blank test; a setting with text in it is returned exactly as stored.
  return configured === null || configured.trim() === '' ? deLaBuild : configured;
}

export const CEDULA_MESSAGES = {
  signIn: 'Inicie sesión para consultar el padrón electoral.',
  unexpected: 'El servidor no devolvió los datos esperados',
  notFound: 'Cédula no encontrada en el padrón electoral',
  connection: 'Error de conexión con el servidor. Verifique su conexión a internet.',
  server: (status: number) => `Error al consultar el servidor (código ${status})`,
} as const;

/** Roll data as the client form reads it; values keep the type the answer gave them. */
export type PadronData = Readonly<Record<string, unknown>>;

/**
 * A success carries padron and a failure carries error. The details are added only when something
 * threw, such as a time-out or unreadable JSON; the type does not enforce these pairings, so
 * callers should check success first.
 */
export interface CedulaLookupResult {
  readonly success: boolean;
  readonly source: typeof CEDULA_SOURCE;
  readonly padron?: PadronData;
  readonly error?: string;
  readonly details?: string;
}

/** The signed-in cloud account and its ID token (the cloud sign-in port). */
export interface IdTokenSource {
  readonly currentUser: { readonly uid: string } | null;
  /**
   * An empty token is treated like having no user: the lookup asks for sign-in and sends nothing.
   */
  getIdToken(): Promise<string>;
}

export interface CedulaApiServiceOptions {
  /** The lookup base URL, a setting of the application; read at each lookup. */
  readonly baseUrl: string | (() => string);
  readonly auth: IdTokenSource;
  readonly clock: Clock;
  /** A plain client without the backend's interceptors; a new one by default. */
  readonly http?: AxiosInstance;
}

/**
 * These keys are passed on under their own names beside the mapped fields, so a reader gets both
 * the raw IdSexo "M" and the derived sexo "MASCULINO".
 */
const COPIED_KEYS = [
  'IdProvincia',
  'IdMunicipio',
  'CodigoCircunscripcion',
  'CodigoRecinto',
  'CodigoColegio',
  'IdNacionalidad',
  'IdEstadoCivil',
  'IdSexo',
  'zona',
] as const;

/**
 * For these statuses the body's own error text, if there is one, is shown to the user in place of
 * the generic message.
 */
const ERROR_STATUSES = new Set([400, 401, 429, 503]);

/** Looks a Dominican identity card up in the electoral roll. Never fails: every outcome is a result. */
export class CedulaApiService {
  private readonly http: AxiosInstance;

  constructor(private readonly options: CedulaApiServiceOptions) {
    this.http = options.http ?? axios.create();
  }

  private get lookupUrl(): string {
    const { baseUrl } = this.options;
    const base = typeof baseUrl === 'string' ? baseUrl : baseUrl();
    return `${base.replace(/\/+$/, '')}/api/cedula/lookup`;
  }

  async buscarCedula(cedula: string): Promise<CedulaLookupResult> {
    // Removes dashes only, so "001-1234567-8" becomes "00112345678"; spaces and other characters
    // are sent as typed.
    const number = cedula.replaceAll('-', '');
    // The card number and the person's name are personal data: neither goes to the log.
    debugLog('🔍 Buscando cédula en el padrón');
    debugLog(`   Servicio: ${this.lookupUrl}`);
    try {
      const user = this.options.auth.currentUser;
      // With no user the token source is not called at all. If getIdToken rejects, the catch below
      // answers with the connection message, not the sign-in one.
      const idToken = user === null ? '' : await this.options.auth.getIdToken();
      if (idToken === '')
        return { success: false, error: CEDULA_MESSAGES.signIn, source: CEDULA_SOURCE };
      const response = await requestWithin(
        this.options.clock,
        CEDULA_TIMEOUT_MS,
        'consulta de cédula',
        (signal) =>
          this.http.post<ArrayBuffer>(this.lookupUrl, JSON.stringify({ cedula: number }), {
            headers: {
              Accept: 'application/json',
              'Content-Type': 'application/json',
              Authorization: `Bearer ${idToken}`,
            },
            responseType: 'arraybuffer',
            // By default axios rejects statuses outside 2xx, which would send a 404 or 429 to the
            // catch as a connection error. Accepting every status lets interpret choose the
            // message.
            validateStatus: () => true,
            signal,
          }),
      );
      const status = response.status;
      debugLog(`✅ Response status: ${status}`);
      // The body was requested as bytes because its charset is known only from the response
      // header.
      const body = decodeBody(response.data, response.headers['content-type']);
      return this.interpret(number, status, body);
    } catch (error) {
      debugLog(`❌ Error al buscar cédula: ${String(error)}`);
      return {
        success: false,
        error: CEDULA_MESSAGES.connection,
        source: CEDULA_SOURCE,
        details: String(error),
      };
    }
  }

  private interpret(number: string, status: number, body: string): CedulaLookupResult {
    if (status === 200) return readFound(number, body);
    // A 429 with {"error": "Demasiadas consultas"} shows that text; a 429 with an empty body shows
    // the generic message with the code.
    if (ERROR_STATUSES.has(status)) {
      return {
        success: false,
        error: errorTextOf(body) ?? CEDULA_MESSAGES.server(status),
        source: CEDULA_SOURCE,
      };
    }
    if (status === 404) {
      debugLog('⚠️ Cédula no encontrada en el padrón electoral');
      return { success: false, error: CEDULA_MESSAGES.notFound, source: CEDULA_SOURCE };
    }
    debugLog(`❌ Error HTTP ${status}`);
    // A body of 300 characters is logged as its first 200 followed by "...".
    debugLog(`   Response: ${body.length > 200 ? `${body.slice(0, 200)}...` : body}`);
    return { success: false, error: CEDULA_MESSAGES.server(status), source: CEDULA_SOURCE };
  }
}

function readFound(number: string, body: string): CedulaLookupResult {
  const answer: unknown = JSON.parse(body);
  if (!isPlainObject(answer)) throw new TypeError('La respuesta no es un objeto JSON');
  // Checks only that the key is there. A body such as {"padron": "texto"} passes this test and
  // then throws in toPadron, so it ends as a connection error rather than the "unexpected"
  // message.
  if (!('padron' in answer)) {
    debugLog('⚠️ La respuesta no trae el campo "padron"');
    // Logs the names of the fields but not their values.
    debugLog(`   Estructura recibida: ${Object.keys(answer).join(', ')}`);
    return { success: false, error: CEDULA_MESSAGES.unexpected, source: CEDULA_SOURCE };
  }
  const padron = toPadron(number, answer);
  debugLog('✅ Datos encontrados en el padrón');
  return { success: true, source: CEDULA_SOURCE, padron };
}

function toPadron(number: string, answer: Record<string, unknown>): PadronData {
  const roll = answer.padron;
  if (!isPlainObject(roll)) throw new TypeError('"padron" no es un objeto');
  const foto = answer.foto;
  if (foto !== undefined && !isPlainObject(foto)) throw new TypeError('"foto" no es un objeto');
  // Only null and undefined take the fallback; an empty text or a zero from the roll is kept.
  const or = (key: string, fallback: unknown) => roll[key] ?? fallback;
  // An explicit sexo wins; otherwise "M" gives "MASCULINO" and anything else, including no code,
  // gives "FEMENINO". The fields direccion, mesa and lugar_nacimiento are empty whatever the roll
  // holds.
  const padron: Record<string, unknown> = {
    cedula: or('Cedula', number),
    nombres: or('nombres', ''),
    apellido1: or('apellido1', ''),
    apellido2: or('apellido2', ''),
    FechaNacimiento: or('FechaNacimiento', ''),
    sexo: or('sexo', roll.IdSexo === 'M' ? 'MASCULINO' : 'FEMENINO'),
    direccion: '',
    municipio: or('municipio', ''),
    provincia: or('provincia', ''),
    colegio: or('colegio', ''),
    mesa: '',
    estado_civil: or('estado_civil', roll.IdEstadoCivil === 'S' ? 'SOLTERO' : ''),
    nacionalidad: or('nacionalidad', ''),
    lugar_nacimiento: '',
  };
  // The key is added only when the answer has a photo object, so callers can test for its
  // presence.
  if (foto !== undefined) padron.foto = foto.Imagen;
  // A null is copied as null, while a field the roll lacks gets no key.
  for (const key of COPIED_KEYS) if (roll[key] !== undefined) padron[key] = roll[key];
  return padron;
}

/**
 * Returns undefined for a body that is not JSON or whose error is not text, so the caller can fall
 * back with "??". Catching here keeps a 503 with an HTML body from turning into a connection
 * error.
 */
function errorTextOf(body: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    return isPlainObject(parsed) && typeof parsed.error === 'string' ? parsed.error : undefined;
  } catch {
    return undefined;
  }
}

/** The body's text in the charset its Content-Type names, UTF-8 when it names none. */
function decodeBody(data: ArrayBuffer | Uint8Array | undefined, contentType: unknown): string {
  if (data === undefined) return '';
  // The match stops at a quote, semicolon or space, so both charset=utf-8 and charset="utf-8"
  // yield utf-8.
  const charset =
    typeof contentType === 'string'
      ? /charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]
      : undefined;
  // An existing byte view is used as it is, because it may cover only part of its underlying
  // buffer.
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  // TextDecoder throws on a charset label it does not know, and buscarCedula then reports a
  // connection error.
  return new TextDecoder(charset ?? 'utf-8').decode(bytes);
}
