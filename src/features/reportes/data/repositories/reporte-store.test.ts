/*
 * Runs the on-device report store through its repository against a test database with a clock and
 * a business id that each test can move. The tests generate reports, then read them back as
 * history, figures, exports or cached results. Report ids count up as r1, r2 and so on across
 * businesses, which lets a test tell a fresh report from a cached one. Expected dates are local
 * times, matching the text the store writes.
 */
import ExcelJS from 'exceljs';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import { prestamo } from '@/core/database/testing/query-fixtures';
import { readPdfLines } from '@/core/services/pdf/testing/pdf-text';
import type { Reporte } from '../../domain/entities/reporte';
import type { ResultadoReporte } from '../../domain/entities/resultado-reporte';
import { openReportes, valor } from './reportes-test-fixture';

const CORTE = new Date('2024-03-31T00:00:00');
/**
 * Shared so that afterEach can close whichever database the test opened. The optional call covers
 * a test that failed before abrir assigned one.
 */
let db: AppDatabase;
afterEach(() => db?.close());

/**
 * Must run before a test touches db, since it is what assigns it. The default time has non-zero
 * seconds, so truncated dates would show up in the expectations.
 */
function abrir(now = '2024-03-31T14:05:09') {
  const abierto = openReportes(now);
  db = abierto.db;
  return abierto;
}

const texto = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('history and metrics', () => {
  it('reads back each generation of the business in order, and counts them', async () => {
    const { repo, clock, business } = abrir();
    await repo.generarReporteMoraSIB({ fechaCorte: CORTE, observaciones: 'mensual' });
    // One minute separates the two reports, which makes their order visible and later lets the
    // 30-day limit fall between them.
    await clock.advance(60_000);
    await repo.generarReporteAntilavado({ fechaCorte: CORTE });
    // The other business's report takes the id r3. It must stay out of the history and figures of
    // n1 below.
    business.currentBusinessId = 'n2';
    await repo.generarReporteAntilavado({ fechaCorte: CORTE });
    business.currentBusinessId = 'n1';

    const historial = valor<Reporte[]>(await repo.obtenerHistorialReportes());
    expect(historial.map((r) => [r.id, r.tipo, r.estado, r.fechaGeneracion.toISOString()])).toEqual(
      [
        ['r1', 'moraSIB', 'generado', new Date('2024-03-31T14:05:09').toISOString()],
        ['r2', 'antilavado', 'generado', new Date('2024-03-31T14:06:09').toISOString()],
      ],
    );
    expect(historial[0]?.metadatos).toEqual({
      observaciones: 'mensual',
      generadoOffline: true,
      negocioId: 'n1',
    });
    expect(historial[1]?.advertencias).toEqual(['Análisis simplificado para modo offline']);

    const pedir = (reporteId: string) =>
      repo.enviarReportePorEmail({
        reporteId,
        email: 'a@b.com',
        emailsCc: [],
        mensaje: '',
        formato: 'pdf',
      });
    // Two requests for this business's reports; one for the other business's, one for no report.
    await pedir('r1');
    await pedir('r2');
    await pedir('r3');
    await pedir('otro');

    // The four requests leave two pending for n1: r1 and r2 count, r3 belongs to n2, and "otro"
    // matches no report.
    expect(valor(await repo.obtenerMetricasReportes())).toMatchObject({
      reportesGeneradosHoy: 2,
      reportesGeneradosMes: 2,
      reportesPendientes: 2,
    });
    // The next day of the same month, then the first of the next month.
    clock.set('2024-04-01T00:00:00');
    // At midnight on 1 April both the day and the month begin at that very instant, so the two
    // reports of 31 March fall outside each.
    expect(valor(await repo.obtenerMetricasReportes())).toMatchObject({
      reportesGeneradosHoy: 0,
      reportesGeneradosMes: 0,
    });
    // Back in the last second of 31 March, both reports are within the day and the month again:
    // the figures are worked out from the clock on each call and not stored.
    clock.set('2024-03-31T23:59:59');
    expect(valor(await repo.obtenerMetricasReportes())).toMatchObject({
      reportesGeneradosHoy: 2,
      reportesGeneradosMes: 2,
    });
    // Thirty days before this moment is 31 March at 14:05:10. The report of 14:05:09 misses the
    // limit by one second and that of 14:06:09 is inside, hence 1 of 2.
    clock.set('2024-04-30T14:05:10');
    expect(valor(await repo.obtenerMetricasReportes())).toEqual({
      totalReportes: 2,
      reportesUltimos30Dias: 1,
      reportesPorTipo: { moraSIB: 1, antilavado: 1 },
      espacioUsado: 0,
      ultimoReporte: '2024-03-31T14:06:09.000',
      reportesGeneradosHoy: 0,
      reportesGeneradosMes: 0,
      reportesPendientes: 2,
    });
  });

  it('an empty history has zero figures and no last report', async () => {
    const { repo } = abrir();
    expect(valor(await repo.obtenerMetricasReportes())).toEqual({
      totalReportes: 0,
      reportesUltimos30Dias: 0,
      reportesPorTipo: {},
      espacioUsado: 0,
      ultimoReporte: null,
      reportesGeneradosHoy: 0,
      reportesGeneradosMes: 0,
      reportesPendientes: 0,
    });
  });

  it('reads unknown stored type and state texts as the internal report and pending', async () => {
    const { repo } = abrir();
    // Inserted directly, because the repository itself only writes the exact texts. Unlike the
    // HTTP reader, the stored texts are case-sensitive, so "CarteraSIB" and "Generado" are both
    // unknown. The row has no warnings, which read back as undefined and not as an empty list.
    await db.reports.insertReporteGenerado({
      reporteId: 'x',
      nombre: 'Viejo',
      tipo: 'CarteraSIB',
      estado: 'Generado',
      totalRegistros: 1,
      fechaGeneracion: CORTE,
      fechaCorte: CORTE,
      metadatos: '{"negocioId":"n1"}',
    });
    const [leido] = valor<Reporte[]>(await repo.obtenerHistorialReportes());
    expect([leido?.tipo, leido?.estado, leido?.advertencias]).toEqual([
      'financieroInterno',
      'pendiente',
      undefined,
    ]);
  });
});

