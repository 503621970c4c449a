import { businessPath } from '@/core/cloud/cloud-path';
import { type CloudStore, MAX_DISJUNCTION_VALUES } from '@/core/cloud/cloud-store';
import { debugLog } from '@/core/utils/debug-log';
import type { Campos } from '@/core/utils/document-readers';
import type { RutaMontoPorCobrarStore } from '@/features/prestamos/domain/repositories/ruta-monto-por-cobrar-store';
import { ESTADOS_POR_COBRAR, montoPorCobrarDe } from '../../domain/rules/monto-por-cobrar';
import { enTrozos } from '../cloud/escrituras';

/** Two list filters multiply: clients per query × states stays within the service's limit. */
const CLIENTES_POR_CONSULTA = Math.floor(MAX_DISJUNCTION_VALUES / ESTADOS_POR_COBRAR.length);

/**
 * Up to this many clients, a route is asked about each of them (one small read each) instead of
 * listing all its clients: a few payments then read only the routes that hold their clients.
 */
const CLIENTES_PREGUNTADOS_UNO_A_UNO = 8;

/**
 * The receivable of routes ("montoPorCobrar"): what is still to collect on the loans of every
 * client of the route (`montoPorCobrarDe`). Failures are logged, never raised: a loan write does
 * not fail because a route could not be brought up to date.
 */
export class MontoPorCobrarRutasService {
  constructor(
    private readonly store: CloudStore,
    private readonly rutas: RutaMontoPorCobrarStore,
  ) {}

  /** Recomputes every route of the business that holds the client. */
  async actualizarRutasDelCliente(businessId: string, clienteId: string): Promise<void> {
    try {
      for (const rutaId of await this.rutas.getRutaIds(businessId)) {
        if (await this.rutas.esClienteDeRuta(businessId, rutaId, clienteId)) {
          await this.recalcularRuta(businessId, rutaId);
        }
      }
    } catch (error) {
      debugLog('Error al actualizar montoPorCobrar de rutas: ', error);
    }
  }

  /**
   * Recomputes, once each, the routes that hold any of the clients: after many payments of a
   * route's clients (an upload of offline work) a route is summed once, not once a payment.
   */
  async actualizarRutasDeClientes(businessId: string, clienteIds: Iterable<string>): Promise<void> {
    const buscados = new Set(clienteIds);
    if (buscados.size === 0) return;
    let rutaIds: string[];
    try {
      rutaIds = await this.rutas.getRutaIds(businessId);
    } catch (error) {
      debugLog('Error al actualizar montoPorCobrar de rutas: ', error);
      return;
    }
    // One route that cannot be read or written does not keep the others behind.
    const unoAUno = buscados.size <= CLIENTES_PREGUNTADOS_UNO_A_UNO;
    for (const rutaId of rutaIds) {
      try {
        if (unoAUno) {
          if (await this.tieneAlguno(businessId, rutaId, buscados)) {
            await this.escribirMonto(
              businessId,
              rutaId,
              await this.rutas.getClienteIds(businessId, rutaId),
            );
          }
          continue;
        }
        const clientes = await this.rutas.getClienteIds(businessId, rutaId);
        if (clientes.some((id) => buscados.has(id))) {
          await this.escribirMonto(businessId, rutaId, clientes);
        }
      } catch (error) {
        debugLog(`Error al recalcular montoPorCobrar de ruta ${rutaId}: `, error);
      }
    }
  }

  async recalcularRuta(businessId: string, rutaId: string): Promise<void> {
    try {
      const clienteIds = await this.rutas.getClienteIds(businessId, rutaId);
      await this.escribirMonto(businessId, rutaId, clienteIds);
    } catch (error) {
      debugLog(`Error al recalcular montoPorCobrar de ruta ${rutaId}: `, error);
    }
  }

  private async tieneAlguno(businessId: string, rutaId: string, clienteIds: Set<string>) {
    for (const clienteId of clienteIds) {
      if (await this.rutas.esClienteDeRuta(businessId, rutaId, clienteId)) return true;
    }
    return false;
  }

  /** Any error leaves the route as it was, and is the caller's. */
  private async escribirMonto(businessId: string, rutaId: string, clienteIds: readonly string[]) {
    const prestamos: Campos[] = [];
    for (const grupo of enTrozos(clienteIds, CLIENTES_POR_CONSULTA)) {
      const leidos = await this.store
        .collection(businessPath(businessId, 'prestamos'))
        .where('clienteId', 'in', grupo)
        .where('estado', 'in', [...ESTADOS_POR_COBRAR])
        .get();
      prestamos.push(...leidos.docs.map((doc) => doc.data()));
    }
    await this.rutas.actualizarMontoPorCobrar(businessId, rutaId, montoPorCobrarDe(prestamos));
  }
}
