/*
 * Runs whole print jobs against a simulated Bluetooth printer and checks what the user is told, in
 * what order, and whether the printer is still connected at the end. `imprimir` builds the rig and
 * the job, and takes from each test the function that writes the ticket and the rule for letting
 * go. Progress, messages and the ticket writer's own marks go into one shared list, so a single
 * comparison proves their order. The last test calls `imprimirTicket` directly, because its jobs
 * end before a ticket is written.
 */
import { describe, expect, it } from 'vitest';
import { MTP_PRINTER, openSppRig } from '@/core/services/bluetooth-spp/testing/spp-rig';
import { OverlayController } from '../overlays/overlay-host';
import { imprimirTicket } from './print-job';
import type {
  Aviso,
  PresentacionImpresion,
  SoltarImpresora,
  TicketEscrito,
} from './print-job-types';

/**
 * Shared by the successful outcomes, so the expected last entry is 'success: Listo'.
 */
const IMPRESO: Aviso = { message: 'Listo', severity: 'success' };

/** A presentation that writes down what the job shows, in order. */
function anotada() {
  // One array for the presentation and the ticket writer: separate lists could not show which of
  // two events came first.
  const vistos: string[] = [];
  const presentacion: PresentacionImpresion = {
    progreso(texto) {
      vistos.push(`progreso ${texto ?? '-'}`);
      // Adds an entry on every call, so ending the same progress twice would show up as an extra
      // 'fin del progreso'.
      return () => vistos.push('fin del progreso');
    },
    avisar: (aviso) => vistos.push(`${aviso.severity}: ${aviso.message}`),
    sinBluetooth: async () => {
      vistos.push('sin bluetooth');
    },
  };
  return { vistos, presentacion };
}

async function imprimir(
  escribir: (vistos: string[], sinProgreso: () => void) => Promise<TicketEscrito>,
  soltar?: SoltarImpresora,
) {
  const rig = await openSppRig();
  const { vistos, presentacion } = anotada();
  // Read while the ticket is being written, since by the end of the job the printer may already be
  // disconnected.
  const conectadaAlEscribir: (string | null)[] = [];
  await rig.run(
    imprimirTicket({
      spp: rig.service,
      overlays: new OverlayController(),
      presentacion,
      eleccion: { preguntar: false },
      sinImpresoras: { aviso: { message: 'Ninguna', severity: 'info' }, conBuscar: false },
      textos: { errorAlImprimir: 'Falló: ', conectando: (d) => `Conectando a ${d.name}` },
      ...(soltar === undefined ? {} : { soltar }),
      // Passes `vistos` on to the test's writer, which can then place its own mark among the job's
      // entries.
      escribir: async (_spp, sinProgreso) => {
        conectadaAlEscribir.push(rig.printer.connectedTo);
        return escribir(vistos, sinProgreso);
      },
    }),
  );
  return { rig, vistos, conectadaAlEscribir };
}

describe('a print job', () => {
  const impreso = async (): Promise<TicketEscrito> => ({ aviso: IMPRESO, enviado: true });
  // Throws instead of returning, so the job has no `TicketEscrito` to go by when it decides about
  // the printer.
  const atascado = async (): Promise<TicketEscrito> => {
    throw new Error('papel atascado');
  };
  const vacio = async (): Promise<TicketEscrito> => ({
    aviso: { message: 'Vacío', severity: 'warning' },
    enviado: false,
  });
  const AA = MTP_PRINTER.address;

  // Columns: case name, `soltar`, ticket writer, address connected at the end (null once let go),
  // last message. The rows with undefined expect the printer released in all three outcomes, which
  // pins 'siempre' as the default.
  it.each<
    [string, SoltarImpresora | undefined, () => Promise<TicketEscrito>, string | null, string]
  >([
    ['a printed ticket', undefined, impreso, null, 'success: Listo'],
    ['a ticket that throws', undefined, atascado, null, 'error: Falló: papel atascado'],
    ['nothing to print', undefined, vacio, null, 'warning: Vacío'],
    ['a printed ticket', 'tras-enviar', impreso, null, 'success: Listo'],
    ['a ticket that throws', 'tras-enviar', atascado, AA, 'error: Falló: papel atascado'],
    ['nothing to print', 'tras-enviar', vacio, AA, 'warning: Vacío'],
    ['a printed ticket', 'nunca', impreso, AA, 'success: Listo'],
    ['a ticket that throws', 'nunca', atascado, AA, 'error: Falló: papel atascado'],
  ])(
    'writes %s on the connected printer, lets go of it as "%s" says, then tells',
    async (_caso, soltar, escribir, conectadaAlFinal, aviso) => {
      const r = await imprimir(escribir, soltar);
      // One entry with the printer's address: the ticket was written once, and with the connection
      // already open.
      expect(r.conectadaAlEscribir).toEqual([AA]);
      expect(r.rig.printer.connectedTo).toBe(conectadaAlFinal);
      // The first pair belongs to choosing the printer and has no text, as the job gives no
      // `buscando`. The second belongs to connecting, and it ends before the outcome is told.
      expect(r.vistos).toEqual([
        'progreso -',
        'fin del progreso',
        'progreso Conectando a MTP-2',
        'fin del progreso',
        aviso,
      ]);
    },
  );

  it('ends the progress once when the ticket ends it before printing', async () => {
    const r = await imprimir(async (vistos, sinProgreso) => {
      sinProgreso();
      vistos.push('imprime');
      return { aviso: IMPRESO, enviado: true };
    });
    // 'fin del progreso' stands before 'imprime' and is not repeated after it, though the job
    // closes the progress again at its end.
    expect(r.vistos).toEqual([
      'progreso -',
      'fin del progreso',
      'progreso Conectando a MTP-2',
      'fin del progreso',
      'imprime',
      'success: Listo',
    ]);
  });

  it('stops before choosing a printer where the browser reaches none, or Bluetooth is off', async () => {
    const rig = await openSppRig();
    const { vistos, presentacion } = anotada();
    // Used for both runs. If either got as far as writing, 'success: Listo' would appear in the
    // list.
    const trabajo = {
      spp: rig.service,
      overlays: new OverlayController(),
      presentacion,
      eleccion: { preguntar: false },
      sinImpresoras: { aviso: { message: 'Ninguna', severity: 'info' }, conBuscar: false },
      escribir: async () => ({ aviso: IMPRESO, enviado: true }),
    } as const;
    // Availability is checked before the on/off state, so the first run ends in `sinBluetooth`.
    // The second passes that check and stops at the default `encender` message.
    rig.printer.available = false;
    await imprimirTicket(trabajo);
    rig.printer.available = true;
    rig.printer.enabled = false;
    await imprimirTicket(trabajo);
    expect(vistos).toEqual(['sin bluetooth', 'warning: Por favor, encienda el Bluetooth']);
    expect(rig.printer.connectedTo).toBeNull();
  });
});
