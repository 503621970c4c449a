/*
 * Checks the report's pure calculations with small hand-made rows: day totals, money format,
 * grouping by state, the tone of each visit word and the choice of business name. No storage or
 * rendering takes part. Most expectations are exact strings, because percentages and amounts leave
 * these functions already formatted.
 */
import { describe, expect, it } from 'vitest';
import { palabraVisitaDe, palabraVisitaSiHay } from '@/core/models/resultado-visita';
import {
  type CobroDiaDto,
  cifrasDelReporte,
  detallePorEstado,
  dineroDelReporte,
  nombreDelReporte,
  tonoDelEstado,
} from './reporte-cobrador';

/**
 * Builds a row from the fields the figures depend on. The state is given as plain text and
 * converted, with undefined left as an absent state.
 */
const fila = (
  montoCuota: number,
  montoCobrado: number | undefined,
  estadoVisita: string | undefined,
): CobroDiaDto => ({
  id: `${montoCuota}-${estadoVisita}`,
  clienteId: 'c',
  nombreCliente: 'Ana',
  cedulaCliente: '001',
  montoCuota,
  montoCobrado,
  estadoVisita: palabraVisitaSiHay(estadoVisita),
  notas: undefined,
});

describe("the collector's report figures", () => {
  it('counts the states, an absent one as pending, and the collected share', () => {
    const cifras = cifrasDelReporte([
      fila(1000, 1000, 'Completada'),
      fila(500, undefined, undefined),
      fila(500, 0, 'Fallida'),
    ]);
    // One of three visits is completed, giving 33.3. Expected is 1000 + 500 + 500 = 2000 and
    // collected is 1000, the undefined amount adding nothing, so 1000 is outstanding and the share
    // is 50.0.
    expect(cifras).toEqual({
      total: 3,
      completadas: 1,
      pendientes: 1,
      fallidas: 1,
      efectividad: '33.3',
      esperado: 2000,
      cobrado: 1000,
      pendiente: 1000,
      porcentajeCobrado: '50.0',
    });
  });

  it('an empty day has 0.0 effectiveness and share', () => {
    // Without rows both divisors are zero, and the figures must still be "0.0" and not "NaN".
    expect(cifrasDelReporte([])).toMatchObject({ efectividad: '0.0', porcentajeCobrado: '0.0' });
  });

  // The edge cases turn on rounding first: 0.999 becomes 1.00 and keeps its digit, -0.5 drops the
  // leading zero but keeps the sign, and -0.001 rounds to zero and loses it.
  it.each([
    [1234.5, '$1,234.50'],
    [1234567.891, '$1,234,567.89'],
    [1, '$1.00'],
    [0.5, '$.50'],
    [0.05, '$.05'],
    [0, '$.00'],
    [0.999, '$1.00'],
    [-250, '$-250.00'],
    [-0.5, '$-.50'],
    [-0.001, '$.00'],
  ])('writes %d after a plain "$" by the pattern "#,###.00" as %s', (monto, texto) => {
    expect(dineroDelReporte(monto)).toBe(texto);
  });
});

describe("the collector's report by visit state", () => {
  it('groups the rows in the order their states first come, an absent state with "Pendiente"', () => {
    // The absent state and the written "Pendiente" merge into one line of 2, placed where the
    // absent one came. Of six rows, one is 16.7% and two are 33.3%.
    expect(
      detallePorEstado([
        fila(500, 0, 'Fallida'),
        fila(500, 500, 'Completada'),
        fila(500, undefined, undefined),
        fila(500, 500, 'Completada'),
        fila(500, undefined, 'Pendiente'),
        fila(500, 200, 'Pago parcial'),
      ]),
    ).toEqual([
      { estado: 'Fallida', cantidad: 1, porcentaje: '16.7' },
      { estado: 'Completada', cantidad: 2, porcentaje: '33.3' },
      { estado: 'Pendiente', cantidad: 2, porcentaje: '33.3' },
      { estado: 'Pago parcial', cantidad: 1, porcentaje: '16.7' },
    ]);
  });
});

describe("a visit word's tone in the report", () => {
  // A word with other capitals, an unknown word and an empty one all fall back to the pending
  // tone.
  it.each([
    ['Completada', 'cobrada'],
    ['Exitosa', 'cobrada'],
    ['Fallida', 'fallida'],
    ['No estaba', 'fallida'],
    ['Se negó a pagar', 'fallida'],
    ['Pago parcial', 'parcial'],
    ['Pendiente', 'pendiente'],
    ['completada', 'pendiente'],
    ['NO ESTABA', 'pendiente'],
    ['Promesa de pago', 'pendiente'],
    ['', 'pendiente'],
  ])('%j reads %s: words compare exactly', (palabra, tono) => {
    expect(tonoDelEstado(palabraVisitaDe(palabra))).toBe(tono);
  });
});

describe("the report's business name", () => {
  // Null, empty and blank candidates are skipped alike; the default appears when no candidate is
  // left.
  it.each([
    [['Luna', 'Sol', 'Préstamos Mar'], 'Luna'],
    [[null, 'Sol', 'Préstamos Mar'], 'Sol'],
    [[null, null, 'Préstamos Mar'], 'Préstamos Mar'],
    [['', '  ', 'Préstamos Mar'], 'Préstamos Mar'],
    [[null, null, undefined], 'FINTORRA PRÉSTAMOS'],
  ])('from %j is %s', (candidatos, nombre) => {
    expect(nombreDelReporte(candidatos)).toBe(nombre);
  });
});
