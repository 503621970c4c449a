import { businessPath } from '@/core/cloud/cloud-path';
import { type CloudStore, MAX_DISJUNCTION_VALUES } from '@/core/cloud/cloud-store';
import { ESTADOS_PRESTAMO as E } from '@/core/models/estado-prestamo';
import { debugLog } from '@/core/utils/debug-log';
import { leerNumero } from '@/core/utils/document-readers';
import type { RutaMontoPorCobrarStore } from '@/features/prestamos/domain/repositories/ruta-monto-por-cobrar-store';
import { capitalPorCobrar } from '../../domain/rules/capital-por-cobrar';
import { enTrozos } from '../cloud/escrituras';

/** The loans that still owe principal to a route. */
const ESTADOS_POR_COBRAR: readonly string[] = [E.desembolsado, E.vigente, E.vencido];

/** Two list filters multiply: clients per query × states stays within the service's limit. */
const CLIENTES_POR_CONSULTA = Math.floor(MAX_DISJUNCTION_VALUES / ESTADOS_POR_COBRAR.length);

/**
 * The receivable of routes ("montoPorCobrar"): the principal still outstanding on the active loans
 * of every client of the route. Failures are logged, never raised: a loan write does not fail
 * because a route could not be brought up to date.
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

  async recalcularRuta(businessId: string, rutaId: string): Promise<void> {
    try {
      const clienteIds = await this.rutas.getClienteIds(businessId, rutaId);
      let suma = 0;
      for (const grupo of enTrozos(clienteIds, CLIENTES_POR_CONSULTA)) {
        suma += await this.capitalDeClientes(businessId, grupo);
      }
      await this.rutas.actualizarMontoPorCobrar(businessId, rutaId, suma);
    } catch (error) {
      debugLog(`Error al recalcular montoPorCobrar de ruta ${rutaId}: `, error);
    }
  }

  private async capitalDeClientes(businessId: string, clienteIds: readonly string[]) {
    const prestamos = await this.store
      .collection(businessPath(businessId, 'prestamos'))
      .where('clienteId', 'in', clienteIds)
      .where('estado', 'in', ESTADOS_POR_COBRAR)
      .get();
    let suma = 0;
    for (const doc of prestamos.docs) {
      const datos = doc.data();
      const prestado = leerNumero(datos, 'montoPrestado') ?? 0;
      const pagado = leerNumero(datos, 'montoPagado') ?? 0;
      suma += capitalPorCobrar(prestado, pagado, leerNumero(datos, 'montoTotalAPagar') ?? prestado);
    }
    return suma;
  }
}
