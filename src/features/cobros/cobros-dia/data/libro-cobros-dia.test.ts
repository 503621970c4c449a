/*
 * Builds the workbook from a fixed report, loads the bytes back with ExcelJS and compares cells by
 * address, so the tests cover what a reader of the saved file would get. The addresses follow from
 * the row counts: one more entry in the shared report moves the total rows and changes the sums.
 * Later tests vary that report to cover an empty day, binary noise in the amounts and cell
 * formats. The last block checks the export file names.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { MONEY_FORMAT } from '@/core/services/spreadsheet/money-cell';
import type { EntradaDia } from '../domain/dia-de-cobros';
import { nombreDeArchivoDelDia, type ReporteDelDia } from '../domain/reporte-del-dia';
import { libroCobrosDia } from './libro-cobros-dia';

/**
 * The two flags are derived from the amounts so they can't disagree: 600 of 500 is paid in full,
 * while 499.99 of 500 is still pending. `extra` is spread last, so it overrides them.
 */
const entrada = (
  nombres: string,
  montoCuota: number,
  montoPagadoHoy: number,
  extra: Partial<EntradaDia> = {},
): EntradaDia => ({
  clienteId: nombres,
  prestamoId: `p-${nombres}`,
  cliente: { nombres, apellidos: 'Gil', cedula: `ced-${nombres}`, telefonoPrincipal: '809-555' },
  montoCuota,
  montoPagadoHoy,
  pendiente: montoPagadoHoy < montoCuota,
  pagadoCompleto: montoCuota <= montoPagadoHoy,
  totalCuotas: 10,
  cuotasPagadas: 3,
  numeroCuotaActual: 4,
  diasAtraso: 2,
  frecuenciaPago: frecuenciaPagoDe('DIARIO'),
  esAdicional: false,
  ...extra,
});

/**
 * One client for each class: Ana paid in full, Beto paid part, Caro paid nothing. The totals are
 * typed in by hand and must agree with the rows: 500 + 500 + 300 = 1300 expected, and 600 + 499.99
 * + 150 of extra payment = 1249.99 collected.
 */
const reporte: ReporteDelDia = {
  nombreNegocio: 'Préstamos Sol',
  etiquetaRuta: 'Zona Norte',
  sello: new Date(2025, 2, 5, 17, 4),
  visibles: [entrada('Ana', 500, 600), entrada('Beto', 500, 499.99), entrada('Caro', 300, 0)],
  totalEsperado: 1300,
  totalCobrado: 1249.99,
  totalDesembolsado: 2000,
  desembolsados: [
    {
      id: 'd1',
      clienteId: 'x',
      nombreCliente: 'Dora',
      monto: 2000,
      frecuencia: 'Semanal',
      totalCuotas: 8,
      fechaDesembolso: new Date(2025, 2, 5),
    },
  ],
  pagosAdicionales: [
    {
      pagoId: 'pa',
      prestamoId: 'q',
      clienteId: 'e',
      nombreCliente: 'Eva',
      monto: 150,
      numeroReferencia: 'REF-9',
      tipoCliente: 'CLIENTE ATRASADO',
    },
  ],
};

