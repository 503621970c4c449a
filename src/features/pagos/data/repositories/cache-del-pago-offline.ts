import { and, eq } from 'drizzle-orm';
import type { AppDatabase } from '@/core/database/app-database';
import type { SqlStatement } from '@/core/database/connection/sql-driver';
import {
  type CuotaCacheRow,
  CuotasCache,
  type CuotasCacheCompanion,
  type PrestamoCacheRow,
  PrestamosCache,
  type PrestamosCacheCompanion,
} from '@/core/database/tables/offline-cache-tables';
import { SyncMetadata } from '@/core/database/tables/sync-tables';
import { leerEntero, leerFecha, leerNumero, leerTexto } from '@/core/utils/document-readers';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { cuotaCacheId, OpenLoanSchedule } from '@/features/prestamos/domain';
import type { CacheTrasPago, PrestamoEnCache } from '../../domain/rules/cache-tras-pago';
import {
  claveMorasEnCache,
  leerMorasEnCache,
  type MorasEnCache,
  textoMorasEnCache,
} from '../../domain/rules/moras-en-cache';
import type { Campos } from '../../domain/rules/plan-pago';

/** The cached loan as read for a payment: its row, its instalments and their late fees. */
export interface LecturaCache {
  readonly prestamo: PrestamoCacheRow;
  readonly cuotas: readonly CuotaCacheRow[];
  /** The stored late-fee text (null when none is stored) and what it holds. */
  readonly moras: { readonly texto: string | null; readonly valor: MorasEnCache };
  readonly enCache: PrestamoEnCache;
}

/** The cached loan, all its instalments and their late fees, read together; undefined when not cached. */
export async function leerPrestamoEnCache(
  db: AppDatabase,
  prestamoId: string,
): Promise<LecturaCache | undefined> {
  const [prestamo, cuotas, fila] = await Promise.all([
    db.offlineCache.getPrestamoCacheById(prestamoId),
    db.offlineCache.getCuotasCacheByPrestamoId(prestamoId),
    db.syncMetadata.selectSingleOrNull({
      where: eq(SyncMetadata.key, claveMorasEnCache(prestamoId)),
    }),
  ]);
  if (prestamo === null) return undefined;
  const texto = fila?.value ?? null;
  const moras = leerMorasEnCache(texto);
  return {
    prestamo,
    cuotas,
    moras: { texto, valor: moras },
    enCache: {
      prestamo: prestamoDeCache(prestamo),
      cuotas: cuotas.map((cuota) => {
        const vencimiento = formatIsoLocal(cuota.fechaVencimiento);
        return { clave: cuota.id, datos: cuotaDeCache(cuota, vencimiento, moras), vencimiento };
      }),
      claveCuotaNueva: (numero) => cuotaCacheId(prestamoId, OpenLoanSchedule.idCuota(numero)),
    },
  };
}

/**
 * The writes that bring the cache to what the payment made of it, each changing a row only if it
 * still holds what was read: the loan first, so another payment written meanwhile fails the
 * transaction before anything else, then the instalments, those the loan gains and the late fees.
 */
