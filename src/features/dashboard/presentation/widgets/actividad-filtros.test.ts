/*
 * Checks how the recent activity is narrowed by type, search text and dates, against one fixed
 * list of five items. Most cases lay the filters they are about over SIN_FILTROS and compare the
 * descriptions left, so the order is checked along with the choice. The last cases ask whether a
 * set of filters counts as active at all, which is decided without looking at the items.
 */
import { describe, expect, it } from 'vitest';
import type { ActividadReciente } from '../../domain/repositories/dashboard-repository';
import {
  type FiltrosActividad,
  filtrarActividades,
  hayFiltroActivo,
  SIN_FILTROS,
} from './actividad-filtros';

function item(
  tipo: ActividadReciente['tipo'],
  descripcion: string,
  fecha: string,
  clienteNombre?: string,
): ActividadReciente {
  // The client name is spread in only when given, so an item without one lacks the key instead of
  // holding undefined.
  return {
    tipo,
    descripcion,
    fecha,
    icono: '',
    color: '0xFF2196F3',
    ...(clienteNombre === undefined ? {} : { clienteNombre }),
  };
}

/**
 * Runs from newest to oldest. The third item falls exactly at 00:00 on the 26th, the instant on
 * which both date limits are tested.
 */
const ITEMS = [
  item('pago_recibido', 'Pago de RD$500.00', '2026-12-27T09:00:00.000', 'María Peña'),
  item('pago_anulado', 'Pago anulado RD$200.00', '2026-12-26T18:00:00.000', 'José Díaz'),
  item('prestamo_nuevo', 'Nuevo préstamo de RD$10,000.00', '2026-12-26T00:00:00.000', 'Ana Ruiz'),
  item('cliente_nuevo', 'Cliente registrado: Ana Ruiz', '2026-12-24T10:00:00.000'),
  item('cliente_nuevo', 'Cliente registrado: Luis Mota', '2026-12-20T10:00:00.000'),
];

const descripciones = (filtros: Partial<FiltrosActividad>) =>
  filtrarActividades(ITEMS, { ...SIN_FILTROS, ...filtros }).map((i) => i.descripcion);

describe('narrowing the recent activity', () => {
  it('keeps everything, in order, without filters', () => {
    expect(descripciones({})).toEqual(ITEMS.map((i) => i.descripcion));
  });

  it('"Pagos" shows received payments only; annulled ones only under "Todos"', () => {
    expect(descripciones({ tipo: 'pago_recibido' })).toEqual(['Pago de RD$500.00']);
  });

  it('searches description and client name without case, keeping accents', () => {
    expect(descripciones({ busqueda: 'PAGO DE' })).toEqual(['Pago de RD$500.00']);
    expect(descripciones({ busqueda: 'josé' })).toEqual(['Pago anulado RD$200.00']);
    // Lower-casing leaves "é" as it is, so "jose" is not found in "josé díaz".
    expect(descripciones({ busqueda: 'jose' })).toEqual([]);
    expect(descripciones({ busqueda: 'prestamo' })).toEqual([]);
  });

  it('counts a search of one space as a search', () => {
    // "Registro" holds no space and the item has no client name. The descriptions in ITEMS do
    // contain spaces and would match.
    const sinEspacio = [item('cliente_nuevo', 'Registro', '2026-12-24T10:00:00.000')];
    expect(filtrarActividades(sinEspacio, { ...SIN_FILTROS, busqueda: ' ' })).toEqual([]);
  });

  it('keeps the to-day whole, up to 00:00 of the next day, and drops days before the from-day', () => {
    // Months count from 0, so this is 25 December. Its limit is 26 December 00:00: the loan at
    // that instant passes, the annulled payment at 18:00 does not.
    expect(descripciones({ hasta: new Date(2026, 11, 25) })).toEqual([
      'Nuevo préstamo de RD$10,000.00',
      'Cliente registrado: Ana Ruiz',
      'Cliente registrado: Luis Mota',
    ]);
    // The from-day's own first instant is kept, since only earlier dates are dropped.
    expect(descripciones({ desde: new Date(2026, 11, 26) })).toEqual([
      'Pago de RD$500.00',
      'Pago anulado RD$200.00',
      'Nuevo préstamo de RD$10,000.00',
    ]);
  });

  it('leaves nothing when the from-day is after the to-day', () => {
    expect(descripciones({ desde: new Date(2026, 11, 27), hasta: new Date(2026, 11, 20) })).toEqual(
      [],
    );
  });

  // The search is compared with the empty string untrimmed, so one space already makes a filter
  // active.
  it.each([
    [{}, false],
    [{ tipo: 'cliente_nuevo' }, true],
    [{ busqueda: ' ' }, true],
    [{ desde: new Date(2026, 11, 1) }, true],
    [{ hasta: new Date(2026, 11, 1) }, true],
  ] as const)('with %o a filter is active: %s', (filtros, activo) => {
    expect(hayFiltroActivo({ ...SIN_FILTROS, ...filtros })).toBe(activo);
  });
});
