/*
 * Checks report totals computed through the repository against the same figures added up in
 * application code, over one seeded in-memory database, then compares what the two ways cost.
 * Loading the module seeds the tables and takes the reports in turn: each must match its in-memory
 * twin before its rows and times are measured and printed. Both ways read through one row-counting
 * driver, so a run's cost in rows is the growth of that counter. A mismatch throws, which ends the
 * module before the benchmark at the bottom is registered.
 */
import { bench, describe } from 'vitest';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import type { SqlDriver } from '@/core/database/connection/sql-driver';
import type { ClienteRow, PagoRow, PrestamoRow } from '@/core/database/tables/lending-tables';
import { cliente, pago, prestamo } from '@/core/database/testing/query-fixtures';
import { ManualClock } from '@/core/utils/manual-clock';
import { LocalReporteRepositoryImpl } from '@/features/reportes/data/repositories/local-reporte-repository-impl';
import type { ResultadoReporte } from '@/features/reportes/domain/entities/resultado-reporte';
import {
  DIAS_POR_CUOTA,
  ESTADO_PAGO_APLICADO,
  ESTADOS_CARTERA,
  ESTADOS_EN_RIESGO,
  TRAMOS_MORA,
  tasaProvision,
  tramoMora,
  UMBRAL_ANTILAVADO,
} from '@/features/reportes/domain/rules/mora';
import { periodoDeDias } from '@/features/reportes/domain/rules/periodo';
import { medianMs } from './support/measure';

const PRESTAMOS = 10_000;
const PAGOS = 200_000;
const CLIENTES = 5_000;
const DIA = 86_400_000;

/** Counts the rows that queries hand back to the application. */
class RowCountingDriver implements SqlDriver {
  /**
   * Running total that nothing resets, so a reader must compare its value before and after the
   * work it measures.
   */
  rows = 0;
  constructor(private readonly inner: SqlDriver) {}
  exec = (sql: string) => this.inner.exec(sql);
  /**
   * Adds the rows after the inner query resolves, so a query that fails adds nothing. Rows scanned
   * inside the database don't count: a sum over 10,000 loans that answers one row adds 1.
   */
  query: SqlDriver['query'] = async (sql, params) => {
    const rows = await this.inner.query(sql, params);
    this.rows += rows.length;
    return rows;
  };
  run: SqlDriver['run'] = (sql, params) => this.inner.run(sql, params);
  batch: SqlDriver['batch'] = (statements) => this.inner.batch(statements);
  exportBytes = () => this.inner.exportBytes();
  close = () => this.inner.close();
}

const clock = new ManualClock('2026-03-31T12:00:00');
const driver = new RowCountingDriver(new NodeSqlDriver({ filename: ':memory:' }));
const db = new AppDatabase({ openDriver: () => driver, clock });
const ESTADOS = ['Desembolsado', 'Aprobado', 'Vencido', 'Pagado', 'Pendiente'];
// One row in ten belongs to another business, which no figure may count.
const negocioDe = (i: number) => (i % 10 === 9 ? 'n2' : 'n1');
/**
 * The loan and client counts are multiples of ten, so linked rows share a business: payment g10009
 * points to loan p9, which points to client c9, and all three are in n2. Another count could mix
 * businesses along these links. Voided payments have an index divisible by 25, which ends in 0 or
 * 5, so they are all in n1 and only the filter on state can leave them out.
 */
