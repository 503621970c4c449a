// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { prestamoActivoDe } from '../../data/prestamo-del-dia-mapper';
import type { VisitaPrestamo } from '../../domain/dia-registros';
import { PrestamosActivosSection } from './prestamos-activos-section';
import { ProximasVisitas } from './proximas-visitas';

// Unmounts whatever the last test rendered. Queries on screen look through the whole document, so
// a list left mounted could answer for the next test's list.
afterEach(cleanup);

/**
 * Builds a visit in which only the id, name and phone vary. The loan id and reference derive from
 * the client id, so 'ana' gives 'p-ana' and 'REF-ana'. Neither these nor the fixed address contain
 * '0101', so a search for it can match by phone alone.
 */
const visita = (clienteId: string, nombreCliente: string, telefono: string): VisitaPrestamo => ({
  clienteId,
  nombreCliente,
  direccion: 'Naco, DN',
  telefono,
  prestamoId: `p-${clienteId}`,
  numeroReferencia: `REF-${clienteId}`,
  montoCuota: 1000,
  cuotasPagadas: 0,
  totalCuotas: 6,
  saldoPendiente: 6000,
});

describe("the search of the collector's lists", () => {
  it('finds a visit by phone and its clear button shows them all again', async () => {
    render(
      <ProximasVisitas
        visitas={[visita('ana', 'Ana Pérez', '809-555-0101'), visita('beto', 'Beto Gómez', '')]}
        onAbrir={() => undefined}
      />,
    );
    // With an empty field there is no clear button to find.
    expect(screen.queryByRole('button', { name: 'Limpiar búsqueda' })).toBeNull();
    await userEvent.type(
      screen.getByPlaceholderText('Buscar cliente por nombre, teléfono o referencia...'),
      '0101',
    );
    // Only Ana's phone ends in 0101 and Beto's is empty, hence 1 of 2.
    expect(screen.getByText('Mostrando 1 de 2 préstamos')).toBeDefined();
    expect(screen.queryByText('Beto Gómez')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Limpiar búsqueda' }));
    expect(screen.getByText('Beto Gómez')).toBeDefined();
    // The count line exists only while there is search text, so its absence shows that the click
    // emptied the field.
    expect(screen.queryByText(/^Mostrando/)).toBeNull();
  });

  it('finds an active loan by nickname and its clear button shows them all again', async () => {
    render(
      <PrestamosActivosSection
        prestamos={[
          prestamoActivoDe({
            id: 'p1',
            nombreCliente: 'Ana Pérez',
            apodoCliente: 'La Nena',
            estado: 'Vigente',
          }),
          prestamoActivoDe({ id: 'p2', nombreCliente: 'Beto Gómez', estado: 'Vigente' }),
        ]}
        cargando={false}
        onAbrir={() => undefined}
        onVerTodos={() => undefined}
      />,
    );
    // Lower-case 'nena' matches 'La Nena' because both sides are lower-cased, and it occurs in
    // neither client's name, so the nickname makes the match.
    await userEvent.type(screen.getByPlaceholderText('Buscar por nombre o apodo...'), 'nena');
    expect(screen.getAllByTestId('prestamo-activo')).toHaveLength(1);
    expect(screen.getByText('1/2')).toBeDefined();
    await userEvent.click(screen.getByRole('button', { name: 'Limpiar búsqueda de préstamos' }));
    expect(screen.getAllByTestId('prestamo-activo')).toHaveLength(2);
  });
});
