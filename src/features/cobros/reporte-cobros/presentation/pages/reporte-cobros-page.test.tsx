// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import type { CobroDiaDto } from '../../domain/reporte-cobrador';
import { VISITAS_DEL_REPORTE } from '../../testing/visitas-del-reporte';
import { ReporteCobrosPage, type ReporteCobrosServices } from './reporte-cobros-page';

// Takes the rendered page out of the document after each test, so that a query by role or text
// can't match what an earlier test drew.
afterEach(cleanup);

/**
 * Months count from zero in the Date constructor, so this is 10 March 2026.
 */
const FECHA = new Date(2026, 2, 10);

/**
 * Renders the page with fake services. Unless a test passes its own cargar, loading rejects: the
 * page turns that into an empty report, so a test that gives rows would lose its sections if the
 * page read the cloud anyway.
 */
function show(props: {
  cobros?: readonly CobroDiaDto[];
  cargar?: () => Promise<CobroDiaDto[]>;
  salidas?: string[];
}) {
  const services: ReporteCobrosServices = {
    clock: new ManualClock(new Date(2026, 2, 10, 17, 45)),
    cargar: props.cargar ?? (() => Promise.reject(new Error('no debía leer la nube'))),
    nombreNegocio: () => 'Préstamos Luna',
    // Records which output was asked for, so a test can compare the whole list and notice a second
    // call too.
    exportar: async (como) => {
      props.salidas?.push(como);
    },
  };
  // The host surrounds the page because the page asks for its overlays through useOverlays. The
  // cobros prop is left off altogether when the test gives none, which is what makes the page
  // load.
  render(
    <OverlayHost controller={new OverlayController()}>
      <ReporteCobrosPage
        fecha={FECHA}
        services={services}
        {...(props.cobros === undefined ? {} : { cobros: props.cobros })}
      />
    </OverlayHost>,
  );
}

/**
 * A section element has the role "region" only when it has an accessible name; here the name is
 * the section's title, set as its aria-label.
 */
const seccion = (titulo: string) => screen.getByRole('region', { name: titulo });

/** Each state line as "state · count (share)" with the icon it is drawn with. */
const lineasDeEstado = () =>
  within(seccion('Detalle por Estado'))
    .getAllByTestId('linea-estado')
    .map((linea) => {
      // Material UI's icons carry their own name as data-testid, which tells one icon from another
      // without comparing drawings.
      const icono = linea.querySelector('svg')?.getAttribute('data-testid') ?? '';
      // Typography renders a p by default, so a line has exactly two: the state, then its count
      // with the share.
      const [estado, cuenta] = [...linea.querySelectorAll('p')].map((p) => p.textContent);
      return `${icono} ${estado} · ${cuenta}`;
    });

