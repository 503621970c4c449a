/*
 * Builds the function a form calls once its payment is registered. It announces the result, waits
 * for the dialog's answer, prints or shares a receipt if that was chosen, and then leaves the
 * screen with true. The loan, the offline copy and the typed values are those of the render that
 * created the function, so changes made while the dialog is open do not reach the receipt.
 */
import { useNavigator } from '@/core/routes/navigator-view';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { PagoRegistradoDialog, type RespuestaTrasPago } from '../widgets/pago-registrado-dialog';
import type { PagoFormArgs, PagoFormServices } from './pago-form-services';
import {
  compartirReciboOffline,
  type FuenteDelPrestamo,
  pagoDelFormulario,
  programarRecordatorios,
  reciboOffline,
  resumenOffline,
} from './tras-pago';
import type { usePagoForm } from './use-pago-form';

/**
 * Turns typed text into an amount, or undefined when there is none to use: '250.5' gives 250.5,
 * while '', '0', '-5' and 'abc' give undefined.
 */
export const positivo = (texto: string) => {
  const n = Number(texto);
  return Number.isFinite(n) && n > 0 ? n : undefined;
};

/**
 * What follows a registered payment: reminders, the message, the receipt dialog, the printed or
 * shared receipt (from the loan held when the payment stayed offline), and the way back.
 */
export function useTrasPago({
  services,
  args,
  form,
}: {
  services: PagoFormServices;
  args: PagoFormArgs;
  form: ReturnType<typeof usePagoForm>;
}): (pagoId: string, guardadoOffline: boolean) => Promise<void> {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const { carga, offline, valores } = form;

  // The loaded loan wins over the offline map when both are there. With neither there are no
  // figures to print from, and the receipt is skipped.
  const fuente = (): FuenteDelPrestamo | undefined => {
    if (carga.tipo === 'cargado') return { tipo: 'prestamo', prestamo: carga.prestamo };
    if (offline.activo && offline.mapa !== undefined) return { tipo: 'mapa', mapa: offline.mapa };
    return undefined;
  };

  return async (pagoId: string, guardadoOffline: boolean) => {
    // Not awaited, so the notice and the dialog do not wait for the reminders.
    if (carga.tipo === 'cargado') void programarRecordatorios(services, args.prestamoId);
    overlays.showSnackBar(
      guardadoOffline
        ? {
            message: 'Pago registrado (se sincronizará cuando haya conexión)',
            severity: 'warning',
          }
        : { message: 'Pago registrado exitosamente', severity: 'success' },
    );
    const respuesta = await overlays.showDialog<RespuestaTrasPago>(
      (close) => <PagoRegistradoDialog offline={guardadoOffline} close={close} />,
      { barrierDismissible: false },
    );
    // The screen may have gone while the dialog was open; then there is neither a receipt nor a
    // way back to take.
    if (!form.estaVivo()) return;
    const origen = fuente();
    // Any other answer goes straight to the way back.
    if (origen !== undefined && (respuesta === 'bluetooth' || respuesta === 'compartir')) {
      const now = services.clock.now();
      const pago = pagoDelFormulario(
        pagoId,
        args.prestamoId,
        valores,
        origen,
        guardadoOffline,
        now,
      );
      // Undefined when the source is the offline map, which is not a Prestamo; the receipt service
      // must accept that.
      const prestamo = origen.tipo === 'prestamo' ? origen.prestamo : undefined;
      if (!guardadoOffline) {
        const pedido = { pago, prestamo, origen: 'formulario' as const };
        if (respuesta === 'bluetooth') await services.recibos.imprimir(pedido);
        else await services.recibos.compartirPdf(pedido);
      } else {
        // A payment kept offline has no cloud document yet: its figures come from the loan held.
        const recibo = reciboOffline(
          pago,
          origen,
          valores.seleccion.length,
          positivo(valores.abonoCapital),
        );
        // Used in two ways: run directly when sharing was chosen, and handed to imprimir as its
        // second argument when printing was.
        const compartir = () => compartirReciboOffline(services, overlays, recibo);
        if (respuesta === 'bluetooth') {
          await services.recibos.imprimir(
            {
              pago: recibo.pago,
              prestamo,
              origen: 'formulario-offline',
              resumenOffline: resumenOffline(recibo.pago, recibo.cifras),
            },
            compartir,
          );
        } else await compartir();
      }
    }
    // Checked again because printing or sharing may take long enough for the screen to close; a
    // pop then would act on another screen.
    if (form.estaVivo()) navigator.pop(true);
  };
}
