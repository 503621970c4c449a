import type { CloudValue } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { debugLog } from './debug-log';
import { formatIsoLocal, parseIsoDateTime } from './iso-date-time';

/**
 * The readers of stored maps: cloud documents, HTTP answers and the records built from them. A
 * value of the wrong kind fails the read; absent and null both mean "no value".
 */
export type Campos = Readonly<Record<string, unknown>>;

export function esAusente(valor: unknown): valor is null | undefined {
  return valor === undefined || valor === null;
}

function tipoIncorrecto(campo: string, esperado: string, valor: unknown): TypeError {
  return new TypeError(`El campo "${campo}" no es ${esperado}: ${JSON.stringify(valor)}`);
}

/** A value that must be there: its absence fails the read. */
export function requerido<T>(valor: T | undefined, campo: string): T {
  if (valor === undefined) throw new TypeError(`Falta el campo "${campo}"`);
  return valor;
}

export function textoDe(valor: unknown, campo: string): string | undefined {
  if (esAusente(valor)) return undefined;
  if (typeof valor !== 'string') throw tipoIncorrecto(campo, 'texto', valor);
  return valor;
}

/** A number (integer or real); text that looks like a number is refused. */
export function numeroDe(valor: unknown, campo: string): number | undefined {
  if (esAusente(valor)) return undefined;
  if (typeof valor !== 'number' || !Number.isFinite(valor)) {
    throw tipoIncorrecto(campo, 'un número', valor);
  }
  return valor;
}

/** A count: any finite number, truncated toward zero (the store cannot tell 12 from 12.0). */
export function enteroDe(valor: unknown, campo: string): number | undefined {
  const numero = numeroDe(valor, campo);
  return numero === undefined ? undefined : Math.trunc(numero);
}

export function booleanoDe(valor: unknown, campo: string): boolean | undefined {
  if (esAusente(valor)) return undefined;
  if (typeof valor !== 'boolean') throw tipoIncorrecto(campo, 'un booleano', valor);
  return valor;
}

/** A list that must be there. */
export function listaDe(valor: unknown, campo: string): readonly unknown[] {
  if (!Array.isArray(valor)) throw tipoIncorrecto(campo, 'una lista', valor);
  return valor;
}

/** A map that must be there. */
export function mapaDe(valor: unknown, campo: string): Campos {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    throw tipoIncorrecto(campo, 'un mapa', valor);
  }
  return valor as Campos;
}

/**
 * For figures shown, never posted: any value that is not a finite number reads as none (or as
 * `predeterminado`); text that looks like a number is not one.
 */
export function numeroLaxo(valor: unknown): number | undefined;
export function numeroLaxo(valor: unknown, predeterminado: number): number;
export function numeroLaxo(valor: unknown, predeterminado?: number): number | undefined {
  return typeof valor === 'number' && Number.isFinite(valor) ? valor : predeterminado;
}

/** The first of `campos` that holds a finite number, skipping any other value; else `predeterminado`. */
export function leerNumeroLaxo(datos: Campos, campos: readonly string[], predeterminado: number) {
  for (const campo of campos) {
    const numero = numeroLaxo(datos[campo]);
    if (numero !== undefined) return numero;
  }
  return predeterminado;
}

/** How a lax text reader takes empty text: as text, unless `vacioEsFalta` makes it no value. */
export interface LecturaLaxa {
  readonly vacioEsFalta?: boolean;
}

/** Empty text reads as no value. */
export const SIN_VACIOS: LecturaLaxa = { vacioEsFalta: true };

/**
 * For texts shown, never posted: a value that is not text (a number neither) reads as none, or as
 * `predeterminado`.
 */
export function textoLaxo(valor: unknown): string | undefined;
export function textoLaxo(valor: unknown, predeterminado: string, lectura?: LecturaLaxa): string;
export function textoLaxo(
  valor: unknown,
  predeterminado: undefined,
  lectura: LecturaLaxa,
): string | undefined;
export function textoLaxo(
  valor: unknown,
  predeterminado?: string,
  { vacioEsFalta = false }: LecturaLaxa = {},
): string | undefined {
  return typeof valor === 'string' && !(vacioEsFalta && valor === '') ? valor : predeterminado;
}

/** The first of `campos` whose value `textoLaxo` reads as text; else `predeterminado`. */
export function leerTextoLaxo(
  datos: Campos,
  campos: readonly string[],
  predeterminado: string,
  lectura?: LecturaLaxa,
): string;
export function leerTextoLaxo(
  datos: Campos,
  campos: readonly string[],
  predeterminado?: undefined,
  lectura?: LecturaLaxa,
): string | undefined;
export function leerTextoLaxo(
  datos: Campos,
  campos: readonly string[],
  predeterminado?: string,
  lectura: LecturaLaxa = {},
): string | undefined {
  for (const campo of campos) {
    const texto = textoLaxo(datos[campo], undefined, lectura);
    if (texto !== undefined) return texto;
  }
  return predeterminado;
}

/** The first of `campos` that is present and not null. */
export function primero(datos: Campos, ...campos: string[]): [string, unknown] | undefined {
  for (const campo of campos) {
    const valor = datos[campo];
    if (!esAusente(valor)) return [campo, valor];
  }
  return undefined;
}

/** The value of the first of `campos` that holds one. */
export function valorDe(datos: Campos, ...campos: string[]): unknown {
  return primero(datos, ...campos)?.[1];
}

