/*
 * Renders real PDFs and checks the text read back from them, so definition and renderer are tested
 * together. One case covers an empty day, the other a partial payment with more lent than
 * collected.
 */
import { describe, expect, it } from 'vitest';
import { readPdfLines } from '@/core/services/pdf/testing/pdf-text';
import type { ReporteDelDia } from '../../domain/cobros-dia/reporte-del-dia';
import { pdfCobrosDia } from './pdf-cobros-dia';

/**
 * An empty day that each test extends with only what it needs. The stamp's month 2 is March, hence
 * 05/03/2025 at 08:15.
 */
const base: ReporteDelDia = {
  nombreNegocio: 'Préstamos Sol',
  etiquetaRuta: 'Todas las Rutas',
  sello: new Date(2025, 2, 5, 8, 15),
  visibles: [],
  totalEsperado: 0,
  totalCobrado: 0,
  totalDesembolsado: 0,
  desembolsados: [],
  pagosAdicionales: [],
};

/**
 * Pays 200 of a 500 instalment, leaving 300. It is marked `pendiente`, yet the report must list it
 * among the partial payments.
 */
const entrada = {
  clienteId: 'c',
  prestamoId: 'p',
  cliente: { nombres: 'Beto', apellidos: 'Gil', cedula: '', telefonoPrincipal: '' },
  montoCuota: 500,
  montoPagadoHoy: 200,
  pendiente: true,
  pagadoCompleto: false,
  totalCuotas: 12,
  cuotasPagadas: 4,
  numeroCuotaActual: 5,
  diasAtraso: 5,
  frecuenciaPago: 'DIARIO',
  esAdicional: false,
};

describe('the daily collections PDF', () => {
  it('an empty day holds the header, the two panels and page 1 of 1, with no client section', async () => {
    const texto = (await readPdfLines(await pdfCobrosDia(base))).join('\n');
    for (const t of [
      'Préstamos Sol',
      'Reporte de Cobros del Día',
      'Fecha: 05/03/2025',
      'Hora: 08:15',
      'Ruta: Todas las Rutas',
      'RESUMEN EJECUTIVO',
      'BALANCE FINANCIERO DEL DÍA',
      'Página 1 de 1',
    ]) {
      expect(texto).toContain(t);
    }
    // A net balance of exactly zero counts as positive and takes the plus sign.
    expect(texto).toContain('+RD$0.00');
    expect(texto).not.toContain('CLIENTES QUE PAGARON');
  });

  it('a partial payment is listed with its instalment, days late and remainder; a negative balance has no "+"', async () => {
    const lineas = await readPdfLines(
      await pdfCobrosDia({
        ...base,
        visibles: [entrada],
        totalCobrado: 200,
        totalDesembolsado: 1000,
        totalEsperado: 500,
      }),
    );
    const texto = lineas.join('\n');
    expect(texto).toContain('CLIENTES QUE ABONARON (1)');
    // All four values must be on the same line, which shows that they belong to this client's row
    // and not to a total elsewhere.
    expect(
      lineas.some(
        (l) =>
          l.includes('Beto Gil') &&
          l.includes('5/12') &&
          l.includes('5 días') &&
          l.includes('RD$300.00'),
      ),
    ).toBe(true);
    // Collected less lent: 200 - 1,000 = -800. The minus comes from the currency format, so no
    // sign may be added in front.
    expect(texto).toContain('-RD$800.00');
    expect(texto).not.toContain('+-');
  });
});
