/*
 * Carries out the late-fee change, the annulment and the permanent deletion started from the
 * loan's detail page. Each action first asks the user through dialogs, then checks what it needs,
 * calls the store or repository, and reports the outcome in a snack bar. The page is reached only
 * through HostDetalle, which lets an action reload it, show its spinner or close it. Because the
 * page can close while a call is pending, isShown is consulted before its spinner is cleared or
 * the page is popped.
 */
import { errorText } from '@/core/errors/error-text';
import type { Rol } from '@/core/models/rol';
import type { AppNavigator } from '@/core/routes/app-navigator';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { PrestamoMapa } from '../../../domain/entities/prestamo-detalle';
import type {
  MoraPrestamoStore,
  PrestamoRepository,
} from '../../../domain/repositories/prestamo-repository';
import { TIPOS_MORA } from '../../../domain/rules/mora-cuota';
import {
  showAnularPrestamoDialog,
  type UsuarioActual,
} from '../../widgets/anular-eliminar-dialogs/anular-prestamo-dialog';
import { showEliminarPermanenteDialogs } from '../../widgets/anular-eliminar-dialogs/eliminar-permanente-dialogs';
import { showConfigurarMoraDialog } from '../../widgets/configurar-mora-dialog';
import { permitido } from '../../widgets/prestamo-acciones';

/** What the detail page's late fee, annulment and deletion take from the registry. */
export interface DetalleAccionesServices {
  /**
   * Narrowed to the two calls used here, so whoever builds the services, a test included, need not
   * supply a whole repository.
   */
  readonly repository: Pick<PrestamoRepository, 'anularPrestamo' | 'eliminarPrestamo'>;
  readonly mora: MoraPrestamoStore;
  /** The signed-in user's role. */
  readonly rol: () => Rol | undefined;
  /**
   * A function, like rol, so the value is read when an action needs it and not when the page was
   * built.
   */
  readonly businessId: () => string | undefined;
  /** The signed-in user's stored record, when there is one that reads. */
  readonly usuarioActual: () => Promise<UsuarioActual | undefined>;
}

/** The detail page as its actions see it. */
export interface HostDetalle {
  readonly prestamoId: string;
  readonly navigator: AppNavigator;
  readonly overlays: OverlayController;
  /**
   * Run after a saved late-fee rule or an annulment, so the page shows the new state. Deletion
   * closes the page instead.
   */
  readonly cargarDatos: () => Promise<void>;
  readonly setCargando: (cargando: boolean) => void;
  /** False once the page closed. */
  readonly isShown: () => boolean;
}

const exito = (host: HostDetalle, message: string) =>
  host.overlays.showSnackBar({ message, severity: 'success' });
const error = (host: HostDetalle, message: string) =>
  host.overlays.showSnackBar({ message, severity: 'error' });

/** The menu subtitle of the late-fee entry. */
export function subtituloMora(mapa: PrestamoMapa): string {
  // Anything but true counts as off, including a missing value.
  if (mapa.aplicaMora !== true) return 'Activar mora por cuotas vencidas';
  const valor = mapa.valorMora ?? 0;
  // Any type other than porcentaje is written as a fixed amount: a valor of 5 gives "5%" for a
  // percentage and "RD$5.00" otherwise.
  return mapa.tipoMora === TIPOS_MORA.porcentaje
    ? `Mora activa: ${valor}%`
    : `Mora activa: RD$${valor.toFixed(2)}`;
}

