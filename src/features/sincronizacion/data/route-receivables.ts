import { errorText } from '@/core/errors/error-text';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { limited } from './cloud-call';
import type { ConnectivityReader } from './offline-step';

/** The routes' receivable, summed again from the loans of their clients; logs its own errors. */
export interface RouteReceivables {
  actualizarRutasDeClientes(businessId: string, clienteIds: Iterable<string>): Promise<void>;
}

export interface RouteReceivablesDeps {
  readonly clock: Clock;
  readonly connectivity: ConnectivityReader;
  readonly rutas: RouteReceivables;
}

/** The clients whose loans a run posted to, by business. */
export class ClientesTocados {
  private readonly porNegocio = new Map<string, Set<string>>();

  add(businessId: string, clienteId: string | undefined): void {
    if (clienteId === undefined) return;
    const clientes = this.porNegocio.get(businessId) ?? new Set<string>();
    this.porNegocio.set(businessId, clientes.add(clienteId));
  }

  entries(): IterableIterator<[string, ReadonlySet<string>]> {
    return this.porNegocio.entries();
  }
}

/**
 * Brings the receivable of the routes of the clients a run posted to up to date, once per route.
 * It never fails the run: a cloud that stopped answering leaves them for the next posting.
 */
export async function updateRouteReceivables(
  deps: RouteReceivablesDeps,
  tocados: ClientesTocados,
): Promise<void> {
  for (const [businessId, clientes] of tocados.entries()) {
    if (!deps.connectivity.canReachFirebase) return;
    try {
      await limited(
        deps.clock,
        deps.rutas.actualizarRutasDeClientes(businessId, clientes),
        'monto por cobrar de rutas',
      );
    } catch (error) {
      debugLog(`⚠️ Monto por cobrar de rutas sin actualizar: ${errorText(error)}`);
    }
  }
}
