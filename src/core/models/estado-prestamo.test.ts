/*
 * Checks how loan and instalment states are read, where absent gives "Pendiente" and any other
 * spelling gives "Desconocido", and which fields a loan state writes back.
 */
import { describe, expect, it } from 'vitest';
import { estadoCuotaDe } from './estado-cuota';
import { camposDeEstadoPrestamo, estadoPrestamoDe } from './estado-prestamo';

describe('reading a stored loan or instalment state', () => {
  it.each([
    ['Desembolsado', 'Desembolsado'],
    ['Vigente', 'Vigente'],
    ['desembolsado', 'Desconocido'],
    ['En revisión', 'Desconocido'],
    [42, 'Desconocido'],
    [undefined, 'Pendiente'],
    [null, 'Pendiente'],
  ])('a loan state %j reads as %s', (valor, estado) => {
    expect(estadoPrestamoDe(valor)).toBe(estado);
  });

  it.each([
    ['Pagada', 'Pagada'],
    ['Parcial', 'Parcial'],
    ['pagada', 'Desconocido'],
    [undefined, 'Pendiente'],
  ])('an instalment state %j reads as %s', (valor, estado) => {
    expect(estadoCuotaDe(valor)).toBe(estado);
  });
});

describe('writing a loan state', () => {
  it.each([
    ['Pagado', { estado: 'Pagado' }],
    ['Desconocido', {}],
    [undefined, {}],
  ] as const)('%s writes %j', (estado, campos) => {
    // "Desconocido" is a reading, not a stored word: writing it would replace the record's own
    // text, so it yields no field, as undefined does.
    expect(camposDeEstadoPrestamo(estado)).toEqual(campos);
  });
});
