// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { printedTicket } from '@/core/services/bluetooth-spp/testing/printed-lines';
import { MTP_PRINTER, openSppRig } from '@/core/services/bluetooth-spp/testing/spp-rig';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import type { CuadreParaImprimir } from './cobros-dia-services';
import { imprimirCuadreDiario } from './imprimir-cuadre';

/**
 * Paired as well, and listed before the MTP printer, so the proposal in the tests cannot come from
 * simply taking the first device.
 */
const POS = { name: 'POS-80', address: 'BB:02', type: 'Clasico', bondState: 'Emparejado' };
/**
 * Keeps the rig printer's address and other fields and changes only the name, which is the text
 * the dialog is expected to show.
 */
const MTP_II = { ...MTP_PRINTER, name: 'Impresora MTP-II' };

/**
 * The totals leave 1500 - 1000 = 500 uncollected, the shortfall expected on the ticket.
 */
const CUADRE: CuadreParaImprimir = {
  fecha: new Date(2026, 2, 5),
  ruta: 'Centro',
  nombreNegocio: 'Préstamos Luna',
  cobrados: [{ nombre: 'ANA PÉREZ', monto: 1000 }],
  anulados: [],
  totalCobrado: 1000,
  totalEsperado: 1500,
  totalAnulado: 0,
};

/**
 * Sets up a rig with two paired printers and an overlay host, but starts nothing. A test can
 * therefore change the rig first, then call `empezar`, answer the dialog, and finally await
 * `hecho`.
 */
async function abrir(cuadre: CuadreParaImprimir = CUADRE) {
  const rig = await openSppRig();
  rig.printer.bondedDevices = [POS, MTP_II];
  const overlays = new OverlayController();
  // Counts the calls to `preparar`, which is how the tests tell whether the day was read at all.
  let lecturas = 0;
  render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
  // Already resolved until `empezar` replaces it, so awaiting `hecho` without starting the job
  // would wait for nothing.
  let hecho: Promise<void> = Promise.resolve();
  const empezar = () =>
    act(() => {
      // The promise is stored and not awaited, because the job pauses at a dialog that the test
      // still has to answer.
      hecho = imprimirCuadreDiario(
        {
          spp: rig.service,
          overlays,
          identidad: async () => ({ nombre: '', rnc: '', telefono: '', direccion: '' }),
        },
        async () => {
          lecturas++;
          return cuadre;
        },
      );
    });
  // The connection, the ticket's pauses and the disconnection run on the rig's clock.
  return {
    rig,
    overlays,
    empezar,
    // A function and not the promise itself, since `hecho` is reassigned by `empezar` and has to
    // be looked up at the time of the call.
    hecho: () => act(() => rig.run(hecho)),
    // Also a function: a plain property would keep the count as it was when `abrir` returned,
    // which is 0.
    lecturas: () => lecturas,
  };
}

describe('the daily balance printout', () => {
  it('proposes the "mtp" printer, reads the day again, prints the balance and lets go of the printer', async () => {
    const r = await abrir();
    await r.empezar();
    const propuesta = await screen.findByRole('dialog', { name: 'Impresora encontrada!' });
    expect(propuesta.textContent).toContain('Se detecto tu impresora "Impresora MTP-II"');
    await userEvent.click(within(propuesta).getByRole('button', { name: 'Imprimir Cuadre' }));
    await r.hecho();
    // The first line is skipped by the slice below. The date line comes from `CUADRE.fecha`, 5
    // March 2026, since month 2 is March.
    const lineas = printedTicket(r.rig.printer.received).lines;
    // The business's own name is missing: the page's name stands in.
    expect(lineas.slice(1, 7)).toEqual([
      'CBH:PRESTAMOS LUNA',
      'L:================================',
      'CBH:CUADRE DE COBROS DEL DIA',
      'C:05/03/2026',
      'C:14:07:09',
      'CB:Ruta: Centro',
    ]);
    // The accent of "PÉREZ" is gone on paper, as in the business name above.
    expect(lineas).toContain('L:1. ANA PEREZ         RD$1,000.00');
    // Total expected less total collected: 1,500 - 1,000 = 500.
    expect(lineas).toContain('LB:FALTANTE:              RD$500.00');
    // One read for one printout; a second would mean that the balance was prepared twice.
    expect(r.lecturas()).toBe(1);
    // The ticket was sent, so the job releases the printer.
    expect(r.rig.printer.connectedTo).toBeNull();
    expect(r.overlays.currentSnackBar).toMatchObject({
      message: 'Cuadre impreso correctamente',
      severity: 'success',
    });
  });

  // Each case gives a change to the rig with the message and severity it must lead to. Both stop
  // the job before the ticket is written, one ahead of the printer's choice and the other after
  // it.
  it.each([
    [
      'Bluetooth is off',
      (rig: Awaited<ReturnType<typeof openSppRig>>) => {
        rig.printer.enabled = false;
      },
      'Por favor, encienda el Bluetooth',
      'warning',
    ],
    [
      'the printer refuses the connection',
      (rig: Awaited<ReturnType<typeof openSppRig>>) => {
        rig.printer.refusing.add(MTP_II.address);
      },
      'No se pudo conectar con la impresora',
      'error',
    ],
  ])('reads nothing and prints nothing when %s', async (_caso, preparar, mensaje, severity) => {
    const r = await abrir();
    preparar(r.rig);
    await r.empezar();
    // With Bluetooth off no proposal appears, so there is no dialog to answer. A refused
    // connection shows up only after the printer has been accepted.
    if (r.rig.printer.enabled) {
      const propuesta = await screen.findByRole('dialog', { name: 'Impresora encontrada!' });
      await userEvent.click(within(propuesta).getByRole('button', { name: 'Imprimir Cuadre' }));
    }
    await r.hecho();
    // Zero reads show that `preparar` waits for a connection and is not called up front.
    expect(r.lecturas()).toBe(0);
    expect(r.rig.printer.writes).toEqual([]);
    expect(r.overlays.currentSnackBar).toMatchObject({ message: mensaje, severity });
  });

  it('with nothing paid and nothing annulled prints nothing and keeps the printer for the next try', async () => {
    // `CUADRE.anulados` is empty already, so clearing `cobrados` leaves both lists empty, which is
    // the condition that stops the printout.
    const r = await abrir({ ...CUADRE, cobrados: [], totalCobrado: 0 });
    await r.empezar();
    const propuesta = await screen.findByRole('dialog', { name: 'Impresora encontrada!' });
    await userEvent.click(within(propuesta).getByRole('button', { name: 'Imprimir Cuadre' }));
    await r.hecho();
    expect(r.rig.printer.writes).toEqual([]);
    // Still connected, unlike after a successful print: nothing was sent, and the printer is
    // released only after sending.
    expect(r.rig.printer.connectedTo).toBe(MTP_II.address);
    expect(r.overlays.currentSnackBar).toMatchObject({
      message: 'No hay cobros registrados para imprimir',
      severity: 'warning',
    });
  });

  it('without a paired printer tells how to pair one', async () => {
    const r = await abrir();
    // Replaces the two printers set by `abrir`; it has to happen before `empezar`, which starts
    // the job that looks for them.
    r.rig.printer.bondedDevices = [];
    await r.empezar();
    const dialogo = await screen.findByRole('dialog', { name: 'No se encontraron dispositivos' });
    expect(dialogo.textContent).toContain('2. Vaya a Configuracion > Bluetooth');
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Entendido' }));
    await r.hecho();
    expect(r.lecturas()).toBe(0);
    expect(r.rig.printer.writes).toEqual([]);
  });
});
