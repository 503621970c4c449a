import { describe, expect, it } from 'vitest';
import { MTP_PRINTER, openSppRig } from '@/core/services/bluetooth-spp/testing/spp-rig';
import { OverlayController } from '../overlays/overlay-host';
import { imprimirTicket } from './print-job';
import type { Aviso, PresentacionImpresion, TicketEscrito } from './print-job-types';

const IMPRESO: Aviso = { message: 'Listo', severity: 'success' };

/** A presentation that writes down what the job shows, in order. */
function anotada() {
  const vistos: string[] = [];
  const presentacion: PresentacionImpresion = {
    progreso(texto) {
      vistos.push(`progreso ${texto ?? '-'}`);
      return () => vistos.push('fin del progreso');
    },
    avisar: (aviso) => vistos.push(`${aviso.severity}: ${aviso.message}`),
    sinBluetooth: async () => {
      vistos.push('sin bluetooth');
    },
  };
  return { vistos, presentacion };
}

async function imprimir(escribir: () => Promise<TicketEscrito>) {
  const rig = await openSppRig();
  const { vistos, presentacion } = anotada();
  const conectadaAlEscribir: (string | null)[] = [];
  await rig.run(
    imprimirTicket({
      spp: rig.service,
      overlays: new OverlayController(),
      presentacion,
      eleccion: { preguntar: false },
      sinImpresoras: { aviso: { message: 'Ninguna', severity: 'info' }, conBuscar: false },
      textos: { errorAlImprimir: 'Falló: ', conectando: (d) => `Conectando a ${d.name}` },
      escribir: async () => {
        conectadaAlEscribir.push(rig.printer.connectedTo);
        return escribir();
      },
    }),
  );
  return { rig, vistos, conectadaAlEscribir };
}

describe('a print job', () => {
  it.each<[string, () => Promise<TicketEscrito>, string | null, string]>([
    ['a printed ticket', async () => ({ aviso: IMPRESO, enviado: true }), null, 'success: Listo'],
    [
      'a ticket that throws',
      async () => {
        throw new Error('papel atascado');
      },
      null,
      'error: Falló: papel atascado',
    ],
    [
      'nothing to print',
      async () => ({ aviso: { message: 'Vacío', severity: 'warning' }, enviado: false }),
      MTP_PRINTER.address,
      'warning: Vacío',
    ],
  ])(
    'writes %s on the connected printer, lets go of it unless nothing was sent, then tells',
    async (_caso, escribir, conectadaAlFinal, aviso) => {
      const r = await imprimir(escribir);
      expect(r.conectadaAlEscribir).toEqual([MTP_PRINTER.address]);
      expect(r.rig.printer.connectedTo).toBe(conectadaAlFinal);
      expect(r.vistos).toEqual([
        'progreso -',
        'fin del progreso',
        'progreso Conectando a MTP-2',
        'fin del progreso',
        aviso,
      ]);
    },
  );

  it('stops before choosing a printer where the browser reaches none, or Bluetooth is off', async () => {
    const rig = await openSppRig();
    const { vistos, presentacion } = anotada();
    const trabajo = {
      spp: rig.service,
      overlays: new OverlayController(),
      presentacion,
      eleccion: { preguntar: false },
      sinImpresoras: { aviso: { message: 'Ninguna', severity: 'info' }, conBuscar: false },
      escribir: async () => ({ aviso: IMPRESO, enviado: true }),
    } as const;
    rig.printer.available = false;
    await imprimirTicket(trabajo);
    rig.printer.available = true;
    rig.printer.enabled = false;
    await imprimirTicket(trabajo);
    expect(vistos).toEqual(['sin bluetooth', 'warning: Por favor, encienda el Bluetooth']);
    expect(rig.printer.connectedTo).toBeNull();
  });
});
