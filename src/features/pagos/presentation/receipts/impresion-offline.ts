import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import { imprimirTicket } from '@/core/widgets/print-job/print-job';
import { segunImpreso } from '@/core/widgets/print-job/print-job-types';
import { type ImpresionDeps, imprimirEnFormato } from './impresion-comun';
import type { PedidoRecibo } from './recibos-de-pago';

/**
 * The thermal receipt of a payment kept offline, with the loan figures computed from the cached
 * loan. In the field without a connection no question is asked: the connected printer, else a
 * paired one.
 */
export async function imprimirReciboOffline(
  deps: ImpresionDeps,
  pedido: PedidoRecibo,
  compartir: (() => Promise<void>) | undefined,
): Promise<void> {
  const prestamo = pedido.resumenOffline;
  if (prestamo === undefined) {
    deps.overlays.showSnackBar({
      message: 'No hay datos del préstamo disponibles',
      severity: 'info',
      durationMs: 4000,
    });
    return;
  }
  // The business is read before any printer is chosen, as a failure then prints nothing.
  let negocio: Promise<IdentidadNegocio> | undefined;
  const identidad = () => {
    negocio ??= deps.identidad(false);
    return negocio;
  };
  await imprimirTicket({
    spp: deps.spp,
    overlays: deps.overlays,
    compartir,
    eleccion: { preguntar: false },
    sinImpresoras: {
      aviso: { message: 'No se encontraron impresoras Bluetooth', severity: 'info' },
      conBuscar: true,
    },
    textos: {
      conectando: () => undefined,
      sinConexion: { message: 'No se pudo conectar a la impresora', severity: 'info' },
      errorAlElegir: 'Error al imprimir: ',
    },
    preparar: async () => {
      await identidad();
    },
    escribir: async (spp) => {
      const impreso = await imprimirEnFormato(spp, deps.formatoTermico(), {
        negocio: await identidad(),
        pago: pedido.pago,
        prestamo,
      });
      return segunImpreso(
        impreso,
        { message: 'Recibo impreso (modo offline)', severity: 'success' },
        { message: 'Error al imprimir', severity: 'error' },
      );
    },
  });
}
