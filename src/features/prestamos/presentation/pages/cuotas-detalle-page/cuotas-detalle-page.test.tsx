// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, routeTableOf } from '@/core/routes/navigator-view';
import { right } from '@/core/utils/either';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import type { Prestamo } from '../../../domain/entities/prestamo';
import type { PrestamoRepository } from '../../../domain/repositories/prestamo-repository';
import { cuotaDePrueba, prestamoDePrueba } from '../../../testing/prestamo-de-prueba';
import { PrestamosBloc } from '../../bloc/prestamos-bloc';
import { CuotasDetallePage } from './cuotas-detalle-page';

/**
 * Fixed at 20 January 2026 so the due dates below fall on known sides of today.
 */
const clock = new ManualClock('2026-01-20T09:00:00');

/**
 * The first carries a fee, the second is partly paid and the third is covered in full, which gives
 * the three outcomes for a card's button: pay, complete, none.
 */
const CUOTAS = [
  cuotaDePrueba({ numeroCuota: 1, fechaVencimiento: new Date(2026, 0, 12), montoMora: 75 }),
  cuotaDePrueba({ numeroCuota: 2, fechaVencimiento: new Date(2026, 0, 19), montoPagado: 500 }),
  cuotaDePrueba({ numeroCuota: 3, fechaVencimiento: new Date(2026, 0, 26), montoPagado: 1500 }),
];

/**
 * dado is what the page is given and completo what the repository answers.
 */
function montar(dado: Prestamo, completo: Prestamo) {
  // Records the id of each read, so a test can tell no load from one load and from repeated ones.
  const lecturas: string[] = [];
  const repository = {
    getPrestamo: async (id: string) => {
      lecturas.push(id);
      return right(completo);
    },
  } as unknown as PrestamoRepository;
  const navigator = new AppNavigator({ name: '/cuotas-detalle' });
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView
        navigator={navigator}
        routes={routeTableOf({
          '/cuotas-detalle': () => (
            <CuotasDetallePage
              prestamo={dado}
              createBloc={() => new PrestamosBloc(repository)}
              clock={clock}
            />
          ),
        })}
      />
    </OverlayHost>,
  );
  return { lecturas, navigator };
}

/**
 * Finds a card by its data attribute. The cast hides a null, so wait for the cards first.
 */
const cuota = (n: number) => document.querySelector(`[data-cuota="${n}"]`) as HTMLElement;

describe('the instalment page', () => {
  it('shows a loan handed over with its instalments at once, without a load', async () => {
    // The same loan is handed over and held by the repository, so the screen looks alike either
    // way and the recorded reads are what tells the cases apart.
    const conCuotas = prestamoDePrueba({ cuotas: CUOTAS });
    const { lecturas } = montar(conCuotas, conCuotas);
    expect(await screen.findByText('Cuota 1')).toBeDefined();
    expect(lecturas).toEqual([]);
  });

  it('loads a loan of the lists exactly once, then offers each open instalment with its fee', async () => {
    // The loan handed over has no instalments, as in the lists, which is what makes the page fetch
    // it.
    const { lecturas, navigator } = montar(
      prestamoDePrueba(),
      prestamoDePrueba({ cuotas: CUOTAS }),
    );
    expect(await screen.findByText('Cuota 1')).toBeDefined();
    // Compares the whole list, so a second read of the same loan would fail the test.
    expect(lecturas).toEqual(['p1']);
    // The card's amount includes the fee: 1,500 + 75 = 1,575.
    expect(
      within(cuota(1)).getByRole('button', { name: 'Pagar Cuota (RD$1,575.00)' }),
    ).toBeDefined();
    // A part payment changes the label as well as the amount: 1,500 - 500 = 1,000.
    expect(
      within(cuota(2)).getByRole('button', { name: 'Completar Pago (RD$1,000.00)' }),
    ).toBeDefined();
    // Paid in full though still "Pendiente": drawn paid, nothing to pay.
    expect(within(cuota(3)).queryByRole('button')).toBeNull();
    await userEvent.click(within(cuota(1)).getByRole('button', { name: /Pagar Cuota/ }));
    // The card's amount and instalment number reach the form, unlike the general button, which
    // sends the loan id alone.
    expect(navigator.top).toMatchObject({
      name: '/pago-form',
      args: { prestamoId: 'p1', montoPago: 1575, cuotasAPagar: [1] },
    });
  });

  it('offers payments on an overdue loan too, and none on a paid one', async () => {
    // Vencido still counts as payable on this layout, both for the floating button and for the
    // cards.
    montar(prestamoDePrueba(), prestamoDePrueba({ estado: 'Vencido', cuotas: CUOTAS }));
    expect(await screen.findByRole('button', { name: 'Registrar Pago' })).toBeDefined();
    expect(within(cuota(1)).getByRole('button', { name: /Pagar Cuota/ })).toBeDefined();
  });

  it('offers no payment on a paid loan', async () => {
    montar(prestamoDePrueba(), prestamoDePrueba({ estado: 'Pagado', cuotas: CUOTAS }));
    // Waiting for a card ensures the load is over; before that the buttons would be missing anyway
    // and the checks would prove nothing.
    await screen.findByText('Cuota 1');
    expect(screen.queryByRole('button', { name: 'Registrar Pago' })).toBeNull();
    // Instalment 1 is unpaid, so its missing button comes from the loan's state.
    expect(within(cuota(1)).queryByRole('button')).toBeNull();
  });
});
