/*
 * Checks the report workbook by a round trip: reporteXlsx turns an entry into bytes, hoja loads
 * those bytes back with ExcelJS, and filas flattens the sheet into rows that can be compared
 * whole. Reading the finished workbook means the assertions cover what a spreadsheet program would
 * open, including cell types and number formats. The shared entry is never mutated; the last case
 * spreads it into a new object with other details.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { MONEY_FORMAT } from '@/core/services/spreadsheet/money-cell';
import type { Reporte } from '../../domain/entities/reporte';
import { reporteXlsx } from './reporte-xlsx';

/**
 * The details mix the shapes the sheet must handle: a null, a boolean, a list of maps, a list of
 * texts and a plain amount. negocioId is there to prove that it stays out of the sheet.
 */
const reporte: Reporte = {
  id: 'r1',
  nombre: 'Reporte Provisiones SIB - 2024-03-31',
  tipo: 'provisionesSIB',
  fechaGeneracion: new Date('2024-03-31T14:05:09'),
  fechaCorte: new Date('2024-03-31T00:00:00'),
  estado: 'generado',
  totalRegistros: 2,
  metadatos: {
    observaciones: null,
    generadoOffline: true,
    negocioId: 'n1',
    detalleProvisiones: [
      { prestamoId: 'p1', diasMora: 0, provision: 11_000 * 0.01 },
      { prestamoId: 'p2', diasMora: 45, provision: 0.1 + 0.2 },
    ],
    metricasIncluidas: ['todas', 'mora'],
    umbralSospechoso: 50_000,
  },
  advertencias: ['Análisis simplificado para modo offline'],
};

async function hoja(r: Reporte): Promise<ExcelJS.Worksheet> {
  const bytes = await reporteXlsx(r);
  const libro = new ExcelJS.Workbook();
  // A Uint8Array can be a window on a larger buffer, so the slice cuts out exactly its own range
  // before loading.
  await libro.xlsx.load(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  const leida = libro.getWorksheet('Reporte');
  if (leida === undefined) throw new Error('sin hoja "Reporte"');
  return leida;
}

/** Columns A to C of every row, an empty cell as null. */
function filas(h: ExcelJS.Worksheet): unknown[][] {
  const todas: unknown[][] = [];
  // Rows are numbered from 1, and spacer rows count too, so they show up as three nulls.
  for (let n = 1; n <= h.rowCount; n++) {
    todas.push(['A', 'B', 'C'].map((col) => h.getCell(`${col}${n}`).value ?? null));
  }
  return todas;
}

describe('the report workbook', () => {
  it('writes counts and money as numbers, absent values as empty cells and lists one item a row', async () => {
    const h = await hoja(reporte);
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so expecting exactly 0.3 also proves
    // that the amount is rounded on its way to the cell.
    expect(filas(h)).toEqual([
      ['Reporte', 'Reporte Provisiones SIB - 2024-03-31', null],
      ['ID', 'r1', null],
      ['Tipo', 'Provisiones SIB', null],
      ['Fecha de Generación', '2024-03-31 14:05:09.000', null],
      ['Fecha de Corte', '2024-03-31 00:00:00.000', null],
      ['Total de Registros', 2, null],
      [null, null, null],
      ['Información Adicional', null, null],
      ['Observaciones', null, null],
      ['Generado sin conexión', 'Sí', null],
      ['Detalle de Provisiones', null, null],
      ['Préstamo', 'Días de Mora', 'Provisión'],
      ['p1', 0, 110],
      ['p2', 45, 0.3],
      ['Métricas Incluidas', 'todas', null],
      [null, 'mora', null],
      ['Umbral Sospechoso', 50_000, null],
      [null, null, null],
      ['Advertencias', null, null],
      ['Análisis simplificado para modo offline', null, null],
    ]);
  });

  it('gives money cells the money format and counts a whole-number one', async () => {
    const h = await hoja(reporte);
    const tipoYFormato = (ref: string) => [h.getCell(ref).type, h.getCell(ref).numFmt ?? null];
    // B6 is the record count, B13 the days late, C13 and C14 the provisions and B17 the threshold.
    // C13 holds 110, a whole number that must still look like money.
    expect(['B6', 'B13', 'C13', 'C14', 'B17'].map(tipoYFormato)).toEqual([
      [ExcelJS.ValueType.Number, '0'],
      [ExcelJS.ValueType.Number, '0'],
      [ExcelJS.ValueType.Number, MONEY_FORMAT],
      [ExcelJS.ValueType.Number, MONEY_FORMAT],
      [ExcelJS.ValueType.Number, MONEY_FORMAT],
    ]);
    expect(h.getCell('B9').type).toBe(ExcelJS.ValueType.Null);
  });

  it('shows no stored key, no "null" and not the business the entry belongs to', async () => {
    const textos = filas(await hoja(reporte))
      .flat()
      .filter((v) => typeof v === 'string');
    // toContain compares whole elements of the array, so the label "Observaciones" does not trip
    // the check for "observaciones".
    for (const crudo of ['null', 'observaciones', 'generadoOffline', 'prestamoId', 'n1']) {
      expect(textos).not.toContain(crudo);
    }
  });

  it('tables a single map as one row and keeps an unknown key as stored', async () => {
    const h = await hoja({
      ...reporte,
      metadatos: { resumen: { clienteId: 'c1', monto: 1234.5 }, lote: 7 },
      advertencias: [],
    });
    // The first eight rows are the six identity rows, the spacer and the heading. Known columns
    // inside the map are still translated, as clienteId to "Cliente", while "resumen" and "lote"
    // appear unchanged.
    expect(filas(h).slice(8)).toEqual([
      ['resumen', null, null],
      ['Cliente', 'Monto', null],
      ['c1', 1234.5, null],
      ['lote', 7, null],
    ]);
  });
});
