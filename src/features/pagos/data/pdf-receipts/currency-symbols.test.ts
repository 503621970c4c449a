/*
 * Renders one payment as an A4, a 58 mm and an 80 mm receipt for each distinct currency symbol on
 * offer, then reads the text back out of the PDF bytes. The symbol travels through the shared
 * CurrencyConfigService instance, so it has to be set before a receipt is generated. Matching
 * whole extracted lines means a lost or substituted symbol fails the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CurrencyConfigService } from '@/core/services/currency-config-service';
import { readPdfLines } from '@/core/services/pdf/testing/pdf-text';
// The symbols a business can choose when it registers.
import { PAISES } from '@/features/auth/presentation/pages/registro-negocio/paises';
import { prestamoDePrueba } from '@/features/prestamos/testing/prestamo-fixtures';
import { cuotaPagadaDePrueba, pagoDePrueba } from '../../testing/pago-fixtures';
import { generarReciboTermico58mm } from './pdf-receipt-58mm';
import { generarReciboTermico80mm } from './pdf-receipt-80mm';
import { generarReciboPago } from './pdf-receipt-a4';

/**
 * Countries may share a symbol; the Set keeps one test per symbol instead of one per country.
 */
const SIMBOLOS = [...new Set(PAISES.map((pais) => pais.simbolo))];
const prestamo = prestamoDePrueba();
const pago = pagoDePrueba({ monto: 1250, cuotasPagadas: [cuotaPagadaDePrueba(2, 1250)] });

// The service instance is shared state, so the symbol set by a test must not outlive it.
afterEach(() => CurrencyConfigService.instance.applyForTesting({ simboloMoneda: 'RD$' }));

describe('receipts in every currency a business can choose', () => {
  it.each(SIMBOLOS)('write the amounts with %s as it was configured', async (simbolo) => {
    CurrencyConfigService.instance.applyForTesting({ simboloMoneda: simbolo });
    const a4 = await readPdfLines(await generarReciboPago('Fintorra', pago, prestamo));
    expect(a4).toContain(`Cuota 2: ${simbolo}1,250.00`);
    expect(a4).toContain(`Monto Original: ${simbolo}10,000.00`);
    const mm58 = await readPdfLines(await generarReciboTermico58mm('Fintorra', pago, prestamo));
    expect(mm58).toContain(`${simbolo}1,250.00`);
    expect(mm58).toContain(`Saldo Pend: ${simbolo}9,000.00`);
    const mm80 = await readPdfLines(await generarReciboTermico80mm('Fintorra', pago, prestamo));
    expect(mm80).toContain(`Monto Pagado: ${simbolo}1,250.00`);
    expect(mm80).toContain(`Saldo Pendiente: ${simbolo}9,000.00`);
  });
});
