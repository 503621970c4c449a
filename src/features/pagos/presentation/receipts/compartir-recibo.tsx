import PhoneIcon from '@mui/icons-material/Phone';
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { errorText } from '@/core/errors/error-text';
import type { Failure } from '@/core/errors/failures';
import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import type { ReceiptFormat } from '@/core/models/receipt-format-model';
import { ServiceException } from '@/core/services/service-exception';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import type { Either } from '@/core/utils/either';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import { mostrarProgreso } from '@/core/widgets/progress-dialog';
import type { Prestamo } from '@/features/prestamos/domain';
import { PdfService } from '../../data/pdf-receipts/pdf-service';
import type { CifrasRecibo } from '../../data/pdf-receipts/receipt-inputs';
import { generarReciboCompartido } from '../../data/pdf-receipts/recibo-compartido';
import type { Pago } from '../../domain/entities/pago';
import { nombreArchivoRecibo } from '../../domain/rules/archivo-recibo';
import { calcularMontoAtrasado } from '../../domain/rules/monto-atrasado';
import { type LecturasDelRecibo, reciboDelFormulario } from './recibo-del-formulario';
import type { PedidoRecibo } from './recibos-de-pago';

export interface CompartirDeps extends LecturasDelRecibo {
  readonly overlays: OverlayController;
  readonly clock: Clock;
  formatoTermico(): ReceiptFormat | undefined;
  identidad(conNube: boolean): Promise<IdentidadNegocio>;
  /** The loan as the history reads it, without a time limit. */
  leerPrestamo(prestamoId: string): Promise<Either<Failure, Prestamo>>;
  /** The client's main telephone in the device's client table. */
  telefonoCliente(clienteId: string): Promise<string | undefined>;
  /** Hands a PDF file to the share sheet; throws when the device cannot share. */
  compartirPdf(nombre: string, bytes: Uint8Array): Promise<void>;
  copiar(texto: string): Promise<void>;
  /** Shows a PDF in the viewer, under a title and a file name without extension. */
  verPdf(bytes: Uint8Array, titulo: string, nombre: string): Promise<void>;
  /** Saves a PDF on the device under its file name; throws when it cannot. */
  guardarPdf(nombre: string, bytes: Uint8Array): Promise<void>;
  /** Hands a PDF to the system print dialog under a document name. */
  imprimirPdf(bytes: Uint8Array, nombre: string): Promise<void>;
}

/** Whether the receipt goes to the client's WhatsApp (true) or to the share sheet as usual. */
export function EleccionWhatsAppDialog({
  cliente,
  telefono,
  close,
}: {
  cliente: string;
  telefono: string;
  close: CloseOverlay<boolean>;
}) {
  return (
    <>
      <DialogTitle>Compartir Recibo</DialogTitle>
      <DialogContent>
        <Typography>Cliente: {cliente}</Typography>
        <Typography>Teléfono: {telefono}</Typography>
        <Typography sx={{ mt: 2 }}>¿Cómo desea compartir el recibo?</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => close(false)}>Compartir Normal</Button>
        <Button
          variant="contained"
          color="success"
          startIcon={<PhoneIcon />}
          onClick={() => close(true)}
        >
          Enviar por WhatsApp
        </Button>
      </DialogActions>
    </>
  );
}

/** The text of the reminder after the PDF went out for WhatsApp. */
export const avisoWhatsApp = (telefono: string) => `Abre WhatsApp y envía el recibo a ${telefono}`;

async function telefonoDe(deps: CompartirDeps, clienteId: string): Promise<string | undefined> {
  try {
    const telefono = await deps.telefonoCliente(clienteId);
    return telefono === undefined || telefono === '' ? undefined : telefono;
  } catch (error) {
    debugLog('⚠️ Teléfono del cliente no disponible: ', error);
    return undefined;
  }
}

/** The history reads the loan as it is; a loan that cannot be read stops the receipt. */
async function prestamoDelHistorial(deps: CompartirDeps, prestamoId: string): Promise<Prestamo> {
  const leido = await deps.leerPrestamo(prestamoId);
  if (leido.isLeft) throw new ServiceException(leido.value.message);
  return leido.value;
}

/** The payment with its stored detail, its loan, and the loan's figures after it. */
async function reciboDeFormulario(
  deps: CompartirDeps,
  pedido: PedidoRecibo,
): Promise<{ pago: Pago; prestamo: Prestamo; cifras: CifrasRecibo }> {
  const prestamo = pedido.prestamo ?? (await prestamoDelMomento(deps, pedido.pago.prestamoId));
  const {
    pago,
    prestamo: tras,
    proximaCuota,
  } = await reciboDelFormulario(deps, pedido.pago, prestamo);
  return {
    pago,
    prestamo,
    cifras: {
      montoPagadoOverride: tras.montoPagado,
      saldoPendienteOverride: tras.saldoPendiente,
      cuotasPagadasOverride: tras.cuotasPagadas,
      totalCuotasOverride: tras.totalCuotas,
      ...(proximaCuota === undefined ? {} : { proximaCuota }),
    },
  };
}

/** A form that never loaded the loan reads it now, within the form's time limit. */
async function prestamoDelMomento(deps: CompartirDeps, prestamoId: string): Promise<Prestamo> {
  const leido = await deps.prestamoActual(prestamoId);
  if (leido?.isRight !== true) throw new Error('No se pudo obtener el préstamo');
  return leido.value;
}

/**
 * The 58 mm PDF receipt (or the loan-style one the receipt format asks for) handed to the share
 * sheet; from the history, a client with a telephone is offered WhatsApp first.
 */
