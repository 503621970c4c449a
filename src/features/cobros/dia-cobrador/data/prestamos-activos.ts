/*
 * Reads a collector's active loans by going from routes to clients to loans in the cloud, and
 * falls back to the device's loan cache when that can't be done. A finished cloud read then
 * rewrites the collector's part of the cache in one transaction, sparing totals that include
 * payments not yet uploaded. Cloud documents and cached rows share one loose record shape, so the
 * same mapping and sorting serve both sources.
 */
import { and, eq, notInArray } from 'drizzle-orm';
import { businessPath } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { documentId } from '@/core/cloud/field-value';
import type { AppDatabase } from '@/core/database/app-database';
import {
  type PrestamoCacheRow,
  PrestamosCache,
  type PrestamosCacheCompanion,
} from '@/core/database/tables/offline-cache-tables';
import { estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { type Clock, withTimeout } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { numeroLaxo, readCloudDate, textoLaxo } from '@/core/utils/document-readers';
import { esPrestamoActivo } from '@/features/prestamos/domain';
import { ESTADOS_PRESTAMO_ACTIVO } from '../domain/dia-cobrador';
import type { PrestamoActivo } from '../domain/prestamo-activo';
import { type Registro, registroDe } from './dia-cobrador-cloud-reader';
import { prestamoActivoDe } from './prestamo-del-dia-mapper';

/**
 * Largest number of ids put into one 'in' filter.
 */
const POR_CONSULTA = 10;
/**
 * Limit in milliseconds for the whole cloud read, not for each query.
 */
const LECTURA_MS = 10_000;

export interface PrestamosActivosDeps {
  readonly store: CloudStore;
  readonly db: AppDatabase;
  readonly clock: Clock;
  readonly businessId: () => string | undefined;
  /** Online or limited, read without a new probe. */
  readonly conectado: () => boolean;
}

/**
 * Splits the ids for the 'in' filters: 23 ids give batches of 10, 10 and 3. An empty list gives no
 * batch, so no query is sent with an empty filter.
 */
function trozos<T>(lista: readonly T[]): T[][] {
  const salida: T[][] = [];
  for (let i = 0; i < lista.length; i += POR_CONSULTA)
    salida.push(lista.slice(i, i + POR_CONSULTA));
  return salida;
}

/**
 * Takes the first finite number and drops its decimals: (undefined, 30) gives 30, 2.9 gives 2, and
 * nothing usable gives 0. A zero counts as found, so (0, 30) stays 0.
 */
const entero = (...vs: unknown[]) => Math.trunc(numeroLaxo(vs.find(Number.isFinite), 0));

/** The active loans, and whether they came from the collector's loan cache. */
export interface PrestamosActivosLeidos {
  readonly prestamos: PrestamoActivo[];
  readonly guardados: boolean;
}

/** Largest balance first. */
function ordenar(prestamos: readonly Registro[]): PrestamoActivo[] {
  // Mapping comes first so that a missing or unreadable balance is already 0 when compared, and
  // sorts below the positive ones.
  return prestamos.map(prestamoActivoDe).sort((a, b) => b.saldoPendiente - a.saldoPendiente);
}

/**
 * The active loans of the clients on the collector's routes: read from the cloud, which brings the
 * collector's loan cache into step, or from that cache. Only a complete read prunes the cache, and
 * a loan with offline payments still pending keeps its cached totals.
 */
export class PrestamosActivos {
  constructor(private readonly deps: PrestamosActivosDeps) {}

  /**
   * Chooses between cloud and cache and doesn't reject when the cloud or the cache fails. No
   * connection, an error, a timeout and a collector without routes all lead to the cache; a
   * missing business or empty collector id gives an empty list without reading anything.
   */
  async leer(cobradorId: string): Promise<PrestamosActivosLeidos> {
    const negocio = this.deps.businessId();
    if (negocio === undefined || cobradorId === '') return { prestamos: [], guardados: false };
    if (!this.deps.conectado()) return this.desdeCache(cobradorId);
    let prestamos: Registro[] | undefined;
    try {
      // The cache is updated only after this succeeds, so a read that fails or runs out of time
      // prunes nothing.
      prestamos = await withTimeout(
        this.deps.clock,
        this.leerNube(negocio, cobradorId),
        LECTURA_MS,
        'préstamos activos',
      );
    } catch (error) {
      debugLog('⚠️ Préstamos activos desde el cache: ', error);
      return this.desdeCache(cobradorId);
    }
    // Undefined differs from an empty array here: no route means the cache answers, while routes
    // without active loans are a real empty result that also empties the collector's cache.
    if (prestamos === undefined) return this.desdeCache(cobradorId);
    // Has its own try so that a failed cache write doesn't throw away the loans just read from the
    // cloud.
    try {
      await this.ponerCacheAlDia(negocio, cobradorId, prestamos);
    } catch (error) {
      debugLog('⚠️ El cache de préstamos no se actualizó: ', error);
    }
    return { prestamos: ordenar(prestamos), guardados: false };
  }

  /** Undefined when the collector has no route: the cache answers then. */
  private async leerNube(negocio: string, cobradorId: string): Promise<Registro[] | undefined> {
    const { store } = this.deps;
    const rutas = await store
      .collection(businessPath(negocio, 'rutas'))
      .where('cobradorId', '==', cobradorId)
      .get();
    if (rutas.docs.length === 0) return undefined;
    const miembros = await Promise.all(rutas.docs.map((r) => r.ref.collection('clientes').get()));
    // A client on two routes must count once; otherwise its id could fall into two batches and its
    // loans would be listed twice.
    const ids = [...new Set(miembros.flatMap((m) => m.docs.map((d) => d.id)))];
    const clientes = new Map<string, Registro>();
    const prestamos: Registro[] = [];
    // Clients are loaded before any loan so that the loop below can fill in names without a query
    // per loan.
    for (const lote of trozos(ids)) {
      const snap = await store
        .collection(businessPath(negocio, 'clientes'))
        .where(documentId(), 'in', lote)
        .get();
      for (const doc of snap.docs) clientes.set(doc.id, registroDe(doc));
    }
    for (const lote of trozos(ids)) {
      const snap = await store
        .collection(businessPath(negocio, 'prestamos'))
        .where('clienteId', 'in', lote)
        .where('estado', 'in', [...ESTADOS_PRESTAMO_ACTIVO])
        .get();
      for (const doc of snap.docs) {
        const prestamo = registroDe(doc);
        // The estado filter of the query doesn't look at this field, so loans marked Renganchado
        // are dropped here.
        if (prestamo.estadoRenganche === 'Renganchado') continue;
        const cliente = clientes.get(textoLaxo(prestamo.clienteId, ''));
        // A route member without a client document still has its loans listed, with whatever name
        // they carry themselves.
        if (cliente === undefined) {
          prestamos.push(prestamo);
          continue;
        }
        // Uses || so that empty text also moves on: nombre '' with nombreCompleto 'Ana' gives
        // 'Ana'.
        const nombre =
          textoLaxo(cliente.nombre, '') || textoLaxo(cliente.nombreCompleto, '') || 'Sin nombre';
        // The loan's own name wins over the client's, but the nickname is always replaced by the
        // one in the client document.
        prestamos.push({
          ...prestamo,
          nombreCliente: textoLaxo(prestamo.nombreCliente, '') || nombre,
          apodoCliente: textoLaxo(cliente.apodo, ''),
        });
      }
    }
    return prestamos;
  }

  /**
   * Expects the full list of the collector's loans, because any cached loan of that collector
   * missing from it is deleted.
   */
  private async ponerCacheAlDia(
    negocio: string,
    cobradorId: string,
    prestamos: Registro[],
  ): Promise<void> {
    const { db } = this.deps;
    const cacheados = new Set(
      (await db.offlineCache.getPrestamosCacheByCobradorId(cobradorId)).map((p) => p.id),
    );
    const conPendientes = new Set(
      (await db.offlineWork.getPagosOfflinePendientes()).map((p) => p.prestamoId),
    );
    const ahora = this.deps.clock.now();
    const escrituras = prestamos.map((p) => {
      const fila = filaCache(p, negocio, cobradorId, ahora);
      // Both conditions are needed. An update can't create a row, so a loan with pending payments
      // that isn't cached yet is inserted with the cloud figures.
      if (!(conPendientes.has(p.id) && cacheados.has(p.id)))
        return db.prestamosCache.upsertStatement(fila);
      // The cached totals already carry this device's payments that the cloud has not seen yet.
      const { montoPagado: _m, saldoPendiente: _s, cuotasPagadas: _c, ...resto } = fila;
      // Writes all columns but the three totals. With 0 paid and 11000 owed in the cloud, and 1100
      // and 9900 cached, the row keeps 1100 and 9900 while its other fields are refreshed.
      return db.prestamosCache.updateStatement(resto, eq(PrestamosCache.id, p.id));
    });
    const ids = prestamos.map((p) => p.id);
    // Pruning and writing commit together, so a failure keeps the former cache whole. With no
    // loans the id condition is undefined and and() ignores it, which deletes all rows of this
    // collector and leaves other collectors' rows alone.
    await db.transaction([
      db.prestamosCache.deleteStatement(
        and(
          eq(PrestamosCache.cobradorId, cobradorId),
          ids.length > 0 ? notInArray(PrestamosCache.id, ids) : undefined,
        ),
      ),
      ...escrituras,
    ]);
  }

  private async desdeCache(cobradorId: string): Promise<PrestamosActivosLeidos> {
    try {
      // Cached rows are filtered by state again, as this query selects by collector only. If the
      // cache can't be read the result is empty but still marked as saved.
      const filas = await this.deps.db.offlineCache.getPrestamosCacheByCobradorId(cobradorId);
      const prestamos = ordenar(
        filas.filter((f) => esPrestamoActivo(estadoPrestamoDe(f.estado))).map(registroDeCache),
      );
      return { prestamos, guardados: true };
    } catch (error) {
      debugLog('❌ Cache de préstamos ilegible: ', error);
      return { prestamos: [], guardados: true };
    }
  }
}

function filaCache(
  p: Registro,
  negocio: string,
  cobradorId: string,
  ahora: Date,
): PrestamosCacheCompanion {
  // Optional texts become null and required ones get a default, so a sparse cloud document still
  // makes a full row. totalCuotas falls back to plazo, and an unreadable creation date becomes the
  // time of this sync.
  return {
    id: p.id,
    businessId: negocio,
    clienteId: textoLaxo(p.clienteId, ''),
    nombreCliente: textoLaxo(p.nombreCliente, 'Sin nombre'),
    apodoCliente: textoLaxo(p.apodoCliente) ?? null,
    telefonoCliente: textoLaxo(p.telefonoCliente) ?? null,
    direccionCliente: textoLaxo(p.direccionCliente) ?? null,
    estadoEntrega: textoLaxo(p.estadoEntrega) ?? null,
    cedulaCliente: textoLaxo(p.cedulaCliente, ''),
    numeroReferencia: textoLaxo(p.numeroReferencia, ''),
    montoPrestado: numeroLaxo(p.montoPrestado, 0),
    montoTotalAPagar: numeroLaxo(p.montoTotalAPagar, 0),
    montoCuota: numeroLaxo(p.montoCuota, 0),
    montoPagado: numeroLaxo(p.montoPagado, 0),
    saldoPendiente: numeroLaxo(p.saldoPendiente, 0),
    tasaInteres: numeroLaxo(p.tasaInteres, 0),
    montoRedito: typeof p.montoRedito === 'number' ? p.montoRedito : null,
    totalCuotas: entero(p.totalCuotas, p.plazo),
    cuotasPagadas: entero(p.cuotasPagadas),
    diasEnMora: entero(p.diasEnMora),
    estado: textoLaxo(p.estado, 'Desembolsado'),
    frecuenciaPago: textoLaxo(p.frecuenciaPago, 'Diario'),
    tipoAmortizacion: textoLaxo(p.tipoAmortizacion, 'Frances'),
    tieneCuotasVencidas: p.tieneCuotasVencidas === true,
    esRenganche: p.esRenganche === true,
    cobradorId,
    fechaCreacion: readCloudDate(p.fechaCreacion, 'fechaCreacion') ?? ahora,
    fechaDesembolso: readCloudDate(p.fechaDesembolso, 'fechaDesembolso') ?? null,
    fechaUltimoPago: readCloudDate(p.fechaUltimoPago, 'fechaUltimoPago') ?? null,
    syncedAt: ahora,
  };
}

function registroDeCache(f: PrestamoCacheRow): Registro {
  // Undoes filaCache for the fields the home and the detail read. Dates go out as ISO text because
  // the preload accepts a disbursement date only as text; a Date object would be dropped.
  return {
    id: f.id,
    clienteId: f.clienteId,
    nombreCliente: f.nombreCliente,
    apodoCliente: f.apodoCliente ?? '',
    cedulaCliente: f.cedulaCliente,
    telefonoCliente: f.telefonoCliente ?? '',
    direccionCliente: f.direccionCliente ?? '',
    numeroReferencia: f.numeroReferencia,
    estado: f.estado,
    frecuenciaPago: f.frecuenciaPago,
    tipoAmortizacion: f.tipoAmortizacion,
    montoPrestado: f.montoPrestado,
    montoTotalAPagar: f.montoTotalAPagar,
    montoCuota: f.montoCuota,
    montoPagado: f.montoPagado,
    saldoPendiente: f.saldoPendiente,
    tasaInteres: f.tasaInteres,
    montoRedito: f.montoRedito,
    totalCuotas: f.totalCuotas,
    cuotasPagadas: f.cuotasPagadas,
    diasEnMora: f.diasEnMora,
    tieneCuotasVencidas: f.tieneCuotasVencidas,
    esRenganche: f.esRenganche,
    estadoEntrega: f.estadoEntrega,
    fechaCreacion: f.fechaCreacion.toISOString(),
    fechaDesembolso: f.fechaDesembolso?.toISOString() ?? null,
  };
}
