/*
 * Carries out the entry picked from a loan's action menu: some entries open a route, one calls the
 * host's edit handler, and the rest run an operation on the loan. The dispatcher ejecutarAccion
 * sends each entry to its own path, while accionDisponible tells beforehand whether the optional
 * services behind an entry are present. Late fees, annulment and deletion follow one shape: ask in
 * a dialog, stop if it yields undefined, write through the services, then report in a snack bar
 * and refresh the list on success. Annulment and deletion also need the role check to pass, and
 * both write through escribirConProgreso.
 */
import { errorText } from '@/core/errors/error-text';
import type { Failure } from '@/core/errors/failures';
import type { Rol } from '@/core/models/rol';
import type { Either } from '@/core/utils/either';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import { mostrarProgreso } from '@/core/widgets/progress-dialog';
import type { Prestamo } from '../../domain/entities/prestamo';
import type {
  CadenaRenganchesSource,
  MoraPrestamoStore,
  PrestamoRepository,
} from '../../domain/repositories/prestamo-repository';
import type { AccionPrestamo } from '../../domain/rules/acciones-prestamo';
import { type ReglaMora, TIPOS_MORA } from '../../domain/rules/mora-cuota';
import { MENSAJES_PERMISO, verificarPermiso } from '../../domain/rules/prestamo-permisos';
import { showAnularPrestamoDialog } from './anular-eliminar-dialogs/anular-prestamo-dialog';
import { showEliminarPrestamoDialog } from './anular-eliminar-dialogs/eliminar-prestamo-dialog';
import { showConfigurarMoraDialog } from './configurar-mora-dialog';
import { mostrarDocumentos, type ServiciosDocumentos } from './documentos-prestamo';
import type { HostAcciones } from './host-acciones';
import { renovar, type ServiciosRenganche } from './renganche-flujo';

/** What the loan actions of the lists take from the registry. */
export interface PrestamoAccionesServices {
  readonly repository: PrestamoRepository;
  readonly mora: MoraPrestamoStore;
  readonly cadena: CadenaRenganchesSource;
  /** The loan documents and the signed documents; without them neither is offered. */
  readonly documentos?: ServiciosDocumentos;
  /** The renewal's reads and its tickets; without them the renewal is not offered. */
  readonly renganche?: ServiciosRenganche;
  /** The signed-in user's role. */
  readonly rol: () => Rol | undefined;
  /**
   * A getter, so the value is read when an action runs. Undefined and the empty string both count
   * as no business selected.
   */
  readonly businessId: () => string | undefined;
}

/**
 * Starting rule for the late-fee dialog when the stored one cannot be read: fees off, percentage
 * type, value 0.
 */
const SIN_REGLA: ReglaMora = { aplicaMora: false, tipoMora: TIPOS_MORA.porcentaje, valorMora: 0 };

/** Whether the lists can carry the entry out with these services. */
export function accionDisponible(
  services: PrestamoAccionesServices,
  accion: AccionPrestamo,
): boolean {
  // Only entries backed by an optional service can be unavailable. The default answers true, so a
  // new entry that needs an optional service must get its own case here. Without `documentos`, for
  // example, both document entries give false while `anular` still gives true.
  switch (accion) {
    case 'renganche':
      return services.renganche !== undefined;
    case 'documentos':
    case 'documentos_firmados':
      return services.documentos !== undefined;
    default:
      return true;
  }
}

/** Runs one entry of a loan's action menu from a list (card or wide table). */
export async function ejecutarAccion(
  services: PrestamoAccionesServices,
  host: HostAcciones,
  prestamo: Prestamo,
  accion: AccionPrestamo,
): Promise<void> {
  const { navigator } = host;
  const prestamoId = prestamo.id;
  switch (accion) {
    case 'registrar_pago': {
      // The promise is kept instead of awaited here, so a host that has awaitResult can take it
      // over together with the test for a successful payment. A host without that method falls
      // back to the plain promise through `??`.
      const abierta = navigator.push<boolean>('/pago-form', { prestamoId });
      const pagado = await (host.awaitResult?.(abierta, (r) => r === true) ?? abierta);
      // Only an exact true reloads the list; a form left with false or undefined changes nothing
      // here.
      if (pagado === true) host.onRefresh();
      return;
    }
    case 'ver_pagos':
      // `void` marks the navigation as not awaited: the action ends while the page is still open,
      // and no refresh follows when the user comes back. The other detail routes below work the
      // same way.
      void navigator.push('/pagos', { prestamoId });
      return;
    case 'ver_cuotas':
      // This route receives the whole loan, whereas the payment routes receive only its id.
      void navigator.push('/cuotas-detalle', { prestamo });
      return;
    case 'ver_detalles':
      void navigator.push('/prestamo-detail', { prestamoId });
      return;
    case 'ver_reditos':
    case 'saldar':
      // Both entries lead to the loan's detail page, which here also gets the reference number.
      void navigator.push('/prestamo-detail', {
        prestamoId,
        numeroReferencia: prestamo.numeroReferencia,
      });
      return;
    case 'editar':
      host.onEdit();
      return;
    case 'configurar_mora':
      return configurarMora(services, host, prestamo);
    case 'anular':
      return anular(services, host, prestamo);
    case 'eliminar':
      return eliminar(services, host, prestamo);
    // Offered only with their services (accionDisponible).
    case 'renganche':
      // The check narrows the optional service for the type checker and turns the entry into a
      // no-op when the service is absent.
      if (services.renganche !== undefined)
        await renovar(services, services.renganche, host, prestamo);
      return;
    case 'documentos':
      if (services.documentos !== undefined)
        await mostrarDocumentos(services.documentos, host, prestamo);
      return;
    case 'documentos_firmados':
      if (services.documentos !== undefined) await services.documentos.firmados(prestamo);
      return;
    default: {
      // Compiles only while every member of AccionPrestamo has a case above, so adding an action
      // without handling it is a type error here. The throw covers a value from outside the type
      // at run time.
      const nunca: never = accion;
      throw new Error(`Acción desconocida: ${String(nunca)}`);
    }
  }
}

