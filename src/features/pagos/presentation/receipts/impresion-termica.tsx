import type { Failure } from '@/core/errors/failures';
import type { ReceiptFormat } from '@/core/models/receipt-format-model';
import type { SimplePrestamo } from '@/core/models/simple-prestamo';
import type { BluetoothSppService } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import type { SppDevice } from '@/core/services/bluetooth-spp/spp-device';
import { errorText } from '@/core/services/error-text';
import type { Either } from '@/core/utils/either';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { Prestamo } from '@/features/prestamos/domain/entities/prestamo';
import { type CuotaPagada, Pago } from '../../domain/entities/pago';
import type { IdentidadNegocio } from '../../domain/services/identidad-negocio';
import {
  ListaImpresoras,
  mostrarProgreso,
  Pregunta,
  SinDispositivosDialog,
} from './dialogos-impresora';
import type { PedidoRecibo } from './recibos-de-pago';

/** What a cloud payment document adds to the receipt of a payment just posted. */
export interface DetallePago {
  readonly cuotasPagadas: readonly CuotaPagada[];
  readonly abonoCapital?: number;
  readonly nuevoSaldoCapital?: number;
  readonly tipoPago?: string;
}

export interface ImpresionDeps {
  readonly spp: BluetoothSppService;
  readonly overlays: OverlayController;
  formatoTermico(): ReceiptFormat | undefined;
  identidad(conNube: boolean): Promise<IdentidadNegocio>;
  /** The payment document's detail, within its time limit; absent when it cannot be read. */
  detallePago(pagoId: string): Promise<DetallePago | undefined>;
  /** The loan as it stands now, within its time limit. */
  prestamoActual(prestamoId: string): Promise<Either<Failure, Prestamo> | undefined>;
}

const aviso = (
  overlays: OverlayController,
  message: string,
  severity: 'success' | 'warning' | 'error',
) => overlays.showSnackBar({ message, severity, durationMs: 4000 });

/**
 * Looks for the paired printers and proposes the first "mtp" one; the history explains how to
 * pair one when there is none and looks again on "Reintentar".
 */
async function buscarImpresora(
  deps: ImpresionDeps,
  historial: boolean,
): Promise<SppDevice | undefined> {
  const { spp, overlays } = deps;
  const cerrar = mostrarProgreso(overlays);
  let dispositivos: SppDevice[];
  try {
    dispositivos = await spp.getBondedDevices();
  } finally {
    cerrar();
  }
  if (dispositivos.length === 0) {
    if (!historial) {
      aviso(overlays, 'No se encontraron impresoras Bluetooth emparejadas', 'warning');
      return undefined;
    }
    const otraVez = await overlays.showDialog<'reintentar'>((close) => (
      <SinDispositivosDialog close={close} />
    ));
    return otraVez === 'reintentar' ? buscarImpresora(deps, historial) : undefined;
  }
  const mtp = dispositivos.find((d) => d.isMtp);
  if (mtp !== undefined) {
    const usar = await overlays.showDialog<boolean>((close) =>
      historial ? (
        <Pregunta
          icono
          titulo="¡Impresora MTP-2 encontrada!"
          lineas={[
            { texto: `Se detectó tu impresora térmica "${mtp.name}"` },
            { texto: `Dirección MAC: ${mtp.address}`, nota: true },
          ]}
          no="Ver todas"
          si="Imprimir Recibo"
          close={close}
        />
      ) : (
        <Pregunta
          icono
          titulo="Impresora MTP-2 encontrada"
          lineas={[{ texto: `Usar impresora "${mtp.name}"?` }]}
          no="Ver todas"
          si="Imprimir Recibo"
          close={close}
        />
      ),
    );
    if (usar === true) return mtp;
  }
  return overlays.showDialog<SppDevice>((close) => (
    <ListaImpresoras dispositivos={dispositivos} etiquetaMtp={historial} close={close} />
  ));
}

/** Chooses the printer: the connected one, the proposed "mtp" one, or one from the list. */
async function elegirImpresora(
  deps: ImpresionDeps,
  historial: boolean,
): Promise<SppDevice | undefined> {
  const { spp, overlays } = deps;
  const conectada = spp.connectedDevice;
  if (conectada !== null) {
    const usar = await overlays.showDialog<boolean>((close) => (
      <Pregunta
        titulo="Impresora conectada"
        lineas={[{ texto: `Usar impresora ${conectada.name}?` }]}
        no="Buscar otra"
        si="Usar esta"
        close={close}
      />
    ));
    if (usar === true) return conectada;
  }
  return buscarImpresora(deps, historial);
}

function resumen(p: Prestamo, cifras?: Partial<SimplePrestamo>): SimplePrestamo {
  return {
    id: p.id,
    numeroReferencia: p.numeroReferencia,
    nombreCliente: p.nombreCliente,
    montoPrestado: p.montoPrestado,
    montoPagado: p.montoPagado,
    saldoPendiente: p.saldoPendiente,
    cuotasPagadas: p.cuotasPagadas,
    totalCuotas: p.totalCuotas,
    ...cifras,
  };
}

