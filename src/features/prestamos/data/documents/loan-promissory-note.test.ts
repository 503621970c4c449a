/*
 * Generates promissory notes and reads their text back from the PDF bytes, so the checks cover
 * what lands on the page and not the layout tree behind it. One group of cases checks wording and
 * the handling of absent client or business data; the other checks where the page breaks. The
 * cases share one loan and one fixed `hoy`, which keeps the printed dates the same on any day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { readPdfText } from '@/core/services/pdf/testing/pdf-text';
import { Direccion } from '@/features/clientes/domain/entities/cliente';
import { cuotaDePrueba, prestamoDePrueba } from '../../testing/prestamo-fixtures';
import { CLIENTE, NEGOCIO, SIN_DATOS, SIN_DIRECCION } from './loan-document-fixtures';
import { generarPagareNotarial } from './loan-promissory-note';

const hoy = new Date(2026, 4, 20);
/**
 * The list holds a single instalment, yet the note says "4 cuotas": the promise reads
 * `totalCuotas`, while the due date comes from the last entry of `cuotas`, here 12/05/2026.
 */
const prestamo = prestamoDePrueba({
  montoPrestado: 15000.5,
  cuotas: [cuotaDePrueba({ numeroCuota: 4, fechaVencimiento: new Date(2026, 4, 12) })],
});

/**
 * Lines are joined with a blank, so a fragment that wraps over several lines of the page can still
 * be found in `text`; `lines` and `pages` serve the checks on order and position.
 */
async function pagare(...args: Parameters<typeof generarPagareNotarial>) {
  const pages = await readPdfText(await generarPagareNotarial(...args));
  return {
    pages,
    lines: pages.flatMap((p) => p.lines),
    text: pages.flatMap((p) => p.lines).join(' '),
  };
}

describe('promissory note', () => {
  it('promises the amount in words and figures with the plan, the debtor data and the notarial certificate', async () => {
    const { pages, lines, text } = await pagare(CLIENTE, NEGOCIO, prestamo, hoy);
    expect(pages[0]?.width).toBe(612);
    expect(pages[0]?.height).toBe(792);
    // The business column and the contract column sit side by side at the top.
    expect(lines.slice(0, 7).sort()).toEqual(
      [
        'Av. Duarte 10, Santiago',
        'Contrato No. REF-0012',
        'Fecha de Vencimiento: 12/05/2026',
        'PAGARÉ',
        'PRÉSTAMOS ÑANDÚ',
        'RNC: 1-01-00001-1',
        'Tel.: 809-555-0101',
      ].sort(),
    );
    for (const fragment of [
      'Debo y Pagaré a PRÉSTAMOS ÑANDÚ o a su orden la cantidad de: QUINCE MIL PESOS CON 50/100 (RD$15,000.50), pagaderos en 4 cuotas mensuals de RD$3,000.00 cada una, con una tasa de interés del 10.0%, para un monto total a pagar de RD$12,000.00.',
      'Valor recibido en Calle 5, Los Jardines, Santiago',
      'ESPACIO RESERVADO PARA QUE DE SU PUÑO Y LETRA',
      'Por RD$ 15000.50 Pesos',
      'Nombre: Ana María Pérez',
      'Dirección: Calle 5, Los Jardines, Santiago',
      'Cédula: 001-0000001-1',
      'Teléfono: 809-555-0202',
      'Firma Deudor(a) Firma Fiador Solidario',
      'CERTIFICACIÓN NOTARIAL (Art. 545 Código Procedimiento Civil)',
      `Notario Público de los del Número del ${'_'.repeat(30)}, matrícula No. ${'_'.repeat(10)}, certifico`,
      `del año ${'_'.repeat(6)}.`,
      'FIRMA Y SELLO DEL NOTARIO PÚBLICO',
    ]) {
      expect(text).toContain(fragment);
    }
    // The note passes no footer to the renderer, so no page number may show up.
    expect(text).not.toContain('Página');
  });

  // This loan has no last due date to print, so the header falls back to `hoy`, 20 May 2026. Empty
  // business fields drop their lines, which leaves four at the top.
  it('writes underscores for a missing address, today as due date and no phone line without a phone', async () => {
    const { lines, text } = await pagare(SIN_DIRECCION, SIN_DATOS, prestamoDePrueba(), hoy);
    expect(lines.slice(0, 4).sort()).toEqual(
      ['Contrato No. REF-0012', 'Fecha de Vencimiento: 20/05/2026', 'MI NEGOCIO', 'PAGARÉ'].sort(),
    );
    expect(text).toContain(`Valor recibido en ${'_'.repeat(24)}`);
    expect(text).toContain(`Dirección: ${'_'.repeat(24)}`);
    expect(text).not.toContain('Teléfono:');
  });

  // An empty phone differs from an undefined one: the label stays, with an empty line to write on.
  // `lines` must hold the label as a whole line, so nothing may follow it.
  it('keeps the phone line of a client whose phone is empty', async () => {
    const { lines } = await pagare({ ...CLIENTE, telefonoPrincipal: '' }, NEGOCIO, prestamo, hoy);
    expect(lines).toContain('Teléfono:');
  });

  it.each([
    ['with every business and client line', CLIENTE, NEGOCIO],
    ['without address, phone or business lines', SIN_DIRECCION, SIN_DATOS],
  ])('fits on one page %s, the certificate under the signatures', async (_, cliente, negocio) => {
    const { pages } = await pagare(cliente, negocio, prestamo, hoy);
    expect(pages).toHaveLength(1);
    const lines = pages[0]?.lines ?? [];
    const firmas = lines.indexOf('Firma Deudor(a) Firma Fiador Solidario');
    // `indexOf` gives -1 for a missing line, which this check turns into a failure before the
    // slice below uses the index.
    expect(firmas).toBeGreaterThan(0);
    expect(lines.slice(firmas + 1, firmas + 2)).toEqual([
      'CERTIFICACIÓN NOTARIAL (Art. 545 Código Procedimiento Civil)',
    ]);
    expect(lines.at(-1)).toBe('FIRMA Y SELLO DEL NOTARIO PÚBLICO');
  });

  // The street is repeated four times and the address is printed twice, in the receipt box and in
  // the debtor data, which is enough to push the signatures past the end of page 1.
  it('takes the signatures with the certificate to a second page when a long address pushes them off', async () => {
    const lejos = new Direccion({
      calle:
        'Calle Profesor Juan Bosch esquina Avenida Estrella Sadhalá, edificio 4, apartamento 302 '.repeat(
          4,
        ),
      sector: 'Los Jardines Metropolitanos',
      municipio: 'Santiago de los Caballeros',
      provincia: 'Santiago',
    });
    const { pages } = await pagare({ ...CLIENTE, direccion: lejos }, NEGOCIO, prestamo, hoy);
    expect(pages).toHaveLength(2);
    expect(pages[0]?.lines.join(' ')).not.toContain('Firma Deudor(a)');
    // The dotted lines come first because they open the unbreakable block: the break falls before
    // the whole signature row, not between the dots and their labels.
    expect(pages[1]?.lines.slice(0, 3)).toEqual([
      '................................. .................................',
      'Firma Deudor(a) Firma Fiador Solidario',
      'CERTIFICACIÓN NOTARIAL (Art. 545 Código Procedimiento Civil)',
    ]);
    expect(pages[1]?.lines.at(-1)).toBe('FIRMA Y SELLO DEL NOTARIO PÚBLICO');
  });
});
