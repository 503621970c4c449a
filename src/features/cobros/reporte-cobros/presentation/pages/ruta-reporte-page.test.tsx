// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import {
  cabeceraDeRuta,
  entradaDeCliente,
  type ReporteRuta,
  reporteDeRuta,
} from '../../domain/reporte-ruta';
import { RutaReportePage } from './ruta-reporte-page';

/**
 * 10 March 2026 at nine, as months count from zero; the page shows it as the report's date,
 * 10/03/2026.
 */
const clock = new ManualClock(new Date(2026, 2, 10, 9));
/**
 * The id 'r1' is the one the page must hand to cargar, and the single day flag gives "Lunes".
 */
const cabecera = cabeceraDeRuta({ id: 'r1', nombre: 'Centro', codigo: 'C1', lunes: true });

/**
 * The clients go in with the smaller debt first, 700 and then 1,200, so finding Beto on top proves
 * that the report sorts them. Together they owe the 1,900 of the summary.
 */
const reporte = reporteDeRuta([
  entradaDeCliente({ id: 'ana', nombreCompleto: 'Ana Pérez', cedula: '001', telefono: '809' }, [
    { prestamo: { id: 'a1', saldoPendiente: 700, estado: 'Vencido' }, montosCobrados: [100] },
  ]),
  entradaDeCliente({ id: 'beto', nombreCompleto: 'Beto Gómez', cedula: '', telefono: '' }, [
    { prestamo: { id: 'b1', saldoPendiente: 1200, estado: 'Vigente' }, montosCobrados: [] },
  ]),
]);

function show(cargar: (rutaId: string) => Promise<ReporteRuta>) {
  render(
    <OverlayHost controller={new OverlayController()}>
      <RutaReportePage cabecera={cabecera} services={{ clock, cargar }} />
    </OverlayHost>,
  );
}

describe('the route report page', () => {
  it('shows the route, its figures and its clients, most owed first, the one behind marked', async () => {
    show(async () => reporte);
    // Checked before anything is awaited, while the load is still pending.
    expect(screen.getByText('Generando reporte...')).toBeTruthy();
    const tabla = await screen.findByRole('table', { name: 'Detalle de Clientes' });
    expect(screen.getByText('Reporte - Centro')).toBeTruthy();
    expect(screen.getByText('Lunes')).toBeTruthy();
    expect(screen.getByText('10/03/2026')).toBeTruthy();
    expect(screen.getByText('RD$1,900.00')).toBeTruthy();
    // The first row holds the column titles, so it is dropped.
    const filas = within(tabla).getAllByRole('row').slice(1);
    // A cell's text runs together the name and the cédula below it, hence "Ana Pérez001"; Beto has
    // no cédula, so only his name is there.
    expect(
      filas.map((f) =>
        within(f)
          .getAllByRole('cell')
          .map((c) => c.textContent),
      ),
    ).toEqual([
      ['1. Beto Gómez', '', '1', 'RD$1,200.00', 'RD$0.00', 'Al día'],
      ['2. Ana Pérez001', '809', '1', 'RD$700.00', 'RD$100.00', 'Mora'],
    ]);
  });

  // The first call throws and the second gives a report without clients, so the empty-route
  // message can appear only after the retry.
  it('says why a load failed, and "Reintentar" loads again', async () => {
    let intentos = 0;
    show(async (rutaId) => {
      intentos++;
      if (intentos === 1) throw new Error('No se encontró el ID del negocio');
      // Were this to fail, the promise would reject, the page would show an error and the wait for
      // the empty-route message would time out.
      expect(rutaId).toBe('r1');
      return reporteDeRuta([]);
    });
    await screen.findByText('Error al cargar reporte: No se encontró el ID del negocio');
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await screen.findByText('No hay clientes asignados a esta ruta');
    // One load on mounting and one from the button, with no extra call in between.
    expect(intentos).toBe(2);
  });
});