describe('exports', () => {
  async function conCartera() {
    const abierto = abrir();
    // One approved loan created before the cut-off gives the report a count of 1, which the
    // exports below then show. The insert relies on abrir having assigned db.
    await db.clientLoans.insertPrestamo(
      prestamo('p1', { estado: 'Aprobado', fechaCreacion: new Date('2024-03-01') }),
    );
    const r = valor<ResultadoReporte>(
      await abierto.repo.generarReporteCarteraSIB({ fechaCorte: CORTE }),
    );
    return { ...abierto, id: r.reporteId };
  }

  it('writes the CSV and JSON forms byte for byte', async () => {
    const { repo, id } = await conCartera();
    const csv = texto(valor(await repo.exportarReporte({ reporteId: id, formato: 'csv' })));
    // The CSV ends without a line break and separates date and time with a space, whereas the JSON
    // form uses the letter T.
    expect(csv).toBe(
      'ID,Nombre,Tipo,Fecha Generacion,Fecha Corte,Total Registros\n' +
        'r1,Reporte Cartera SIB - 2024-03-31,carteraSIB,2024-03-31 14:05:09.000,2024-03-31 00:00:00.000,1',
    );
    const json = texto(valor(await repo.exportarReporte({ reporteId: id, formato: 'json' })));
    // The key order is part of the expectation. Observations that were not given appear as null
    // instead of being left out.
    expect(json).toBe(
      '{"reporteId":"r1","nombre":"Reporte Cartera SIB - 2024-03-31","tipo":"carteraSIB",' +
        '"fechaGeneracion":"2024-03-31T14:05:09.000","fechaCorte":"2024-03-31T00:00:00.000",' +
        '"totalRegistros":1,"metadatos":{"observaciones":null,"generadoOffline":true,"negocioId":"n1"}}',
    );
    const txt = texto(valor(await repo.exportarReporte({ reporteId: id, formato: 'txt' })));
    // The last empty element means that the text ends with a line break.
    expect(txt.split('\n')).toEqual([
      'REPORTE: Reporte Cartera SIB - 2024-03-31',
      'ID: r1',
      'TIPO: carteraSIB',
      'FECHA GENERACIÓN: 2024-03-31 14:05:09.000',
      'FECHA CORTE: 2024-03-31 00:00:00.000',
      'TOTAL REGISTROS: 1',
      '',
      'Nota: Formato completo no disponible en modo offline.',
      '',
    ]);
  });

  it('writes a workbook and a PDF that read back with the entry', async () => {
    const { repo, id } = await conCartera();
    const libro = new ExcelJS.Workbook();
    await libro.xlsx.load(
      valor<Uint8Array>(await repo.exportarReporte({ reporteId: id, formato: 'excel' }))
        .buffer as ArrayBuffer,
    );
    // ExcelJS numbers rows and columns from 1, so its arrays have an empty slot at index 0. The
    // filter drops it for the rows and slice(1) drops it for the cells.
    const filas = libro
      .getWorksheet('Reporte')
      ?.getSheetValues()
      .filter(Boolean)
      .map((f) => (f as unknown[]).slice(1));
    expect(filas?.slice(0, 6)).toEqual([
      ['Reporte', 'Reporte Cartera SIB - 2024-03-31'],
      ['ID', 'r1'],
      ['Tipo', 'Cartera SIB'],
      ['Fecha de Generación', '2024-03-31 14:05:09.000'],
      ['Fecha de Corte', '2024-03-31 00:00:00.000'],
      ['Total de Registros', 1],
    ]);
    // Searched for anywhere in the sheet, since only the first six rows have their position
    // checked.
    expect(filas).toContainEqual(['Generado sin conexión', 'Sí']);

    const lineas = await readPdfLines(
      valor(await repo.exportarReporte({ reporteId: id, formato: 'pdf' })),
    );
    expect(lineas).toContain('Reporte Cartera SIB - 2024-03-31');
    expect(lineas).toContain('Tipo Cartera SIB');
    expect(lineas).toContain('Total de Registros 1');
  });

  it("refuses an id that is not in the business's history, whatever the format", async () => {
    const { repo, business, id } = await conCartera();
    // The entry is looked up before the format is chosen, so every format gives the same refusal,
    // without the export prefix.
    for (const formato of ['excel', 'csv', 'pdf', 'xml', 'txt', 'json'] as const) {
      const r = await repo.exportarReporte({ reporteId: 'no-existe', formato });
      expect(r.isLeft && r.value.message).toBe('Reporte no encontrado');
    }
    // The report exists, but for n1. The other business gets the same message as for an id that
    // was never used.
    business.currentBusinessId = 'n2';
    const ajeno = await repo.exportarReporte({ reporteId: id, formato: 'csv' });
    expect(ajeno.isLeft && ajeno.value.message).toBe('Reporte no encontrado');
  });

  it('records an e-mail request as pending, even for an unknown id', async () => {
    const { repo } = abrir();
    const r = await repo.enviarReportePorEmail({
      reporteId: 'zz',
      email: 'a@b.com',
      emailsCc: ['c@d.com'],
      mensaje: 'hola',
      formato: 'pdf',
    });
    expect(valor(r)).toEqual({
      estado: 'pendiente',
      mensaje: 'Solicitud registrada como pendiente: ningún mensaje sale del dispositivo',
      reporteId: 'zz',
    });
    // Read straight from the table, because the repository only exposes these requests as a count.
    // The date inside the details comes from the test clock.
    const [fila] = await db.reportesHistorial.select();
    expect([fila?.accion, fila?.detalles]).toEqual([
      'envio_pendiente',
      '{"email":"a@b.com","emailsCc":["c@d.com"],"mensaje":"hola","formato":"pdf","fechaSolicitud":"2024-03-31T14:05:09.000"}',
    ]);
  });
});

