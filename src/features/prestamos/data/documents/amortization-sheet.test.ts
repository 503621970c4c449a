/*
 * Generates real amortization sheets and reads them back as text lines and, in the last case, as
 * drawn pixels, so the assertions cover what a reader of the PDF would see. Each case builds a
 * loan with cuota or the shared fixtures and generates the bytes, mostly through hoja. Exact line
 * comparisons depend on the fixture data, the column order and the date format together, so a
 * change to any of these shows up here.
 */
import { describe, expect, it } from 'vitest';
import { drawFirstPage, renderFirstPage } from '@/core/services/pdf/testing/pdf-png';
import { readPdfText } from '@/core/services/pdf/testing/pdf-text';
import { cuotaDePrueba, prestamoDePrueba } from '../../testing/prestamo-fixtures';
import { generarHojaAmortizacion } from './amortization-sheet';
import { CLIENTE, NEGOCIO, SIN_DATOS, SIN_DIRECCION } from './loan-document-fixtures';

/**
 * Months in Date count from zero, so numeroCuota 1 falls on 12 February 2026 and not in January.
 * Numbers past 11 roll over into later years, which lets the long schedule below use 80 of them.
 * Interest stays at 100, so the total is the capital plus 100.
 */
const cuota = (numeroCuota: number, montoCapital: number) =>
  cuotaDePrueba({
    numeroCuota,
    fechaVencimiento: new Date(2026, numeroCuota, 12),
    montoCapital,
    montoInteres: 100,
    montoTotal: montoCapital + 100,
  });

/**
 * Returns the pages for checks that depend on page breaks, and the same lines flattened for checks
 * that do not.
 */
async function hoja(...args: Parameters<typeof generarHojaAmortizacion>) {
  const pages = await readPdfText(await generarHojaAmortizacion(...args));
  return { pages, lines: pages.flatMap((p) => p.lines) };
}

