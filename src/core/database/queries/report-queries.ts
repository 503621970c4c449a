import { and, asc, eq, sql } from 'drizzle-orm';
import type { SqlValue } from '../connection/sql-driver';
import type { DatabaseTables } from '../database-tables';
import {
  type ReporteCacheRow,
  type ReporteGeneradoRow,
  ReportesCache,
  ReportesGenerados,
  type ReportesGeneradosCompanion,
  type ReportesHistorialCompanion,
} from '../tables/report-tables';

const DIA_SEGUNDOS = 86_400;

/** A date bound as Unix seconds with its fraction, to compare with the stored whole seconds. */
const segundos = (fecha: Date): number => fecha.getTime() / 1000;

const marcas = (valores: readonly unknown[]): string => valores.map(() => '?').join(', ');

const numero = (valor: SqlValue | undefined): number => Number(valor ?? 0);

/** A half-open span of time: from `desde` included to `hasta` excluded. */
export interface RangoFechas {
  readonly desde: Date;
  readonly hasta: Date;
}

export interface SumaYCuenta {
  readonly suma: number;
  readonly cuenta: number;
}

export interface PrestamoEnMora {
  readonly id: string;
  readonly montoTotalAPagar: number;
  readonly diasMora: number;
}

export interface TramoConsultado {
  readonly clave: string;
  /** Inclusive upper bound of days late; the last bucket has none. */
  readonly hasta: number;
}

/**
 * The figures of the regulatory reports, computed by the database over one business's rows, and
 * the device's history and cache of generated reports. Loan and payment figures are aggregates:
 * only the provisions and the ranking of clients come back as rows.
 */
export class ReportQueries {
  constructor(private readonly db: DatabaseTables) {}

  /** Sum of the amount to repay, loans and distinct clients among the loans in `estados`. */
  async carteraPorEstados(
    negocioId: string,
    estados: readonly string[],
    creadosAntesDe?: Date,
  ): Promise<{ total: number; prestamos: number; clientes: number }> {
    const params: SqlValue[] = [negocioId, ...estados];
    let corte = '';
    if (creadosAntesDe !== undefined) {
      corte = ' AND fecha_creacion < ?';
      params.push(segundos(creadosAntesDe));
    }
    const [fila] = await this.db.query(
      `SELECT COALESCE(SUM(monto_total_a_pagar), 0) AS total, COUNT(*) AS prestamos,
         COUNT(DISTINCT cliente_id) AS clientes
       FROM prestamos WHERE negocio_id = ? AND estado IN (${marcas(estados)})${corte}`,
      params,
    );
    return {
      total: numero(fila?.total),
      prestamos: numero(fila?.prestamos),
      clientes: numero(fila?.clientes),
    };
  }

  /** Each loan in `estados`, in row order, with its whole days late at `fechaCorte`. */
  async prestamosConMora(
    negocioId: string,
    estados: readonly string[],
    fechaCorte: Date,
    diasPorCuota: number,
  ): Promise<PrestamoEnMora[]> {
    const filas = await this.db.query(
      `SELECT id, monto_total_a_pagar AS monto, ${this.diasMora()} AS dias
       FROM prestamos WHERE negocio_id = ? AND estado IN (${marcas(estados)}) ORDER BY rowid`,
      [...this.parametrosMora(fechaCorte, diasPorCuota), negocioId, ...estados],
    );
    return filas.map((fila) => ({
      id: String(fila.id),
      montoTotalAPagar: numero(fila.monto),
      diasMora: numero(fila.dias),
    }));
  }

