import { and, eq, gt, lte, ne, type SQL, sql } from 'drizzle-orm';
import { SQLiteSyncDialect } from 'drizzle-orm/sqlite-core';
import type { AppDatabase } from '@/core/database/app-database';
import { SqlExpectationError, type SqlStatement } from '@/core/database/connection/sql-driver';
import { newUuid } from '@/core/database/tables/column-types';
import {
  PagosOffline,
  type PagosOfflineCompanion,
} from '@/core/database/tables/offline-work-tables';
import { type Failure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { textoMetodoPago } from '@/core/models/metodo-pago';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { type Either, left, right } from '@/core/utils/either';
import { MONEY_TOLERANCE, positivoOUndefined, rechazoDeMontos } from '@/core/utils/money';
import type { RegistrarPagoParams } from '../../domain/repositories/pago-repository';
import { cacheTrasPago } from '../../domain/rules/cache-tras-pago';
import { inicioVentanaDuplicado } from '../../domain/rules/duplicado-pago';
import { notasCapitalOffline, notasReditoOffline } from '../../domain/rules/notas-pago';
import { MENSAJES_PAGO, PREFIJOS_ERROR_PAGO, textoDeError } from '../../domain/rules/pago-mensajes';
import type { PagoDelPlan } from '../../domain/rules/plan-del-pago';
import { referenciaOffline } from '../../domain/rules/referencia-pago';
import { escriturasDelCache, leerPrestamoEnCache } from './cache-del-pago-offline';

export const SYNC_STATUS = { pending: 'pending', synced: 'synced' } as const;

export interface PagoOfflineParams {
  /** The payment's id when its first attempt drew one; the row and its upload keep it. */
  readonly pagoId?: string;
  /** The signed-in business: the row is uploaded only for it. */
  readonly businessId: string;
  /** The signed-in collector; may be empty. */
  readonly cobradorId: string;
  readonly prestamoId: string;
  readonly monto: number;
  readonly fechaPago: Date;
  readonly metodoPago: string;
  readonly numeroReferencia: string | undefined;
  readonly observaciones: string | undefined;
  readonly numeroCuotasAPagar: readonly number[] | undefined;
  readonly abonoCapital: number | undefined;
  readonly esPagoSoloRedito: boolean;
  readonly cuotaReditoAPagar: number | undefined;
}

/** A payment as the offline store keeps it for the signed-in business and collector. */
export function pagoOfflineDe(
  params: RegistrarPagoParams,
  businessId: string,
  cobradorId: string,
): PagoOfflineParams {
  // A payment taken offline carries no bank of origin.
  return {
    ...(params.pagoId === undefined ? {} : { pagoId: params.pagoId }),
    businessId,
    cobradorId,
    prestamoId: params.prestamoId,
    monto: params.monto,
    fechaPago: params.fechaPago,
    metodoPago: textoMetodoPago(params.metodoPago),
    numeroReferencia: params.numeroReferencia,
    observaciones: params.observaciones,
    numeroCuotasAPagar: params.numeroCuotasAPagar,
    abonoCapital: params.abonoCapital,
    esPagoSoloRedito: params.esPagoSoloRedito ?? false,
    cuotaReditoAPagar: params.cuotaReditoAPagar,
  };
}

export interface CopiaPagoOnlineParams {
  readonly pagoId: string;
  readonly prestamoId: string;
  readonly businessId: string;
  readonly cobradorId: string;
  readonly monto: number;
  readonly fechaPago: Date;
  readonly metodoPago: string;
  readonly numeroReferencia: string | undefined;
  readonly observaciones: string | undefined;
  readonly abonoCapital: number | undefined;
}

export interface OfflinePagoServiceDeps {
  readonly db: AppDatabase;
  readonly clock: Clock;
  readonly nuevoId?: () => string;
}

/** Another write changed the cached loan between our read and our write: read it again. */
const INTENTOS_CACHE = 3;
const INDICE_GUARDA = 0;
const dialect = new SQLiteSyncDialect();

/**
 * Payments in the local table pagos_offline: a payment taken without a connection is kept as a
 * "pending" row for the upload, and the collector's cached loan shows it at once; a payment
 * posted in the cloud is copied as "synced" so the day's local figures include it.
 */
export class OfflinePagoService {
  private readonly nuevoId: () => string;

  constructor(private readonly deps: OfflinePagoServiceDeps) {
    this.nuevoId = deps.nuevoId ?? newUuid;
  }

  /**
   * Stores the pending row and updates the cached loan in one local transaction. A pending payment
   * of the same amount on the loan from the last 60 seconds (a double tap) refuses the second.
   */
  async registrarPagoOfflineFirst(p: PagoOfflineParams): Promise<Either<Failure, string>> {
    const rechazo = rechazoDeMontos(p.monto, p.abonoCapital);
    if (rechazo !== undefined) return left(new ValidationFailure(rechazo));
    try {
      const id = p.pagoId ?? this.nuevoId();
      for (let intento = 1; ; intento++) {
        const ahora = this.deps.clock.now();
        const leido = await leerPrestamoEnCache(this.deps.db, p.prestamoId);
        // A loan that is not cached refuses nothing and changes nothing.
        const aplicado =
          leido === undefined ? undefined : cacheTrasPago(leido.enCache, pagoDelPlan(p), ahora);
        // The cached loan refuses what the cloud's would: the collector still holds the money.
        if (aplicado?.isLeft) {
          return (await this.esReintento(p)) ? right(id) : left(aplicado.value);
        }
        const sentencias = [
          this.guardaDuplicado(p, id),
          this.deps.db.pagosOffline.insertStatement(this.filaPendiente(id, p)),
          ...(leido === undefined || aplicado === undefined
            ? []
            : escriturasDelCache(this.deps.db, leido, aplicado.value, ahora)),
        ];
        try {
          await this.deps.db.transaction(sentencias);
          return right(id);
        } catch (error) {
          if (await this.esReintento(p)) return right(id);
          if (!(error instanceof SqlExpectationError)) throw error;
          if (error.index === INDICE_GUARDA) {
            return left(new ValidationFailure(MENSAJES_PAGO.duplicado));
          }
          if (intento >= INTENTOS_CACHE) throw error;
        }
      }
    } catch (error) {
      debugLog('❌ Error guardando pago offline: ', error);
      return left(new ServerFailure(`${PREFIJOS_ERROR_PAGO.offline}${textoDeError(error)}`));
    }
  }

  /** The local copy of a payment posted in the cloud; its errors are only logged. */
  async espejarPagoOnlineEnCache(p: CopiaPagoOnlineParams): Promise<void> {
    try {
      await this.deps.db.pagosOffline.insertOnConflictUpdate({
        id: p.pagoId,
        prestamoId: p.prestamoId,
        businessId: p.businessId,
        cobradorId: p.cobradorId,
        monto: p.monto,
        fechaPago: p.fechaPago,
        metodoPago: p.metodoPago,
        referencia: p.numeroReferencia ?? null,
        observaciones: p.observaciones ?? null,
        abonoCapital: positivoOUndefined(p.abonoCapital) ?? null,
        syncStatus: SYNC_STATUS.synced,
        firebaseId: p.pagoId,
        // Taken now, whatever date the form gave the payment.
        createdAt: this.deps.clock.now(),
        syncedAt: this.deps.clock.now(),
      });
    } catch (error) {
      debugLog('⚠️ No se pudo copiar el pago en la tabla local: ', error);
    }
  }

  private filaPendiente(id: string, p: PagoOfflineParams): PagosOfflineCompanion {
    const cuotaRedito = redito(p);
    const capital = cuotaRedito === undefined ? positivoOUndefined(p.abonoCapital) : undefined;
    let observaciones = p.observaciones;
    if (cuotaRedito !== undefined) observaciones = notasReditoOffline(p.observaciones, cuotaRedito);
    else if (capital !== undefined) observaciones = notasCapitalOffline(p.observaciones, capital);
    return {
      id,
      prestamoId: p.prestamoId,
      businessId: p.businessId,
      cobradorId: p.cobradorId,
      monto: p.monto,
      fechaPago: p.fechaPago,
      metodoPago: p.metodoPago,
      referencia: p.numeroReferencia ?? referenciaOffline(id),
      // The upload reads this as the user's selection: what the cache completed stays out.
      cuotasPagadas: (p.numeroCuotasAPagar ?? []).join(','),
      observaciones: observaciones ?? null,
      abonoCapital: capital ?? null,
      latitud: null,
      longitud: null,
      syncStatus: SYNC_STATUS.pending,
      firebaseId: null,
      syncError: null,
      createdAt: this.deps.clock.now(),
      syncedAt: null,
    };
  }

  /**
   * Whether this device took a payment of the same amount on the loan in the last 60 seconds, by
   * either road: kept offline (pending, or uploaded since), or posted online and copied here.
   */
  async hayPagoRecienteEnDispositivo(prestamoId: string, monto: number): Promise<boolean> {
    try {
      const where = this.recienteDelMismoMonto(prestamoId, monto);
      return (await this.deps.db.pagosOffline.count(where)) > 0;
    } catch (error) {
      // The cloud's own guard still stands.
      debugLog('⚠️ No se pudieron leer los pagos recientes del dispositivo: ', error);
      return false;
    }
  }

  /**
   * Fails the transaction when the device took the same amount on the loan less than 60 s ago, as
   * another payment than `id`.
   */
  private guardaDuplicado(p: PagoOfflineParams, id: string): SqlStatement {
    const otro = and(ne(PagosOffline.id, id), this.recienteDelMismoMonto(p.prestamoId, p.monto));
    const consulta = dialect.sqlToQuery(sql`SELECT 1 FROM ${PagosOffline} WHERE ${otro}`);
    return {
      sql: consulta.sql,
      params: consulta.params as SqlStatement['params'],
      expect: { rows: 0 },
    };
  }

  /**
   * A retry of a payment already kept here: its row stands and nothing more is written (the cached
   * loan it changed may now refuse it). Asked only once a write or a check has failed.
   */
  private async esReintento(p: PagoOfflineParams): Promise<boolean> {
    if (p.pagoId === undefined) return false;
    return (await this.deps.db.pagosOffline.count(eq(PagosOffline.id, p.pagoId))) > 0;
  }

  private recienteDelMismoMonto(prestamoId: string, monto: number): SQL {
    const desde = inicioVentanaDuplicado(this.deps.clock.now());
    // Counted from when the payment was taken, whatever its road: a download or an upload marks
    // rows synced at its own time, and a payment taken long before is no double tap.
    return and(
      eq(PagosOffline.prestamoId, prestamoId),
      lte(sql`ABS(${PagosOffline.monto} - ${monto})`, MONEY_TOLERANCE),
      gt(PagosOffline.createdAt, desde),
    ) as SQL;
  }
}

/** The payment as the payment rules read it. */
function pagoDelPlan(p: PagoOfflineParams): PagoDelPlan {
  const cuotaRedito = redito(p);
  return {
    monto: p.monto,
    fechaPago: p.fechaPago,
    ...(p.abonoCapital === undefined ? {} : { abonoCapital: p.abonoCapital }),
    ...(p.numeroCuotasAPagar === undefined ? {} : { numerosCuota: p.numeroCuotasAPagar }),
    ...(cuotaRedito === undefined ? {} : { cuotaRedito }),
  };
}

/** The instalment of an interest-only payment; one without its instalment is a normal payment. */
function redito(p: PagoOfflineParams): number | undefined {
  return p.esPagoSoloRedito ? p.cuotaReditoAPagar : undefined;
}
