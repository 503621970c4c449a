/*
 * Groups the cached active loans by client, then turns each unvisited client's group into one
 * entry per loan and at most one pending visit. Both lists go to `armarDia` with the day's totals.
 * The goal and name come from preferences that the online load fills, and a collector without a
 * cached route gets a day without routes.
 */
import type { AppDatabase } from '@/core/database/app-database';
import { estadoPrestamoDe } from '@/core/models/estado-prestamo';
import type { Preferences } from '@/core/platform/preferences';
import type { Sesion } from '@/core/services/sesion';
import { esPrestamoActivo } from '@/features/prestamos/domain';
import {
  armarDia,
  type DiaCobrador,
  diaSinRutas,
  type VisitaPendiente,
  type VisitaPrestamo,
} from '../domain/dia-registros';

/**
 * The online load writes under these two keys; changing either string leaves values already stored
 * unread.
 */
export const PREF_META_DIARIA = 'cobrador_meta_diaria';
export const PREF_NOMBRE_COBRADOR = 'cobrador_nombre';

/**
 * The collector's day from the local caches alone: the downloaded route and loans, today's
 * offline visits and payments. The figures match what the online load shows for the same work.
 */
export async function cargarDiaOffline(
  db: AppDatabase,
  preferences: Preferences,
  sesion: Pick<Sesion, 'fichaDelCobrador'>,
  usuarioId: string,
): Promise<DiaCobrador> {
  // Every read below is keyed by this id, and the user id stands in when the session holds none.
  const cobradorId = sesion.fichaDelCobrador() ?? usuarioId;
  const nombreCobrador = preferences.getString(PREF_NOMBRE_COBRADOR) ?? 'Cobrador';
  const metaDiaria = preferences.getDouble(PREF_META_DIARIA) ?? 0;
  const rutas = await db.routes.getRutasByCobrador(cobradorId);
  const primera = rutas[0];
  if (primera === undefined) {
    return diaSinRutas(nombreCobrador, cobradorId, metaDiaria, 'Sin datos offline');
  }
  const prestamos = (await db.offlineCache.getPrestamosCacheByCobradorId(cobradorId)).filter((p) =>
    esPrestamoActivo(estadoPrestamoDe(p.estado)),
  );
  const montoRecaudado = await db.offlineWork.getMontoRecaudadoHoyOffline(cobradorId);
  // A set, so two visits to one client count once in `visitados.size`.
  const visitados = new Set(
    (await db.offlineWork.getVisitasOfflineDeHoy(cobradorId)).map((v) => v.clienteId),
  );
  // A map keeps insertion order, so clients come out in the order of their first loan.
  const grupos = new Map<string, typeof prestamos>();
  for (const prestamo of prestamos) {
    const grupo = grupos.get(prestamo.clienteId) ?? [];
    grupo.push(prestamo);
    grupos.set(prestamo.clienteId, grupo);
  }
  const visitas: VisitaPendiente[] = [];
  const entradas: VisitaPrestamo[] = [];
  for (const [clienteId, grupo] of grupos) {
    // Skipped before any entry is added, so a visited client's loans leave both lists.
    if (visitados.has(clienteId)) continue;
    let total = 0;
    for (const p of grupo) {
      entradas.push({
        clienteId,
        nombreCliente: p.nombreCliente,
        direccion: p.direccionCliente ?? '',
        telefono: p.telefonoCliente ?? '',
        prestamoId: p.id,
        numeroReferencia: p.numeroReferencia,
        montoCuota: p.montoCuota,
        cuotasPagadas: p.cuotasPagadas,
        totalCuotas: p.totalCuotas,
        saldoPendiente: p.saldoPendiente,
      });
      total += p.montoCuota;
    }
    const [p] = grupo;
    // Instalments adding up to 0 give no visit, though the loans were already listed above.
    if (total > 0 && p !== undefined) {
      visitas.push({
        clienteId,
        nombreCliente: p.nombreCliente,
        direccion: p.direccionCliente ?? '',
        telefono: p.telefonoCliente ?? '',
        montoTotal: total,
        estado: 'pendiente',
        prestamoIds: grupo.map((g) => g.id),
      });
    }
  }
  return armarDia({
    nombreCobrador,
    cobradorId,
    visitas,
    entradas,
    clientesVisitados: visitados.size,
    montoRecaudado,
    metaDiaria,
    rutaNombre: `${primera.nombre} - ${primera.codigo} (OFFLINE)`,
  });
}
