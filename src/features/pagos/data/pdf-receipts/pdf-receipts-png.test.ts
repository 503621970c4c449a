/*
 * Draws the first page of the A4, 58 mm and 80 mm receipts with an external PDF tool and checks
 * that the image has the size the page declares. The group is skipped where that tool is not
 * installed. Only the dimensions are asserted; how the receipt looks is left to the eye.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CurrencyConfigService } from '@/core/services/currency-config-service';
import { hasPdftoppm, renderFirstPage } from '@/core/services/pdf/testing/pdf-png';
import { readPdfText } from '@/core/services/pdf/testing/pdf-text';
import { prestamoDePrueba } from '@/features/prestamos/testing/prestamo-fixtures';
import { cuotaPagadaDePrueba, pagoDePrueba } from '../../testing/pago-fixtures';
import { generarReciboTermico58mm } from './pdf-receipt-58mm';
import { generarReciboTermico80mm } from './pdf-receipt-80mm';
import { generarReciboPago } from './pdf-receipt-a4';

const negocio = { rnc: '1-01-00001-1', direccion: 'Calle 1, Santiago', telefono: '809-555-0101' };
const prestamo = prestamoDePrueba();
/**
 * Fills the optional parts (bank, reference, notes, late fee, capital and a partial instalment) so
 * that the drawn pages show those rows too.
 */
const pago = pagoDePrueba({
  id: 'abcdef123456',
  nombreCliente: 'Ana Pérez',
  cedulaCliente: '001-0000001-1',
  monto: 1300,
  abonoCapital: 200,
  nuevoSaldoCapital: 8800,
  numeroReferencia: 'PAG-2273423',
  bancoOrigen: 'Banco Popular',
  observaciones: 'Cuotas: #1, #2',
  cuotasPagadas: [
    cuotaPagadaDePrueba(1, 500, { montoMora: 50 }),
    cuotaPagadaDePrueba(2, 550, { montoCuota: 1000, pagadaCompletamente: false }),
  ],
});
const redito = pagoDePrueba({ monto: 300, esPagoRedito: true, cuotaReditoAplicada: 2 });
const DPI = 100;

// The currency settings are a shared instance, so a symbol set by one case would carry over into
// the next without this reset.
afterEach(() => CurrencyConfigService.instance.applyForTesting({ simboloMoneda: 'RD$' }));

// The images are left under test-results/pdf-pages for a person to look at.
describe.skipIf(!hasPdftoppm)('receipts drawn by an independent PDF reader', () => {
  it.each([
    ['recibo-a4', 'RD$', () => generarReciboPago('Préstamos Rosa', pago, prestamo, negocio)],
    ['recibo-a4-redito', '₡', () => generarReciboPago('Préstamos Rosa', redito, prestamo, negocio)],
    ['recibo-58mm', '₡', () => generarReciboTermico58mm('Préstamos Rosa', pago, prestamo, negocio)],
    [
      'recibo-80mm',
      'RD$',
      () => generarReciboTermico80mm('Préstamos Rosa', pago, prestamo, negocio),
    ],
  ])('%s in %s: page 1 renders at the size of its page', async (nombre, simbolo, generar) => {
    // The symbol must be set before the receipt is built, which is why the table holds functions
    // to call and not finished PDFs.
    CurrencyConfigService.instance.applyForTesting({ simboloMoneda: simbolo });
    const bytes = await generar();
    const [page] = await readPdfText(bytes);
    const png = renderFirstPage(bytes, nombre, DPI);
    // PDF sizes are in points, 72 to the inch, and a partial pixel rounds up: the 58 mm roll gives
    // 164.41 × 100 / 72 = 228.3, so 229 pixels.
    expect(png.width).toBe(Math.ceil(((page?.width ?? 0) * DPI) / 72));
    expect(png.height).toBe(Math.ceil(((page?.height ?? 0) * DPI) / 72));
  });
});
