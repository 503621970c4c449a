// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NO_BROWSER_BLUETOOTH_TEXT } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import { decodeLoose } from '@/core/services/bluetooth-spp/testing/escpos-decoder';
import { MTP_PRINTER, openSppRig } from '@/core/services/bluetooth-spp/testing/spp-rig';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { showRenganchePrintDialog } from './renganche-print-dialog';

/**
 * Together with `NUEVO` this gives a dialog with an old balance of 2,000, a new loan of 10,000
 * and, as no hand-over is stored, 8,000 handed over.
 */
const ANTERIOR = {
  id: 'p1',
  numeroReferencia: 'REF-1',
  nombreCliente: 'Ana Pérez',
  saldoPendiente: 2_000,
};
const NUEVO = { id: 'p2', numeroReferencia: 'REF-2', montoPrestado: 10_000 };

/**
 * Opens the dialog over a fake printer. `preparar` runs before anything is rendered, so the
 * printer's state is settled by the time the dialog can ask for it.
 */
async function abrir(preparar: (rig: Awaited<ReturnType<typeof openSppRig>>) => void) {
  const rig = await openSppRig();
  // Starts with no paired printer; a test that needs one adds it in `preparar`.
  rig.printer.bondedDevices = [];
  preparar(rig);
  const overlays = new OverlayController();
  render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
  // A placeholder until the call inside `act` replaces it; `act` itself does not hand the promise
  // out.
  let impreso: Promise<boolean> = Promise.resolve(false);
  act(() => {
    impreso = showRenganchePrintDialog(
      overlays,
      {
        spp: rig.service,
        clock: rig.clock,
        negocio: async () => ({ nombre: 'N', direccion: '', rnc: '', telefono: '' }),
      },
      NUEVO,
      ANTERIOR,
    );
  });
  const dialogo = await screen.findByRole('dialog');
  // `impreso` is handed over unawaited, because it settles only when the dialog closes and the
  // test has yet to click its way there.
  return { rig, dialogo, impreso: () => impreso };
}

/** Lets the pauses before and inside the ticket run out. */
const dejarImprimir = (rig: Awaited<ReturnType<typeof openSppRig>>) =>
  act(async () => {
    // 40 steps of 50 ms make 2,000 ms, well beyond the 300 ms and 500 ms waits before the tickets.
    // Awaiting each small step lets the promise work between two timers run, so that timers set
    // along the way are reached too.
    for (let i = 0; i < 40; i++) await rig.clock.advance(50);
  });

describe('the renewal print dialog in the browser', () => {
  it('says that the browser reaches no printer, and prints nothing', async () => {
    // A printer is paired on purpose: the empty `writes` then comes from the missing Bluetooth and
    // not from an empty list.
    const { rig, dialogo } = await abrir((r) => {
      r.printer.available = false;
      r.printer.bondedDevices = [MTP_PRINTER];
    });
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Imprimir Recibos' }));
    expect(await within(dialogo).findByText(NO_BROWSER_BLUETOOTH_TEXT)).toBeInTheDocument();
    // The second button takes another path: it asks `isBluetoothAvailable` itself instead of going
    // through the print job.
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Buscar impresora' }));
    expect(rig.printer.writes).toEqual([]);
  });

  it('"Buscar impresora" prints the settlement on the printer the user grants', async () => {
    const { rig, dialogo, impreso } = await abrir((r) => {
      // The printer is grantable but not paired, so it can be reached through the browser's device
      // request and not through the paired list.
      r.printer.grantable.push(MTP_PRINTER);
    });
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Buscar impresora' }));
    await dejarImprimir(rig);
    const pregunta = await screen.findByRole('dialog', { name: 'Liquidación impresa' });
    expect(decodeLoose(rig.printer.received).map((l) => l.text)).toContain('PRESTAMO: REF-1');
    // Declining the contract still resolves to true, since the settlement was already recorded as
    // printed before the question.
    await userEvent.click(within(pregunta).getByRole('button', { name: 'No' }));
    expect(await act(() => impreso())).toBe(true);
  });
});

describe('the renewal print dialog choosing a printer', () => {
  type Rig = Awaited<ReturnType<typeof openSppRig>>;

  // Each row holds the case's name, how the fake printer is set up, and the exact text expected in
  // the error box.
  it.each<[string, (rig: Rig) => void, string]>([
    [
      'Bluetooth is off',
      (r) => {
        r.printer.enabled = false;
      },
      'Bluetooth está apagado. Por favor, enciéndalo.',
    ],
    [
      'no printer is paired',
      () => undefined,
      'No se encontraron impresoras emparejadas.\nEmpareja tu impresora en Ajustes > Bluetooth.',
    ],
    [
      'the printer refuses the connection',
      (r) => {
        r.printer.bondedDevices = [MTP_PRINTER];
        r.printer.refusing.add(MTP_PRINTER.address);
      },
      'No se pudo conectar a la impresora.\nVerifique que esté encendida.',
    ],
  ])('says in the dialog when %s, and offers to try again', async (_caso, preparar, error) => {
    const { rig, dialogo } = await abrir(preparar);
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Imprimir Recibos' }));
    // Only the refusing printer gets as far as being proposed; in the other two cases the job ends
    // before there is anything to choose.
    if (rig.printer.refusing.size > 0) {
      const propuesta = await screen.findByRole('dialog', { name: 'Impresora encontrada' });
      await userEvent.click(within(propuesta).getByRole('button', { name: 'Usar esta' }));
    }
    // Compares the raw `textContent`, because the default text matcher collapses white space and a
    // message with a line break would never match.
    const caja = await within(dialogo).findByText((_, e) => e?.textContent === error);
    expect(caja).toBeInTheDocument();
    // The buttons are not rendered while the spinner shows, so finding this one also proves that
    // the dialog left its printing state.
    expect(within(dialogo).getByRole('button', { name: 'Imprimir Recibos' })).toBeEnabled();
    expect(rig.printer.writes).toEqual([]);
  });

  // Follows the whole path: proposal, settlement, question, contract. The two calls of
  // `dejarImprimir` are needed because the job stops at the question until the user answers.
  it('prints both tickets on the proposed printer, keeps it connected for the next receipt and closes', async () => {
    const { rig, dialogo, impreso } = await abrir((r) => {
      r.printer.bondedDevices = [MTP_PRINTER];
    });
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Imprimir Recibos' }));
    const propuesta = await screen.findByRole('dialog', { name: 'Impresora encontrada' });
    expect(propuesta.textContent).toContain('Se encontró "MTP-2".');
    await userEvent.click(within(propuesta).getByRole('button', { name: 'Usar esta' }));
    await dejarImprimir(rig);
    const pregunta = await screen.findByRole('dialog', { name: 'Liquidación impresa' });
    await userEvent.click(within(pregunta).getByRole('button', { name: 'Sí, imprimir' }));
    await dejarImprimir(rig);
    // The dialog closes itself here; no close button is clicked.
    expect(await act(() => impreso())).toBe(true);
    const lineas = decodeLoose(rig.printer.received).map((l) => l.text);
    expect(lineas).toContain('PRESTAMO: REF-1');
    expect(lineas).toContain('CONTRATO DE PRESTAMO');
    // Still connected after the job, as its `soltar: 'nunca'` asks.
    expect(rig.printer.connectedTo).toBe(MTP_PRINTER.address);
    // The snack bar belongs to the overlay host, so it can be found after the dialog has closed.
    expect(await screen.findByText('Ambos recibos impresos correctamente')).toBeInTheDocument();
  });
});
