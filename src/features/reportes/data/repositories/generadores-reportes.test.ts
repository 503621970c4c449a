/*
 * Runs the report generators through the repository, with loans, payments and clients inserted
 * into a database that abrir opens for each test. The fixtures sit on the edges of the rules, such
 * as the last day of an arrears band, the instant of the cut-off or the exact threshold, so an
 * off-by-one change shows up as a wrong figure. Rows of another business or in a state that does
 * not count are mixed in to prove that they are left out. valor unwraps a successful answer; the
 * refusals inspect isLeft and the message instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import { cliente, pago, prestamo } from '@/core/database/testing/query-fixtures';
import type { ResultadoReporte } from '../../domain/entities/resultado-reporte';
import { MENSAJE_ITBIS_NO_DISPONIBLE, MENSAJE_SIN_NEGOCIO } from './local-reporte-repository-impl';
import { openReportes, valor } from './reportes-test-fixture';

/**
 * A date and time without an offset is read as local time, so this is local midnight, the first
 * instant of 15 March.
 */
const CORTE = new Date('2026-03-15T00:00:00');
/**
 * A day in milliseconds. atrasado goes back dias + 30 of them, the 30 being the term of the single
 * instalment: a loan 31 days late has its first payment 61 days before the cut-off.
 */
const DIA = 86_400_000;
/** A loan of one instalment whose term ended `dias` days before the cut-off. */
const atrasado = (id: string, dias: number, extra: Parameters<typeof prestamo>[1] = {}) =>
  prestamo(id, {
    estado: 'Desembolsado',
    numeroCuotas: 1,
    fechaPrimerPago: new Date(CORTE.getTime() - (dias + 30) * DIA),
    montoTotalAPagar: 1_000,
    ...extra,
  });

/**
 * Set by abrir and closed after each test, so a test has to call abrir before it inserts anything.
 */
let db: AppDatabase;
// The optional call keeps the clean-up from throwing when the first test fails before a database
// is opened.
afterEach(() => db?.close());

function abrir() {
  const abierto = openReportes();
  db = abierto.db;
  return abierto;
}

