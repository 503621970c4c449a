/*
 * Describes the printing of a renewal as one job for the shared print routine: which questions to
 * ask, which texts to show and what to write. `escribirTickets` does the writing: it prints the
 * settlement, asks whether the contract is wanted and, on a yes, prints that too over the same
 * connection. The spinner, the notices and the open or closed state belong to the dialog and are
 * reached through the functions in `TicketsRenganche`.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PrintIcon from '@mui/icons-material/Print';
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import type { PrestamoDelRenganche } from '@/core/models/prestamo-del-renganche';
import type { BluetoothSppService } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import { type Clock, delay } from '@/core/utils/clock';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type {
  PresentacionImpresion,
  TicketEscrito,
  TrabajoImpresion,
} from '@/core/widgets/print-job/print-job-types';

/**
 * What printing needs from outside the dialog.
 */
export interface ImpresionRenganche {
  readonly spp: BluetoothSppService;
  /** The business header of both tickets. */
  readonly negocio: () => Promise<IdentidadNegocio>;
  /**
   * Times the waits before the tickets, so a test can move time forward by hand.
   */
  readonly clock: Clock;
}

/**
 * Everything the job needs from the dialog. The functions among the fields are called while the
 * job runs, so they must answer for that moment and not for the render that built the job.
 */
export interface TicketsRenganche {
  readonly impresion: ImpresionRenganche;
  readonly overlays: OverlayController;
  /** The dialog's own spinner and error box. */
  readonly presentacion: PresentacionImpresion;
  /**
   * Called separately for each ticket, so a header that arrives between the two still reaches the
   * second.
   */
  readonly negocio: () => IdentidadNegocio;
  readonly nuevo: PrestamoDelRenganche;
  readonly anterior: PrestamoDelRenganche;
  /**
   * Asked before the question, as the dialog may have gone while the printer was working.
   */
  readonly sigueAbierto: () => boolean;
  /** Told once the settlement ticket printed. */
  readonly alLiquidar: () => void;
}

/** Asked once the settlement printed, before the new loan's contract. */
const preguntarContrato = (overlays: OverlayController) =>
  overlays.showDialog<boolean>(
    (cerrar) => (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CheckCircleIcon sx={{ color: '#4CAF50' }} />
          Liquidación impresa
        </DialogTitle>
        <DialogContent>¿Imprimir también el contrato del nuevo préstamo?</DialogContent>
        <DialogActions>
          <Button onClick={() => cerrar(false)}>No</Button>
          <Button
            variant="contained"
            color="success"
            startIcon={<PrintIcon />}
            onClick={() => cerrar(true)}
          >
            Sí, imprimir
          </Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: false },
  );

/** The settlement of the old loan, then, if the user wants it, the new loan's contract. */
async function escribirTickets(
  t: TicketsRenganche,
  spp: BluetoothSppService,
): Promise<TicketEscrito> {
  const { clock } = t.impresion;
  // The returned function ends this spinner; it is kept for the moment before the question.
  const liquidando = t.presentacion.progreso('Imprimiendo liquidación...');
  await delay(clock, 300);
  const liquidacion = await spp.printReciboLiquidacionRenganche({
    negocio: t.negocio(),
    referenciaNuevoPrestamo: t.nuevo.numeroReferencia ?? '',
    prestamoLiquidado: t.anterior,
  });
  // `alLiquidar` has not been called on this path, so the dialog stays open with the error and the
  // user can try again.
  if (!liquidacion) {
    return {
      aviso: { message: 'Error al imprimir la liquidación.', severity: 'error' },
      enviado: true,
    };
  }
  // Must come before the question: from here on the renewal counts as printed, and neither a "No"
  // nor a failed contract changes that.
  t.alLiquidar();
  // `as const` keeps the severity a literal type; as a plain string it would not fit the notice.
  // The same result serves both early returns below.
  const impresa = {
    aviso: { message: 'Liquidación impresa', severity: 'success' },
    enviado: true,
  } as const;
  // With the dialog gone the question has no place, but the settlement did print, so success is
  // reported.
  if (!t.sigueAbierto()) return impresa;
  // The question comes over the summary, not over the spinner.
  liquidando();
  // Anything but an explicit true counts as no.
  if ((await preguntarContrato(t.overlays)) !== true) return impresa;
  // The function that ends this spinner is not kept: the settlement is already recorded, so the
  // dialog closes as soon as the job is over.
  t.presentacion.progreso('Imprimiendo contrato...');
  await delay(clock, 500);
  const contrato = await spp.printReciboNuevoRenganche({
    negocio: t.negocio(),
    nuevoPrestamo: t.nuevo,
    prestamoAnterior: t.anterior,
  });
  // A failed contract is a warning and not an error. The dialog's `avisar` therefore sends it to a
  // snack bar, which survives the closing of the dialog; an error would go into a box that is
  // about to disappear.
  return {
    aviso: contrato
      ? { message: 'Ambos recibos impresos correctamente', severity: 'success' }
      : { message: 'Error al imprimir el contrato', severity: 'warning' },
    enviado: true,
  };
}

/** The renewal's two tickets as one print job, in the words of the renewal dialog. */
export function trabajoRenganche(t: TicketsRenganche): TrabajoImpresion {
  return {
    spp: t.impresion.spp,
    overlays: t.overlays,
    presentacion: t.presentacion,
    eleccion: {
      preguntar: true,
      // The question for a printer that is already connected; "Otra" is the answer for choosing a
      // different one.
      conectada: (d) => ({
        titulo: 'Impresora conectada',
        lineas: [{ texto: `¿Usar impresora "${d.name}"?` }],
        no: 'Otra',
        si: 'Usar esta',
      }),
      // For a printer named "MTP-2" the first line reads: Se encontró "MTP-2".
      mtp: (d) => ({
        titulo: 'Impresora encontrada',
        lineas: [{ texto: `Se encontró "${d.name}".` }, { texto: '¿Desea usar esta impresora?' }],
        no: 'Ver todas',
        si: 'Usar esta',
      }),
      etiquetaMtp: 'Recomendada',
    },
    sinImpresoras: {
      aviso: {
        message:
          'No se encontraron impresoras emparejadas.\nEmpareja tu impresora en Ajustes > Bluetooth.',
        severity: 'error',
      },
      conBuscar: false,
    },
    textos: {
      encender: { message: 'Bluetooth está apagado. Por favor, enciéndalo.', severity: 'error' },
      buscando: 'Buscando impresoras...',
      // Shown in the dialog's own spinner, by way of `presentacion`.
      conectando: (d) => `Conectando a ${d.name}...`,
      sinConexion: {
        message: 'No se pudo conectar a la impresora.\nVerifique que esté encendida.',
        severity: 'error',
      },
    },
    // The printer stays connected: the next receipt offers it at once.
    soltar: 'nunca',
    // Writes with the service the job hands in, while `t` supplies the loans and the dialog's
    // functions.
    escribir: (spp) => escribirTickets(t, spp),
  };
}
