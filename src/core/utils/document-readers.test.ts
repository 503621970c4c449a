/*
 * Pins how fields of stored maps are read: strict readers throw on a value of the wrong kind, lax
 * ones fall back to a default, and free ones turn it into text. Unreadable dates are logged
 * instead of failing the read unless the caller asks for a throw, so the date cases watch the log
 * too. They do so through a swapped sink that fills one shared array, and the hook after each test
 * restores the sink and empties the array.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@/core/cloud/timestamp';
import { setLogSink } from '@/core/utils/debug-log';
import {
  fechaEnTexto,
  leerEntero,
  leerNumeroLaxo,
  leerTexto,
  leerTextoLaxo,
  leerTextoONombre,
  numeroLaxo,
  readCloudDate,
  SIN_VACIOS,
  textoLaxo,
  textoLibre,
  timestampToIsoText,
} from './document-readers';

const logged: string[] = [];
afterEach(() => {
  setLogSink(undefined);
  // Emptied in place, because the sink set by captureLog writes to this same array.
  logged.length = 0;
});
/**
 * Must be called before the read under test, since lines logged earlier go to the default sink and
 * are not counted.
 */
const captureLog = () => setLogSink((line) => logged.push(line));

describe('reading a date field of a cloud document', () => {
  // Months count from 0, so 2 is March. Text without a zone is expected in local time and only the
  // "Z" row in UTC; the date-only row matters because the built-in Date parser would take it as
  // UTC midnight. Microseconds are lost, as a Date holds milliseconds.
  it.each([
    [
      'a store timestamp',
      Timestamp.fromDate(new Date(2024, 2, 15, 10, 20, 30)),
      new Date(2024, 2, 15, 10, 20, 30),
    ],
    ['local ISO text', '2024-03-15T10:20:30.000', new Date(2024, 2, 15, 10, 20, 30)],
    ['ISO text with microseconds', '2024-03-15T10:20:30.000123', new Date(2024, 2, 15, 10, 20, 30)],
    ['universal ISO text', '2024-03-15T10:20:30.000Z', new Date(Date.UTC(2024, 2, 15, 10, 20, 30))],
    ['a date-only text, as local midnight', '2024-03-15', new Date(2024, 2, 15)],
    ['a date value', new Date(2024, 2, 15, 8), new Date(2024, 2, 15, 8)],
  ])('reads %s', (_caso, value, esperada) => {
    expect(readCloudDate(value, 'fechaCreacion')).toEqual(esperada);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty text', ''],
  ])('gives no date, silently, for %s', (_caso, value) => {
    captureLog();
    expect(readCloudDate(value, 'fechaPago')).toBeUndefined();
    expect(logged).toEqual([]);
  });

  // February 30 must be refused, not rolled over into March, and a bare number is not taken as
  // epoch milliseconds.
  it.each([
    ['day/month/year text', '15/03/2024'],
    ['an impossible date', '2024-02-30T00:00:00.000'],
    ['a number', 1710498030000],
    ['a map', { seconds: 1 }],
    ['an invalid date value', new Date('x')],
  ])('logs %s and gives no date without failing', (_caso, value) => {
    captureLog();
    expect(readCloudDate(value, 'fechaCreacion')).toBeUndefined();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('fechaCreacion');
  });
});

