// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from '@/core/platform/url-launcher';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { cuotaDePrueba, prestamoDePrueba } from '@/features/prestamos/testing/prestamo-fixtures';
import { ClientesAtrasadosPage } from './clientes-atrasados-page';
import type { ClientesAtrasadosServices } from './clientes-atrasados-services';
import { montoAdmitido } from './filtros-atrasos-dialog';

/**
 * Months count from zero, so this is 30 June 2026 at 10:00 local time. The loans' due dates and
 * the page both read this clock, so the days late don't depend on the day the tests run.
 */
const clock = new ManualClock(new Date(2026, 5, 30, 10));

/** A loan of the client with one instalment overdue `dias` days, owing `monto`. */
const prestamoDe = (clienteId: string, dias: number, monto: number) =>
  prestamoDePrueba({
    id: `p-${clienteId}`,
    clienteId,
    cuotas: [
      cuotaDePrueba({
        fechaVencimiento: new Date(clock.now().getTime() - dias * 86_400_000),
        montoTotal: monto,
      }),
    ],
  });

const cliente = (id: string, nombres: string, apellidos: string, telefonoPrincipal?: string) => ({
  id,
  nombres,
  apellidos,
  documento: `doc-${id}`,
  telefonoPrincipal,
  nombreCompleto: `${nombres} ${apellidos}`,
});

/**
 * The two clients are picked so that each filter gives a different list: Zoe is 20 days late owing
 * 300, Ana 5 days late owing 900. By days late Zoe comes first, by name Ana does, and a minimum
 * between 300 and 900 leaves just Ana. The cast lets the stub hold only the members these tests
 * reach.
 */
function abrir(telefonos: { zoe?: string; ana?: string } = {}, launcher = new MemoryUrlLauncher()) {
  const services = {
    clock,
    launcher,
    cargar: async () => ({
      prestamos: [prestamoDe('zoe', 20, 300), prestamoDe('ana', 5, 900)],
      clientes: [
        cliente('zoe', 'Zoe', 'Ruiz', telefonos.zoe),
        cliente('ana', 'Ana', 'Gil', telefonos.ana),
      ],
    }),
  } as unknown as ClientesAtrasadosServices;
  render(
    <OverlayHost controller={new OverlayController()}>
      <ClientesAtrasadosPage services={services} />
    </OverlayHost>,
  );
}

afterEach(cleanup);

// The page below an open dialog is hidden from the accessibility tree, not from the eye.
const nombresListados = () =>
  screen
    .getAllByRole('button', { name: 'Ver Detalles', hidden: true })
    .map((b) => b.closest('.MuiCard-root')?.querySelector('p')?.textContent);

describe('the overdue clients filters', () => {
  it('apply each choice at once: the order, its direction and the minimum overdue amount', async () => {
    abrir();
    await screen.findByText('Zoe Ruiz');
    // Most days late first.
    expect(nombresListados()).toEqual(['Zoe Ruiz', 'Ana Gil']);
    await userEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Filtros y Ordenamiento' });
    await userEvent.click(within(dialogo).getByRole('combobox', { name: 'Ordenar por' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Nombre del cliente' }));
    await userEvent.click(within(dialogo).getByText('Ascendente'));
    expect(nombresListados()).toEqual(['Ana Gil', 'Zoe Ruiz']);
    // The text is typed key by key, so the field drops the third decimal as it arrives and holds
    // 500.55. Zoe's 300 falls below that and Ana's 900 stays above it.
    await userEvent.type(within(dialogo).getByLabelText('Monto mínimo vencido'), '500.555');
    expect(within(dialogo).getByLabelText<HTMLInputElement>('Monto mínimo vencido').value).toBe(
      '500.55',
    );
    expect(nombresListados()).toEqual(['Ana Gil']);
    // "Cancelar" takes nothing back: each choice already went to the bloc when it was made, so the
    // shorter list outlives the dialog.
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Cancelar' }));
    expect(nombresListados()).toEqual(['Ana Gil']);
  });

  // The cut keeps the longest usable start: two decimals at the most, nothing from a second point
  // on, and no letters. A leading point stays without a zero before it, so an amount can be typed
  // from its decimals. %j prints the values quoted, which keeps the empty result visible in the
  // test's name.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['.5', '.5'],
  ])('keeps %j of a typed amount as %j', (tecleado, guardado) => {
    expect(montoAdmitido(tecleado)).toBe(guardado);
  });
});

describe('"Llamar" on an overdue client', () => {
  // Every card has its own "Llamar" button, so the search has to stay inside the card that holds
  // the name. Waiting for the name also waits for the load.
  const tarjeta = async (nombre: string) =>
    (await screen.findByText(nombre)).closest('.MuiCard-root') as HTMLElement;

  it('dials the stored number with its extension after a pause', async () => {
    const launcher = new MemoryUrlLauncher();
    abrir({ zoe: '809-555-0190 ext. 12' }, launcher);
    await userEvent.click(
      within(await tarjeta('Zoe Ruiz')).getByRole('button', { name: 'Llamar' }),
    );
    // The dashes go and the extension follows a comma, which a dialler takes as a pause:
    // 809-555-0190 ext. 12 becomes 8095550190,12.
    expect(launcher.launched).toEqual([{ url: 'tel:8095550190,12', external: false }]);
  });

  // Both cases end in the same message: a missing number is turned into an empty text before the
  // link is built, and a text without digits gives no link either.
  it.each([
    ['no telephone', undefined],
    ['a telephone with no digits', 'no tiene'],
  ])('says so for a client with %s and dials nothing', async (_caso, telefono) => {
    const launcher = new MemoryUrlLauncher();
    abrir({ ana: telefono }, launcher);
    await userEvent.click(within(await tarjeta('Ana Gil')).getByRole('button', { name: 'Llamar' }));
    expect(await screen.findByText('El cliente no tiene teléfono registrado')).toBeTruthy();
    // Checked after the message has appeared, so the tap's handler has already passed the point
    // where it would have dialled.
    expect(launcher.launched).toEqual([]);
  });
});
