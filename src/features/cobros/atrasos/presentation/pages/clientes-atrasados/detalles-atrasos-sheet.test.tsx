// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { cuotaDePrueba, prestamoDePrueba } from '@/features/prestamos/testing/prestamo-fixtures';
import type { ClientesAtrasadosServices } from './clientes-atrasados-services';
import { DetallesPrestamosAtrasadosSheet } from './detalles-atrasos-sheet';

/**
 * 30 June 2026. Instalments 3, 4 and 5 fall due on the first of January, February and March,
 * because n - 3 gives the zero-based months 0, 1 and 2, so all three are overdue.
 */
const clock = new ManualClock(new Date(2026, 5, 30, 10));

/** Instalments 3, 4 and 5 overdue; the fourth partly paid and charged a late fee. */
const prestamo = prestamoDePrueba({
  cuotas: [3, 4, 5].map((n) =>
    cuotaDePrueba({
      numeroCuota: n,
      fechaVencimiento: new Date(2026, n - 3, 1),
      montoTotal: 1_000,
      montoPagado: n === 4 ? 400 : 0,
      montoMora: n === 4 ? 50 : 0,
    }),
  ),
});

/**
 * The tests stop at the payment method dialog, before anything is posted, so the stub needs no
 * payment component.
 */
function abrir() {
  const services = {
    clock,
    // Needed even though nothing is posted: the sheet draws the payment's id before it hands over
    // to the payment steps.
    nuevoPagoId: () => 'pago-1',
  } as unknown as ClientesAtrasadosServices;
  render(
    <OverlayHost controller={new OverlayController()}>
      <DetallesPrestamosAtrasadosSheet
        prestamos={[prestamo]}
        services={services}
        onCerrar={() => {}}
        onPagoRealizado={() => {}}
      />
    </OverlayHost>,
  );
}

afterEach(cleanup);

/**
 * The count and the word after it are separated by a line break element, which adds nothing to
 * textContent. That is why the expected texts read "cuota(s)seleccionada(s)" without a space.
 */
const contador = () => screen.getByText(/cuota\(s\)/).textContent;

describe('the arrears sheet', () => {
  it('"Seleccionar Todo" stays "Deseleccionar" while single instalments are unticked, and then empties the selection', async () => {
    abrir();
    expect(screen.getByRole('button', { name: 'Ver Resumen' }).hasAttribute('disabled')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Seleccionar Todo' }));
    expect(contador()).toBe('3 cuota(s)seleccionada(s)');
    // Leaves two of three ticked. The button's label follows a flag in the bloc's state and not a
    // count of the ticks, so it still reads "Deseleccionar", and the next tap clears the remaining
    // two instead of ticking the third again.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Cuota 4' }));
    expect(contador()).toBe('2 cuota(s)seleccionada(s)');
    await userEvent.click(screen.getByRole('button', { name: 'Deseleccionar' }));
    expect(contador()).toBe('0 cuota(s)seleccionada(s)');
    // With nothing chosen there is nothing to charge, so the payment button must be disabled
    // again.
    expect(screen.getByRole('button', { name: 'PROCESAR PAGO' }).hasAttribute('disabled')).toBe(
      true,
    );
  });

  it('sums up the chosen instalments at what they still owe before the payment', async () => {
    abrir();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Cuota 4' }));
    // Ticked after the fourth, against the order of the list; the total has to be the same
    // whichever comes first.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Cuota 3' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ver Resumen' }));
    const resumen = await screen.findByRole('dialog', { name: 'Resumen de Pago' });
    // 600 left on the fourth with its fee of 50, and the whole third.
    expect(within(resumen).getByText('Cuotas seleccionadas: 2')).toBeTruthy();
    // 1,000 - 400 + 50 = 650 for the fourth and 1,000 for the third.
    expect(within(resumen).getByText('Monto total: RD$1,650.00')).toBeTruthy();
    await userEvent.click(within(resumen).getByRole('button', { name: 'Confirmar Pago' }));
    // Confirming the summary leads on to the choice of method without another tap on "PROCESAR
    // PAGO". The pattern matches part of the title, so other text around it doesn't matter.
    await screen.findByRole('dialog', { name: /Método de Pago/ });
  });
});
