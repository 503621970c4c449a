/*
 * Answers the report centre's questions with SQL grouped by the database and finished in
 * TypeScript. The querying methods take the current business id, give an empty answer when there
 * is none, and otherwise bind it into their query. Rows are then read through `num` and `texto`,
 * and domain functions sort them into segments, ranges, weekdays or days. Payments spread over
 * time come from `pagosPorBloque`, which the weekday trend and the cash flow share. Database
 * errors reach the caller, as nothing here catches them.
 */
import type { SqlRow, SqlValue } from '@/core/database/connection/sql-driver';
import { toUnixSeconds } from '@/core/database/tables/column-values';
import { ESTADOS_PRESTAMO, estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import type { BusinessContextService } from '@/core/services/business-context-service';
import type { Clock } from '@/core/utils/clock';
import {
  type AnaliticaCartera,
  CARTERA_VACIA,
  type ClienteSegmentado,
  ceros,
  DIAS_SEMANA,
  type DiaSemana,
  type DistribucionCartera,
  diaSemanaDe,
  diasDeFlujo,
  distribuirCartera,
  type EficienciaCobrador,
  type FlujoEfectivo,
  indiceDeDia,
  inicioDeBloque,
  inicioTendencia,
  METODOS_PAGO,
  type MetodoPagoAnalitico,
  metodoDePago,
  RANGOS_MONTO,
  type RangoMonto,
  rangoDeMonto,
  SEGMENTACION_VACIA,
  SEGUNDOS_POR_BLOQUE,
  type SegmentacionClientes,
  segmentarClientes,
  type TendenciasCobro,
  type TopCliente,
  type TopPrestamo,
} from '../../domain';

/** What the service asks of the local database: plain SQL on its worker. */
export interface ConsultasLocales {
  /**
   * Parameters fill the ? marks in order, and the callers read each row by the names its SQL gives
   * with AS.
   */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * SQL fragments with their quotes, put straight into the query text. Ids and dates, which vary,
 * are bound as parameters instead.
 */
const ACTIVOS = "('Desembolsado', 'Vigente')";
const APLICADO = "'Aplicado'";

/**
 * Null and undefined read as 0; without the default, an undefined column would become NaN and
 * spoil each sum it enters.
 */
const num = (value: SqlValue | undefined) => Number(value ?? 0);
const texto = (value: SqlValue | undefined) =>
  value === null || value === undefined ? '' : String(value);
const nombreDe = (row: SqlRow) => `${texto(row.nombres)} ${texto(row.apellidos)}`;

/**
 * The report centre's analytics over the device's own tables, each a few GROUP BY queries of the
 * current business: a loan's payments are summed by the database, never read one loan at a time.
 */
export class LocalDashboardService implements AnaliticaCartera {
  constructor(
    private readonly db: ConsultasLocales,
    private readonly business: Pick<BusinessContextService, 'currentBusinessId'>,
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  async getEficienciaCobradores(): Promise<readonly EficienciaCobrador[]> {
    return [];
  }

  async getSegmentacionClientes(): Promise<SegmentacionClientes> {
    const negocio = this.business.currentBusinessId;
    if (negocio === undefined) return SEGMENTACION_VACIA;
    // A comparison yields 0 or 1 in SQLite, so SUM over it counts the loans in that state. The
    // inner join drops clients without loans, and the business is checked on both tables, so a
    // loan of another business is not counted for a client of this one.
    const rows = await this.db.query(
      `SELECT c.id AS id, c.nombres AS nombres, c.apellidos AS apellidos, COUNT(*) AS total,
         TOTAL(p.monto_prestado) AS monto, SUM(p.estado = 'Pagado') AS pagados,
         SUM(p.estado IN ${ACTIVOS}) AS activos, SUM(p.estado = 'Vencido') AS vencidos
       FROM clientes c JOIN prestamos p ON p.cliente_id = c.id
       WHERE c.negocio_id = ? AND p.negocio_id = ?
       GROUP BY c.id`,
      [negocio, negocio],
    );
    return segmentarClientes(
      rows.map(
        (row): ClienteSegmentado => ({
          id: texto(row.id),
          nombre: nombreDe(row),
          totalPrestamos: num(row.total),
          montoTotal: num(row.monto),
          prestamosPagados: num(row.pagados),
          prestamosActivos: num(row.activos),
          prestamosVencidos: num(row.vencidos),
        }),
      ),
    );
  }

  async getTendenciasCobro(): Promise<TendenciasCobro> {
    const negocio = this.business.currentBusinessId;
    const totales = ceros(DIAS_SEMANA);
    const cuentas = ceros(DIAS_SEMANA);
    if (negocio !== undefined) {
      // Blocks are turned into weekdays here and not in SQL, so the weekday follows local time.
      // Without a business the loop is skipped and each weekday stays at 0.
      const bloques = await this.pagosPorBloque(negocio, inicioTendencia(this.clock.now()));
      for (const row of bloques) {
        const dia = diaSemanaDe(inicioDeBloque(num(row.bloque)));
        totales[dia] += num(row.total);
        cuentas[dia] += num(row.n);
      }
    }
    const promedios = ceros(DIAS_SEMANA);
    for (const dia of DIAS_SEMANA) {
      // The mean is per payment, not per day: 100 and 300 taken on two Sundays give 200. The test
      // for 0 avoids 0 / 0.
      promedios[dia] = cuentas[dia] === 0 ? 0 : totales[dia] / cuentas[dia];
    }
    return { promedios, totales: totales as Record<DiaSemana, number> };
  }

  async getTopPrestamos(): Promise<readonly TopPrestamo[]> {
    const negocio = this.business.currentBusinessId;
    if (negocio === undefined) return [];
    // The ten loans are chosen first, so payments are summed for those alone. Summing per loan
    // before the join keeps one row per loan; joining raw payments would repeat it. The left joins
    // keep loans without a client or payments, and the final ORDER BY is needed because the joins
    // do not promise to keep the order of `top`.
    const rows = await this.db.query(
      `WITH top AS (
         SELECT id, cliente_id, monto_prestado, monto_total_a_pagar, estado FROM prestamos
         WHERE negocio_id = ? AND estado IN ${ACTIVOS}
         ORDER BY monto_prestado DESC LIMIT 10),
       pagado AS (
         SELECT prestamo_id, TOTAL(monto) AS pagado FROM pagos
         WHERE negocio_id = ? AND estado = ${APLICADO} AND prestamo_id IN (SELECT id FROM top)
         GROUP BY prestamo_id)
       SELECT t.monto_prestado AS monto, t.monto_total_a_pagar AS total, t.estado AS estado,
         c.id AS cliente, c.nombres AS nombres, c.apellidos AS apellidos,
         COALESCE(g.pagado, 0) AS pagado
       FROM top t
       LEFT JOIN clientes c ON c.id = t.cliente_id
       LEFT JOIN pagado g ON g.prestamo_id = t.id
       ORDER BY t.monto_prestado DESC`,
      [negocio, negocio],
    );
    // A null client id means the left join found no client; the name is then undefined instead of
    // two blanks joined by a space.
    return rows.map((row) => ({
      nombreCliente: row.cliente === null ? undefined : nombreDe(row),
      monto: num(row.monto),
      saldo: num(row.total) - num(row.pagado),
      montoTotal: num(row.total),
      estado: estadoPrestamoDe(row.estado, ESTADOS_PRESTAMO.vigente),
    }));
  }

  async getTopClientes(): Promise<readonly TopCliente[]> {
    const negocio = this.business.currentBusinessId;
    if (negocio === undefined) return [];
    // The amount lent covers loans in any state, while `activos` counts only the active ones. MAX
    // over the 0 or 1 comparison gives 1 as soon as one loan is overdue.
    const rows = await this.db.query(
      `SELECT c.nombres AS nombres, c.apellidos AS apellidos, TOTAL(p.monto_prestado) AS volumen,
         SUM(p.estado IN ${ACTIVOS}) AS activos, MAX(p.estado = 'Vencido') AS vencidos
       FROM clientes c JOIN prestamos p ON p.cliente_id = c.id
       WHERE c.negocio_id = ? AND p.negocio_id = ?
       GROUP BY c.id
       ORDER BY volumen DESC LIMIT 10`,
      [negocio, negocio],
    );
    return rows.map((row) => ({
      nombre: nombreDe(row),
      prestamos: num(row.activos),
      volumen: num(row.volumen),
      estado: num(row.vencidos) === 1 ? 'Moroso' : 'Al día',
    }));
  }

  async getDistribucionCartera(): Promise<DistribucionCartera> {
    const negocio = this.business.currentBusinessId;
    if (negocio === undefined) return CARTERA_VACIA;
    const now = this.clock.now();
    // Payments are added up per loan in the subquery, so a loan with many payments still gives one
    // row, and one with none gets 0 from COALESCE. The first parameter belongs to the subquery,
    // the second to the outer WHERE.
    const rows = await this.db.query(
      `SELECT p.monto_total_a_pagar AS total, p.monto_cuota AS cuota, p.numero_cuotas AS cuotas,
         p.frecuencia_pago AS frecuencia, p.fecha_primer_pago AS primer_pago,
         COALESCE(g.pagado, 0) AS pagado
       FROM prestamos p
       LEFT JOIN (
         SELECT prestamo_id, TOTAL(monto) AS pagado FROM pagos
         WHERE negocio_id = ? AND estado = ${APLICADO} GROUP BY prestamo_id
       ) g ON g.prestamo_id = p.id
       WHERE p.negocio_id = ? AND p.estado IN ${ACTIVOS}`,
      [negocio, negocio],
    );
    // The first payment date is stored in Unix seconds, while Date takes milliseconds, hence the
    // factor of 1000.
    return distribuirCartera(
      rows.map((row) => ({
        montoTotalAPagar: num(row.total),
        montoCuota: num(row.cuota),
        numeroCuotas: num(row.cuotas),
        frecuenciaPago: frecuenciaPagoDe(texto(row.frecuencia)),
        fechaPrimerPago: new Date(num(row.primer_pago) * 1000),
        pagado: num(row.pagado),
      })),
      now,
    );
  }

  async getFlujoEfectivo(): Promise<FlujoEfectivo> {
    const { dias, fin } = diasDeFlujo(this.clock.now());
    const ingresos = dias.map(() => 0);
    const egresos = dias.map(() => 0);
    const negocio = this.business.currentBusinessId;
    if (negocio === undefined) return { dias, ingresos: [], egresos: [] };
    // The cast relies on `diasDeFlujo` giving at least one day; the first is the lower bound of
    // both queries below.
    const [inicio] = dias as [Date];
    // Adds each block to the day its start falls in. A block outside the days gets a negative
    // index and is skipped, and several blocks of one day add up.
    const sumarEn = (serie: number[], rows: SqlRow[]) => {
      for (const row of rows) {
        const i = indiceDeDia(dias, fin, inicioDeBloque(num(row.bloque)));
        if (i >= 0) serie[i] = (serie[i] ?? 0) + num(row.total);
      }
    };
    sumarEn(ingresos, await this.pagosPorBloque(negocio, inicio, fin));
    // Money out is the amount of active loans by creation date, over the same range as the
    // payments: from `inicio` on, and before `fin`.
    sumarEn(
      egresos,
      await this.db.query(
        `SELECT fecha_creacion / ${SEGUNDOS_POR_BLOQUE} AS bloque, TOTAL(monto_prestado) AS total
         FROM prestamos
         WHERE negocio_id = ? AND estado IN ${ACTIVOS} AND fecha_creacion >= ? AND fecha_creacion < ?
         GROUP BY bloque`,
        [negocio, toUnixSeconds(inicio), toUnixSeconds(fin)],
      ),
    );
    return { dias, ingresos, egresos };
  }

  async getDistribucionMontos(): Promise<Readonly<Record<RangoMonto, number>>> {
    const negocio = this.business.currentBusinessId;
    if (negocio === undefined) return ceros(RANGOS_MONTO);
    // The CASE replaces each amount with one from its own range, which `rangoDeMonto` then maps to
    // the label: 24,999 becomes 10000 and counts in '10K - 25K'. Its limits must therefore agree
    // with those of `rangoDeMonto`.
    const rows = await this.db.query(
      `SELECT CASE WHEN monto_prestado < 10000 THEN 5000 WHEN monto_prestado < 25000 THEN 10000
           WHEN monto_prestado < 50000 THEN 25000 WHEN monto_prestado < 100000 THEN 50000
           ELSE 100000 END AS desde, COUNT(*) AS n
       FROM prestamos WHERE negocio_id = ? AND estado IN ${ACTIVOS}
       GROUP BY desde`,
      [negocio],
    );
    const conteo = ceros(RANGOS_MONTO);
    for (const row of rows) conteo[rangoDeMonto(num(row.desde))] += num(row.n);
    return conteo;
  }

  async getDistribucionMetodosPago(): Promise<Readonly<Record<MetodoPagoAnalitico, number>>> {
    const negocio = this.business.currentBusinessId;
    const conteo = ceros(METODOS_PAGO);
    if (negocio === undefined) return conteo;
    const rows = await this.db.query(
      `SELECT tipo_pago AS tipo, COUNT(*) AS n FROM pagos
       WHERE negocio_id = ? AND estado = ${APLICADO} AND fecha_pago >= ?
       GROUP BY tipo_pago`,
      [negocio, toUnixSeconds(inicioTendencia(this.clock.now()))],
    );
    // Rows are grouped by the text as stored, so 'efectivo' and 'Efectivo' arrive apart and meet
    // here; a plain assignment would keep only the last.
    for (const row of rows) conteo[metodoDePago(texto(row.tipo))] += num(row.n);
    return conteo;
  }

  /** The applied payments from `desde` (and before `hasta`), summed and counted by quarter hour. */
  private pagosPorBloque(negocio: string, desde: Date, hasta?: Date): Promise<SqlRow[]> {
    // Dividing whole seconds drops the remainder, so payments of one quarter hour share a block
    // number. Time zones in use today differ from UTC by multiples of 15 minutes, so a block does
    // not straddle local midnight and can be given to one local day. The text for `hasta` and its
    // parameter must be added under the same condition, or the ? marks and the values would no
    // longer match in number.
    return this.db.query(
      `SELECT fecha_pago / ${SEGUNDOS_POR_BLOQUE} AS bloque, TOTAL(monto) AS total, COUNT(*) AS n
       FROM pagos
       WHERE negocio_id = ? AND estado = ${APLICADO} AND fecha_pago >= ?${hasta === undefined ? '' : ' AND fecha_pago < ?'}
       GROUP BY bloque`,
      [negocio, toUnixSeconds(desde), ...(hasta === undefined ? [] : [toUnixSeconds(hasta)])],
    );
  }
}
