/*
 * Answers the home dashboard from the local database and turns exceptions into a CacheFailure
 * inside an Either. The figures go through a stored snapshot: a read waits for pending
 * invalidation, tries the cached row, and otherwise computes, stores and returns new totals. The
 * activity feed bypasses that cache and is rebuilt from three queries at each call. Both paths
 * read the current business once at the start and filter by it, or cover all businesses when there
 * is none. Device writes and reads meet in one shared promise, vaciado, which has to be awaited
 * before the cached row is read.
 */
import { addDays, startOfDay, subDays } from 'date-fns';
import { and, desc, eq, gt, inArray, lt, type SQL } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';
import type { AppDatabase } from '@/core/database/app-database';
import { DASHBOARD_TOTALS_TYPE } from '@/core/database/queries/dashboard-queries';
import { DashboardMetrics } from '@/core/database/tables/dashboard-tables';
import { Clientes, Pagos, Prestamos } from '@/core/database/tables/lending-tables';
import { errorText } from '@/core/errors/error-text';
import { CacheFailure, type Failure } from '@/core/errors/failures';
import { ESTADOS_PRESTAMO } from '@/core/models/estados-guardados';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { METODO_PAGO_SIN_NOMBRE, metodoPagoDe } from '@/core/models/metodo-pago';
import type { BusinessContextService } from '@/core/services/business-context-service';
import type { DeviceWriteStream } from '@/core/services/device-writes';
import { debugLog } from '@/core/utils/debug-log';
import { type Either, left, right } from '@/core/utils/either';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { ESTADOS_CLIENTE } from '@/features/clientes/domain';
import {
  type DashboardData,
  dashboardData,
  ESTADOS_PRESTAMO_ACTIVO,
  montoVencido,
  tasaDeMorosidad,
} from '../../domain/entities/dashboard-data';
import {
  type ActividadReciente,
  type DashboardRepository,
  ICONOS_ACTIVIDAD,
  MAX_ACTIVIDAD_RECIENTE,
  ordenarActividad,
} from '../../domain/repositories/dashboard-repository';
import { DashboardDataModel } from '../models/dashboard-data-model';

/**
 * Active loans whose state is past approval; an approved loan is active but not listed here. Keep
 * this in step with the state literals in pagadoPorPrestamo, or loans would be counted here
 * without their payments.
 */
const EN_CURSO: string[] = [ESTADOS_PRESTAMO.desembolsado, ESTADOS_PRESTAMO.vigente];
/**
 * Exclusive limit in milliseconds: a row 59,999 ms old is still served, one of 60,000 ms is
 * recomputed.
 */
const FRESCO_MS = 60_000;

const dosDecimales = (monto: number) => `RD$${monto.toFixed(2)}`;

/**
 * The figures from the device's own tables, kept one minute in the dashboard cache. A cached row
 * names its business, so a switch of business never serves the other one's figures; any write of
 * this device to a client, loan or payment empties the cache before the next read.
 */
