/*
 * Seeds an in-memory SQLite database with 5,000 clients, 10,000 loans and 200,000 payments, then
 * compares LocalDashboardService with hand-written queries that go loan by loan or day by day. The
 * seeding and the console figures run as top-level awaits while the module loads, so they are
 * finished before the registered bench starts. The console figures go through a counting wrapper,
 * which lets each printed line give a query count beside a median time. One manual clock supplies
 * the current time to the fixtures, the service and the hand-written forms, so their dates agree.
 */
import { startOfDay, subDays } from 'date-fns';
import { bench, describe } from 'vitest';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import type { SqlRow, SqlValue } from '@/core/database/connection/sql-driver';
import { toUnixSeconds } from '@/core/database/tables/column-values';
import { cliente, pago, prestamo } from '@/core/database/testing/query-fixtures';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { ManualClock } from '@/core/utils/manual-clock';
import {
  type ConsultasLocales,
  LocalDashboardService,
} from '@/features/analitica/data/services/local-dashboard-service';
import { distribuirCartera } from '@/features/analitica/domain';
import { medianMs } from './support/measure';

const CLIENTES = 5_000;
const PRESTAMOS = 10_000;
const PAGOS = 200_000;
/**
 * 'Vigente' is listed twice to weight it: of five consecutive loans one is 'Desembolsado' and two
 * are 'Vigente', which makes 6,000 of the 10,000 active.
 */
const ESTADOS = ['Desembolsado', 'Vigente', 'Vigente', 'Pagado', 'Vencido'];
const METODOS = ['Efectivo', 'Efectivo', 'Transferencia', 'Cheque', 'tarjeta', 'Depósito'];

const clock = new ManualClock('2026-03-15T14:30:00');
const db = new AppDatabase({
  openDriver: () => new NodeSqlDriver({ filename: ':memory:' }),
  clock,
});
/**
 * Clients come first, then loans, then payments, so a row's parent is already stored when the row
 * is inserted. The modulos fix the links: client c7 gets loans p7 and p5007, and loan p7 gets
 * payments g7, g10007 and so on up to g190007. Since 10,000 is a multiple of 5, a payment number
 * divisible by 15 lands on a loan number divisible by 5, so the annulled payments all belong to
 * 'Desembolsado' loans.
 */
const statements = [
  ...Array.from({ length: CLIENTES }, (_, c) => db.clientes.insertStatement(cliente(`c${c}`))),
  ...Array.from({ length: PRESTAMOS }, (_, p) =>
    db.prestamos.insertStatement(
      prestamo(`p${p}`, {
        clienteId: `c${p % CLIENTES}`,
        estado: ESTADOS[p % ESTADOS.length],
        montoPrestado: 5_000 + (p % 40) * 2_500,
        montoTotalAPagar: 6_000 + (p % 40) * 3_000,
        montoCuota: 600 + (p % 40) * 300,
        frecuenciaPago: p % 3 === 0 ? 'Semanal' : 'Mensual',
        fechaPrimerPago: subDays(clock.now(), p % 200),
        fechaCreacion: subDays(clock.now(), p % 220),
      }),
    ),
  ),
  // Twenty payments a loan over the last 120 days, one in fifteen annulled.
  ...Array.from({ length: PAGOS }, (_, g) =>
    db.pagos.insertStatement(
      pago(`g${g}`, {
        prestamoId: `p${g % PRESTAMOS}`,
        monto: 100 + (g % 50),
        estado: g % 15 === 0 ? 'Anulado' : 'Aplicado',
        tipoPago: METODOS[g % METODOS.length],
        fechaPago: new Date(clock.now().getTime() - (g % 120) * 86_400_000 - (g % 1440) * 60_000),
      }),
    ),
  ),
];
// The 215,000 statements go out in 43 slices, awaited in turn so that the insertion order above
// holds.
for (let start = 0; start < statements.length; start += 5_000) {
  await db.batch(statements.slice(start, start + 5_000));
}

/** The database as the analytics see it, counting the queries each one issues. */
class Contadas implements ConsultasLocales {
  /**
   * Raised before the database is asked, so a query that fails is counted too.
   */
  queries = 0;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.queries++;
    return db.query(sql, params);
  }
}

const negocio = { currentBusinessId: 'n1' as string | undefined };
/**
 * Spliced into the SQL text because a placeholder binds a single value, not a list.
 */
const ACTIVOS = "('Desembolsado', 'Vigente')";
const num = (value: SqlValue | undefined) => Number(value ?? 0);