/** The payment and the loan's figures after it, as the ticket prints them. */
async function datosDelTicket(
  deps: ImpresionDeps,
  pedido: PedidoRecibo,
): Promise<{ pago: Pago; prestamo: SimplePrestamo }> {
  const { pago, prestamo } = pedido;
  if (pedido.origen === 'formulario' && prestamo !== undefined) {
    const detalle = await deps.detallePago(pago.id);
    const conDetalle = new Pago({
      ...pago,
      cuotasPagadas: detalle?.cuotasPagadas ?? [],
      ...(detalle?.tipoPago === undefined ? {} : { tipoPago: detalle.tipoPago }),
      ...(detalle?.abonoCapital === undefined ? {} : { abonoCapital: detalle.abonoCapital }),
      ...(detalle?.nuevoSaldoCapital === undefined
        ? {}
        : { nuevoSaldoCapital: detalle.nuevoSaldoCapital }),
    });
    const saldo = prestamo.esPrestamoAbierto
      ? prestamo.saldoPendiente - (conDetalle.abonoCapital ?? 0)
      : prestamo.saldoPendiente - pago.monto;
    let cifras = resumen(prestamo, {
      montoPagado: prestamo.montoPagado + pago.monto,
      saldoPendiente: Math.max(saldo, 0),
      cuotasPagadas:
        prestamo.cuotasPagadas +
        conDetalle.cuotasPagadas.filter((c) => c.pagadaCompletamente).length,
    });
    const actual = await deps.prestamoActual(prestamo.id);
    if (actual?.isRight) cifras = resumen(prestamo, resumen(actual.value));
    return { pago: conDetalle, prestamo: cifras };
  }
  if (prestamo !== undefined) return { pago, prestamo: resumen(prestamo) };
  const leido = await deps.prestamoActual(pago.prestamoId);
  return {
    pago,
    prestamo:
      leido?.isRight === true
        ? resumen(leido.value)
        : {
            id: pago.prestamoId,
            numeroReferencia: pago.numeroReferenciaPrestamo,
            nombreCliente: pago.nombreCliente,
            montoPrestado: 0,
            montoPagado: pago.monto,
            saldoPendiente: 0,
            cuotasPagadas: 0,
            totalCuotas: 0,
          },
  };
}

const IMPRESO: Record<PedidoRecibo['origen'], string> = {
  formulario: 'Recibo impreso correctamente',
  'formulario-offline': 'Recibo impreso (modo offline)',
  lista: '✅ Recibo impreso correctamente',
};

/**
 * Prints the thermal receipt of a payment: checks Bluetooth, chooses the printer, connects,
 * prints in the layout of the receipt format, disconnects and tells the user how it went.
 */
export async function imprimirReciboTermico(
  deps: ImpresionDeps,
  pedido: PedidoRecibo,
): Promise<void> {
  const { spp, overlays } = deps;
  let dispositivo: SppDevice | undefined;
  try {
    if (!(await spp.isBluetoothEnabled())) {
      aviso(overlays, 'Por favor, encienda el Bluetooth', 'warning');
      return;
    }
    try {
      dispositivo = await elegirImpresora(deps, pedido.origen === 'lista');
    } catch (error) {
      aviso(overlays, `Error: ${errorText(error)}`, 'error');
      return;
    }
  } catch (error) {
    aviso(overlays, `Error al imprimir: ${errorText(error)}`, 'error');
    return;
  }
  if (dispositivo === undefined) return;
  const cerrar = mostrarProgreso(overlays, 'Conectando con impresora...');
  try {
    if (!(await spp.connectToDevice(dispositivo))) {
      cerrar();
      aviso(overlays, 'No se pudo conectar con la impresora', 'error');
      return;
    }
    const { pago, prestamo } = await datosDelTicket(deps, pedido);
    const negocio = await deps.identidad(pedido.origen !== 'formulario-offline');
    cerrar();
    const paperWidth = spp.getPrinterPaperWidth();
    const formato = deps.formatoTermico();
    let impreso: boolean;
    try {
      impreso =
        formato?.usarFormatoPrestamo === true
          ? await spp.printReciboPrestamo({ paperWidth, negocio, formato, pago, prestamo })
          : await spp.printReceipt({ paperWidth, negocio, pago, prestamo });
    } finally {
      await spp.disconnect();
    }
    if (impreso) {
      aviso(overlays, IMPRESO[pedido.origen], 'success');
    } else aviso(overlays, 'Error al imprimir el recibo', 'error');
  } catch (error) {
    cerrar();
    aviso(overlays, `Error: ${errorText(error)}`, 'error');
  }
}