  /** Count and amount of the late loans in `estados`, by bucket of days late. */
  async moraPorTramo(
    negocioId: string,
    estados: readonly string[],
    fechaCorte: Date,
    diasPorCuota: number,
    tramos: readonly TramoConsultado[],
  ): Promise<Map<string, SumaYCuenta>> {
    const cotas = tramos.slice(0, -1);
    const caso = `CASE ${cotas.map(() => 'WHEN dias <= ? THEN ?').join(' ')} ELSE ? END`;
    const filas = await this.db.query(
      `SELECT ${caso} AS tramo, COUNT(*) AS cuenta, COALESCE(SUM(monto), 0) AS suma
       FROM (SELECT monto_total_a_pagar AS monto, ${this.diasMora()} AS dias
             FROM prestamos WHERE negocio_id = ? AND estado IN (${marcas(estados)}))
       WHERE dias >= 1 GROUP BY tramo`,
      [
        ...cotas.flatMap(({ hasta, clave }) => [hasta, clave]),
        tramos[tramos.length - 1]?.clave ?? '',
        ...this.parametrosMora(fechaCorte, diasPorCuota),
        negocioId,
        ...estados,
      ],
    );
    return new Map(
      filas.map((fila) => [
        String(fila.tramo),
        { suma: numero(fila.suma), cuenta: numero(fila.cuenta) },
      ]),
    );
  }

  /** The `limite` clients with the largest sums of the amount to repay, largest first. */
  async clientesMayorCartera(
    negocioId: string,
    estados: readonly string[],
    limite: number,
  ): Promise<{ clienteId: string; monto: number }[]> {
    const filas = await this.db.query(
      `SELECT cliente_id, SUM(monto_total_a_pagar) AS monto FROM prestamos
       WHERE negocio_id = ? AND estado IN (${marcas(estados)})
       GROUP BY cliente_id ORDER BY monto DESC, MIN(rowid) LIMIT ?`,
      [negocioId, ...estados, limite],
    );
    return filas.map((fila) => ({ clienteId: String(fila.cliente_id), monto: numero(fila.monto) }));
  }

  /** Sum and count of the amount lent, loans created before `creadosAntesDe` when given. */
  async desembolsado(negocioId: string, creadosAntesDe?: Date): Promise<SumaYCuenta> {
    const corte = creadosAntesDe === undefined ? '' : ' AND fecha_creacion < ?';
    const [fila] = await this.db.query(
      `SELECT COALESCE(SUM(monto_prestado), 0) AS suma, COUNT(*) AS cuenta
       FROM prestamos WHERE negocio_id = ?${corte}`,
      creadosAntesDe === undefined ? [negocioId] : [negocioId, segundos(creadosAntesDe)],
    );
    return { suma: numero(fila?.suma), cuenta: numero(fila?.cuenta) };
  }

  /** Sum and count of the payments in `estado` paid within `rango`. */
  async pagosEnRango(
    negocioId: string,
    estado: string,
    rango: Partial<RangoFechas>,
  ): Promise<SumaYCuenta> {
    const condiciones = ['negocio_id = ?', 'estado = ?'];
    const params: SqlValue[] = [negocioId, estado];
    if (rango.desde !== undefined) {
      condiciones.push('fecha_pago >= ?');
      params.push(segundos(rango.desde));
    }
    if (rango.hasta !== undefined) {
      condiciones.push('fecha_pago < ?');
      params.push(segundos(rango.hasta));
    }
    const [fila] = await this.db.query(
      `SELECT COALESCE(SUM(monto), 0) AS suma, COUNT(*) AS cuenta FROM pagos
       WHERE ${condiciones.join(' AND ')}`,
      params,
    );
    return { suma: numero(fila?.suma), cuenta: numero(fila?.cuenta) };
  }

  /** Clients of the business created within `rango`. */
  async clientesCreados(negocioId: string, rango: RangoFechas): Promise<number> {
    const [fila] = await this.db.query(
      `SELECT COUNT(*) AS cuenta FROM clientes
       WHERE negocio_id = ? AND fecha_creacion >= ? AND fecha_creacion < ?`,
      [negocioId, segundos(rango.desde), segundos(rango.hasta)],
    );
    return numero(fila?.cuenta);
  }