const statements = [
  ...Array.from({ length: CLIENTES }, (_, i) =>
    db.clientes.insertStatement(
      cliente(`c${i}`, { negocioId: negocioDe(i), fechaCreacion: new Date(2026, 0, 1 + (i % 90)) }),
    ),
  ),
  ...Array.from({ length: PRESTAMOS }, (_, i) =>
    db.prestamos.insertStatement(
      prestamo(`p${i}`, {
        negocioId: negocioDe(i),
        clienteId: `c${i % CLIENTES}`,
        estado: ESTADOS[i % ESTADOS.length],
        montoPrestado: 5_000 + (i % 60) * 1_000,
        montoTotalAPagar: 6_000 + (i % 60) * 1_200,
        numeroCuotas: 1 + (i % 24),
        fechaPrimerPago: new Date(clock.now().getTime() - (i % 800) * DIA),
        fechaCreacion: new Date(2025, 0, 1 + (i % 450)),
      }),
    ),
  ),
  ...Array.from({ length: PAGOS }, (_, i) =>
    db.pagos.insertStatement(
      pago(`g${i}`, {
        negocioId: negocioDe(i),
        prestamoId: `p${i % PRESTAMOS}`,
        estado: i % 25 === 0 ? 'Anulado' : 'Aplicado',
        monto: 500 + (i % 120) * 500,
        fechaPago: new Date(2025, 6, 1 + (i % 270), 9),
      }),
    ),
  ),
];
// The 215,000 statements go in as 43 batches of 5,000, each awaited before the next starts.
for (let start = 0; start < statements.length; start += 5_000) {
  await db.batch(statements.slice(start, start + 5_000));
}

const business = { currentBusinessId: 'n1' };
/**
 * Shared by the id generator and the cache-avoiding cut-offs below; since it only grows, neither
 * use repeats a value.
 */
let uuid = 0;
const repo = new LocalReporteRepositoryImpl({ db, clock, business, newUuid: () => `b${++uuid}` });
/**
 * Date-time strings without an offset are read as local time, like the seeded new Date(year,
 * month, day) values, so the bounds and those dates agree in any time zone.
 */
const corte = new Date('2026-03-31T00:00:00');
const inicio = new Date('2026-01-01T00:00:00');
const fin = new Date('2026-03-30T00:00:00');

