/*
 * Takes a print job from the first Bluetooth checks to the message that tells how it went.
 * `completo` first fills in the presentation and the texts the job left out, so the later steps
 * read them without fallbacks. `imprimirTicket` checks, prepares and chooses, while
 * `imprimirTicketEn` starts with a printer already in hand; both end in `imprimirEnDispositivo`.
 * Errors are caught in two separate places, so that choosing and printing can word them
 * differently.
 */
import { errorText } from '@/core/errors/error-text';
import type { SppDevice } from '@/core/services/bluetooth-spp/spp-device';
import type { OverlayController } from '../overlays/overlay-host';
import { mostrarProgreso } from '../progress-dialog';
import { elegirImpresora, type TrabajoCompleto } from './elegir-impresora';
import type {
  PresentacionImpresion,
  SoltarImpresora,
  TextosImpresion,
  TicketEscrito,
  TrabajoImpresion,
} from './print-job-types';
import { SinBluetoothDialog } from './printer-dialogs';

/** The spinner dialog while busy, snack bars of 4 s, and a dialog where there is no printer. */
export function presentacionEnOverlays(overlays: OverlayController): PresentacionImpresion {
  return {
    progreso: (texto) => mostrarProgreso(overlays, texto),
    avisar: (aviso) => overlays.showSnackBar({ ...aviso, durationMs: 4000 }),
    async sinBluetooth(compartir) {
      const respuesta = await overlays.showDialog<'compartir'>((close) => (
        <SinBluetoothDialog conCompartir={compartir !== undefined} close={close} />
      ));
      // An undefined answer, as from "Cerrar", shares nothing. The wait lets a failure of the
      // sharing reach the caller.
      if (respuesta === 'compartir') await compartir?.();
    },
  };
}

const TEXTOS: TextosImpresion = {
  encender: { message: 'Por favor, encienda el Bluetooth', severity: 'warning' },
  conectando: () => 'Conectando con impresora...',
  sinConexion: { message: 'No se pudo conectar con la impresora', severity: 'error' },
  errorAlElegir: 'Error: ',
  errorAlImprimir: 'Error: ',
};

/**
 * The job's texts are spread last and win one by one: a job giving only `errorAlImprimir: 'Falló:
 * '` keeps the other defaults.
 */
const completo = (trabajo: TrabajoImpresion): TrabajoCompleto => ({
  ...trabajo,
  presentacion: trabajo.presentacion ?? presentacionEnOverlays(trabajo.overlays),
  textos: { ...TEXTOS, ...trabajo.textos },
});

/**
 * One printing from start to end: checks that a printer can be reached and Bluetooth is on,
 * chooses the printer, then prints on it as `imprimirTicketEn` does.
 */
export async function imprimirTicket(trabajo: TrabajoImpresion): Promise<void> {
  const job = completo(trabajo);
  const { spp, presentacion, textos } = job;
  let dispositivo: SppDevice | undefined;
  try {
    // Awaited inside the `try`, so a sharing that fails is told below, after `errorAlElegir`.
    if (!(await spp.isBluetoothAvailable())) return await presentacion.sinBluetooth(job.compartir);
    if (!(await spp.isBluetoothEnabled())) return presentacion.avisar(textos.encender);
    await job.preparar?.();
    // The callback prints on a printer granted later, with the same completed job. When the choice
    // returns a printer, the last line of this method prints on it instead.
    dispositivo = await elegirImpresora(job, (elegido) => imprimirEnDispositivo(job, elegido));
  } catch (error) {
    presentacion.avisar({
      message: `${textos.errorAlElegir}${errorText(error)}`,
      severity: 'error',
    });
    return;
  }
  // Outside the `try` above: printing tells its own errors, and inside it a late failure could be
  // worded as choosing's.
  if (dispositivo !== undefined) await imprimirEnDispositivo(job, dispositivo);
}

/**
 * Connects under the progress, writes the ticket, lets go of the printer (unless there was
 * nothing to print) and tells the user how it went.
 */
export function imprimirTicketEn(trabajo: TrabajoImpresion, dispositivo: SppDevice): Promise<void> {
  return imprimirEnDispositivo(completo(trabajo), dispositivo);
}

/**
 * `escrito` is undefined when writing threw, so 'tras-enviar' treats a failure like a ticket with
 * nothing to print and keeps the connection.
 */
function suelta(cuando: SoltarImpresora, escrito: TicketEscrito | undefined): boolean {
  switch (cuando) {
    case 'siempre':
      return true;
    case 'tras-enviar':
      return escrito?.enviado === true;
    case 'nunca':
      return false;
  }
}

async function imprimirEnDispositivo(
  trabajo: TrabajoCompleto,
  dispositivo: SppDevice,
): Promise<void> {
  const { spp, presentacion, textos } = trabajo;
  const cerrarProgreso = presentacion.progreso(textos.conectando(dispositivo));
  // Makes `cerrar` harmless to repeat: the ticket may call it early as `sinProgreso`, and the job
  // calls it again on its way out.
  let abierto = true;
  const cerrar = () => {
    if (abierto) cerrarProgreso();
    abierto = false;
  };
  let escrito: TicketEscrito | undefined;
  try {
    // A refused connection returns before the inner `try`, so no disconnect is attempted for it.
    if (!(await spp.connectToDevice(dispositivo))) {
      cerrar();
      presentacion.avisar(textos.sinConexion);
      return;
    }
    // The inner `finally` settles the connection before the outer `catch` or the success path
    // tells the user anything. A disconnect that rejects also lands in that `catch`.
    try {
      escrito = await trabajo.escribir(spp, cerrar);
    } finally {
      if (suelta(trabajo.soltar ?? 'siempre', escrito)) await spp.disconnect();
    }
  } catch (error) {
    cerrar();
    presentacion.avisar({
      message: `${textos.errorAlImprimir}${errorText(error)}`,
      severity: 'error',
    });
    return;
  }
  // Closed before the message, so the spinner is gone when the outcome appears.
  cerrar();
  presentacion.avisar(escrito.aviso);
}