  /** Loans lent above `umbral`, whatever their state. */
  async prestamosSobre(negocioId: string, umbral: number): Promise<SumaYCuenta> {
    const [fila] = await this.db.query(
      `SELECT COALESCE(SUM(monto_prestado), 0) AS suma, COUNT(*) AS cuenta FROM prestamos
       WHERE negocio_id = ? AND monto_prestado > ?`,
      [negocioId, umbral],
    );
    return { suma: numero(fila?.suma), cuenta: numero(fila?.cuenta) };
  }

  /** Payments in `estado` above `umbral`. */
  async pagosSobre(negocioId: string, estado: string, umbral: number): Promise<SumaYCuenta> {
    const [fila] = await this.db.query(
      `SELECT COALESCE(SUM(monto), 0) AS suma, COUNT(*) AS cuenta FROM pagos
       WHERE negocio_id = ? AND estado = ? AND monto > ?`,
      [negocioId, estado, umbral],
    );
    return { suma: numero(fila?.suma), cuenta: numero(fila?.cuenta) };
  }

  insertReporteGenerado(fila: ReportesGeneradosCompanion): Promise<number> {
    return this.db.reportesGenerados.insert(fila);
  }

  /** The history entries whose details name `negocioId`, oldest first. */
  getReportesGenerados(negocioId: string): Promise<ReporteGeneradoRow[]> {
    return this.db.reportesGenerados.select({
      where: sql`json_extract(${ReportesGenerados.metadatos}, '$.negocioId') = ${negocioId}`,
      orderBy: [asc(ReportesGenerados.id)],
    });
  }

  /** The entries of one report id whose details name `negocioId`. */
  getReporteGenerado(negocioId: string, reporteId: string): Promise<ReporteGeneradoRow[]> {
    return this.db.reportesGenerados.select({
      where: and(
        eq(ReportesGenerados.reporteId, reporteId),
        sql`json_extract(${ReportesGenerados.metadatos}, '$.negocioId') = ${negocioId}`,
      ),
    });
  }

  insertReporteHistorial(fila: ReportesHistorialCompanion): Promise<number> {
    return this.db.reportesHistorial.insert(fila);
  }

  /** E-mail requests still waiting, of the reports whose details name `negocioId`. */
  async contarEnviosPendientes(negocioId: string): Promise<number> {
    const [fila] = await this.db.query(
      `SELECT COUNT(*) AS cuenta FROM reportes_historial WHERE accion = 'envio_pendiente'
       AND reporte_id IN (SELECT reporte_id FROM reportes_generados
                          WHERE json_extract(metadatos, '$.negocioId') = ?)`,
      [negocioId],
    );
    return numero(fila?.cuenta);
  }

  getReporteCache(tipoReporte: string, fechaCorte: Date): Promise<ReporteCacheRow | null> {
    return this.db.reportesCache.selectSingleOrNull({
      where: and(
        eq(ReportesCache.tipoReporte, tipoReporte),
        eq(ReportesCache.fechaCorte, fechaCorte),
      ),
    });
  }

  /** Writes the cache row of the key, replacing its data, time and lifetime when it exists. */
  guardarReporteCache(fila: {
    tipoReporte: string;
    fechaCorte: Date;
    datos: string;
    fechaCalculo: Date;
    validezMinutos: number;
  }): Promise<number> {
    return this.db.reportesCache.insertOnConflictUpdate(fila);
  }

  private diasMora(): string {
    // Whole days from the loan's end (first payment plus a fixed span per instalment) to the
    // cut-off, 0 when it has not ended by then.
    return `CASE WHEN ? - (fecha_primer_pago + numero_cuotas * ?) > 0
      THEN CAST((? - (fecha_primer_pago + numero_cuotas * ?)) / ${DIA_SEGUNDOS} AS INTEGER) ELSE 0 END`;
  }

  private parametrosMora(fechaCorte: Date, diasPorCuota: number): SqlValue[] {
    const corte = segundos(fechaCorte);
    const cuota = diasPorCuota * DIA_SEGUNDOS;
    return [corte, cuota, corte, cuota];
  }
}
