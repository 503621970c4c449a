import { errorText } from '@/core/errors/error-text';
import type { PrestamoDelRenganche } from '@/core/models/prestamo-del-renganche';
import { mostrarProgreso } from '@/core/widgets/progress-dialog';
import type { Prestamo } from '../../domain/entities/prestamo';
import { textoTipoAmortizacion } from '../../domain/entities/tipo-amortizacion';
import type { PrestamoRepository } from '../../domain/repositories/prestamo-repository';
import { montoAEntregar } from '../../domain/rules/entrega-renganche';
import type { HostAcciones } from './host-acciones';
import { showRengancheCobradorDialog, showRengancheConfirmationDialog } from './renganche-dialogs';
import { showRenganchePrintDialog } from './renganche-impresion/renganche-print-dialog';
import type { ImpresionRenganche } from './renganche-impresion/trabajo-renganche';

export interface ServiciosRenganche {
  /** The collector of the client's route, when it has one. */
  cobradorDelCliente(clienteId: string): Promise<{ id: string; nombre: string } | undefined>;
  /** A loan with its instalments' due dates; undefined when missing. */
  leerPrestamo(prestamoId: string): Promise<PrestamoDelRenganche | undefined>;
  readonly impresion: ImpresionRenganche;
}

const ERROR = 'Error al crear renganche: ';

/**
 * A renewal from a loan card: same or modified conditions; with the same ones, who hands the money
 * over (when the client's route has a collector), the renewal itself, its tickets, then the new
 * loan. Every awaited step stops quietly once the card has left the screen.
 */
export async function renovar(
  services: { readonly repository: PrestamoRepository },
  renganche: ServiciosRenganche,
  host: HostAcciones,
  prestamo: Prestamo,
): Promise<void> {
  const { overlays, navigator } = host;
  const modificar = await showRengancheConfirmationDialog(overlays, prestamo);
  if (modificar === undefined || !host.isShown()) return;
  if (host.variante === 'tabla') return renovarDesdeTabla(services, host, prestamo, modificar);
  if (modificar) {
    void navigator.push('/prestamo-form', formularioDeRenganche(prestamo));
    return;
  }
  let cerrarProgreso: (() => void) | undefined;
  try {
    const cobrador = await renganche.cobradorDelCliente(prestamo.clienteId);
    let pendienteEntrega = false;
    if (cobrador !== undefined) {
      if (!host.isShown()) return;
      const respuesta = await showRengancheCobradorDialog(overlays, {
        nombreCobrador: cobrador.nombre,
        prestamo,
        montoEntregar: montoAEntregar(prestamo.montoPrestado, prestamo.saldoPendiente),
      });
      if (respuesta === undefined) return;
      pendienteEntrega = respuesta;
    }
    if (!host.isShown()) return;
    cerrarProgreso = mostrarProgreso(overlays);
    const result = await services.repository.crearRenganche({
      prestamoOriginalId: prestamo.id,
      modificarCondiciones: false,
      pendienteEntrega,
      ...(pendienteEntrega && cobrador !== undefined ? { cobradorAsignadoId: cobrador.id } : {}),
    });
    if (!host.isShown()) return;
    cerrarProgreso();
    cerrarProgreso = undefined;
    if (result.isLeft) {
      overlays.showSnackBar({ message: `${ERROR}${result.value.message}`, severity: 'error' });
      return;
    }
    const nuevoId = result.value;
    const anterior: PrestamoDelRenganche = {
      id: prestamo.id,
      numeroReferencia: prestamo.numeroReferencia,
      nombreCliente: prestamo.nombreCliente,
      cedulaCliente: prestamo.cedulaCliente,
      montoPrestado: prestamo.montoPrestado,
      montoPagado: prestamo.montoPagado,
      saldoPendiente: prestamo.saldoPendiente,
    };
    const nuevo = await datosNuevo(renganche, prestamo, nuevoId);
    if (host.isShown())
      await showRenganchePrintDialog(overlays, renganche.impresion, nuevo, anterior);
    host.onRefresh();
    if (host.isShown()) void navigator.push('/prestamo-detail', { prestamoId: nuevoId });
  } catch (error) {
    cerrarProgreso?.();
    if (host.isShown())
      overlays.showSnackBar({ message: `${ERROR}${errorText(error)}`, severity: 'error' });
  }
}

/** The loan form's arguments for a renewal with new terms, prefilled with the old loan's. */
function formularioDeRenganche(prestamo: Prestamo) {
  return {
    esRenganche: true,
    prestamoOriginalId: prestamo.id,
    datosPreCargados: {
      clienteId: prestamo.clienteId,
      nombreCliente: prestamo.nombreCliente,
      montoSolicitado: prestamo.montoPrestado,
      plazo: prestamo.numeroCuotas,
      frecuenciaPago: prestamo.frecuenciaPago,
      tipoAmortizacion: textoTipoAmortizacion(prestamo.tipoAmortizacion),
      tasaInteres: prestamo.tasaInteres,
    },
  };
}

/**
 * The wide table's renewal: new terms reload the table when the form saved them; the same terms
 * renew at once, with no delivery question and no tickets, and open the new loan.
 */
async function renovarDesdeTabla(
  services: { readonly repository: PrestamoRepository },
  host: HostAcciones,
  prestamo: Prestamo,
  modificar: boolean,
): Promise<void> {
  const { overlays, navigator } = host;
  if (modificar) {
    const abierta = navigator.push<boolean>('/prestamo-form', formularioDeRenganche(prestamo));
    if ((await (host.awaitResult?.(abierta, (r) => r === true) ?? abierta)) === true)
      host.onRefresh();
    return;
  }
  const cerrarProgreso = mostrarProgreso(overlays, 'Creando renganche...');
  try {
    const result = await services.repository.crearRenganche({
      prestamoOriginalId: prestamo.id,
      modificarCondiciones: false,
    });
    cerrarProgreso();
    if (!host.isShown()) return;
    if (result.isLeft) {
      overlays.showSnackBar({ message: `${ERROR}${result.value.message}`, severity: 'error' });
      return;
    }
    overlays.showSnackBar({
      message: '✅ Renganche creado exitosamente',
      severity: 'success',
      durationMs: 4000,
    });
    host.onRefresh();
    void navigator.push('/prestamo-detail', { prestamoId: result.value });
  } catch (error) {
    cerrarProgreso();
    if (host.isShown())
      overlays.showSnackBar({
        message: `Error inesperado: ${errorText(error)}`,
        severity: 'error',
      });
  }
}

/** The new loan as stored; when it cannot be read, what the old loan says of it. */
async function datosNuevo(
  renganche: ServiciosRenganche,
  prestamo: Prestamo,
  nuevoId: string,
): Promise<PrestamoDelRenganche> {
  const respaldo: PrestamoDelRenganche = {
    id: nuevoId,
    numeroReferencia: nuevoId.slice(0, 8).toUpperCase(),
    montoPrestado: prestamo.montoPrestado,
    totalCuotas: prestamo.numeroCuotas,
    frecuenciaPago: prestamo.frecuenciaPago,
    montoCuota: prestamo.montoCuota,
  };
  const guardado = await renganche.leerPrestamo(nuevoId).catch(() => undefined);
  if (guardado === undefined) return respaldo;
  return {
    ...guardado,
    numeroReferencia: guardado.numeroReferencia ?? `RENG-${nuevoId.slice(0, 6).toUpperCase()}`,
  };
}