/** The whole tables read into memory and added up there: the form the database now replaces. */
async function enMemoria(tipo: string): Promise<Record<string, number>> {
  const negocio = 'n1';
  // Loans are read before the type is looked at, so they weigh on the row count of each report,
  // even dgii, which adds up payments alone.
  const prestamos = (await db.clientLoans.getPrestamos()).filter((p) => p.negocioId === negocio);
  // A function rather than a value, so the payments table is read only by the cases that call it.
  const pagos = async () =>
    (await db.pagos.select()).filter(
      (g: PagoRow) => g.negocioId === negocio && g.estado === ESTADO_PAGO_APLICADO,
    );
  const en = (estados: readonly string[]) => (p: PrestamoRow) => estados.includes(p.estado);
  // Whole days from the end of the loan's term, its first payment date plus all its instalment
  // periods, to the cut-off. A loan 2.5 days past its term gives 2; one still within it gives 0,
  // never a negative number.
  const dias = (p: PrestamoRow) => {
    const atraso =
      corte.getTime() - (p.fechaPrimerPago.getTime() + p.numeroCuotas * DIAS_POR_CUOTA * DIA);
    return atraso > 0 ? Math.floor(atraso / DIA) : 0;
  };
  const suma = <T>(filas: readonly T[], f: (t: T) => number) => filas.reduce((s, t) => s + f(t), 0);
  const periodo = periodoDeDias(inicio, fin);
  if (periodo === undefined) throw new Error('periodo inválido');
  // Half-open range: a date equal to desde counts, one equal to hasta does not.
  const dentro = (d: Date) => d >= periodo.desde && d < periodo.hasta;
  switch (tipo) {
    case 'cartera': {
      // The cut-off is exclusive, so a loan created exactly at that midnight stays out. The
      // average below is per loan, not per client, and an empty selection gives 0 instead of
      // dividing by zero.
      const sel = prestamos.filter((p) => en(ESTADOS_CARTERA)(p) && p.fechaCreacion < corte);
      const total = suma(sel, (p) => p.montoTotalAPagar);
      return {
        totalCartera: total,
        totalClientes: new Set(sel.map((p) => p.clienteId)).size,
        promedioMonto: sel.length === 0 ? 0 : total / sel.length,
      };
    }
    case 'provisiones': {
      // Selected by state alone, with no creation-date filter. The count takes in each selected
      // loan, whatever rate its days late give it.
      const sel = prestamos.filter(en(ESTADOS_EN_RIESGO));
      return {
        totalProvisiones: suma(sel, (p) => p.montoTotalAPagar * tasaProvision(dias(p))),
        prestamosProvisionados: sel.length,
      };
    }
    case 'mora': {
      // Each bracket starts at 0 so that an empty one is still compared with the SQL total.
      const cuentas: Record<string, number> = Object.fromEntries(
        TRAMOS_MORA.map((t) => [t.clave, 0]),
      );
      let totalMora = 0;
      for (const p of prestamos.filter(en(ESTADOS_EN_RIESGO))) {
        const tramo = tramoMora(dias(p));
        // A loan outside the brackets is left out of totalMora as well as of the counts.
        if (tramo === undefined) continue;
        cuentas[tramo] = (cuentas[tramo] ?? 0) + 1;
        totalMora += p.montoTotalAPagar;
      }
      return { totalMora, ...cuentas };
    }
    case 'concentracion': {
      const porCliente = new Map<string, number>();
      for (const p of prestamos.filter(en(ESTADOS_CARTERA)))
        porCliente.set(p.clienteId, (porCliente.get(p.clienteId) ?? 0) + p.montoTotalAPagar);
      const total = suma([...porCliente.values()], (m) => m);
      // Loans are summed per client before ranking, so a client with several loans takes one
      // place. If the ten largest hold 50 of a total of 200, the result is 25; with ten clients or
      // fewer and a positive total it is 100.
      const top = [...porCliente.values()].sort((a, b) => b - a).slice(0, 10);
      return {
        totalCartera: total,
        top10Concentracion: total === 0 ? 0 : (suma(top, (m) => m) / total) * 100,
        clientesConCredito: porCliente.size,
      };
    }
    case 'dgii': {
      const total = suma(
        (await pagos()).filter((g) => dentro(g.fechaPago)),
        (g) => g.monto,
      );
      return { totalPagos: total, retencionesISR: total * 0.01 };
    }
    case 'bancoCentral': {
      // Loans of any state count here, by the amount lent rather than the amount to repay. The net
      // is a plain difference and can be negative.
      const desembolsado = suma(
        prestamos.filter((p) => p.fechaCreacion < corte),
        (p) => p.montoPrestado,
      );
      const recuperado = suma(
        (await pagos()).filter((g) => g.fechaPago < corte),
        (g) => g.monto,
      );
      return {
        totalDesembolsado: desembolsado,
        totalRecuperado: recuperado,
        saldoNeto: desembolsado - recuperado,
      };
    }
    case 'financiero': {
      // Clients are read only for this report. The period limits recoveries and new clients, while
      // the portfolio total has no date limit.
      const clientes = (await db.clientLoans.getClientes()).filter(
        (c: ClienteRow) => c.negocioId === negocio,
      );
      return {
        carteraTotal: suma(prestamos.filter(en(ESTADOS_CARTERA)), (p) => p.montoTotalAPagar),
        recuperacionPeriodo: suma(
          (await pagos()).filter((g) => dentro(g.fechaPago)),
          (g) => g.monto,
        ),
        nuevosClientes: clientes.filter((c) => dentro(c.fechaCreacion)).length,
      };
    }
    case 'antilavado': {
      // Strictly above the threshold, so an amount equal to it is not counted. Loans are judged by
      // the amount lent, and neither list is limited by date.
      const p = prestamos.filter((x) => x.montoPrestado > UMBRAL_ANTILAVADO);
      const g = (await pagos()).filter((x) => x.monto > UMBRAL_ANTILAVADO);
      return {
        transaccionesSospechosas: p.length + g.length,
        montoTotalSospechoso: suma(p, (x) => x.montoPrestado) + suma(g, (x) => x.monto),
      };
    }
    default:
      // A report added to GENERADORES without a case here fails at this point.
      throw new Error(tipo);
  }
}

