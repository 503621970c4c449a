import type { ClientLoanQueries } from '@/core/database/queries/client-loan-queries';
import type { OfflineCacheQueries } from '@/core/database/queries/offline-cache-queries';
import type { RouteQueries } from '@/core/database/queries/route-queries';
import { cuentaEnCobros, estadoPagoDe } from '@/core/models/estado-pago';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { montoPorCobrarDe } from '@/features/prestamos/domain';
import { EstadisticasCobrador } from '../../domain/entities/cobrador-registros';

/** What a collector's figures read of the local database. */
export interface CifrasLocalDatabase {
  readonly routes: Pick<
    RouteQueries,
    'getCobradorById' | 'getRutasByCobrador' | 'getClientesByRuta' | 'getVisitasDelDia'
  >;
  readonly clientLoans: Pick<ClientLoanQueries, 'getPagos'>;
  readonly offlineCache: Pick<OfflineCacheQueries, 'getPrestamosCacheByClienteId'>;
}

/**
 * A route's receivable from the loans the download saved of its clients, as the server sums
 * it from theirs: the saved balance already counts the payments taken on the device since.
 * A failed read leaves the figure at 0 and the routes shown.
 */
export async function montoPorCobrarGuardado(
  db: CifrasLocalDatabase,
  negocioIdDe: () => string,
  clienteIds: readonly string[],
): Promise<number> {
  try {
    const negocioId = negocioIdDe();
    const saldos = [];
    for (const clienteId of new Set(clienteIds)) {
      for (const prestamo of await db.offlineCache.getPrestamosCacheByClienteId(clienteId)) {
        if (prestamo.businessId !== negocioId) continue;
        saldos.push({ estado: prestamo.estado, saldoPendiente: prestamo.saldoPendiente });
      }
    }
    return montoPorCobrarDe(saldos);
  } catch (error) {
    debugLog('⚠️ Monto por cobrar de la ruta guardada no calculado:', error);
    return 0;
  }
}

/** Today's and this month's figures from the local tables; a failure gives zeros. */
export async function calcularEstadisticas(
  db: CifrasLocalDatabase,
  clock: Clock,
  cobradorId: string,
): Promise<EstadisticasCobrador> {
  try {
    const now = clock.now();
    let totalClientesVisitados = 0;
    for (const ruta of await db.routes.getRutasByCobrador(cobradorId)) {
      totalClientesVisitados += (await db.routes.getClientesByRuta(ruta.id)).length;
    }
    const completadas = (await db.routes.getVisitasDelDia(cobradorId, now)).filter(
      (visita) => visita.estado === 'Completada',
    );
    const cobradoHoy = completadas.reduce((sum, visita) => sum + visita.montoCobrado, 0);
    const inicioMes = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
    // The local payments table links no collector: every payment of the month counts.
    const totalRecaudado = (await db.clientLoans.getPagos())
      .filter(
        (pago) => pago.fechaPago.getTime() > inicioMes && cuentaEnCobros(estadoPagoDe(pago.estado)),
      )
      .reduce((sum, pago) => sum + pago.monto, 0);
    const row = await db.routes.getCobradorById(cobradorId);
    const metaDiaria = row?.metaDiaria ?? 0;
    const puntosComision = row?.porcentajeComision ?? 5;
    return new EstadisticasCobrador({
      totalRecaudado,
      totalClientesVisitados,
      totalClientesPagaron: completadas.length,
      promedioEfectividad:
        metaDiaria > 0 ? Math.min(100, Math.max(0, (cobradoHoy / metaDiaria) * 100)) : 0,
      totalComisiones: (totalRecaudado * puntosComision) / 100,
      mesesActivo: 1,
      metricasPorMes: [],
    });
  } catch {
    return new EstadisticasCobrador({
      totalRecaudado: 0,
      totalClientesVisitados: 0,
      totalClientesPagaron: 0,
      promedioEfectividad: 0,
      totalComisiones: 0,
      mesesActivo: 0,
      metricasPorMes: [],
    });
  }
}