export class LocalDashboardRepositoryImpl implements DashboardRepository {
  /**
   * Starts resolved, so a read before the first write has nothing to wait for. It does not reject,
   * because invalidateCache catches its own errors.
   */
  private vaciado: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: AppDatabase,
    private readonly business: Pick<BusinessContextService, 'currentBusinessId'>,
    writes: DeviceWriteStream,
  ) {
    // The listener only keeps the promise; getDashboardData does the waiting. Without that
    // hand-over a read could find the old row before its deletion had finished.
    writes.listen(() => {
      this.vaciado = this.invalidateCache();
    });
  }

  /** Drops every cached snapshot; a failure only means the next read recomputes anyway. */
  async invalidateCache(): Promise<void> {
    try {
      await this.db.dashboardMetrics.delete(eq(DashboardMetrics.tipo, DASHBOARD_TOTALS_TYPE));
    } catch (error) {
      debugLog('⚠️ No se pudo vaciar la caché del dashboard:', errorText(error));
    }
  }

  async getDashboardData(): Promise<Either<Failure, DashboardData>> {
    try {
      // Taken before the first await, so a switch of business during the calculation cannot label
      // one business's figures with another's id.
      const negocio = this.business.currentBusinessId;
      await this.vaciado;
      const cached = await this.cached(negocio);
      if (cached !== undefined) return right(cached);
      const data = await this.calcular(negocio);
      // Having no business is stored as an explicit null, the value that cached compares with. The
      // write is awaited inside the try, so a snapshot that cannot be stored also ends in a
      // CacheFailure.
      await this.db.dashboard.insertOrUpdateDashboardMetric({
        ...DashboardDataModel.toJson(data),
        negocioId: negocio ?? null,
      });
      return right(data);
    } catch (error) {
      return left(
        new CacheFailure(`Error obteniendo datos del dashboard local: ${errorText(error)}`),
      );
    }
  }

  /**
   * Gives undefined for a missing row, a stale one, another business's or an unreadable one. Only
   * the unreadable row is deleted on the way.
   */
  private async cached(negocio: string | undefined): Promise<DashboardData | undefined> {
    const row = await this.db.dashboard.getDashboardMetric();
    const now = this.db.clock.now();
    if (row === null || now.getTime() - row.fechaActualizacion.getTime() >= FRESCO_MS) {
      return undefined;
    }
    try {
      const json: unknown = JSON.parse(row.datos);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        // Caught just below, so that valid JSON of the wrong shape, such as a list, is handled
        // like text that does not parse.
        throw new TypeError('no es un objeto');
      }
      const campos = json as Record<string, unknown>;
      // Both sides turn undefined into null, so a row without a negocioId matches only when there
      // is no current business.
      if ((campos.negocioId ?? null) !== (negocio ?? null)) return undefined;
      return DashboardDataModel.fromJson(campos, now);
    } catch {
      await this.invalidateCache();
      return undefined;
    }
  }

  /**
   * Without a business and without further conditions, and() receives nothing and gives undefined,
   * which leaves the query unfiltered.
   */
  private porNegocio(columna: SQLiteColumn, negocio: string | undefined, ...más: SQL[]) {
    return and(...(negocio === undefined ? [] : [eq(columna, negocio)]), ...más);
  }

  /** Counts and sums in the database; only the active loans are read as rows. */
  private async calcular(negocio: string | undefined): Promise<DashboardData> {
    // One instant serves the day's bounds, the arrears and ultimaActualizacion, so the figures
    // agree with each other even if the queries run past midnight.
    const now = this.db.clock.now();
    const totalClientes = await this.db.clientes.count(
      this.porNegocio(Clientes.negocioId, negocio),
    );
    const clientesActivos = await this.db.clientes.count(
      this.porNegocio(Clientes.negocioId, negocio, eq(Clientes.estado, ESTADOS_CLIENTE.activo)),
    );
    const activos = await this.db.prestamos.select({
      where: this.porNegocio(
        Prestamos.negocioId,
        negocio,
        inArray(Prestamos.estado, [...ESTADOS_PRESTAMO_ACTIVO]),
      ),
    });
    const pagado = await this.pagadoPorPrestamo(negocio);
    // Local midnight. The upper bound comes from addDays, which moves by calendar day, so it stays
    // at midnight when a clock change makes the day 23 or 25 hours long.
    const desde = startOfDay(now);
    const hoy = await this.db.pagos.select({
      where: this.porNegocio(
        Pagos.negocioId,
        negocio,
        eq(Pagos.estado, 'Aplicado'),
        gt(Pagos.fechaPago, desde),
        lt(Pagos.fechaPago, addDays(desde, 1)),
      ),
    });
    let montoTotalPrestado = 0;
    let montoPorCobrar = 0;
    let atrasados = 0;
    for (const prestamo of activos) {
      montoTotalPrestado += prestamo.montoPrestado;
      // An approved loan of 10,000 adds to montoTotalPrestado and to the active count, but has
      // nothing to collect and cannot be in arrears.
      if (!EN_CURSO.includes(prestamo.estado)) continue;
      // The grouped query has no row for a loan without applied payments, hence the 0.
      const pagadoDelPrestamo = pagado.get(prestamo.id) ?? 0;
      montoPorCobrar += prestamo.montoTotalAPagar - pagadoDelPrestamo;
      // montoVencido truncates to whole days, so a first date less than a day ahead would already
      // yield one instalment. This check keeps loans that are not due yet out of the arrears.
      if (prestamo.fechaPrimerPago < now) {
        // With seven days per instalment, a first date 15 days ago and instalments of 500,
        // floor(15 / 7) + 1 = 3 are due, which makes 1,500. A loan with 1,200 paid is in arrears;
        // one with exactly 1,500 is not.
        const vencido = montoVencido(
          {
            primerPago: prestamo.fechaPrimerPago,
            frecuencia: frecuenciaPagoDe(prestamo.frecuenciaPago),
            numeroCuotas: prestamo.numeroCuotas,
            montoCuota: prestamo.montoCuota,
          },
          now,
        );
        if (vencido > pagadoDelPrestamo) atrasados += 1;
      }
    }
    // The rate divides by all active loans, approved ones included: 1 late loan among 4 active
    // gives 25. Today's payments arrive as rows and are added up here, giving 0 when there are
    // none.
    return dashboardData({
      totalClientes,
      clientesActivos,
      prestamosActivos: activos.length,
      montoTotalPrestado,
      montoPorCobrar,
      montoCobradoHoy: hoy.reduce((suma, p) => suma + p.monto, 0),
      tasaMorosidad: tasaDeMorosidad(atrasados, activos.length),
      ultimaActualizacion: now,
    });
  }

  /** What the applied payments of each loan under way add up to, summed by the database. */
  private async pagadoPorPrestamo(negocio: string | undefined): Promise<Map<string, number>> {
    // The business is matched on the loan, not on the payment, and its id is bound as a parameter.
    // The placeholder and the argument list depend on the same condition and must change together.
    const rows = await this.db.query(
      'SELECT p.prestamo_id AS id, SUM(p.monto) AS total FROM pagos p ' +
        'JOIN prestamos l ON l.id = p.prestamo_id ' +
        "WHERE p.estado = 'Aplicado' AND l.estado IN ('Desembolsado', 'Vigente')" +
        (negocio === undefined ? '' : ' AND l.negocio_id = ?') +
        ' GROUP BY p.prestamo_id',
      negocio === undefined ? [] : [negocio],
    );
    // Keys become strings so that calcular can look them up by prestamo.id.
    return new Map(rows.map((row) => [String(row.id), Number(row.total ?? 0)]));
  }

  async getActividadReciente(): Promise<Either<Failure, readonly ActividadReciente[]>> {
    try {
      const negocio = this.business.currentBusinessId;
      const desde = subDays(this.db.clock.now(), 7);
      const items: ActividadReciente[] = [];
      // Each query may fetch a full feed's length, because all of the newest 20 items could be of
      // one kind. Its order column must be the date shown in fecha, or the limit could drop items
      // that belong in the feed.
      const clientes = await this.db.clientes.select({
        where: this.porNegocio(Clientes.negocioId, negocio, gt(Clientes.fechaCreacion, desde)),
        orderBy: [desc(Clientes.fechaCreacion)],
        limit: MAX_ACTIVIDAD_RECIENTE,
      });
      for (const c of clientes) {
        items.push({
          tipo: 'cliente_nuevo',
          descripcion: `Nuevo cliente: ${c.nombres} ${c.apellidos}`,
          fecha: formatIsoLocal(c.fechaCreacion),
          ...ICONOS_ACTIVIDAD.cliente_nuevo,
        });
      }
      const prestamos = await this.db.prestamos.select({
        where: this.porNegocio(Prestamos.negocioId, negocio, gt(Prestamos.fechaCreacion, desde)),
        orderBy: [desc(Prestamos.fechaCreacion)],
        limit: MAX_ACTIVIDAD_RECIENTE,
      });
      for (const p of prestamos) {
        items.push({
          tipo: 'prestamo_nuevo',
          descripcion: `Préstamo creado: ${dosDecimales(p.montoPrestado)}`,
          fecha: formatIsoLocal(p.fechaCreacion),
          ...ICONOS_ACTIVIDAD.prestamo_nuevo,
          clienteNombre: await this.nombreCliente(p.clienteId),
        });
      }
      // Listed by when they were taken, among those recorded in the last seven days.
      const pagos = await this.db.pagos.select({
        where: this.porNegocio(
          Pagos.negocioId,
          negocio,
          gt(Pagos.fechaCreacion, desde),
          eq(Pagos.estado, 'Aplicado'),
        ),
        orderBy: [desc(Pagos.fechaPago)],
        limit: MAX_ACTIVIDAD_RECIENTE,
      });
      for (const pago of pagos) {
        // Names are looked up one payment at a time, loan first and then client. If either is
        // gone, the payment stays in the feed under 'Cliente desconocido'.
        const prestamo = await this.db.clientLoans.getPrestamoById(pago.prestamoId);
        items.push({
          tipo: 'pago_recibido',
          descripcion: `Pago recibido: ${dosDecimales(pago.monto)}`,
          fecha: formatIsoLocal(pago.fechaPago),
          ...ICONOS_ACTIVIDAD.pago_recibido,
          metodoPago: metodoPagoDe(pago.tipoPago, METODO_PAGO_SIN_NOMBRE),
          clienteNombre:
            prestamo === null
              ? 'Cliente desconocido'
              : await this.nombreCliente(prestamo.clienteId),
        });
      }
      // Up to 60 items are merged and cut to 20. The sort compares fecha as text, so each kind of
      // item has to be formatted by formatIsoLocal.
      return right(ordenarActividad(items));
    } catch (error) {
      return left(new CacheFailure(`Error obteniendo actividad reciente: ${errorText(error)}`));
    }
  }

  private async nombreCliente(clienteId: string): Promise<string> {
    const cliente = await this.db.clientLoans.getClienteById(clienteId);
    return cliente === null ? 'Cliente desconocido' : `${cliente.nombres} ${cliente.apellidos}`;
  }
}