/**
 * The keys double as the type passed to enMemoria, so each must match one of its cases.
 */
const GENERADORES: Record<string, () => Promise<{ isLeft: boolean; value: unknown }>> = {
  cartera: () => repo.generarReporteCarteraSIB({ fechaCorte: corte }),
  provisiones: () => repo.generarReporteProvisionesSIB({ fechaCorte: corte }),
  mora: () => repo.generarReporteMoraSIB({ fechaCorte: corte }),
  concentracion: () => repo.generarReporteConcentracionRiesgosSIB({ fechaCorte: corte }),
  dgii: () =>
    repo.generarReporteDGII({ fechaInicio: inicio, fechaFin: fin, tipoReporte: 'RetencionesISR' }),
  bancoCentral: () => repo.generarReporteBancoCentral({ fechaCorte: corte }),
  financiero: () => repo.generarReporteFinancieroInterno({ fechaInicio: inicio, fechaFin: fin }),
  antilavado: () => repo.generarReporteAntilavado({ fechaCorte: corte }),
};

/**
 * Tolerance for floating-point sums added in a different order: one millionth of the larger value,
 * but never under 0.000001. Totals near 2,000,000 may differ by about 2. NaN compares false, so it
 * counts as a difference.
 */
const cerca = (a: number, b: number) =>
  Math.abs(a - b) <= 1e-6 * Math.max(1, Math.abs(a), Math.abs(b));

/**
 * The counter is shared, so the work measured must not overlap other queries.
 */
async function filasLeidas(work: () => Promise<unknown>): Promise<number> {
  const antes = driver.rows;
  await work();
  return driver.rows - antes;
}

console.log(
  `Reportes sobre ${PRESTAMOS} préstamos, ${PAGOS} pagos y ${CLIENTES} clientes (9 de cada 10 del negocio)`,
);
for (const [nombre, generar] of Object.entries(GENERADORES)) {
  const r = await generar();
  if (r.isLeft) throw new Error(`${nombre}: ${(r.value as { message: string }).message}`);
  const sql = (r.value as ResultadoReporte).totales;
  const memoria = await enMemoria(nombre);
  // The in-memory keys drive the comparison; one that SQL does not return becomes NaN and fails.
  for (const [clave, valor] of Object.entries(memoria)) {
    if (!cerca(sql[clave] ?? Number.NaN, valor)) {
      throw new Error(`${nombre}.${clave}: SQL ${sql[clave]} y en memoria ${valor} difieren`);
    }
  }
  // A fresh cut-off each run keeps the portfolio from being served by its cache.
  const sinCache = () =>
    nombre === 'cartera'
      ? repo.generarReporteCarteraSIB({ fechaCorte: new Date(corte.getTime() - ++uuid * 1000) })
      : generar();
  const filasSql = await filasLeidas(sinCache);
  const filasMemoria = await filasLeidas(() => enMemoria(nombre));
  const msSql = await medianMs(sinCache, 5, 1);
  const msMemoria = await medianMs(() => enMemoria(nombre), 3, 1);
  console.log(
    `${nombre.padEnd(14)} SQL: ${msSql.toFixed(1)} ms, ${filasSql} filas leídas | en memoria: ${msMemoria.toFixed(1)} ms, ${filasMemoria} filas leídas`,
  );
}

// The figures were already checked while the module loaded, so the timed body only generates the
// report.
describe('regulatory reports', () => {
  bench(
    'the arrears report',
    async () => {
      await repo.generarReporteMoraSIB({ fechaCorte: corte });
    },
    { iterations: 3 },
  );
});
