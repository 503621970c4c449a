/*
 * Prints a payment's receipt on a Bluetooth printer, from the check that printing is possible to
 * the message with the outcome. A request passes the browser check, then the offline kind leaves
 * for its own routine, while the other two go on to choosing a printer and printing on it. The
 * choice yields a device or undefined, and undefined ends the request quietly. The printing step
 * is also handed down as a callback, so the notice shown when no printer is paired can receive it.
 * The ticket's figures are read only after the printer has connected.
 */
import type { SimplePrestamo } from '@/core/models/simple-prestamo';
import type { SppDevice } from '@/core/services/bluetooth-spp/spp-device';
import { errorText } from '@/core/services/error-text';
import { conProgreso, mostrarProgreso } from '@/core/widgets/progress-dialog';
import type { Pago } from '../../domain/entities/pago';
import {
  avisarSinImpresoras,
  BUSCAR,
  hayImpresionBluetooth,
  type ImprimirEn,
  ListaImpresoras,
  Pregunta,
  SinDispositivosDialog,
} from './dialogos-impresora';
import { aviso, type ImpresionDeps, imprimirEnFormato } from './impresion-comun';
import { imprimirReciboOffline } from './impresion-offline';
import { reciboDelFormulario, resumenDelPrestamo } from './recibo-del-formulario';
import type { PedidoRecibo } from './recibos-de-pago';

/**
 * Looks for the paired printers and proposes the first "mtp" one; the history explains how to
 * pair one when there is none and looks again on "Reintentar". "Buscar impresora" asks the
 * browser for one more.
 */
async function buscarImpresora(
  deps: ImpresionDeps,
  historial: boolean,
  imprimirEn: ImprimirEn,
): Promise<SppDevice | undefined> {
  const { spp, overlays } = deps;
  const dispositivos = await conProgreso(overlays, () => spp.getBondedDevices());
  if (dispositivos.length === 0) {
    // Only the history gets the pairing dialog. The form shows a notice and ends the choice with
    // undefined, so the notice takes `imprimirEn` along: nothing returned from here could start a
    // print later.
    if (!historial) {
      avisarSinImpresoras(
        deps,
        'No se encontraron impresoras Bluetooth emparejadas',
        'warning',
        imprimirEn,
      );
      return undefined;
    }
    const otraVez = await overlays.showDialog<'reintentar' | typeof BUSCAR>((close) => (
      <SinDispositivosDialog close={close} />
    ));
    // A null from the browser's chooser becomes undefined, the one value the callers take as no
    // printer chosen.
    if (otraVez === BUSCAR) return (await spp.requestDevice()) ?? undefined;
    // Each retry starts again from reading the paired devices, so a printer paired meanwhile is
    // found. Any other answer ends the choice.
    return otraVez === 'reintentar' ? buscarImpresora(deps, historial, imprimirEn) : undefined;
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
    // Only an explicit yes takes the proposed printer; any other answer goes on to the full list,
    // where it appears again among the rest.
    if (usar === true) return mtp;
  }
  const elegida = await overlays.showDialog<SppDevice | typeof BUSCAR>((close) => (
    <ListaImpresoras dispositivos={dispositivos} etiquetaMtp={historial} close={close} />
  ));
  if (elegida === BUSCAR) return (await spp.requestDevice()) ?? undefined;
  return elegida;
}

/** Chooses the printer: the connected one, the proposed "mtp" one, or one from the list. */
async function elegirImpresora(
  deps: ImpresionDeps,
  historial: boolean,
  imprimirEn: ImprimirEn,
): Promise<SppDevice | undefined> {
  const { spp, overlays } = deps;
  const conectada = spp.connectedDevice;
  // A printer already connected is offered before the paired ones are read, so accepting it skips
  // the search. Any answer but yes falls through to the search.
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
  return buscarImpresora(deps, historial, imprimirEn);
}