function leer<T>(
  lector: (valor: unknown, campo: string) => T | undefined,
  datos: Campos,
  campos: string[],
): T | undefined {
  const hallado = primero(datos, ...campos);
  return hallado === undefined ? undefined : lector(hallado[1], hallado[0]);
}

export function leerTexto(datos: Campos, ...campos: string[]): string | undefined {
  return leer(textoDe, datos, campos);
}

/** Text of one field, `predeterminado` when it holds none. */
export function leerTextoO(datos: Campos, campo: string, predeterminado = ''): string {
  return leerTexto(datos, campo) ?? predeterminado;
}

export function leerNumero(datos: Campos, ...campos: string[]): number | undefined {
  return leer(numeroDe, datos, campos);
}

export function leerEntero(datos: Campos, ...campos: string[]): number | undefined {
  return leer(enteroDe, datos, campos);
}

export function leerBooleano(datos: Campos, ...campos: string[]): boolean | undefined {
  return leer(booleanoDe, datos, campos);
}

/** A field that must hold a value, read by `lector`: `leerRequerido(leerEntero, datos, 'mes')`. */
export function leerRequerido<T>(
  lector: (datos: Campos, campo: string) => T | undefined,
  datos: Campos,
  campo: string,
): T {
  return requerido(lector(datos, campo), campo);
}

/** True only for the boolean true. */
export function esVerdadero(datos: Campos, campo: string): boolean {
  return datos[campo] === true;
}

/** A number that must be there: its absence fails the operation. */
export function numeroRequerido(datos: Campos, campo: string): number {
  const numero = leerNumero(datos, campo);
  if (numero === undefined) throw new TypeError(`Falta el campo numérico "${campo}"`);
  return numero;
}

/** The text form of any value, "null" for none: how messages quote a stored state or type. */
export function textoONull(valor: unknown): string {
  return esAusente(valor) ? 'null' : String(valor);
}

function formaDeTexto(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'object' && valor !== null && !(valor instanceof Timestamp)) {
    return JSON.stringify(valor);
  }
  return String(valor);
}

/**
 * Text as it is, any other value by its text form (a number's digits, a map's JSON): for fields
 * older records typed otherwise. Missing and null are none, empty text too with `vacioEsFalta`.
 */
export function textoLibre(valor: unknown, { vacioEsFalta = false }: LecturaLaxa = {}) {
  if (esAusente(valor)) return undefined;
  const texto = formaDeTexto(valor);
  return vacioEsFalta && texto === '' ? undefined : texto;
}

export function leerTextoLibre(datos: Campos, campo: string): string | undefined {
  return textoLibre(datos[campo]);
}

/** As `leerTextoLibre`, but a map stands for its "nombre" entry (a name once stored as a record). */
export function leerTextoONombre(datos: Campos, campo: string): string | undefined {
  const valor = datos[campo];
  if (typeof valor === 'object' && valor !== null && !Array.isArray(valor)) {
    if (!(valor instanceof Timestamp)) {
      const nombre = (valor as Campos).nombre;
      return esAusente(nombre) ? JSON.stringify(valor) : formaDeTexto(nombre);
    }
  }
  return leerTextoLibre(datos, campo);
}

/** How the kind of a value is named in a message. */
export function describirTipo(valor: unknown): string {
  if (Array.isArray(valor)) return 'una lista';
  if (valor instanceof Timestamp) return 'una marca de tiempo';
  if (typeof valor === 'object' && valor !== null) return 'un mapa';
  return typeof valor === 'string' ? 'texto' : `de tipo ${typeof valor}`;
}

/**
 * What an unreadable date does: `'sin-fecha'` logs it and gives no date, so one bad field never
 * fails a list; `'texto-falla'` fails the read on text that is no date, for records whose dates
 * are required to be well formed.
 */
export type FechaIlegible = 'sin-fecha' | 'texto-falla';

/**
 * A date field: a store timestamp, ISO-8601 text or a date value. Missing and empty values give
 * no date.
 */
export function readCloudDate(
  value: unknown,
  field: string,
  ilegible: FechaIlegible = 'sin-fecha',
): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  if (typeof value === 'string') {
    const parsed = parseIsoDateTime(value);
    if (parsed !== undefined) return parsed.fecha;
    if (ilegible === 'texto-falla') {
      throw new RangeError(`"${field}" no es una fecha ISO-8601: "${value}"`);
    }
  }
  debugLog(`⚠️ Fecha ilegible en "${field}":`, value instanceof Date ? 'Invalid Date' : value);
  return undefined;
}

export function leerFecha(datos: Campos, campo: string): Date | undefined {
  return readCloudDate(datos[campo], campo);
}

/** A date kept as ISO-8601 text, as the HTTP answers give it: another kind or bad text fails. */
export function leerFechaIso(datos: Campos, campo: string): Date | undefined {
  return readCloudDate(leerTexto(datos, campo), campo, 'texto-falla');
}

/** A store timestamp as the local ISO-8601 text that the app itself writes; other values as they are. */
export function timestampToIsoText(value: CloudValue | undefined): CloudValue | undefined {
  return value instanceof Timestamp ? formatIsoLocal(value.toDate()) : value;
}

/** Date text as it is, a store timestamp as the app's local ISO-8601 text; anything else is none. */
export function fechaEnTexto(value: unknown): string | undefined {
  if (value instanceof Timestamp) return formatIsoLocal(value.toDate());
  return typeof value === 'string' ? value : undefined;
}