/** The per-loan forms: one payment query per active loan, per listed loan, two per day. */
const porPrestamo = {
  // One query lists the active loans and each loan then costs one more, about 6,001 here. `medir`
  // receives this and its two sibling methods as bare functions, so none of them may rely on
  // `this`.
  async cartera(q: ConsultasLocales) {
    const prestamos = await q.query(
      `SELECT * FROM prestamos WHERE negocio_id = ? AND estado IN ${ACTIVOS}`,
      ['n1'],
    );
    const filas = [];
    for (const p of prestamos) {
      // TOTAL gives 0.0 where SUM would give NULL, so a loan with no applied payment still yields
      // a number.
      const [suma] = await q.query(
        "SELECT TOTAL(monto) AS s FROM pagos WHERE negocio_id = ? AND prestamo_id = ? AND estado = 'Aplicado'",
        ['n1', p.id ?? null],
      );
      // Dates are stored in Unix seconds, hence the factor of 1000 before building a Date.
      filas.push({
        montoTotalAPagar: num(p.monto_total_a_pagar),
        montoCuota: num(p.monto_cuota),
        numeroCuotas: num(p.numero_cuotas),
        frecuenciaPago: frecuenciaPagoDe(String(p.frecuencia_pago)),
        fechaPrimerPago: new Date(num(p.fecha_primer_pago) * 1000),
        pagado: num(suma?.s),
      });
    }
    return distribuirCartera(filas, clock.now());
  },
  async topPrestamos(q: ConsultasLocales) {
    const top = await q.query(
      `SELECT p.* FROM prestamos p JOIN clientes c ON c.id = p.cliente_id
       WHERE p.negocio_id = ? AND p.estado IN ${ACTIVOS} ORDER BY p.monto_prestado DESC LIMIT 10`,
      ['n1'],
    );
    const saldos = [];
    for (const p of top) {
      const pagos = await q.query('SELECT monto FROM pagos WHERE prestamo_id = ?', [p.id ?? null]);
      saldos.push(num(p.monto_total_a_pagar) - pagos.reduce((s, g) => s + num(g.monto), 0));
    }
    return saldos;
  },
  async flujo(q: ConsultasLocales) {
    const hoy = startOfDay(clock.now());
    const serie = [];
    // Counts down so the series runs oldest day first: 9 March to 15 March with this clock, at two
    // queries a day, 14 in all.
    for (let i = 6; i >= 0; i--) {
      const desde = toUnixSeconds(subDays(hoy, i));
      const hasta = desde + 86_400;
      const [ingresos] = await q.query(
        "SELECT TOTAL(monto) AS s FROM pagos WHERE negocio_id = ? AND estado = 'Aplicado' AND fecha_pago BETWEEN ? AND ?",
        ['n1', desde, hasta],
      );
      const [egresos] = await q.query(
        `SELECT TOTAL(monto_prestado) AS s FROM prestamos WHERE negocio_id = ? AND estado IN ${ACTIVOS} AND fecha_creacion BETWEEN ? AND ?`,
        ['n1', desde, hasta],
      );
      serie.push([num(ingresos?.s), num(egresos?.s)]);
    }
    return serie;
  },
};

async function medir(
  nombre: string,
  agrupado: (q: ConsultasLocales) => Promise<unknown>,
  literal: (q: ConsultasLocales) => Promise<unknown>,
  vueltasLiteral = 3,
) {
  // Counted on a run of its own; the timed runs below get fresh counters and leave this count
  // alone.
  const a = new Contadas();
  await agrupado(a);
  const b = new Contadas();
  const msA = await medianMs(() => agrupado(new Contadas()), 5, 1);
  // The per-loan form is counted on its timed runs: at this size one run takes minutes.
  const msB = await medianMs(
    () => {
      // Reset on each run, so the printed count is that of the last run alone: 14 for the cash
      // flow rather than 42 after three.
      b.queries = 0;
      return literal(b);
    },
    vueltasLiteral,
    0,
  );
  console.log(
    `${nombre}: GROUP BY ${a.queries} consultas, ${msA.toFixed(1)} ms · por préstamo ${b.queries} consultas, ${msB.toFixed(1)} ms`,
  );
}

/**
 * Builds a new service per call around the counter it is given, so nothing held on an instance
 * carries over from one run to the next.
 */
const servicio = (q: ConsultasLocales) => new LocalDashboardService(q, negocio, clock);
console.log(`Analítica local sobre ${PRESTAMOS} préstamos y ${PAGOS} pagos (mediana)`);
await medir(
  'Distribución de cartera',
  (q) => servicio(q).getDistribucionCartera(),
  porPrestamo.cartera,
  1,
);
await medir('Top préstamos', (q) => servicio(q).getTopPrestamos(), porPrestamo.topPrestamos);
await medir('Flujo de efectivo', (q) => servicio(q).getFlujoEfectivo(), porPrestamo.flujo);
// These five have no hand-written counterpart, so only the service is measured. `as const` keeps
// each entry a pair of name and function; without it `analitica` would have a union type that
// cannot be called.
for (const [nombre, analitica] of [
  ['Segmentación de clientes', (q: ConsultasLocales) => servicio(q).getSegmentacionClientes()],
  ['Tendencias por día', (q: ConsultasLocales) => servicio(q).getTendenciasCobro()],
  ['Montos por rango', (q: ConsultasLocales) => servicio(q).getDistribucionMontos()],
  ['Métodos de pago', (q: ConsultasLocales) => servicio(q).getDistribucionMetodosPago()],
  ['Top clientes', (q: ConsultasLocales) => servicio(q).getTopClientes()],
] as const) {
  const contadas = new Contadas();
  await analitica(contadas);
  const ms = await medianMs(() => analitica(new Contadas()), 5, 1);
  console.log(`${nombre}: ${contadas.queries} consulta(s), ${ms.toFixed(1)} ms`);
}

describe('local analytics', () => {
  bench(
    'portfolio ageing, GROUP BY',
    async () => {
      await servicio(db).getDistribucionCartera();
    },
    { iterations: 1 },
  );
});
