/*
 * Builds the actions a loan's detail offers: generate a document, register a payment, pay on
 * capital and open the loan's form. Each action is a closure over the map passed in, so the steps
 * must be built again once a reload brings a new map. Work that takes time runs behind a progress
 * overlay that has to be closed on success and on failure alike. The capital payment may hand over
 * to the ordinary payment when interest is due.
 */
import { errorText } from '@/core/errors/error-text';
import type { Clock } from '@/core/utils/clock';
import { mostrarProgreso } from '@/core/widgets/progress-dialog';
import { datosDelMapa, type PrestamoMapa } from '../../../domain/entities/prestamo-detalle';
import type { PrestamoDetalleFuente } from '../../../domain/services/prestamo-detalle-fuente';
import { interesPendienteDe } from '../../bloc/prestamo-detalle-logica';
import { abrirDocumentoPrestamo } from '../../documents/abrir-documento-prestamo';
import { clienteDelDetalle, prestamoDelDetalle } from '../../documents/documento-desde-detalle';
import { type DocumentosPrestamoServices, elegirDocumento } from '../../documents/menu-documentos';
import {
  mostrarAbonoExitoso,
  mostrarInteresVencido,
  pedirMontoAbono,
} from './abono-capital-dialogs';
import type { HostDetalle } from './detalle-acciones';

export interface PasosDetalleArgs {
  readonly fuente: PrestamoDetalleFuente;
  readonly clock: Clock;
  readonly documentos: DocumentosPrestamoServices | undefined;
  readonly host: HostDetalle;
  readonly mapa: PrestamoMapa | undefined;
  readonly recargar: () => Promise<void>;
  readonly mostrarError: (texto: string) => void;
}

/** The loan detail's own steps: a document, a payment, a payment on capital, the loan's form. */
export function pasosDelDetalle(args: PasosDetalleArgs) {
  const { fuente, clock, documentos, host, mapa, recargar, mostrarError } = args;
  const { prestamoId, navigator, overlays, cargarDatos } = host;

  // Without a loan map or document services this ends silently, as it does when the user picks no
  // type.
  const generarDocumento = async () => {
    if (mapa === undefined || documentos === undefined) return;
    const tipo = await elegirDocumento(overlays);
    if (tipo === undefined) return;
    const cerrar = mostrarProgreso(overlays);
    try {
      const datos = {
        negocio: await documentos.negocio(),
        cliente: clienteDelDetalle(mapa),
        prestamo: prestamoDelDetalle(mapa, prestamoId, clock.now()),
      };
      // The closer is handed over here, so the overlay can be closed from inside this call; the
      // catch below also calls it on failure.
      await abrirDocumentoPrestamo(navigator, tipo, datos, clock, cerrar);
    } catch (error) {
      cerrar();
      mostrarError(`Error al generar el documento: ${errorText(error)}`);
    }
  };

  const registrarPago = async () => {
    if (mapa === undefined) return;
    // Waits until the form's route is closed and ignores its result: the reload runs whether or
    // not a payment was made.
    await navigator.push<boolean>('/pago-form', { prestamoId, prestamoData: datosDelMapa(mapa) });
    await recargar();
  };

  const abonarCapital = async () => {
    if (mapa === undefined) return;
    const interes = interesPendienteDe(mapa, clock.now());
    if (interes > 0) {
      // Due interest blocks the capital payment. Even after the user goes to pay it, this call
      // returns, and the capital payment has to be started again with a freshly loaded map.
      if ((await mostrarInteresVencido(overlays, interes)) === 'pagar') await registrarPago();
      return;
    }
    const monto = await pedirMontoAbono(overlays, mapa.saldoPendiente);
    if (monto === undefined) return;
    const cerrar = mostrarProgreso(overlays);
    try {
      const resultado = await fuente.abonarCapital(prestamoId, monto);
      cerrar();
      // Without its payment the money is not recorded: never announce it as done.
      if (resultado.pagoId === undefined || resultado.pagoId === '') {
        mostrarError('Error al procesar abono: no se registró el pago del abono');
        return;
      }
      const respuesta = await mostrarAbonoExitoso(overlays, resultado, monto);
      // Dismissing the result without an answer stops here, with neither a reload nor the payment
      // list.
      if (respuesta === undefined) return;
      void cargarDatos();
      // The payment list prints or shares the receipt once the new payment shows in it.
      if (respuesta !== 'cerrar') {
        void navigator.push('/pagos', {
          prestamoId,
          accionPendiente: respuesta,
          pagoId: resultado.pagoId,
        });
      }
    } catch (error) {
      // Also reached when something after the first cerrar() throws, so the closer can run twice.
      cerrar();
      mostrarError(`Error al procesar abono: ${errorText(error)}`);
    }
  };

  const gestionar = async () => {
    await navigator.push('/prestamo-form', { prestamoId });
    await recargar();
  };

  return { generarDocumento, registrarPago, abonarCapital, gestionar };
}
