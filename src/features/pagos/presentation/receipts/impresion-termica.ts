import type { SimplePrestamo } from '@/core/models/simple-prestamo';
import { imprimirTicket } from '@/core/widgets/print-job/print-job';
import { segunImpreso, type TrabajoImpresion } from '@/core/widgets/print-job/print-job-types';
import type { PasosEmparejar } from '@/core/widgets/print-job/printer-dialogs';
import type { Pago } from '../../domain/entities/pago';
import { type ImpresionDeps, imprimirEnFormato } from './impresion-comun';
import { imprimirReciboOffline } from './impresion-offline';
import { reciboDelFormulario, resumenDelPrestamo } from './recibo-del-formulario';
import type { OrigenRecibo, PedidoRecibo } from './recibos-de-pago';

type OrigenEnLinea = Exclude<OrigenRecibo, 'formulario-offline'>;

const PASOS_HISTORIAL: PasosEmparejar = {
  encabezado: 'Pasos para conectar su impresora térmica:',
  pasos: [
    '1. Encienda la impresora térmica',
    '2. Active el modo emparejamiento',
    '3. Vaya a Configuración > Bluetooth',
    '4. Busque y empareje la impresora',
    '5. Regrese a la app y presione "Reintentar"',
  ],
  nota: 'Nota: El PIN suele ser 0000 o 1234',
  reintentar: true,
};

/**
 * How each screen's receipt chooses its printer. The history proposes the first "mtp" printer
 * with its address, explains how to pair one when there is none and looks again on "Reintentar";
 * the payment form only says that none is paired.
 */
const ELECCION: Record<OrigenEnLinea, Pick<TrabajoImpresion, 'eleccion' | 'sinImpresoras'>> = {
  lista: {
    eleccion: {
      preguntar: true,
      mtp: (mtp) => ({
        icono: true,
        titulo: '¡Impresora MTP-2 encontrada!',
        lineas: [
          { texto: `Se detectó tu impresora térmica "${mtp.name}"` },
          { texto: `Dirección MAC: ${mtp.address}`, nota: true },
        ],
        no: 'Ver todas',
        si: 'Imprimir Recibo',
      }),
      etiquetaMtp: 'MTP',
    },
    sinImpresoras: { pasos: PASOS_HISTORIAL },
  },
  formulario: {
    eleccion: {
      preguntar: true,
      mtp: (mtp) => ({
        icono: true,
        titulo: 'Impresora MTP-2 encontrada',
        lineas: [{ texto: `Usar impresora "${mtp.name}"?` }],
        no: 'Ver todas',
        si: 'Imprimir Recibo',
      }),
    },
    sinImpresoras: {
      aviso: { message: 'No se encontraron impresoras Bluetooth emparejadas', severity: 'warning' },
      conBuscar: true,
    },
  },
};

/** The payment and the loan's figures after it, as the ticket prints them. */
async function datosDelTicket(
  deps: ImpresionDeps,
  pedido: PedidoRecibo,
): Promise<{ pago: Pago; prestamo: SimplePrestamo }> {
  const { pago, prestamo } = pedido;
  if (pedido.origen === 'formulario' && prestamo !== undefined) {
    return reciboDelFormulario(deps, pago, prestamo);
  }
  if (prestamo !== undefined) return { pago, prestamo: resumenDelPrestamo(prestamo) };
  const leido = await deps.prestamoActual(pago.prestamoId);
  return {
    pago,
    prestamo:
      leido?.isRight === true
        ? resumenDelPrestamo(leido.value)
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

const IMPRESO: Record<OrigenEnLinea, string> = {
  formulario: 'Recibo impreso correctamente',
  lista: '✅ Recibo impreso correctamente',
};

/**
 * Prints the thermal receipt of a payment: checks Bluetooth, chooses the printer, connects,
 * prints in the layout of the receipt format, disconnects and tells the user how it went. Where
 * the browser reaches no printer it says so and offers `compartir` instead.
 */
export async function imprimirReciboTermico(
  deps: ImpresionDeps,
  pedido: PedidoRecibo,
  compartir?: () => Promise<void>,
): Promise<void> {
  if (pedido.origen === 'formulario-offline') return imprimirReciboOffline(deps, pedido, compartir);
  const origen = pedido.origen;
  await imprimirTicket({
    spp: deps.spp,
    overlays: deps.overlays,
    compartir,
    ...ELECCION[origen],
    escribir: async (spp, sinProgreso) => {
      const { pago, prestamo } = await datosDelTicket(deps, pedido);
      const negocio = await deps.identidad(true);
      // The receipt prints once its figures are read, with the progress closed.
      sinProgreso();
      const impreso = await imprimirEnFormato(spp, deps.formatoTermico(), {
        negocio,
        pago,
        prestamo,
      });
      return segunImpreso(
        impreso,
        { message: IMPRESO[origen], severity: 'success' },
        { message: 'Error al imprimir el recibo', severity: 'error' },
      );
    },
  });
}
