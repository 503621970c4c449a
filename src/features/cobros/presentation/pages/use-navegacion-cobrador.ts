/*
 * Turns the actions of the collector's home into navigation. The list actions ask `services.dia`
 * for routes and client ids first, then push a page with those ids and a title, and do nothing
 * without a collector id. `abrirVisita` pushes at once and uses the visited page's answer to
 * decide on a reload.
 */
import type { RefObject } from 'react';
import type { AppNavigator } from '@/core/routes/app-navigator';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { CobradorDashboardServices } from './cobrador-dashboard-services';

export interface VisitaArgs {
  readonly clienteId: string;
  readonly nombreCliente: string;
  readonly montoCuota: number;
  readonly prestamoId?: string;
}

export interface NavegacionCobrador {
  /** A visit that answers true (registered) reloads the day. */
  abrirVisita(args: VisitaArgs): void;
  irAMiRuta(): Promise<void>;
  irACobros(): Promise<void>;
  irAClientes(): Promise<void>;
}

/** Where the home leads: a visit, and the lists of the collector's routes' clients. */
export function useNavegacionCobrador(
  services: CobradorDashboardServices,
  navigator: AppNavigator,
  overlays: OverlayController,
  vivo: RefObject<boolean>,
  recargar: () => void,
  cobrador: { readonly id: string; readonly nombre: string },
): NavegacionCobrador {
  const cobradorId = cobrador.id;

  const abrirVisita = (args: VisitaArgs) =>
    void navigator.push('/visita-cliente', args).then((resultado) => {
      // Strictly true: leaving the visit with any other result keeps the loaded day.
      if (resultado === true && vivo.current) recargar();
    });

  const clientesDeRutas = async (): Promise<string[]> => {
    const rutas = await services.dia.getRutasByCobrador(cobradorId);
    const ids: string[] = [];
    // Routes are read one after another, so the ids keep the order of the routes.
    for (const ruta of rutas)
      for (const id of await services.dia.getClientesByRuta(ruta.id)) ids.push(id);
    // A client on two routes counts once, at its first position: routes with [a, b] and [b, c]
    // give [a, b, c], and the title says 3.
    return [...new Set(ids)];
  };

  const irAClientes = async () => {
    if (cobradorId === '') return;
    const ids = await clientesDeRutas();
    void navigator.push('/clientes', { clientesIds: ids, titulo: `Mis Clientes (${ids.length})` });
  };

  const irACobros = async () => {
    if (cobradorId === '') return;
    const ids = await clientesDeRutas();
    void navigator.push('/pagos', { clientesIds: ids, titulo: `Cobros - ${ids.length} clientes` });
  };

  const irAMiRuta = async () => {
    if (cobradorId === '') return;
    const rutas = await services.dia.getRutasByCobrador(cobradorId);
    // Undefined for an empty list, which covers the case of no routes and lets the next branch use
    // `unica` without a further check.
    const [unica] = rutas;
    if (unica === undefined) {
      overlays.showSnackBar({
        message: 'No tienes rutas asignadas',
        severity: 'warning',
        durationMs: 4000,
      });
    } else if (rutas.length === 1) {
      // A single route skips the page of routes and opens its clients directly.
      const ids = await services.dia.getClientesByRuta(unica.id);
      // The name is checked at run time; without a text one, 8 clients give "Ruta: Mi Ruta (8
      // clientes)".
      const nombre = typeof unica.nombre === 'string' ? unica.nombre : 'Mi Ruta';
      void navigator.push('/clientes', {
        clientesIds: ids,
        titulo: `Ruta: ${nombre} (${ids.length} clientes)`,
      });
    } else {
      void navigator.push('/cobrador-rutas', { cobradorId, nombreCobrador: cobrador.nombre });
    }
  };

  return { abrirVisita, irAMiRuta, irACobros, irAClientes };
}