describe('portfolio cache', () => {
  it('serves the same result for 60 whole minutes, then recomputes and renews it', async () => {
    const { repo, clock } = abrir();
    const primero = valor<ResultadoReporte>(
      await repo.generarReporteCarteraSIB({ fechaCorte: CORTE }),
    );
    // Added after the first report, which counted 0 loans. A later count of 0 therefore proves a
    // cached answer and a count of 1 a fresh one.
    await db.clientLoans.insertPrestamo(
      prestamo('nuevo', { estado: 'Aprobado', fechaCreacion: new Date('2024-03-01') }),
    );

    // This is 3,659,999 ms, or 60.99 minutes, which is cut to 60 and is not above the validity of
    // 60. The row is still served.
    await clock.advance(60 * 60_000 + 59_999);
    const servido = valor<ResultadoReporte>(
      await repo.generarReporteCarteraSIB({ fechaCorte: CORTE }),
    );
    expect([servido.reporteId, servido.fechaGeneracion, servido.totalRegistros]).toEqual([
      primero.reporteId,
      primero.fechaGeneracion,
      0,
    ]);
    // Serving from the cache must not add a history entry.
    expect(valor<Reporte[]>(await repo.obtenerHistorialReportes())).toHaveLength(1);

    // One more millisecond makes exactly 61 whole minutes, which is above 60, so the portfolio is
    // computed again as r2.
    await clock.advance(1);
    const nuevo = valor<ResultadoReporte>(
      await repo.generarReporteCarteraSIB({ fechaCorte: CORTE }),
    );
    expect([nuevo.reporteId, nuevo.totalRegistros]).toEqual(['r2', 1]);
    expect(valor<Reporte[]>(await repo.obtenerHistorialReportes())).toHaveLength(2);
    // Thirty minutes count from the renewed row. Measured from the first one, 91 minutes would
    // have passed and the answer would be r3.
    await clock.advance(30 * 60_000);
    expect(
      valor<ResultadoReporte>(await repo.generarReporteCarteraSIB({ fechaCorte: CORTE })).reporteId,
    ).toBe('r2');
  });

  it('does not serve one business the portfolio cached for another', async () => {
    const { repo, business } = abrir();
    await repo.generarReporteCarteraSIB({ fechaCorte: CORTE });
    // The cut-off date stays the same, so only the business can cause the new id.
    business.currentBusinessId = 'n2';
    const otro = valor<ResultadoReporte>(
      await repo.generarReporteCarteraSIB({ fechaCorte: CORTE }),
    );
    expect(otro.reporteId).toBe('r2');
  });
});