describe('supervisory reports', () => {
  it('provisions and arrears put each loan at the edges of its bucket and rate', async () => {
    const { repo } = abrir();
    // Each pair of neighbours, such as 30 and 31, straddles the border between two bands, so both
    // the band and the provision rate must change between them.
    for (const [id, dias] of [
      ['a0', 0],
      ['a30', 30],
      ['a31', 31],
      ['a60', 60],
      ['a61', 61],
      ['a90', 90],
      ['a91', 91],
      ['a180', 180],
      ['a181', 181],
      ['a360', 360],
      ['a361', 361],
    ] as const) {
      await db.clientLoans.insertPrestamo(atrasado(id, dias));
    }
    // Not yet ended, another state, another business: none late, only the first provisioned.
    await db.clientLoans.insertPrestamo(atrasado('futuro', -5, { estado: 'Vencido' }));
    // This loan and the next are 400 days late and would add 1,000 each to the provisions if the
    // filter on state or on business were lost.
    await db.clientLoans.insertPrestamo(atrasado('aprobado', 400, { estado: 'Aprobado' }));
    await db.clientLoans.insertPrestamo(atrasado('otro', 400, { negocioId: 'n2' }));

    const provisiones = valor<ResultadoReporte>(
      await repo.generarReporteProvisionesSIB({ fechaCorte: CORTE }),
    );
    const detalle = provisiones.metadatos.detalleProvisiones as {
      prestamoId: string;
      diasMora: number;
      provision: number;
    }[];
    // Each loan is for 1,000, so the provision shows the rate directly: 1 % up to 30 days, 5 % up
    // to 60, 10 % up to 90, 25 % up to 180, 50 % up to 360 and 100 % beyond. The term of "futuro"
    // ends after the cut-off, which counts as 0 days and not as -5.
    expect(detalle.map((d) => [d.prestamoId, d.diasMora, d.provision])).toEqual([
      ['a0', 0, 10],
      ['a30', 30, 10],
      ['a31', 31, 50],
      ['a60', 60, 50],
      ['a61', 61, 100],
      ['a90', 90, 100],
      ['a91', 91, 250],
      ['a180', 180, 250],
      ['a181', 181, 500],
      ['a360', 360, 500],
      ['a361', 361, 1_000],
      ['futuro', 0, 10],
    ]);
    // The provisions add up as 2 × (10 + 50 + 100 + 250 + 500) + 1,000 for the eleven late-edge
    // loans, plus 10 for "futuro", which is 2,830.
    expect(provisiones.totales).toEqual({ totalProvisiones: 2_830, prestamosProvisionados: 12 });

    const mora = valor<ResultadoReporte>(await repo.generarReporteMoraSIB({ fechaCorte: CORTE }));
    // Zero days is not arrears: "a0" and "futuro" are provisioned above but absent here, so '0-30'
    // holds only "a30" and ten loans of 1,000 make 10,000.
    expect(mora.totales).toEqual({
      totalMora: 10_000,
      '0-30': 1,
      '31-60': 2,
      '61-90': 2,
      '91-180': 2,
      '181-360': 2,
      '360+': 1,
    });
    expect(mora.totalRegistros).toBe(10);
  });

  it('the portfolio counts loans created before the cut-off, clients once, this business only', async () => {
    const { repo } = abrir();
    // One second before the cut-off, the near side of a limit that is itself excluded.
    const antes = new Date(CORTE.getTime() - 1_000);
    await db.clientLoans.insertPrestamo(
      prestamo('p1', {
        estado: 'Desembolsado',
        clienteId: 'c1',
        montoTotalAPagar: 1_000,
        fechaCreacion: antes,
      }),
    );
    await db.clientLoans.insertPrestamo(
      prestamo('p2', {
        estado: 'Aprobado',
        clienteId: 'c1',
        montoTotalAPagar: 3_000,
        fechaCreacion: antes,
      }),
    );
    // Created at the very instant of the cut-off, so it must not count.
    await db.clientLoans.insertPrestamo(
      prestamo('en-corte', { estado: 'Aprobado', fechaCreacion: CORTE }),
    );
    // 'Vencido' is provisioned as a risk in the test above, yet it is not part of the portfolio.
    await db.clientLoans.insertPrestamo(
      prestamo('vencido', { estado: 'Vencido', fechaCreacion: antes }),
    );
    await db.clientLoans.insertPrestamo(
      prestamo('ajeno', { estado: 'Aprobado', negocioId: 'n2', fechaCreacion: antes }),
    );

    const cartera = valor<ResultadoReporte>(
      await repo.generarReporteCarteraSIB({ fechaCorte: CORTE }),
    );

    // Only p1 and p2 remain: 1,000 + 3,000 is 4,000, and over two loans the average is 2,000. Both
    // belong to c1, hence a single client.
    expect(cartera.totales).toEqual({
      totalCartera: 4_000,
      totalClientes: 1,
      promedioMonto: 2_000,
    });
    expect(cartera.totalRegistros).toBe(2);
    expect(cartera.nombre).toBe('Reporte Cartera SIB - 2026-03-15');
  });

  it('with no loans every supervisory figure is zero', async () => {
    const { repo } = abrir();
    const corte = { fechaCorte: CORTE };
    // An average over no loans has to come out as 0, because 0 / 0 would give NaN.
    expect(valor<ResultadoReporte>(await repo.generarReporteCarteraSIB(corte)).totales).toEqual({
      totalCartera: 0,
      totalClientes: 0,
      promedioMonto: 0,
    });
    const concentracion = valor<ResultadoReporte>(
      await repo.generarReporteConcentracionRiesgosSIB(corte),
    );
    expect(concentracion.totales).toEqual({
      totalCartera: 0,
      top10Concentracion: 0,
      clientesConCredito: 0,
    });
    expect(concentracion.metadatos.top10Clientes).toEqual([]);
  });

  it('concentration ranks the ten largest clients and leaves the eleventh out', async () => {
    const { repo } = abrir();
    // Client i owes i × 100, so the eleven amounts add up to 6,600 and c1 is the smallest.
    for (let i = 1; i <= 11; i++) {
      await db.clientLoans.insertPrestamo(
        prestamo(`p${i}`, { estado: 'Aprobado', clienteId: `c${i}`, montoTotalAPagar: i * 100 }),
      );
    }
    // A second loan, in the other portfolio state, lifts c11 to 1,200 and the portfolio to 6,700.
    // It proves that amounts are grouped by client and not ranked loan by loan.
    await db.clientLoans.insertPrestamo(
      prestamo('p11b', { estado: 'Desembolsado', clienteId: 'c11', montoTotalAPagar: 100 }),
    );

    const r = valor<ResultadoReporte>(
      await repo.generarReporteConcentracionRiesgosSIB({ fechaCorte: CORTE }),
    );

    const top = r.metadatos.top10Clientes as {
      clienteId: string;
      monto: number;
      porcentaje: number;
    }[];
    expect(top.map((c) => c.clienteId)).toEqual([
      'c11',
      'c10',
      'c9',
      'c8',
      'c7',
      'c6',
      'c5',
      'c4',
      'c3',
      'c2',
    ]);
    expect(top[0]).toEqual({ clienteId: 'c11', monto: 1_200, porcentaje: (1_200 / 6_700) * 100 });
    expect(r.totales.totalCartera).toBe(6_700);
    // The ten largest hold everything but the 100 of c1, which is 6,700 - 100 = 6,600.
    expect(r.totales.top10Concentracion).toBeCloseTo((6_600 / 6_700) * 100, 10);
    expect(r.totales.clientesConCredito).toBe(11);
  });
});