describe("the collector's daily report page", () => {
  // The expected and the collected amounts are both 0.75, so the pending one is zero and shows
  // that zero is also written without a leading digit, as $.00.
  it('writes amounts below 1 with no digit before the point', async () => {
    const fila = VISITAS_DEL_REPORTE[0];
    if (fila === undefined) throw new Error('sin visitas de prueba');
    show({
      cobros: [{ ...fila, montoCuota: 0.75, montoCobrado: 0.75, estadoVisita: 'Completada' }],
    });
    const financiero = await screen.findByRole('region', { name: 'Resumen Financiero' });
    expect(within(financiero).getByText('Monto Esperado: $.75')).toBeVisible();
    expect(within(financiero).getByText('Monto Pendiente: $.00')).toBeVisible();
    expect(within(seccion('Detalle de Cobros Realizados')).getByText('$.75')).toBeVisible();
  });

  it.each([
    ['Generar PDF', 'generar'],
    ['Imprimir', 'imprimir'],
    ['Compartir', 'compartir'],
  ])('"%s" asks for the report as %s', async (accion, salida) => {
    const salidas: string[] = [];
    show({ cobros: VISITAS_DEL_REPORTE, salidas });
    await screen.findByText('PRÉSTAMOS LUNA');
    screen.getByRole('button', { name: accion }).click();
    await waitFor(() => expect(salidas).toEqual([salida]));
  });

  // The sample has 8 visits: 2 Completada and one of each of six other states, which is where the
  // shares of 25.0% and 12.5% come from.
  it('counts each visit state, lists the collections made and, under "Observaciones", the visits that collected nothing', async () => {
    show({ cobros: VISITAS_DEL_REPORTE });
    expect(await screen.findByText('PRÉSTAMOS LUNA')).toBeVisible();
    // textContent joins the tile's number and its label with nothing between them, hence "8Total
    // Clientes".
    expect(seccion('Resumen General').textContent).toContain('8Total Clientes');
    expect(seccion('Resumen General').textContent).toContain('2Completadas');
    expect(seccion('Resumen General').textContent).toContain('1Pendientes');
    expect(seccion('Resumen General').textContent).toContain('1Fallidas');
    // Only the 2 visits that are exactly Completada count here, 2 of 8; the Exitosa one isn't
    // added, though it is drawn with the same icon.
    expect(within(seccion('Resumen General')).getByText('Efectividad: 25.0%')).toBeVisible();

    // Comparing the whole array fixes the order of the lines as well as their text, and shows that
    // different states may share an icon.
    expect(lineasDeEstado()).toEqual([
      'CheckCircleIcon Completada · 2 (25.0%)',
      'CancelIcon Fallida · 1 (12.5%)',
      'CheckCircleIcon Exitosa · 1 (12.5%)',
      'PendingIcon Pendiente · 1 (12.5%)',
      'CancelIcon No estaba · 1 (12.5%)',
      'CancelIcon Se negó a pagar · 1 (12.5%)',
      'PaymentIcon Pago parcial · 1 (12.5%)',
    ]);

    const realizados = seccion('Detalle de Cobros Realizados');
    for (const nombre of ['Ana Pérez', 'Beto Gómez', 'Hugo Sosa'])
      expect(within(realizados).getByText(nombre)).toBeVisible();
    // queryByText gives null when nothing matches, where getByText would throw, so it is the one
    // to use for an absence.
    expect(within(realizados).queryByText('Gina Luna')).toBeNull();
    expect(within(realizados).getByText('Notas: Pagó en efectivo')).toBeVisible();

    const observaciones = seccion('Observaciones');
    // The paragraphs are read in page order. Elena has no second line because a visit without
    // notes shows just its name and state.
    expect([...observaciones.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Dora Díaz - Fallida',
      'Casa cerrada',
      'Elena Mora - No estaba',
      'Félix Peña - Se negó a pagar',
      'Dice que pagó ayer',
    ]);
    expect(
      within(seccion('Resumen Financiero')).getByText('Monto Cobrado: $2,200.00'),
    ).toBeVisible();
  });

  it('a day read from the cloud, all completed, has one state line at 100.0% and no "Observaciones"', async () => {
    // Keeping only the Completada rows leaves 2 of 2, so one line at 100.0%.
    const completadas = VISITAS_DEL_REPORTE.filter((c) => c.estadoVisita === 'Completada');
    // No cobros are given, so the rows arrive through the promise, and the next expectation has to
    // wait for them with findByText.
    show({ cargar: async () => [...completadas] });
    expect(await screen.findByText('Detalle por Estado')).toBeVisible();
    expect(lineasDeEstado()).toEqual(['CheckCircleIcon Completada · 2 (100.0%)']);
    expect(screen.queryByRole('region', { name: 'Observaciones' })).toBeNull();
  });

  // Two different paths end in the same view: an empty list skips the load and is shown as it is,
  // while a rejected load is turned into an empty list.
  it.each([
    ['it is given no rows', { cobros: [] }],
    ['its load fails', { cargar: () => Promise.reject(new Error('sin cobrador')) }],
  ])('shows the empty state when %s', async (_caso, props) => {
    show(props);
    expect(await screen.findByText('No hay datos para el reporte')).toBeVisible();
    expect(screen.queryByText('Detalle por Estado')).toBeNull();
  });
});
