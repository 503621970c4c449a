/*
 * Generates the three loan documents once for each currency symbol offered at registration and
 * checks that the extracted text shows that symbol directly before the amounts. The symbol is
 * shared state in CurrencyConfigService, so it has to be set before a document is generated and
 * put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CurrencyConfigService } from '@/core/services/currency-config-service';
import { readPdfLines } from '@/core/services/pdf/testing/pdf-text';
// The symbols a business can choose when it registers.
import { PAISES } from '@/features/auth/presentation/pages/registro-negocio/paises';
import { cuotaDePrueba, prestamoDePrueba } from '../../testing/prestamo-fixtures';
import { generarHojaAmortizacion } from './amortization-sheet';
import { generarContrato } from './contrato-prestamo';
import { CLIENTE, NEGOCIO } from './loan-document-fixtures';
import { generarPagareNotarial } from './loan-promissory-note';

/**
 * Countries can share a symbol; the Set keeps each one to a single run.
 */
const SIMBOLOS = [...new Set(PAISES.map((pais) => pais.simbolo))];
const hoy = new Date(2026, 4, 20);
/**
 * One instalment repays the full 10,000, so its row must end with a zero balance.
 */
const prestamo = prestamoDePrueba({
  cuotas: [cuotaDePrueba({ montoCapital: 10_000, montoInteres: 2_000, montoTotal: 12_000 })],
});

// Runs after a failing case as well, so a symbol does not leak into the next one.
afterEach(() => CurrencyConfigService.instance.applyForTesting({ simboloMoneda: 'RD$' }));

describe('loan documents in every currency a business can choose', () => {
  it.each(SIMBOLOS)('write the amounts with %s as it was configured', async (simbolo) => {
    CurrencyConfigService.instance.applyForTesting({ simboloMoneda: simbolo });
    const contrato = (
      await readPdfLines(await generarContrato(CLIENTE, NEGOCIO, prestamo, hoy))
    ).join(' ');
    expect(contrato).toContain(`- Monto Total a Pagar: ${simbolo}12,000.00`);
    expect(contrato).toContain(`(${simbolo}10,000.00)`);
    const pagare = (
      await readPdfLines(await generarPagareNotarial(CLIENTE, NEGOCIO, prestamo, hoy))
    ).join(' ');
    expect(pagare).toContain(`(${simbolo}10,000.00)`);
    // Joined with line breaks, unlike the other two, so each expected row must sit on one line of
    // the PDF.
    const hoja = (
      await readPdfLines(await generarHojaAmortizacion(CLIENTE, NEGOCIO, prestamo))
    ).join('\n');
    // The sign's line keeps the baseline of the column beside it.
    expect(hoja).toContain(`Total a Pagar: ${simbolo}12,000.00 Plazo: 4 cuotas`);
    expect(hoja).toContain(
      `1 12/02/2026 ${simbolo}10,000.00 ${simbolo}2,000.00 ${simbolo}12,000.00 ${simbolo}0.00 Pendiente`,
    );
  });
});