/** The payment and the loan's figures after it, as the ticket prints them. */
async function datosDelTicket(
  deps: ImpresionDeps,
  pedido: PedidoRecibo,
): Promise<{ pago: Pago; prestamo: SimplePrestamo }> {
  const { pago, prestamo } = pedido;
  // A payment just posted may not be in the loan the form loaded, so its figures are worked out
  // again. With a balance of 1000 and a payment of 300 on a loan that is not open, the ticket
  // shows 700, unless the loan can be read anew, whose figures then win.
  if (pedido.origen === 'formulario' && prestamo !== undefined) {
    return reciboDelFormulario(deps, pago, prestamo);
  }
  if (prestamo !== undefined) return { pago, prestamo: resumenDelPrestamo(prestamo) };
  // Without a loan in the request the current one is read. When that gives nothing or a failure,
  // the ticket is still built from the payment's own reference, client and amount, with zeros for
  // the other figures.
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

/**
 * The offline origin needs no text here because it is sent elsewhere before a message is picked.
 */
const IMPRESO: Record<'formulario' | 'lista', string> = {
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
  const { spp, overlays } = deps;
  // This comes before the split by origin, so offline receipts pass it too. `compartir` is used
  // here alone, as the way out when the check fails.
  if (!(await hayImpresionBluetooth(overlays, () => spp.isBluetoothAvailable(), compartir))) return;
  if (pedido.origen === 'formulario-offline') return imprimirReciboOffline(deps, pedido);
  const origen = pedido.origen;
  // Binds the request and its origin, so whoever holds the callback needs to supply only a device.
  const imprimirEn = (d: SppDevice) => imprimirEnDispositivo(deps, pedido, origen, d);
  let dispositivo: SppDevice | undefined;
  try {
    if (!(await spp.isBluetoothEnabled())) {
      aviso(overlays, 'Por favor, encienda el Bluetooth', 'warning');
      return;
    }
    // The inner catch keeps a failure while choosing apart from one while asking whether Bluetooth
    // is on: the two messages start differently.
    try {
      dispositivo = await elegirImpresora(deps, origen === 'lista', imprimirEn);
    } catch (error) {
      aviso(overlays, `Error: ${errorText(error)}`, 'error');
      return;
    }
  } catch (error) {
    aviso(overlays, `Error al imprimir: ${errorText(error)}`, 'error');
    return;
  }
  // This stands outside the try because the printing step catches its own errors and reports them
  // itself.
  if (dispositivo !== undefined) await imprimirEn(dispositivo);
}

/** Connects to the chosen printer, prints, disconnects and tells the user how it went. */
async function imprimirEnDispositivo(
  deps: ImpresionDeps,
  pedido: PedidoRecibo,
  origen: 'formulario' | 'lista',
  dispositivo: SppDevice,
): Promise<void> {
  const { spp, overlays } = deps;
  const cerrar = mostrarProgreso(overlays, 'Conectando con impresora...');
  try {
    // A refused connection returns false instead of throwing, so it has its own message, and the
    // progress must be closed here as well.
    if (!(await spp.connectToDevice(dispositivo))) {
      cerrar();
      aviso(overlays, 'No se pudo conectar con la impresora', 'error');
      return;
    }
    const { pago, prestamo } = await datosDelTicket(deps, pedido);
    const negocio = await deps.identidad(true);
    // The progress closes once the data is ready, before the ticket is sent. If printing then
    // throws, the catch calls `cerrar` a second time, so it has to tolerate repeated calls.
    cerrar();
    const impreso = await imprimirEnFormato(spp, deps.formatoTermico(), {
      negocio,
      pago,
      prestamo,
    });
    if (impreso) {
      aviso(overlays, IMPRESO[origen], 'success');
    } else aviso(overlays, 'Error al imprimir el recibo', 'error');
  } catch (error) {
    cerrar();
    aviso(overlays, `Error: ${errorText(error)}`, 'error');
  }
}