export async function compartirReciboPdf(deps: CompartirDeps, pedido: PedidoRecibo) {
  const { overlays, clock } = deps;
  const cerrar = mostrarProgreso(overlays, 'Preparando recibo...');
  try {
    const historial = pedido.origen === 'lista';
    const { pago, prestamo, cifras } = historial
      ? {
          pago: pedido.pago,
          prestamo: await prestamoDelHistorial(deps, pedido.pago.prestamoId),
          cifras: undefined,
        }
      : await reciboDeFormulario(deps, pedido);
    const negocio = await deps.identidad(true);
    const telefono = historial ? await telefonoDe(deps, pago.clienteId) : undefined;
    const bytes = await generarReciboCompartido(
      {
        formato: deps.formatoTermico(),
        negocio,
        pago,
        prestamo,
        ...(cifras === undefined
          ? { montoAtrasado: calcularMontoAtrasado(prestamo.cuotas, clock.now()) }
          : { cifras }),
      },
      clock,
    );
    cerrar();
    const porWhatsApp =
      telefono !== undefined &&
      (await overlays.showDialog<boolean>((close) => (
        <EleccionWhatsAppDialog cliente={pago.nombreCliente} telefono={telefono} close={close} />
      ))) === true;
    await deps.compartirPdf(nombreArchivoRecibo(pago), bytes);
    if (porWhatsApp) {
      overlays.showSnackBar({
        message: avisoWhatsApp(telefono),
        severity: 'warning',
        durationMs: 5000,
        action: (
          <Button color="inherit" size="small" onClick={() => void deps.copiar(telefono)}>
            Copiar Número
          </Button>
        ),
      });
    }
    overlays.showSnackBar({
      message: '✅ Recibo compartido exitosamente',
      severity: 'success',
      durationMs: 4000,
    });
  } catch (error) {
    cerrar();
    overlays.showSnackBar({
      message: `Error al compartir: ${errorText(error)}`,
      severity: 'error',
    });
  }
}

async function prestamoParaImprimir(deps: CompartirDeps, prestamoId: string): Promise<Prestamo> {
  const leido = await deps.leerPrestamo(prestamoId);
  if (leido.isLeft) throw new ServiceException('No se pudo obtener el préstamo');
  return leido.value;
}

/**
 * The 80 mm roll PDF receipt of a listed payment (the loan-style one when the receipt format asks
 * for it) to the system print dialog, while the asking screen is still shown.
 */
export async function imprimirRecibo80mm(
  deps: CompartirDeps,
  pedido: PedidoRecibo,
  sigueVisible: () => boolean,
) {
  try {
    const { pago } = pedido;
    const prestamo = pedido.prestamo ?? (await prestamoParaImprimir(deps, pago.prestamoId));
    const bytes = await generarReciboCompartido(
      {
        formato: deps.formatoTermico(),
        negocio: await deps.identidad(true),
        pago,
        prestamo,
        montoAtrasado: calcularMontoAtrasado(prestamo.cuotas, deps.clock.now()),
        anchoPapel: 80,
      },
      deps.clock,
    );
    if (!sigueVisible()) return;
    const referencia = pago.numeroReferencia ?? '';
    await deps.imprimirPdf(bytes, `recibo_80mm_${referencia === '' ? pago.id : referencia}.pdf`);
  } catch (error) {
    deps.overlays.showSnackBar({
      message: `Error al generar recibo: ${errorText(error)}`,
      severity: 'error',
    });
  }
}

/** The A4 receipt of a payment, as the PDF viewer and the download show it. */
async function reciboA4(deps: CompartirDeps, pedido: PedidoRecibo): Promise<Uint8Array> {
  const { pago } = pedido;
  const prestamo = pedido.prestamo ?? (await prestamoDelHistorial(deps, pago.prestamoId));
  const negocio = await deps.identidad(true);
  return PdfService.generarReciboPago(negocio.nombre, pago, prestamo);
}

/** The A4 receipt of a listed payment saved on the device, behind a progress dialog. */
export async function descargarReciboA4(
  deps: CompartirDeps,
  pedido: PedidoRecibo,
  sigueVisible: () => boolean,
) {
  const cerrar = mostrarProgreso(deps.overlays, 'Preparando recibo...');
  try {
    const bytes = await reciboA4(deps, pedido);
    if (!sigueVisible()) return cerrar();
    await deps.guardarPdf(nombreArchivoRecibo(pedido.pago), bytes);
    cerrar();
    deps.overlays.showSnackBar({
      message: 'Recibo descargado correctamente',
      severity: 'success',
      durationMs: 4000,
    });
  } catch (error) {
    cerrar();
    deps.overlays.showSnackBar({
      message: `Error al descargar: ${errorText(error)}`,
      severity: 'error',
    });
  }
}

/** The A4 receipt of a listed payment, shown in the PDF viewer while the history is shown. */
export async function verReciboA4(
  deps: CompartirDeps,
  pedido: PedidoRecibo,
  sigueVisible: () => boolean,
) {
  try {
    const bytes = await reciboA4(deps, pedido);
    if (!sigueVisible()) return;
    const nombre = nombreArchivoRecibo(pedido.pago);
    await deps.verPdf(bytes, nombre, nombre.replace(/\.pdf$/, ''));
  } catch (error) {
    deps.overlays.showSnackBar({
      message: `Error al generar PDF: ${errorText(error)}`,
      severity: 'error',
    });
  }
}
