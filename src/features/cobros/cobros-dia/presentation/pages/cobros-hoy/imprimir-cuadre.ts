/*
 * Prints the daily balance ticket over Bluetooth by filling in the shared print job with this
 * ticket's texts, rules and writer. `imprimirCuadreDiario` hands over the configuration, and the
 * job calls back into `escribirCuadre` with a printer service. The writer then reads the day,
 * stops if there is nothing to print, adds the business's identity and sends the ticket. Its
 * result carries both the message for the user and whether anything was sent, which decides if the
 * printer is released.
 */
import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import type { BluetoothSppService } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import { imprimirTicket } from '@/core/widgets/print-job/print-job';
import { segunImpreso, type TicketEscrito } from '@/core/widgets/print-job/print-job-types';
import type { CuadreParaImprimir } from './cobros-dia-services';

export interface CuadreDeps {
  readonly spp: BluetoothSppService;
  readonly overlays: OverlayController;
  /**
   * Asynchronous and called only when there is something to print, so an empty day never asks for
   * it.
   */
  identidad(): Promise<IdentidadNegocio>;
}

/** Reads the day again through `preparar` once the printer is connected, and prints the balance. */
async function escribirCuadre(
  spp: BluetoothSppService,
  deps: CuadreDeps,
  preparar: () => Promise<CuadreParaImprimir>,
): Promise<TicketEscrito> {
  // Everything below depends on this read; an error here rejects the writer before anything has
  // been sent.
  const cuadre = await preparar();
  // Both lists must be empty to stop. A day with no payments but one annulled payment is still
  // printed.
  if (cuadre.cobrados.length === 0 && cuadre.anulados.length === 0) {
    // `enviado: false` works together with `soltar: 'tras-enviar'`: as nothing went out, the
    // connection is kept.
    return {
      aviso: { message: 'No hay cobros registrados para imprimir', severity: 'warning' },
      enviado: false,
    };
  }
  const identidad = await deps.identidad();
  // The business's own name wins, and the name carried by the balance is used only when that one
  // is empty. The rows are copied one by one, so the service receives objects of its own and not
  // the read-only ones of the balance.
  const impreso = await spp.printReciboCuadreDiario({
    negocio: {
      ...identidad,
      nombre: identidad.nombre === '' ? cuadre.nombreNegocio : identidad.nombre,
    },
    fecha: cuadre.fecha,
    ruta: cuadre.ruta,
    cobrados: cuadre.cobrados.map((f) => ({ ...f })),
    anulados: cuadre.anulados.map((f) => ({ ...f })),
    totalCobrado: cuadre.totalCobrado,
    totalEsperado: cuadre.totalEsperado,
    totalAnulado: cuadre.totalAnulado,
  });
  return segunImpreso(
    impreso,
    { message: 'Cuadre impreso correctamente', severity: 'success' },
    { message: 'Error al imprimir cuadre', severity: 'error' },
  );
}

/** The daily balance printout, from the printer's choice to the outcome's message. */
export function imprimirCuadreDiario(
  deps: CuadreDeps,
  preparar: () => Promise<CuadreParaImprimir>,
): Promise<void> {
  return imprimirTicket({
    spp: deps.spp,
    overlays: deps.overlays,
    eleccion: {
      preguntar: true,
      // Built by a function because the texts need the name and address of the printer that was
      // found.
      mtp: (mtp) => ({
        icono: true,
        titulo: 'Impresora encontrada!',
        lineas: [
          { texto: `Se detecto tu impresora "${mtp.name}"` },
          { texto: `Direccion: ${mtp.address}`, nota: true },
        ],
        no: 'Ver todas',
        si: 'Imprimir Cuadre',
      }),
      etiquetaMtp: 'MTP',
    },
    sinImpresoras: {
      pasos: {
        encabezado: 'Pasos:',
        pasos: [
          '1. Encienda la impresora',
          '2. Vaya a Configuracion > Bluetooth',
          '3. Empareje la impresora',
          '4. Regrese a la app',
        ],
        reintentar: false,
      },
    },
    textos: { errorAlImprimir: 'Error al imprimir cuadre: ' },
    // A balance not printed keeps the printer, and the next try offers it again.
    soltar: 'tras-enviar',
    // Passes on the `spp` given by the job, which hides `deps.spp` here on purpose of scope;
    // `deps` is still needed for the identity.
    escribir: (spp) => escribirCuadre(spp, deps, preparar),
  });
}