describe('timestamps as the text the app writes', () => {
  it('turns a timestamp into local ISO text and leaves other values alone', () => {
    const ts = Timestamp.fromDate(new Date(2025, 0, 31, 0, 0, 0, 5));
    expect(timestampToIsoText(ts)).toBe('2025-01-31T00:00:00.005');
    // Text passes through untouched, so its "Z" stays and no conversion to local time takes place.
    expect(timestampToIsoText('2025-01-31T00:00:00.000Z')).toBe('2025-01-31T00:00:00.000Z');
    expect(timestampToIsoText(undefined)).toBeUndefined();
  });

  it('reads a date kept as text or as a timestamp, and nothing else, as text', () => {
    const ts = Timestamp.fromDate(new Date(2025, 0, 31, 0, 0, 0, 5));
    expect(fechaEnTexto(ts)).toBe('2025-01-31T00:00:00.005');
    expect(fechaEnTexto('2025-02-01')).toBe('2025-02-01');
    // Unlike timestampToIsoText, which returns other values as they are, this reader drops them,
    // even a Date.
    expect([fechaEnTexto(20250201), fechaEnTexto(null), fechaEnTexto(new Date())]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('records whose date text must be well formed', () => {
  it('fails on text that is no date, and still reads the other forms or none', () => {
    expect(() => readCloudDate('ayer', 'fechaIngreso', 'texto-falla')).toThrow(RangeError);
    expect(readCloudDate('2024-03-15', 'fechaIngreso', 'texto-falla')).toEqual(
      new Date(2024, 2, 15),
    );
    expect(readCloudDate(undefined, 'fechaIngreso', 'texto-falla')).toBeUndefined();
  });
});

describe('reading the other fields', () => {
  // The strict readers pick the first field that is neither missing nor null and only then check
  // its kind, so a wrong kind throws instead of letting a later field answer.
  it('takes the first field that holds a value and fails on a value of the wrong kind', () => {
    expect(leerTexto({ nombre: null, nombres: 'Ana' }, 'nombre', 'nombres')).toBe('Ana');
    expect(() => leerTexto({ nombres: 7 }, 'nombres')).toThrow('El campo "nombres" no es texto: 7');
    expect(leerEntero({ plazo: 12.9 }, 'plazo')).toBe(12);
  });

  it('reads a figure laxly only where asked: any other kind gives the default', () => {
    expect(numeroLaxo('800', 0)).toBe(0);
    expect(numeroLaxo(Number.NaN)).toBeUndefined();
    expect(numeroLaxo(12.5, 0)).toBe(12.5);
  });

  // Marks the row whose field is missing from the map altogether, which the null row does not
  // cover.
  const AUSENTE = Symbol('ausente');
  it.each([
    // value, textoLaxo, with SIN_VACIOS, textoLibre, textoLibre with SIN_VACIOS
    [AUSENTE, '-', '-', undefined, undefined],
    [null, '-', '-', undefined, undefined],
    ['', '', '-', '', undefined],
    ['Ana', 'Ana', 'Ana', 'Ana', 'Ana'],
    [12, '-', '-', '12', '12'],
    [false, '-', '-', 'false', 'false'],
    [{ a: 1 }, '-', '-', '{"a":1}', '{"a":1}'],
  ] as const)(
    'reads %o laxly as text: %j, %j, freely %j, %j',
    (valor, laxo, lleno, libre, libreLleno) => {
      const datos = valor === AUSENTE ? {} : { campo: valor };
      expect(textoLaxo(datos.campo, '-')).toBe(laxo);
      expect(textoLaxo(datos.campo, '-', SIN_VACIOS)).toBe(lleno);
      expect(textoLibre(datos.campo)).toBe(libre);
      expect(textoLibre(datos.campo, SIN_VACIOS)).toBe(libreLleno);
    },
  );

  it('takes the first field that holds what a lax reader wants, passing over the others', () => {
    const datos = { nombreNegocio: '', nombre: 7, nombreComercial: 'Sol', monto: '800', saldo: 5 };
    const nombres = ['nombreNegocio', 'nombre', 'nombreComercial'];
    // Empty text is still text, so the search stops at the first field; with SIN_VACIOS it passes
    // over both "" and 7 to reach "Sol".
    expect(leerTextoLaxo(datos, nombres)).toBe('');
    expect(leerTextoLaxo(datos, nombres, undefined, SIN_VACIOS)).toBe('Sol');
    expect(leerTextoLaxo(datos, ['nombre', 'otro'], '?')).toBe('?');
    // The text "800" is not converted, so the search moves on to the 5 in "saldo".
    expect(leerNumeroLaxo(datos, ['monto', 'saldo'], 0)).toBe(5);
    expect(leerNumeroLaxo(datos, ['monto', 'nombreComercial'], 0)).toBe(0);
  });

  it('reads a name once stored as a map by its "nombre" entry', () => {
    expect(leerTextoONombre({ ruta: { nombre: 'Centro' } }, 'ruta')).toBe('Centro');
    // A value that is not a map falls back to its plain text form.
    expect(leerTextoONombre({ ruta: 5 }, 'ruta')).toBe('5');
  });
});