async function leer(bytes: Uint8Array) {
  const libro = new ExcelJS.Workbook();
  // The bytes may be a view into a larger buffer, so only their own range is copied out; the whole
  // buffer could hold other data around the file.
  await libro.xlsx.load(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  return libro;
}

/**
 * An empty cell and a sheet that doesn't exist both give null, so a null expected here doesn't
 * prove that the sheet is there.
 */
const celdas = (libro: ExcelJS.Workbook, hoja: string, refs: string[]) =>
  refs.map((ref) => libro.getWorksheet(hoja)?.getCell(ref).value ?? null);

describe('the daily collections workbook', () => {
  it('lays out the summary, the disbursements, the three client groups and the extra payments cell by cell', async () => {
    const libro = await leer(await libroCobrosDia(reporte));
    expect(libro.worksheets.map((h) => h.name)).toEqual([
      'Resumen',
      'Desembolsos Hoy',
      'Pagados',
      'Abonaron',
      'Pendientes',
      'Pagos Adicionales',
    ]);
    expect(celdas(libro, 'Resumen', ['A1', 'A2', 'A3', 'A4', 'A5', 'A6'])).toEqual([
      'Préstamos Sol',
      'Reporte de Cobros del Día',
      'Fecha: 05/03/2025 - Hora: 17:04',
      'Ruta: Zona Norte',
      null,
      'RESUMEN EJECUTIVO',
    ]);
    // B9 is Caro's 300 plus the 0.01 Beto still owes. B14 counts the extra payments and D14 adds
    // them up. B18 is negative, as more was lent than collected.
    expect(
      celdas(libro, 'Resumen', [
        'B7',
        'B8',
        'B9',
        'B10',
        'B11',
        'B12',
        'B13',
        'B14',
        'D14',
        'A15',
        'B16',
        'B17',
        'B18',
        'B19',
      ]),
    ).toEqual([
      1300,
      1249.99,
      300.01,
      1,
      1,
      1,
      3,
      1,
      150,
      'BALANCE FINANCIERO DEL DÍA',
      1249.99,
      2000,
      1249.99 - 2000,
      1,
    ]);
    // Row 3 is blank on purpose: this sheet keeps a gap between its last loan and its total,
    // unlike the client sheets.
    expect(celdas(libro, 'Desembolsos Hoy', ['A2', 'B2', 'C2', 'D2', 'A3', 'A4', 'B4'])).toEqual([
      'Dora',
      2000,
      'Semanal',
      8,
      null,
      'TOTAL PRESTADO HOY:',
      2000,
    ]);
    expect(celdas(libro, 'Pagados', ['A2', 'B2', 'C2', 'D2', 'E2', 'A3', 'E3'])).toEqual([
      'Ana Gil',
      'ced-Ana',
      '809-555',
      500,
      600,
      'TOTAL',
      600,
    ]);
    const abono = celdas(libro, 'Abonaron', ['A2', 'D2', 'E2', 'F2', 'G2', 'H2', 'A3', 'G3', 'H3']);
    expect(abono.slice(0, 5)).toEqual(['Beto Gil', '4/10', 2, 500, 499.99]);
    // 500 - 499.99 is not exactly 0.01 in binary, hence the tolerance here; the rounding test
    // below asks for the exact cent.
    expect(abono[5]).toBeCloseTo(0.01, 6);
    expect(abono.slice(6, 8)).toEqual(['TOTAL', 499.99]);
    expect(celdas(libro, 'Pendientes', ['A1', 'G1', 'A2', 'H2', 'A3', 'H3'])).toEqual([
      'Cliente',
      'Pagado',
      'Caro Gil',
      300,
      'TOTAL',
      300,
    ]);
    expect(celdas(libro, 'Pagos Adicionales', ['A2', 'B2', 'C2', 'D2', 'A3', 'C3'])).toEqual([
      'Eva',
      'REF-9',
      150,
      'CLIENTE ATRASADO',
      'TOTAL ADICIONAL',
      150,
    ]);
  });

  it('an empty day has four sheets with their header and a zero total', async () => {
    const libro = await leer(
      await libroCobrosDia({
        ...reporte,
        visibles: [],
        desembolsados: [],
        pagosAdicionales: [],
        etiquetaRuta: 'Todas las Rutas',
      }),
    );
    // The three client sheets are kept even without clients; the disbursements and the extra
    // payments lose theirs.
    expect(libro.worksheets.map((h) => h.name)).toEqual([
      'Resumen',
      'Pagados',
      'Abonaron',
      'Pendientes',
    ]);
    // With no rows in between, the total moves up to row 2, right under the header.
    expect(celdas(libro, 'Pagados', ['A2', 'E2'])).toEqual(['TOTAL', 0]);
    expect(celdas(libro, 'Resumen', ['A14', 'B13', 'A4'])).toEqual([
      null,
      0,
      'Ruta: Todas las Rutas',
    ]);
  });
});

describe('money in the daily collections workbook', () => {
  // 500 - 499.99 is 0.010000000000218279 and 0.1 + 0.2 is 0.30000000000000004 in binary.
  const conRuido: ReporteDelDia = {
    ...reporte,
    visibles: [entrada('Beto', 500, 499.99), entrada('Caro', 0.1 + 0.2, 0)],
    totalCobrado: 499.99,
    totalDesembolsado: 0.1 + 0.2,
    desembolsados: [],
    pagosAdicionales: [],
  };

  it('rounds each row to the cent as its total is rounded', async () => {
    const libro = await leer(await libroCobrosDia(conRuido));
    expect(celdas(libro, 'Abonaron', ['H2', 'H3'])).toEqual([0.01, 0.01]);
    expect(celdas(libro, 'Pendientes', ['F2', 'H2', 'H3'])).toEqual([0.3, 0.3, 0.3]);
    // The sums are rounded too: 0.01 + 0.3 gives 0.31, and 499.99 less 0.3 gives 499.69.
    expect(celdas(libro, 'Resumen', ['B9', 'B17', 'B18'])).toEqual([0.31, 0.3, 499.69]);
  });

  it('gives money cells the money format and leaves counts as plain integers', async () => {
    const libro = await leer(await libroCobrosDia(reporte));
    const formato = (hoja: string, ref: string) => libro.getWorksheet(hoja)?.getCell(ref).numFmt;
    const dinero = [
      ...['B7', 'B8', 'B9', 'D14', 'B16', 'B17', 'B18'].map((ref) => formato('Resumen', ref)),
      ...['B2', 'B4'].map((ref) => formato('Desembolsos Hoy', ref)),
      ...['D2', 'E2', 'E3'].map((ref) => formato('Pagados', ref)),
      ...['F2', 'G2', 'H2', 'G3', 'H3'].map((ref) => formato('Abonaron', ref)),
      ...['C2', 'C3'].map((ref) => formato('Pagos Adicionales', ref)),
    ];
    // The set folds equal formats into one, so a single cell with another format, or with none,
    // makes the comparison fail.
    expect(new Set(dinero)).toEqual(new Set([MONEY_FORMAT]));
    const cuentas = ['B10', 'B13', 'B14', 'B19'].map((ref) => formato('Resumen', ref));
    // A cell that was never given a format has no `numFmt` after loading.
    expect(cuentas).toEqual([undefined, undefined, undefined, undefined]);
    expect(celdas(libro, 'Abonaron', ['E2'])).toEqual([2]);
  });
});

describe('the export file names', () => {
  it.each([
    ['Todas las Rutas', 'Cobros_05-03-2025_Todas_las_Rutas.xlsx'],
    ['Zona Norte', 'Cobros_05-03-2025_Zona_Norte.xlsx'],
    ['../../etc/Ruta: A*B?', 'Cobros_05-03-2025_.._.._etc_Ruta__A_B_.xlsx'],
  ])('route %s gives %s', (etiquetaRuta, nombre) => {
    expect(nombreDeArchivoDelDia({ sello: reporte.sello, etiquetaRuta }, 'xlsx')).toBe(nombre);
  });
});