export function escriturasDelCache(
  db: AppDatabase,
  leido: LecturaCache,
  resultado: CacheTrasPago,
  ahora: Date,
): SqlStatement[] {
  const sentencias: SqlStatement[] = [];
  const unaVez = (sentencia: SqlStatement | null) => {
    if (sentencia !== null) sentencias.push({ ...sentencia, expect: { changes: 1 } });
  };
  const { prestamo } = leido;
  if (Object.keys(resultado.prestamo).length > 0) {
    unaVez(
      db.prestamosCache.updateStatement(
        { ...columnasPrestamo(resultado.prestamo), fechaUltimoPago: ahora, syncedAt: ahora },
        and(
          eq(PrestamosCache.id, prestamo.id),
          eq(PrestamosCache.montoPagado, prestamo.montoPagado),
          eq(PrestamosCache.saldoPendiente, prestamo.saldoPendiente),
          eq(PrestamosCache.cuotasPagadas, prestamo.cuotasPagadas),
        ),
      ),
    );
  }
  const moras = new Map(leido.moras.valor);
  for (const cuota of leido.cuotas) {
    const campos = resultado.cuotas.get(cuota.id);
    if (campos === undefined) continue;
    unaVez(
      db.cuotasCache.updateStatement(
        { ...columnasCuota(campos), syncedAt: ahora },
        and(
          eq(CuotasCache.id, cuota.id),
          eq(CuotasCache.montoPagado, cuota.montoPagado),
          eq(CuotasCache.estado, cuota.estado),
          eq(CuotasCache.fechaVencimiento, cuota.fechaVencimiento),
        ),
      ),
    );
    const mora = leerNumero(campos, 'montoMora');
    if (mora !== undefined) moras.set(cuota.id, mora);
  }
  for (const [id, campos] of resultado.nuevas) {
    sentencias.push(
      db.cuotasCache.insertStatement({
        ...columnasCuota(campos),
        id,
        prestamoId: prestamo.id,
        businessId: prestamo.businessId,
        numeroCuota: leerNumero(campos, 'numeroCuota') ?? 0,
        syncedAt: ahora,
      }),
    );
  }
  const texto = textoMorasEnCache(moras);
  if (leido.moras.texto !== null && texto !== textoMorasEnCache(leido.moras.valor)) {
    unaVez(
      db.syncMetadata.updateStatement(
        { value: texto, updatedAt: ahora },
        and(
          eq(SyncMetadata.key, claveMorasEnCache(prestamo.id)),
          eq(SyncMetadata.value, leido.moras.texto),
        ),
      ),
    );
  }
  return sentencias;
}

/** The cached loan's fields under the names of the cloud document the payment rules read. */
function prestamoDeCache(cache: PrestamoCacheRow): Campos {
  return {
    estado: cache.estado,
    tipoAmortizacion: cache.tipoAmortizacion,
    frecuenciaPago: cache.frecuenciaPago,
    tasaInteres: cache.tasaInteres,
    montoPrestado: cache.montoPrestado,
    montoTotalAPagar: cache.montoTotalAPagar,
    montoCuota: cache.montoCuota,
    montoPagado: cache.montoPagado,
    saldoPendiente: cache.saldoPendiente,
    montoRedito: cache.montoRedito,
    cuotasPagadas: cache.cuotasPagadas,
    totalCuotas: cache.totalCuotas,
  };
}

function cuotaDeCache(cuota: CuotaCacheRow, vencimiento: string, moras: MorasEnCache): Campos {
  return {
    numeroCuota: cuota.numeroCuota,
    fechaVencimiento: vencimiento,
    montoTotal: cuota.montoTotal,
    montoCapital: cuota.montoCapital,
    montoInteres: cuota.montoInteres,
    montoPagado: cuota.montoPagado,
    montoPendiente: cuota.montoPendiente,
    montoMora: moras.get(cuota.id) ?? 0,
    estado: cuota.estado,
  };
}

/** The cached instalment's columns among the fields a payment gives it; absent ones stay. */
function columnasCuota(campos: Campos): CuotasCacheCompanion {
  return {
    montoTotal: leerNumero(campos, 'montoTotal'),
    montoCapital: leerNumero(campos, 'montoCapital'),
    montoInteres: leerNumero(campos, 'montoInteres'),
    montoPagado: leerNumero(campos, 'montoPagado'),
    montoPendiente: leerNumero(campos, 'montoPendiente'),
    estado: leerTexto(campos, 'estado'),
    fechaVencimiento: leerFecha(campos, 'fechaVencimiento'),
    fechaPago: leerFecha(campos, 'fechaPago'),
  };
}

/** The cached loan's columns among the figures a payment gives it; absent ones stay. */
function columnasPrestamo(campos: Campos): PrestamosCacheCompanion {
  return {
    montoPagado: leerNumero(campos, 'montoPagado'),
    saldoPendiente: leerNumero(campos, 'saldoPendiente'),
    montoCuota: leerNumero(campos, 'montoCuota'),
    cuotasPagadas: leerEntero(campos, 'cuotasPagadas'),
    totalCuotas: leerEntero(campos, 'totalCuotas'),
    estado: leerTexto(campos, 'estado'),
  };
}
