// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Ruta } from '../../domain/ruta';
import { RutaCard } from './ruta-card';

/**
 * Only the receivable varies between cases. The optional collector name is left out, so that row
 * is not drawn.
 */
const ruta = (montoPorCobrar: number): Ruta => ({
  id: 'r1',
  codigo: 'N1',
  nombre: 'Norte',
  diasVisita: ['Lunes'],
  horaInicio: '08:00',
  horaFin: '17:00',
  estado: 'Activa',
  cantidadClientes: 2,
  montoPorCobrar,
  visitasPendientes: 0,
  fechaCreacion: new Date(2026, 0, 5),
});

const nada = () => undefined;

describe('the route card', () => {
  // The cases cover thousands separators, rounding to two decimals (1,234,567.891 ends in .89),
  // padding of whole amounts (1,500 ends in .00) and zero, which must still print as an amount.
  it.each([
    [23_116.67, 'RD$23,116.67'],
    [1_234_567.891, 'RD$1,234,567.89'],
    [1_500, 'RD$1,500.00'],
    [0, 'RD$0.00'],
  ])(
    'shows a receivable of %d as %s, in the money format of the other route pages',
    (monto, texto) => {
      render(
        <RutaCard
          ruta={ruta(monto)}
          onAbrir={nada}
          onClientes={nada}
          onReporte={nada}
          onEliminar={nada}
        />,
      );
      // The figure stands right above its label.
      expect(screen.getByText('Por Cobrar').previousElementSibling?.textContent).toBe(texto);
    },
  );
});
