import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import type { SimplePrestamo } from '@/core/models/simple-prestamo';
import type { BluetoothSppService } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import type { SppDevice } from '@/core/services/bluetooth-spp/spp-device';
import { errorText } from '@/core/services/error-text';
import { mostrarProgreso } from '@/core/widgets/progress-dialog';
import { avisarSinImpresoras } from './dialogos-impresora';
import { aviso, type ImpresionDeps, imprimirEnFormato } from './impresion-comun';
import type { PedidoRecibo } from './recibos-de-pago';

/** In the field without a connection no question is asked: the connected printer, else a paired one. */
async function impresoraSinPreguntar(spp: BluetoothSppService): Promise<SppDevice | undefined> {
  if (spp.connectedDevice !== null) return spp.connectedDevice;
  const dispositivos = await spp.getBondedDevices();
  return dispositivos.find((d) => d.isMtp) ?? dispositivos[0];
}

/**
 * The thermal receipt of a payment kept offline, with the loan figures computed from the cached
 * loan; the progress stays up until the printer is disconnected.
 */
export async function imprimirReciboOffline(
  deps: ImpresionDeps,
  pedido: PedidoRecibo,
): Promise<void> {
  const { spp, overlays } = deps;
  const prestamo = pedido.resumenOffline;
  if (prestamo === undefined) {
    aviso(overlays, 'No hay datos del préstamo disponibles', 'info');
    return;
  }
  let dispositivo: SppDevice | undefined;
  let negocio: IdentidadNegocio;
  try {
    if (!(await spp.isBluetoothEnabled())) {
      aviso(overlays, 'Por favor, encienda el Bluetooth', 'warning');
      return;
    }
    negocio = await deps.identidad(false);
    dispositivo = await impresoraSinPreguntar(spp);
  } catch (error) {
    aviso(overlays, `Error al imprimir: ${errorText(error)}`, 'error');
    return;
  }
  const imprimirEn = (elegido: SppDevice) =>
    imprimirOfflineEn(deps, { ...pedido, resumenOffline: prestamo }, negocio, elegido);
  if (dispositivo === undefined) {
    avisarSinImpresoras(deps, 'No se encontraron impresoras Bluetooth', 'info', imprimirEn);
    return;
  }
  await imprimirEn(dispositivo);
}

/** Connects, prints the offline receipt and disconnects; the progress stays up until then. */
async function imprimirOfflineEn(
  deps: ImpresionDeps,
  pedido: PedidoRecibo & { readonly resumenOffline: SimplePrestamo },
  negocio: IdentidadNegocio,
  dispositivo: SppDevice,
): Promise<void> {
  const { spp, overlays } = deps;
  const cerrar = mostrarProgreso(overlays);
  try {
    if (!(await spp.connectToDevice(dispositivo))) {
      cerrar();
      aviso(overlays, 'No se pudo conectar a la impresora', 'info');
      return;
    }
    const impreso = await imprimirEnFormato(spp, deps.formatoTermico(), {
      negocio,
      pago: pedido.pago,
      prestamo: pedido.resumenOffline,
    });
    cerrar();
    if (impreso) aviso(overlays, 'Recibo impreso (modo offline)', 'success');
    else aviso(overlays, 'Error al imprimir', 'error');
  } catch (error) {
    cerrar();
    aviso(overlays, `Error: ${errorText(error)}`, 'error');
  }
}
