/*
 * Gathers the moves out of the home that need more than a fixed path. The list actions first read
 * the collector's routes, then open a screen with the client ids found there; visits and payments
 * open a form and reload the day if it answers true. A failed read is turned into an empty list in
 * one place, so the actions need no error handling for it. Each list action does nothing while the
 * collector's id is still empty.
 */
import type { AppNavigator } from '@/core/routes/app-navigator';
import { debugLog } from '@/core/utils/debug-log';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import { SAVED_DATA_TEXT } from '@/core/widgets/saved-data-notice';
import type { RutaConClientes } from '../../../data/rutas-del-cobrador';
import type { VisitaPendiente } from '../../../domain/dia-registros';
import { showOpcionesCobro } from '../../widgets/opciones-cobro-sheet';
import type { CobradorDashboardServices } from './cobrador-dashboard-services';

/**
 * Passed unchanged as the arguments of '/visita-cliente'.
 */
export interface VisitaArgs {
  readonly clienteId: string;
  readonly nombreCliente: string;
  readonly montoCuota: number;
  /**
   * Left out or undefined when the client has no loan to attach the visit to.
   */
  readonly prestamoId?: string;
}

export interface NavegacionCobrador {
  /** A visit that answers true (registered) reloads the day. */
  abrirVisita(args: VisitaArgs): void;
  irAMiRuta(): Promise<void>;
  irACobros(): Promise<void>;
  irAClientes(): Promise<void>;
  /** "Registrar Cobro": a payment, a visit or the client list, for the first pending client. */
  registrarCobro(pendientes: readonly VisitaPendiente[]): Promise<void>;
}

export interface NavegacionCobradorDeps {
  readonly services: Pick<CobradorDashboardServices, 'rutas'>;
  readonly navigator: AppNavigator;
  readonly overlays: OverlayController;
  readonly isMounted: () => boolean;
  /** The day again, after a visit or a payment answered true. */
  readonly recargar: () => void;
  /**
   * Both fields are empty strings until the first day has loaded.
   */
  readonly cobrador: { readonly id: string; readonly nombre: string };
}

/** Where the home leads: a visit, and the lists of the collector's routes' clients. */
export function useNavegacionCobrador({
  services,
  navigator,
  overlays,
  isMounted,
  recargar,
  cobrador,
}: NavegacionCobradorDeps): NavegacionCobrador {
  const cobradorId = cobrador.id;

  const abrirVisita = (args: VisitaArgs) =>
    void navigator.push('/visita-cliente', args).then((resultado) => {
      // The answer arrives once the visit's route has closed, and by then the home may be gone
      // too, hence the mount check. Any answer other than true leaves the day as it is.
      if (resultado === true && isMounted()) recargar();
    });

  /** A read the server refused finds no route, as the cloud lookups have it. */
  const leerRutas = async (): Promise<readonly RutaConClientes[]> => {
    // The `await` has to stay inside the try: without it a rejected read would escape the catch.
    try {
      const leido = await services.rutas.leer(cobradorId);
      // The read was answered from saved data; the collector is told, and the value is used all
      // the same.
      if (leido.saved) {
        overlays.showSnackBar({ message: SAVED_DATA_TEXT, severity: 'info', durationMs: 3000 });
      }
      return leido.value;
    } catch (error) {
      debugLog('❌ Error leyendo rutas del cobrador: ', error);
      return [];
    }
  };

  // The Set drops clients shared between routes and keeps first-seen order: routes with [a, b] and
  // [b, c] give [a, b, c], so the titles count 3 and not 4.
  const clientesDeRutas = async (): Promise<string[]> => [
    ...new Set((await leerRutas()).flatMap((r) => r.clientes)),
  ];

  const irAClientes = async () => {
    // Without an id there are no routes to look up, so the tap is ignored.
    if (cobradorId === '') return;
    const ids = await clientesDeRutas();
    void navigator.push('/clientes', { clientesIds: ids, titulo: `Mis Clientes (${ids.length})` });
  };

  const irACobros = async () => {
    if (cobradorId === '') return;
    const ids = await clientesDeRutas();
    void navigator.push('/pagos', { clientesIds: ids, titulo: `Cobros - ${ids.length} clientes` });
  };

  // Three outcomes by number of routes: none shows a warning, one opens its clients directly, and
  // several open the list of routes to choose from.
  const irAMiRuta = async () => {
    if (cobradorId === '') return;
    const rutas = await leerRutas();
    // Destructuring an empty list gives undefined, which covers both the no-routes case and a
    // failed read.
    const [unica] = rutas;
    if (unica === undefined) {
      overlays.showSnackBar({
        message: 'No tienes rutas asignadas',
        severity: 'warning',
        durationMs: 4000,
      });
    } else if (rutas.length === 1) {
      // Copies the route's list into an array of its own; repeated ids are not removed here.
      const ids = [...unica.clientes];
      // `nombre` may be something other than text, so it is checked before it goes into the title.
      const nombre = typeof unica.ruta.nombre === 'string' ? unica.ruta.nombre : 'Mi Ruta';
      void navigator.push('/clientes', {
        clientesIds: ids,
        titulo: `Ruta: ${nombre} (${ids.length} clientes)`,
      });
    } else {
      void navigator.push('/cobrador-rutas', { cobradorId, nombreCobrador: cobrador.nombre });
    }
  };

  const registrarCobro = async (pendientes: readonly VisitaPendiente[]) => {
    // Only the first pending client is offered; the order of the list passed in decides who that
    // is.
    const [primera] = pendientes;
    if (primera === undefined) {
      overlays.showSnackBar({ message: 'No hay clientes pendientes de cobro', durationMs: 4000 });
      return;
    }
    // Undefined when the client has no loans. A payment is then refused with a warning, whereas a
    // visit can still be registered without a loan.
    const prestamoId = primera.prestamoIds[0];
    switch (await showOpcionesCobro(overlays)) {
      case 'pago':
        if (prestamoId === undefined) {
          overlays.showSnackBar({
            message: 'El cliente no tiene préstamos activos',
            severity: 'warning',
            durationMs: 4000,
          });
          return;
        }
        // The form opens with the client's `montoTotal` as its amount, and the day is reloaded
        // only if it answers true.
        void navigator
          .push('/pago-form', { prestamoId, montoPago: primera.montoTotal })
          .then((resultado) => {
            if (resultado === true && isMounted()) recargar();
          });
        return;
      case 'visita':
        abrirVisita({
          clienteId: primera.clienteId,
          nombreCliente: primera.nombreCliente,
          montoCuota: primera.montoTotal,
          prestamoId,
        });
        return;
      case 'clientes':
        await irAClientes();
        return;
      // The sheet was closed without a choice.
      case undefined:
        return;
    }
  };

  return { abrirVisita, irAMiRuta, irACobros, irAClientes, registrarCobro };
}
