// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DesktopFrameProvider } from '@/core/layouts/desktop-frame-services';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, routeTableOf } from '@/core/routes/navigator-view';
import { right } from '@/core/utils/either';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import type { Prestamo } from '../../../domain/entities/prestamo';
import type { PrestamoRepository } from '../../../domain/repositories/prestamo-repository';
import { cuotaDePrueba, prestamoDePrueba } from '../../../testing/prestamo-de-prueba';
import { PrestamosBloc } from '../../bloc/prestamos-bloc';
import { CuotasDetallePageDesktop } from './cuotas-detalle-page-desktop';

/**
 * Fixed at 20 January 2026, between the due dates below, so which instalments are overdue does not
 * depend on the day the tests run.
 */
const clock = new ManualClock('2026-01-20T09:00:00');

/**
 * One instalment per look of a row: the first is past its date and unpaid, the second is due on
 * the 26th and partly paid, the third is past its date but covered by its payments.
 */
const CUOTAS = [
  cuotaDePrueba({ numeroCuota: 1, fechaVencimiento: new Date(2026, 0, 12), montoMora: 75 }),
  cuotaDePrueba({ numeroCuota: 2, fechaVencimiento: new Date(2026, 0, 26), montoPagado: 500 }),
  // Paid in full though still "Pendiente".
  cuotaDePrueba({ numeroCuota: 3, fechaVencimiento: new Date(2026, 0, 5), montoPagado: 1500 }),
];

/**
 * dado is the loan the page is handed and completo the one the repository returns. Keeping them
 * apart lets a test hand over a loan without instalments and see the rows come from the load.
 */
function montar(dado: Prestamo, completo: Prestamo) {
  return montarCon(dado, {
    // The sole method the stub has; the cast hides the rest, so a page that called another
    // repository method would fail with a TypeError.
    getPrestamo: async () => right(completo),
  } as unknown as PrestamoRepository);
}

/**
 * Takes the whole repository so that a test can also supply a failing one. The navigator starts on
 * the page's own route, which puts the page at the bottom of the stack.
 */
function montarCon(dado: Prestamo, repository: PrestamoRepository) {
  const navigator = new AppNavigator({ name: '/cuotas' });
  render(
    <DesktopFrameProvider
      services={{ signOut: async () => {}, fetchVersion: () => Promise.reject(new Error('no')) }}
    >
      <OverlayHost controller={new OverlayController()}>
        <NavigatorView
          navigator={navigator}
          routes={routeTableOf({
            '/cuotas': () => (
              <CuotasDetallePageDesktop
                prestamo={dado}
                createBloc={() => new PrestamosBloc(repository)}
                clock={clock}
              />
            ),
          })}
        />
      </OverlayHost>
    </DesktopFrameProvider>,
  );
  // Returned so a test can read which route a button pushed and with what arguments.
  return navigator;
}

/**
 * The cast hides a null for a row that is not drawn, so wait for the table before calling this.
 */
const fila = (n: number) => document.querySelector(`[data-cuota-fila="${n}"]`) as HTMLElement;
/**
 * Cell texts in column order; icons add no text, and a cell without a button reads as ''.
 */
const celdas = (n: number) => Array.from(fila(n).children).map((c) => (c.textContent ?? '').trim());

describe('the wide instalment page', () => {
  it('draws a row per instalment: paid green, overdue red, the fee apart from the pending', async () => {
    const navigator = montar(prestamoDePrueba(), prestamoDePrueba({ cuotas: CUOTAS }));
    expect(await screen.findByText('Resumen del Préstamo')).toBeDefined();
    expect(screen.getByText('Fecha Venc.')).toBeDefined();
    // The fee of 75 stands in its own cell and is not added to the pending amount, which stays
    // 1,500.00.
    expect(celdas(1)).toEqual([
      '1',
      '12/01/2026',
      'RD$1,500.00',
      'RD$1,250.00',
      'RD$250.00',
      'RD$75.00',
      'RD$1,500.00',
      'Vencida',
      'Pagar',
    ]);
    // From the fee column on: no fee shows a dash, and 1,500 less the 500 paid leaves 1,000.00.
    expect(celdas(2).slice(5)).toEqual(['-', 'RD$1,000.00', 'Pendiente', 'Pagar']);
    // From the pending column on; the empty last cell is the missing pay button.
    expect(celdas(3).slice(6)).toEqual(['RD$0.00', 'Pagada', '']);
    // Row 3 was due on the 5th, before the clock's date, so this also shows that being paid wins
    // over a past due date.
    expect([1, 2, 3].map((n) => fila(n).dataset.aspecto)).toEqual(['vencida', 'normal', 'pagada']);

    await userEvent.click(within(fila(1)).getByRole('button', { name: 'Pagar' }));
    expect(navigator.top).toMatchObject({ name: '/pago-form', args: { prestamoId: 'p1' } });
    // Checked separately because toMatchObject accepts extra keys. A row button here opens the
    // form for the loan as a whole, with no amount filled in.
    expect(navigator.top.args).not.toHaveProperty('montoPago');
  });

  it.each([
    ['Vigente', true],
    ['Vencido', false],
    ['Pagado', false],
  ] as const)(
    'a "%s" loan offers "Registrar Pago" and the row buttons: %s',
    async (estado, ofrecido) => {
      montar(prestamoDePrueba(), prestamoDePrueba({ estado, cuotas: CUOTAS }));
      // The summary is drawn after the load, so the absence checks below cannot pass merely
      // because the page is still loading.
      await screen.findByText('Resumen del Préstamo');
      expect(screen.queryByRole('button', { name: 'Registrar Pago' }) !== null).toBe(ofrecido);
      // Row 1 is used because it is unpaid: a missing button there can come only from the loan's
      // state.
      expect(within(fila(1)).queryByRole('button', { name: 'Pagar' }) !== null).toBe(ofrecido);
    },
  );

  it('shows a failed load with "Reintentar"', async () => {
    // A failed result written out by hand, with just the fields the page's load path reads.
    const repository = {
      getPrestamo: async () => ({ isLeft: true, value: { message: 'Préstamo no encontrado' } }),
    } as unknown as PrestamoRepository;
    montarCon(prestamoDePrueba(), repository);
    expect(await screen.findByText(/Préstamo no encontrado/)).toBeDefined();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeDefined();
  });
});