async function configurarMora(
  services: PrestamoAccionesServices,
  host: HostAcciones,
  prestamo: Prestamo,
): Promise<void> {
  const { overlays } = host;
  const businessId = services.businessId();
  if (businessId === undefined || businessId === '') {
    overlays.showSnackBar({ message: 'No hay negocio seleccionado', severity: 'error' });
    return;
  }
  // A rejected read does not stop the flow: the dialog opens with SIN_REGLA as its initial rule.
  const inicial = await services.mora.leerReglaMora(prestamo.id).catch(() => SIN_REGLA);
  // The list may have gone away during the read, and then no dialog should open over another
  // screen.
  if (!host.isShown()) return;
  const regla = await showConfigurarMoraDialog(overlays, {
    referencia: prestamo.numeroReferencia,
    inicial,
    variante: host.variante,
  });
  // Undefined means the dialog gave no rule, so nothing is written.
  if (regla === undefined) return;
  const result = await services.mora.configurarMora(prestamo.id, regla);
  if (!host.isShown()) return;
  // A Left carries a Failure whose message is shown as it is; the list is not reloaded because the
  // change was refused.
  if (result.isLeft) {
    overlays.showSnackBar({ message: result.value.message, severity: 'error' });
    return;
  }
  // The wording follows the rule just saved, so switching fees off is also reported as a success.
  overlays.showSnackBar({
    message: regla.aplicaMora ? 'Mora activada y aplicada a cuotas vencidas' : 'Mora desactivada',
    severity: 'success',
  });
  host.onRefresh();
}

/** Refuses, with the role's message, what only an administrator may do; true when allowed. */
export function permitido(
  rol: Rol | undefined,
  overlays: OverlayController,
  accion: 'anular' | 'eliminar',
): boolean {
  // verificarPermiso answers undefined when the action is allowed; anything else is a refusal. The
  // snack bar is shown here, so callers need only return on false.
  if (verificarPermiso(accion, rol) === undefined) return true;
  overlays.showSnackBar({ message: MENSAJES_PERMISO[accion], severity: 'error' });
  return false;
}

async function anular(
  services: PrestamoAccionesServices,
  host: HostAcciones,
  prestamo: Prestamo,
): Promise<void> {
  const { overlays } = host;
  const respuesta = await showAnularPrestamoDialog(overlays, {
    numeroReferencia: prestamo.numeroReferencia,
  });
  if (respuesta === undefined) return;
  // Trimming comes before the empty checks, so a reason of three spaces becomes '' and is refused,
  // and the repository receives the trimmed texts.
  const motivo = respuesta.motivo.trim();
  const password = respuesta.password.trim();
  if (motivo === '') {
    overlays.showSnackBar({ message: 'El motivo es requerido', severity: 'warning' });
    return;
  }
  if (password === '') {
    overlays.showSnackBar({ message: 'La contraseña es requerida', severity: 'warning' });
    return;
  }
  // The role is read after the dialog, so the one in force at confirmation decides.
  if (!permitido(services.rol(), overlays, 'anular')) return;
  await escribirConProgreso(
    host,
    () => services.repository.anularPrestamo(prestamo.id, motivo, password),
    { exito: 'Préstamo anulado correctamente', fallo: 'Error al anular préstamo: ' },
  );
}

async function eliminar(
  services: PrestamoAccionesServices,
  host: HostAcciones,
  prestamo: Prestamo,
): Promise<void> {
  const { overlays } = host;
  const password = await showEliminarPrestamoDialog(overlays, prestamo);
  if (password === undefined || !host.isShown()) return;
  if (!permitido(services.rol(), overlays, 'eliminar')) return;
  await escribirConProgreso(
    host,
    () => services.repository.eliminarPrestamo(prestamo.id, password),
    {
      progreso: 'Eliminando préstamo...',
      exito: 'Préstamo eliminado exitosamente',
      fallo: 'Error inesperado: ',
    },
  );
}

/**
 * Runs a loan write under the progress dialog, tells how it went and reloads the list after it.
 * `fallo` leads the text of an unexpected error; a refusal shows its own message.
 */
async function escribirConProgreso(
  host: HostAcciones,
  escritura: () => Promise<Either<Failure, unknown>>,
  textos: { readonly progreso?: string; readonly exito: string; readonly fallo: string },
): Promise<void> {
  const { overlays } = host;
  // The returned function takes the progress dialog down. Annulment passes no text, so undefined
  // goes through as the message.
  const progreso = mostrarProgreso(overlays, textos.progreso);
  try {
    // The write arrives as a function so that it starts only once the progress dialog is up.
    const result = await escritura();
    if (!host.isShown()) return;
    // Taken down before either snack bar, so the outcome is not shown beneath the progress dialog.
    progreso();
    if (result.isLeft) {
      overlays.showSnackBar({ message: result.value.message, severity: 'error' });
      return;
    }
    overlays.showSnackBar({ message: textos.exito, severity: 'success' });
    host.onRefresh();
  } catch (error) {
    // A thrown error takes the dialog down even when the host is gone, but the message appears
    // only while it is shown. The text joins both parts, such as 'Error al anular préstamo: '
    // followed by the error's own text.
    progreso();
    if (host.isShown()) {
      overlays.showSnackBar({ message: `${textos.fallo}${errorText(error)}`, severity: 'error' });
    }
  }
}