/** Edits the rule the page already holds and, once saved, reloads the page. */
export async function configurarMoraDetalle(
  services: DetalleAccionesServices,
  host: HostDetalle,
  mapa: PrestamoMapa,
): Promise<void> {
  // The dialog starts from the loan's current rule; missing parts become off, percentage and 0.
  // The returned rule is complete and is sent as it stands.
  const regla = await showConfigurarMoraDialog(host.overlays, {
    referencia: mapa.numeroReferencia === '' ? 'N/A' : mapa.numeroReferencia,
    inicial: {
      aplicaMora: mapa.aplicaMora === true,
      tipoMora: mapa.tipoMora ?? TIPOS_MORA.porcentaje,
      valorMora: mapa.valorMora ?? 0,
    },
    variante: 'tarjeta',
  });
  // Undefined means the dialog was left without a rule to save, so nothing is sent and no message
  // is shown.
  if (regla === undefined) return;
  const businessId = services.businessId();
  if (businessId === undefined || businessId === '') {
    error(host, 'Error al actualizar mora: No hay negocio seleccionado');
    return;
  }
  const result = await services.mora.configurarMora(host.prestamoId, regla);
  // The page may have closed during the save. Then neither the outcome nor a reload has a page to
  // go to, and the action ends quietly.
  if (!host.isShown()) return;
  if (result.isLeft) {
    error(host, result.value.message);
    return;
  }
  exito(host, regla.aplicaMora ? 'Mora activada y aplicada a cuotas vencidas' : 'Mora desactivada');
  await host.cargarDatos();
}

/** The reason and password go as typed; the page shows its own spinner meanwhile. */
export async function anularDesdeDetalle(
  services: DetalleAccionesServices,
  host: HostDetalle,
): Promise<void> {
  const respuesta = await showAnularPrestamoDialog(host.overlays, {
    usuarioActual: services.usuarioActual,
  });
  if (respuesta === undefined) return;
  // Either text can come back empty from the dialog, so both are checked here before anything is
  // sent. The reason is checked first, so only its message appears when both are missing.
  const { motivo, password } = respuesta;
  if (motivo === '') return error(host, 'El motivo es requerido');
  if (password === '') return error(host, 'La contraseña es requerida');
  // The role is read after the dialog, so it is the one held at the moment of sending. A refusal
  // returns before the spinner starts, which leaves nothing to undo.
  if (!permitido(services.rol(), host.overlays, 'anular')) return;
  host.setCargando(true);
  try {
    const result = await services.repository.anularPrestamo(host.prestamoId, motivo, password);
    // A failure can come back as a left result with its own message or be thrown; the thrown kind
    // gets the general message in the catch.
    if (result.isLeft) error(host, result.value.message);
    else {
      exito(host, 'Préstamo anulado exitosamente');
      await host.cargarDatos();
    }
  } catch {
    error(host, 'Error inesperado al anular el préstamo');
  } finally {
    // Runs on success, failure and exception alike, so an open page never stays stuck on its
    // spinner; a closed page's state is left alone.
    if (host.isShown()) host.setCargando(false);
  }
}

/** Two confirmations; a deleted loan's page closes with true for whoever opened it. */
export async function eliminarDesdeDetalle(
  services: DetalleAccionesServices,
  host: HostDetalle,
  mapa: PrestamoMapa,
): Promise<void> {
  // Answers with the password once the confirmations are through, or undefined to stop. The
  // dialogs receive isShown so that they can ask whether the page is still open, and a missing
  // password is reported through the callback.
  const password = await showEliminarPermanenteDialogs(
    host.overlays,
    {
      nombreCliente: mapa.nombreCliente,
      montoPrestado: mapa.montoPrestado,
      numeroReferencia: mapa.numeroReferencia,
      estado: mapa.estado,
    },
    {
      alFaltarPassword: () => error(host, 'La contraseña es requerida'),
      isShown: host.isShown,
    },
  );
  if (password === undefined) return;
  if (!permitido(services.rol(), host.overlays, 'eliminar')) return;
  host.setCargando(true);
  try {
    const result = await services.repository.eliminarPrestamo(host.prestamoId, password);
    if (result.isLeft) error(host, result.value.message);
    else {
      exito(host, 'Préstamo eliminado permanentemente');
      // The check keeps pop from removing some other page when this one has already been left. The
      // message comes first and is shown either way.
      if (host.isShown()) host.navigator.pop(true);
    }
  } catch (e) {
    if (host.isShown()) error(host, `Error inesperado: ${errorText(e)}`);
  } finally {
    if (host.isShown()) host.setCargando(false);
  }
}
