import type { BluetoothSppService } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import type { SppDevice } from '@/core/services/bluetooth-spp/spp-device';
import type { OverlayController } from '../overlays/overlay-host';
import type { PasosEmparejar, TextosPregunta } from './printer-dialogs';

export interface Aviso {
  readonly message: string;
  readonly severity: 'success' | 'info' | 'warning' | 'error';
}

/** How a print job shows itself: while it is busy, what it tells, and a browser with no printer. */
export interface PresentacionImpresion {
  /** Shows that the job is busy, with `texto` when given; the returned function ends it. */
  progreso(texto?: string): () => void;
  avisar(aviso: Aviso): void;
  /** Says that the browser reaches no Bluetooth printer; `compartir` is the PDF offered instead. */
  sinBluetooth(compartir: (() => Promise<void>) | undefined): Promise<void>;
}

/**
 * How the printer is chosen. Without questions: the connected printer, else the first paired
 * "mtp" one, else the first paired. With them: the connected printer if the user keeps it, the
 * proposed "mtp" one, else one from the list (which tags the "mtp" ones with `etiquetaMtp`).
 */
type Eleccion =
  | { readonly preguntar: false }
  | {
      readonly preguntar: true;
      readonly conectada?: (dispositivo: SppDevice) => TextosPregunta;
      readonly mtp: (dispositivo: SppDevice) => TextosPregunta;
      readonly etiquetaMtp?: string;
    };

/**
 * No paired printer: the steps to pair one (a dialog), or a message, with the snack bar's
 * "Buscar impresora" when `conBuscar`.
 */
type SinImpresoras =
  { readonly pasos: PasosEmparejar } | { readonly aviso: Aviso; readonly conBuscar: boolean };

/** The words of the steps every job shares; a job gives only those it words otherwise. */
export interface TextosImpresion {
  readonly encender: Aviso;
  /** Beside the progress while the paired printers are read. */
  readonly buscando?: string;
  readonly conectando: (dispositivo: SppDevice) => string | undefined;
  readonly sinConexion: Aviso;
  /** Before the error's text when choosing the printer fails. */
  readonly errorAlElegir: string;
  /** Before the error's text when connecting or writing the ticket fails. */
  readonly errorAlImprimir: string;
}

/** What writing the ticket came to. `enviado` false: there was nothing to print. */
export interface TicketEscrito {
  readonly aviso: Aviso;
  readonly enviado: boolean;
}

/** Prints on this printer, chosen in a dialog or granted from a snack bar's action. */
export type ImprimirEn = (dispositivo: SppDevice) => Promise<void>;

/**
 * When the job lets go of the printer: after every run; only after a ticket was sent (nothing to
 * print, or a failure on the way, keeps it for the next try); or never, for a job whose printer
 * the next receipt offers again.
 */
export type SoltarImpresora = 'siempre' | 'tras-enviar' | 'nunca';

/** One printing: who prints, how the printer is chosen, and the ticket. */
export interface TrabajoImpresion {
  readonly spp: BluetoothSppService;
  readonly overlays: OverlayController;
  /** Progress dialog and snack bars when not given. */
  readonly presentacion?: PresentacionImpresion;
  readonly eleccion: Eleccion;
  readonly sinImpresoras: SinImpresoras;
  readonly textos?: Partial<TextosImpresion>;
  /** 'siempre' when not given. */
  readonly soltar?: SoltarImpresora;
  /** Offered where the browser reaches no printer. */
  readonly compartir?: () => Promise<void>;
  /**
   * Reads what the ticket needs once Bluetooth is on, before the printer is chosen: a failure is
   * told as choosing's, and no printer is connected for it.
   */
  preparar?(): Promise<void>;
  /**
   * Writes the ticket on the connected printer; the job lets go of the printer afterwards.
   * `sinProgreso` ends the progress early, for a ticket that prints with nothing on screen.
   */
  escribir(spp: BluetoothSppService, sinProgreso: () => void): Promise<TicketEscrito>;
}

/** A printed ticket tells `impreso`, a refused one `fallido`. */
export const segunImpreso = (impreso: boolean, exito: Aviso, fallo: Aviso): TicketEscrito => ({
  aviso: impreso ? exito : fallo,
  enviado: true,
});