describe('tax, central-bank, internal and anti-money-laundering reports', () => {
  it('the withholdings count the applied payments from the first day to the end of the last', async () => {
    const { repo } = abrir();
    // Two payments lie just outside the period, two on its first and last second, and one inside
    // it is cancelled.
    const pagos = [
      ['antes', '2026-03-09T23:59:59', 'Aplicado'],
      ['inicio', '2026-03-10T00:00:00', 'Aplicado'],
      ['fin', '2026-03-12T23:59:59', 'Aplicado'],
      ['siguiente', '2026-03-13T00:00:00', 'Aplicado'],
      ['anulado', '2026-03-11T10:00:00', 'Anulado'],
    ] as const;
    for (const [id, fecha, estado] of pagos) {
      await db.clientLoans.insertPago(
        pago(id, { fechaPago: new Date(fecha), estado, monto: 125_000 }),
      );
    }
    await db.clientLoans.insertPago(
      pago('ajeno', { fechaPago: new Date('2026-03-11T10:00:00'), negocioId: 'n2' }),
    );

    // The period is given with hours in the middle of the day and must be widened to whole days:
    // "inicio", at midnight, counts although the start says 15:00, and "fin", at 23:59:59, counts
    // although the end says 08:00.
    const r = valor<ResultadoReporte>(
      await repo.generarReporteDGII({
        fechaInicio: new Date('2026-03-10T15:00:00'),
        fechaFin: new Date('2026-03-12T08:00:00'),
        tipoReporte: 'RetencionesISR',
      }),
    );

    // Two payments of 125,000 make 250,000, and 1 % of that is 2,500.
    expect(r.totales).toEqual({ totalPagos: 250_000, retencionesISR: 2_500 });
    expect(r.totalRegistros).toBe(2);
    expect(r.tipo).toBe('retencionesISRDGII');
    expect(r.nombre).toBe('Reporte DGII RetencionesISR - 2026-03-10 a 2026-03-12');
    expect(r.advertencias).toEqual(['Cálculo de retenciones simplificado para modo offline']);
  });

  it('an empty period says so in its warnings', async () => {
    const { repo } = abrir();
    const periodo = { fechaInicio: new Date('2026-03-01'), fechaFin: new Date('2026-03-02') };
    const dgii = valor<ResultadoReporte>(
      await repo.generarReporteDGII({ ...periodo, tipoReporte: 'RetencionesISR' }),
    );
    const interno = valor<ResultadoReporte>(await repo.generarReporteFinancieroInterno(periodo));
    // The tax report also carries its warning about the simplified calculation, so only
    // containment is checked; the internal report has no other warning and is compared whole.
    expect(dgii.advertencias).toContain('El periodo elegido no tiene registros');
    expect(interno.advertencias).toEqual(['El periodo elegido no tiene registros']);
    // The internal report counts its three figures as its records, so the number stays 3 even when
    // the period is empty.
    expect(interno.totalRegistros).toBe(3);
  });

  it.each([
    [
      'a start after the end',
      {
        fechaInicio: new Date('2026-03-03'),
        fechaFin: new Date('2026-03-02'),
        tipoReporte: 'RetencionesISR',
      },
      'La fecha de inicio debe ser anterior a la fecha de fin',
    ],
    [
      'the sales-tax declaration',
      {
        fechaInicio: new Date('2026-03-01'),
        fechaFin: new Date('2026-03-02'),
        tipoReporte: 'DeclaracionITBIS',
      },
      MENSAJE_ITBIS_NO_DISPONIBLE,
    ],
  ])('refuses %s and writes no history entry', async (_caso, parametros, mensaje) => {
    const { repo } = abrir();
    const r = await repo.generarReporteDGII(parametros);
    // If the call succeeded, isLeft would be false and the comparison with the message would fail,
    // so this one line checks both the refusal and its reason.
    expect(r.isLeft && r.value.message).toBe(mensaje);
    // A refusal must come before anything is saved, hence the empty history.
    expect(valor<unknown[]>(await repo.obtenerHistorialReportes())).toEqual([]);
  });

  it('the central bank adds up loans created and payments applied before the cut-off', async () => {
    const { repo } = abrir();
    await db.clientLoans.insertPrestamo(
      prestamo('antes', { montoPrestado: 8_000, fechaCreacion: new Date('2026-03-14T10:00:00') }),
    );
    // Created exactly at the cut-off, so its 5,000 stays out of the amount disbursed.
    await db.clientLoans.insertPrestamo(
      prestamo('despues', { montoPrestado: 5_000, fechaCreacion: CORTE }),
    );
    await db.clientLoans.insertPago(
      pago('aplicado', { monto: 1_500, fechaPago: new Date('2026-03-14T12:00:00') }),
    );
    await db.clientLoans.insertPago(
      pago('anulado', {
        monto: 900,
        estado: 'Anulado',
        fechaPago: new Date('2026-03-14T12:00:00'),
      }),
    );
    // The same limit applies to payments: one dated at the cut-off is not counted as recovered.
    await db.clientLoans.insertPago(pago('en-corte', { monto: 700, fechaPago: CORTE }));

    const r = valor<ResultadoReporte>(await repo.generarReporteBancoCentral({ fechaCorte: CORTE }));

    // 8,000 disbursed less 1,500 recovered leaves 6,500.
    expect(r.totales).toEqual({
      totalDesembolsado: 8_000,
      totalRecuperado: 1_500,
      saldoNeto: 6_500,
    });
    // The record count takes in loans whatever their creation date, so "despues" is the second
    // one.
    expect(r.totalRegistros).toBe(2);
  });

  it("the internal summary adds the portfolio, the period's applied payments and new clients", async () => {
    const { repo } = abrir();
    await db.clientLoans.insertPrestamo(
      prestamo('p1', { estado: 'Desembolsado', montoTotalAPagar: 2_000 }),
    );
    // A pending loan is not in the portfolio; counted, it would raise the total from 2,000 to
    // 11,000.
    await db.clientLoans.insertPrestamo(
      prestamo('p2', { estado: 'Pendiente', montoTotalAPagar: 9_000 }),
    );
    await db.clientLoans.insertPago(
      pago('x', { monto: 300, fechaPago: new Date('2026-03-02T09:00:00') }),
    );
    await db.clientLoans.insertPago(
      pago('y', { monto: 999, estado: 'Anulado', fechaPago: new Date('2026-03-02T09:00:00') }),
    );
    // Created at 23:59 on the last day, although the period is passed as ending at that day's
    // midnight, so the end must reach to the close of the day.
    await db.clientLoans.insertCliente(
      cliente('nuevo', { fechaCreacion: new Date('2026-03-02T23:59:00') }),
    );
    await db.clientLoans.insertCliente(
      cliente('viejo', { fechaCreacion: new Date('2026-02-28T12:00:00') }),
    );

    const r = valor<ResultadoReporte>(
      await repo.generarReporteFinancieroInterno({
        fechaInicio: new Date('2026-03-01T00:00:00'),
        fechaFin: new Date('2026-03-02T00:00:00'),
      }),
    );

    expect(r.totales).toEqual({ carteraTotal: 2_000, recuperacionPeriodo: 300, nuevosClientes: 1 });
    expect(r.metadatos.metricasIncluidas).toEqual(['todas']);
  });

  it('anti-money-laundering flags amounts strictly above 50000, applied payments only', async () => {
    const { repo } = abrir();
    // The comparison is strict: 50,000 itself is not flagged, while one cent more is.
    await db.clientLoans.insertPrestamo(prestamo('igual', { montoPrestado: 50_000 }));
    await db.clientLoans.insertPrestamo(prestamo('sobre', { montoPrestado: 50_000.01 }));
    await db.clientLoans.insertPago(pago('pago-sobre', { monto: 60_000 }));
    await db.clientLoans.insertPago(pago('anulado', { monto: 70_000, estado: 'Anulado' }));
    await db.clientLoans.insertPago(pago('ajeno', { monto: 80_000, negocioId: 'n2' }));

    const r = valor<ResultadoReporte>(await repo.generarReporteAntilavado({ fechaCorte: CORTE }));

    expect(r.totales.transaccionesSospechosas).toBe(2);
    // 50,000.01 + 60,000; the closeness check leaves room for floating-point error in the cents.
    expect(r.totales.montoTotalSospechoso).toBeCloseTo(110_000.01, 6);
    expect(r.totalRegistros).toBe(2);
    // An exact comparison, so a detail that belongs to another report would fail here, and a
    // missing note has to be null.
    expect(r.metadatos).toEqual({
      observaciones: null,
      generadoOffline: true,
      negocioId: 'n1',
      umbralSospechoso: 50_000,
    });
  });

  it('without a signed-in business nothing is computed', async () => {
    const { repo, business } = abrir();
    // Cleared after the repository was built, which shows that the business is looked up at the
    // time of the call.
    business.currentBusinessId = undefined;
    const r = await repo.generarReporteAntilavado({ fechaCorte: CORTE });
    expect(r.isLeft && r.value.message).toBe(MENSAJE_SIN_NEGOCIO);
  });
});
