/*
 * Pins, state by state, what the loan menus offer, comparing action codes and not the texts shown.
 * The card menu is checked in full for seven states, order included, while the row menu is checked
 * only for the absence of the deletion. Both are reached through their public functions, so the
 * state rules and the entry tables behind them are tested together.
 */
import { describe, expect, it } from 'vitest';
import type { EstadoPrestamo } from '@/core/models/estado-prestamo';
import { tipoAmortizacionDe } from '../entities/tipo-amortizacion';
import { menuFilaPrestamo, menuTarjetaPrestamo } from './acciones-prestamo';

/**
 * The type defaults to "Frances", which keeps "ver_reditos" out of the expected lists; the SAM
 * case passes its own type.
 */
const acciones = (estado: EstadoPrestamo, tipoAmortizacion = 'Frances') =>
  menuTarjetaPrestamo({ estado, tipoAmortizacion: tipoAmortizacionDe(tipoAmortizacion) }).map(
    (e) => e.accion,
  );

/**
 * Expected in every state. They stand side by side only because these loans are not SAM:
 * "ver_reditos" would come between "ver_cuotas" and "editar".
 */
const COMUNES = ['ver_cuotas', 'editar', 'documentos_firmados'];

describe('the loan card menu', () => {
  it.each<[EstadoPrestamo, string[]]>([
    [
      'Desembolsado',
      [
        'registrar_pago',
        'ver_pagos',
        ...COMUNES,
        'renganche',
        'saldar',
        'configurar_mora',
        'documentos',
        'anular',
      ],
    ],
    [
      'Vigente',
      [
        'registrar_pago',
        'ver_pagos',
        ...COMUNES,
        'renganche',
        'saldar',
        'configurar_mora',
        'documentos',
        'anular',
      ],
    ],
    // Overdue loans are running loans: they take payments, but the renewal refuses them.
    [
      'Vencido',
      [
        'registrar_pago',
        'ver_pagos',
        ...COMUNES,
        'saldar',
        'configurar_mora',
        'documentos',
        'anular',
      ],
    ],
    ['Pagado', [...COMUNES, 'renganche', 'documentos']],
    ['Cancelado', [...COMUNES, 'documentos', 'eliminar']],
    ['Pendiente', [...COMUNES, 'documentos', 'anular']],
    ['Aprobado', [...COMUNES, 'documentos', 'anular']],
  ])('for a loan in "%s"', (estado, esperadas) => {
    // toEqual compares order too, so moving an entry within the card's table fails here.
    expect(acciones(estado)).toEqual(esperadas);
  });

  it('never offers the deletion of a loan that is not annulled', () => {
    const estados: EstadoPrestamo[] = ['Desembolsado', 'Vigente', 'Vencido', 'Pagado', 'Pendiente'];
    for (const estado of estados) {
      expect(acciones(estado)).not.toContain('eliminar');
      expect(
        menuFilaPrestamo({ estado, tipoAmortizacion: 'Frances' }).map((e) => e.accion),
      ).not.toContain('eliminar');
    }
  });

  it('offers the interest-only payments of "SAM" loans in any case, and starts without a divider', () => {
    expect(acciones('Pagado', 'sam')).toContain('ver_reditos');
    // A paid loan loses both payment entries, so "ver_cuotas", which has a divider in the table,
    // comes first and must drop it.
    expect(
      menuTarjetaPrestamo({ estado: 'Pagado', tipoAmortizacion: tipoAmortizacionDe('X') })[0],
    ).toMatchObject({
      accion: 'ver_cuotas',
      separada: false,
    });
  });
});
