/*
 * Builds the contract, the promissory note and the amortization sheet, has an external program
 * draw page 1 of each, and checks that the image has the pixel size of a US Letter page.
 */
import { describe, expect, it } from 'vitest';
import { hasPdftoppm, renderFirstPage } from '@/core/services/pdf/testing/pdf-png';
import { readPdfText } from '@/core/services/pdf/testing/pdf-text';
import { cuotaDePrueba, prestamoDePrueba } from '../../testing/prestamo-fixtures';
import { generarHojaAmortizacion } from './amortization-sheet';
import { generarContrato } from './contrato-prestamo';
import { CLIENTE, NEGOCIO } from './loan-document-fixtures';
import { generarPagareNotarial } from './loan-promissory-note';

const hoy = new Date(2026, 4, 20);
/**
 * Months count from zero, so n = 1 to 4 gives due dates from 12 February to 12 May 2026.
 */
const prestamo = prestamoDePrueba({
  montoPrestado: 15000.5,
  cuotas: [1, 2, 3, 4].map((n) =>
    cuotaDePrueba({ numeroCuota: n, fechaVencimiento: new Date(2026, n, 12) }),
  ),
});
const DPI = 100;

// The images are left under test-results/pdf-pages for a person to look at.
describe.skipIf(!hasPdftoppm)('loan documents drawn by an independent PDF reader', () => {
  it.each([
    ['contrato', () => generarContrato(CLIENTE, NEGOCIO, prestamo, hoy)],
    ['pagare', () => generarPagareNotarial(CLIENTE, NEGOCIO, prestamo, hoy)],
    ['hoja-amortizacion', () => generarHojaAmortizacion(CLIENTE, NEGOCIO, prestamo)],
  ])('%s: page 1 renders as a US Letter image', async (nombre, generar) => {
    const bytes = await generar();
    const [page] = await readPdfText(bytes);
    const png = renderFirstPage(bytes, nombre, DPI);
    // PDF sizes are in points, 72 to the inch: 612 × 100 / 72 = 850 pixels wide and 792 × 100 / 72
    // = 1100 high. With no page read, the expected width is 0 and the check fails.
    expect(png.width).toBe(Math.ceil(((page?.width ?? 0) * DPI) / 72));
    expect(png.height).toBe(Math.ceil((792 * DPI) / 72));
  });
});