describe('amortization sheet', () => {
  it('lists each instalment with the balance left by its capital, the totals and the summary', async () => {
    const prestamo = prestamoDePrueba({
      montoPrestado: 1000,
      cuotas: [cuota(1, 400), cuota(2, 400), cuota(3, 200)],
    });
    const { pages, lines } = await hoja(CLIENTE, NEGOCIO, prestamo);
    expect(pages).toHaveLength(1);
    expect(pages[0]?.width).toBe(612);
    // The balances follow from the capital alone: 1000 - 400 = 600, then 200, then 0. The summary
    // figures come from the loan's own fields, which is why it says 4 cuotas of RD$3,000.00 above
    // a table of three smaller rows.
    expect(lines).toEqual([
      'PRÉSTAMOS ÑANDÚ',
      'RNC: 1-01-00001-1',
      'Av. Duarte 10, Santiago',
      'Tel.: 809-555-0101',
      'HOJA DE AMORTIZACIÓN',
      'Cliente: Ana María Pérez Referencia: REF-0012',
      'Cédula: 001-0000001-1 Fecha: 10/01/2026',
      'Dirección: Calle 5, Los Jardines Estado: Desembolsado',
      'Monto Prestado: RD$1,000.00 Tasa Interés: 10.0%',
      'Cuota: RD$3,000.00 Frecuencia: Mensual',
      'Total a Pagar: RD$12,000.00 Plazo: 4 cuotas',
      '# Fecha Capital Interés Cuota Saldo Estado',
      '1 12/02/2026 RD$400.00 RD$100.00 RD$500.00 RD$600.00 Pendiente',
      '2 12/03/2026 RD$400.00 RD$100.00 RD$500.00 RD$200.00 Pendiente',
      '3 12/04/2026 RD$200.00 RD$100.00 RD$300.00 RD$0.00 Pendiente',
      'TOTALES RD$1,000.00 RD$300.00 RD$1,300.00',
      '................................. .................................',
      'Firma del Acreedor Firma del Deudor',
      'Página 1 de 1',
    ]);
  });

  it('shows a zero balance from the row where the capital passes the amount lent', async () => {
    const prestamo = prestamoDePrueba({
      montoPrestado: 700,
      cuotas: [cuota(1, 400), cuota(2, 400), cuota(3, 200)],
    });
    const { lines } = await hoja(CLIENTE, NEGOCIO, prestamo);
    // Splitting a row on spaces gives number, date, capital, interest, total, balance and state,
    // so index 5 is the balance. With 700 lent the results are 300, then -100 and -300, both shown
    // as zero.
    expect(lines.filter((l) => /^\d /.test(l)).map((l) => l.split(' ')[5])).toEqual([
      'RD$300.00',
      'RD$0.00',
      'RD$0.00',
    ]);
  });

  it('works out the schedule of a loan without instalments, and shows only titles and totals without figures', async () => {
    // No cuotas are given, so the rows must come from the loan's figures: 1000 over 4 instalments
    // is 250 of capital, and 300 - 250 leaves 50 of interest. With cuotasPagadas at 2, the first
    // two rows read Pagada.
    const sinCuotas = prestamoDePrueba({
      montoPrestado: 1000,
      montoTotalAPagar: 1200,
      montoCuota: 300,
      cuotasPagadas: 2,
    });
    const filas = (await hoja(SIN_DIRECCION, SIN_DATOS, sinCuotas)).lines.filter((l) =>
      /^\d /.test(l),
    );
    expect(filas).toEqual([
      '1 12/02/2026 RD$250.00 RD$50.00 RD$300.00 RD$750.00 Pagada',
      '2 12/03/2026 RD$250.00 RD$50.00 RD$300.00 RD$500.00 Pagada',
      '3 12/04/2026 RD$250.00 RD$50.00 RD$300.00 RD$250.00 Pendiente',
      '4 12/05/2026 RD$250.00 RD$50.00 RD$300.00 RD$0.00 Pendiente',
    ]);
    // With nothing lent there are no figures to list, yet the totals row must still print zeros.
    const vacia = await hoja(SIN_DIRECCION, SIN_DATOS, prestamoDePrueba({ montoPrestado: 0 }));
    expect(vacia.lines).toContain('TOTALES RD$0.00 RD$0.00 RD$0.00');
    expect(vacia.lines.some((l) => l.startsWith('Dirección:'))).toBe(false);
    expect(vacia.lines[0]).toBe('MI NEGOCIO');
  });

  it('continues a long schedule over pages that each carry the header and footer, titles only on the first', async () => {
    const prestamo = prestamoDePrueba({
      montoPrestado: 100_000,
      cuotas: Array.from({ length: 80 }, (_, i) => cuota(i + 1, 1000)),
    });
    const { pages } = await hoja(CLIENTE, NEGOCIO, prestamo);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    pages.forEach((page, i) => {
      expect(page.lines[0]).toBe('PRÉSTAMOS ÑANDÚ');
      expect(page.lines.at(-1)).toBe(`Página ${i + 1} de ${pages.length}`);
      // The titles row is an ordinary table row and is not repeated, so it may appear on the first
      // page and nowhere else.
      expect(page.lines.includes('# Fecha Capital Interés Cuota Saldo Estado')).toBe(i === 0);
    });
    // Matches a number followed by the start of a date, which leaves out the totals and footers.
    // Finding exactly 80 shows that no row was lost or doubled at a page break.
    expect(pages.flatMap((p) => p.lines).filter((l) => /^\d+ \d\d\//.test(l))).toHaveLength(80);
  });

  it('never splits a row between pages: 48 weekly instalments end page 1 on a whole row', async () => {
    const prestamo = prestamoDePrueba({
      montoPrestado: 48_000,
      frecuenciaPago: 'Semanal',
      cuotas: Array.from({ length: 48 }, (_, i) =>
        cuotaDePrueba({
          numeroCuota: i + 1,
          fechaVencimiento: new Date(2026, 0, 5 + 7 * i),
          montoCapital: 1000,
          montoInteres: 100,
          montoTotal: 1100,
        }),
      ),
    });
    const bytes = await generarHojaAmortizacion(CLIENTE, NEGOCIO, prestamo);
    // Left under test-results/pdf-pages for a person to look at.
    renderFirstPage(bytes, 'hoja-amortizacion-48-semanal', 100);
    const [primera] = await readPdfText(bytes);
    // Row numbers are the all-digit texts inside the first column, which spans x from the 40
    // margin to 40 + 35. PDF y grows upwards, so sorting by descending y puts the top row first.
    const filas = (primera?.items ?? [])
      .filter((i) => /^\d+$/.test(i.text) && i.x < 40 + 35)
      .sort((a, b) => b.y - a.y);
    const [fila1, fila2] = filas;
    const ultima = filas.at(-1);
    if (fila1 === undefined || fila2 === undefined || ultima === undefined)
      throw new Error('sin filas en la página 1');
    const pagina = drawFirstPage(bytes, 'hoja-amortizacion-48-semanal', 288);
    // The table rules are #BDBDBD, 189 in each channel, so they count as dark under 200. The row
    // fills, white and #F5F5F5 (245), do not.
    const oscuro = (x: number, y: number) => pagina.at(x, y).every((v) => v < 200);
    // How far below a row's text its bottom rule lies, read inside row 1's empty capital cell.
    let regla = fila1.y;
    // x = 159 lies 4 points inside the capital column, left of its right-aligned amount, so the
    // first dark point met on the way down is the rule and not a digit. The search stops at row
    // 2's text.
    while (regla > fila2.y && !oscuro(40 + 35 + 80 + 4, regla)) regla -= 0.25;
    const bajoElTexto = fila1.y - regla;
    expect(bajoElTexto).toBeGreaterThan(0);
    // The table's left edge on page 1 ends at the bottom rule of its last whole row.
    let borde = ultima.y;
    // Follows the left border down from the last row number until it ends. If a row were split,
    // the border would run on beside its first piece, further than one row's text-to-rule
    // distance; the extra 0.5 allows for the thickness of the rule.
    while (borde > 0 && oscuro(40, borde - 0.25)) borde -= 0.25;
    expect(ultima.y - borde).toBeLessThanOrEqual(bajoElTexto + 0.5);
  });
});
