/*
 * Generates contracts and checks their wording, their page furniture and where the signatures
 * land. Most cases join the text of all pages into one string, since clauses wrap at points that
 * depend on the layout, while the page cases look at the first and last lines of each page. The
 * variations remove optional data or lengthen the collateral, the two things that change how much
 * text the contract holds.
 */
import { describe, expect, it } from 'vitest';
import { readPdfText } from '@/core/services/pdf/testing/pdf-text';
import { Garantia } from '../../domain/entities/prestamo';
import { cuotaDePrueba, prestamoDePrueba } from '../../testing/prestamo-fixtures';
import { generarContrato } from './contrato-prestamo';
import { CLIENTE, NEGOCIO, SIN_DATOS, SIN_DIRECCION } from './loan-document-fixtures';

/**
 * Fixed as 20 May 2026 (months count from zero), so a contract that falls back on the current day
 * still gives the same text on every run.
 */
const hoy = new Date(2026, 4, 20);
/**
 * The 50 cents exercise the fraction in the amount in words. Just the first and last instalments
 * are listed, as the payment clause needs their dates alone; the count of 4 comes from the loan
 * and not from this list.
 */
const prestamo = prestamoDePrueba({
  montoPrestado: 15000.5,
  cuotas: [
    cuotaDePrueba({ numeroCuota: 1, fechaVencimiento: new Date(2026, 1, 12) }),
    cuotaDePrueba({ numeroCuota: 4, fechaVencimiento: new Date(2026, 4, 12) }),
  ],
});

/**
 * Lines are joined with a space so that a phrase wrapped over two lines still matches. Footers and
 * headers fall between pages in the joined text, so a phrase broken by a page end would not match.
 */
async function contrato(...args: Parameters<typeof generarContrato>) {
  const pages = await readPdfText(await generarContrato(...args));
  return { pages, text: pages.flatMap((p) => p.lines).join(' ') };
}

describe('loan contract', () => {
  it('writes the parties, amount in words, conditions, payment plan and signatures on US Letter pages', async () => {
    const { pages, text } = await contrato(CLIENTE, NEGOCIO, prestamo, hoy);
    expect(pages[0]?.width).toBe(612);
    expect(pages[0]?.height).toBe(792);
    expect(pages[0]?.lines.slice(0, 6)).toEqual([
      'PRÉSTAMOS ÑANDÚ',
      'RNC: 1-01-00001-1',
      'Av. Duarte 10, Santiago',
      'Tel.: 809-555-0101',
      'CONTRATO DE PRÉSTAMO',
      'Contrato No. REF-0012',
    ]);
    // Santiago appears twice in the address because it is both municipality and province in the
    // fixture.
    for (const fragment of [
      'Entre PRÉSTAMOS ÑANDÚ, RNC: 1-01-00001-1, con domicilio en Av. Duarte 10, Santiago, en adelante denominado "EL ACREEDOR", y ANA MARÍA PÉREZ, portador(a) de la cédula de identidad No. 001-0000001-1, con domicilio en Calle 5, Los Jardines, Santiago, Santiago, en adelante denominado(a) "EL DEUDOR"',
      'un préstamo por la suma de QUINCE MIL PESOS CON 50/100 (RD$15,000.50)',
      '- Tasa de Interés: 10.0%',
      '- Plazo: 4 cuotas',
      '- Frecuencia de Pago: Mensual',
      '- Monto de Cuota: RD$3,000.00',
      '- Monto Total a Pagar: RD$12,000.00',
      '- Tipo de Amortización: Frances',
      '- Fecha de Desembolso: 12/01/2026',
      'en 4 cuotas mensuals de RD$3,000.00 cada una, comenzando el 12/02/2026 y finalizando el 12/05/2026.',
      'con todos sus bienes muebles e inmuebles',
      'en señal de aceptación en la fecha 12/01/2026.',
      'EL ACREEDOR EL DEUDOR',
      'Préstamos Ñandú Ana María Pérez',
      'RNC: 1-01-00001-1 Cédula: 001-0000001-1',
    ]) {
      expect(text).toContain(fragment);
    }
  });

  it('numbers every page and heads all but the first with the contract number', async () => {
    const { pages } = await contrato(CLIENTE, NEGOCIO, prestamo, hoy);
    expect(pages.length).toBeGreaterThanOrEqual(2);
    pages.forEach((page, i) => {
      expect(page.lines.at(-1)).toBe(`Página ${i + 1} de ${pages.length}`);
      // Page 1 opens with the business block and carries the contract number under the title, so
      // its first line must differ; later pages must start with the number.
      expect(page.lines[0] === 'Contrato No. REF-0012').toBe(i > 0);
    });
  });

  it('leaves out the phrases of missing business data, client address and instalments', async () => {
    // Without a disbursement date the contract shows 10/01/2026 instead, and without instalments
    // both the first and last due dates become hoy, 20/05/2026.
    const sinCuotas = prestamoDePrueba({ fechaDesembolso: undefined, tasaInteres: 12.5 });
    const { pages, text } = await contrato(SIN_DIRECCION, SIN_DATOS, sinCuotas, hoy);
    expect(pages[0]?.lines.slice(0, 2)).toEqual(['MI NEGOCIO', 'CONTRATO DE PRÉSTAMO']);
    expect(text).toContain('Entre MI NEGOCIO, en adelante denominado "EL ACREEDOR"');
    expect(text).toContain('No. 001-0000001-1, en adelante denominado(a) "EL DEUDOR"');
    expect(text).toContain('comenzando el 20/05/2026 y finalizando el 20/05/2026.');
    expect(text).toContain('- Fecha de Desembolso: 10/01/2026');
    expect(text).toContain('- Tasa de Interés: 12.5%');
    // Covers the three places that can print the RNC: the business block, the first clause and the
    // creditor's signature.
    expect(text).not.toContain('RNC:');
  });

  it('names the collateral, with its estimated value only when it has one', async () => {
    // Leaves the valorEstimado key out altogether when there is no value, instead of passing it as
    // undefined.
    const con = (valorEstimado?: number) =>
      prestamoDePrueba({
        garantia: new Garantia({
          tipo: 'Vehículo',
          descripcion: 'Moto Honda 2020',
          ...(valorEstimado === undefined ? {} : { valorEstimado }),
        }),
      });
    expect((await contrato(CLIENTE, NEGOCIO, con(45000), hoy)).text).toContain(
      'como garantía del presente préstamo: Vehículo - Moto Honda 2020, con valor estimado de RD$45,000.00.',
    );
    expect((await contrato(CLIENTE, NEGOCIO, con(), hoy)).text).toContain(
      'como garantía del presente préstamo: Vehículo - Moto Honda 2020.',
    );
  });

  // Repeated eight times so that the fifth clause grows by several lines and pushes the closing
  // block down.
  const largo = new Garantia({
    tipo: 'Inmueble',
    descripcion:
      'Solar de 300 metros cuadrados con casa de dos niveles, marquesina y patio, '.repeat(8),
  });
  // The first two values of each row fill %s and %i in the title; the second is also the expected
  // page count. A layout change that adds or saves a page will fail here even if the signatures
  // stay in place.
  it.each([
    ['every business and client line', 2, CLIENTE, NEGOCIO, prestamo],
    ['no business data nor address', 2, SIN_DIRECCION, SIN_DATOS, prestamo],
    ['a long collateral', 2, CLIENTE, NEGOCIO, prestamoDePrueba({ garantia: largo })],
  ] as const)(
    'with %s keeps the signatures on the page of the last clause, %i pages',
    async (_, paginas, cliente, negocio, conDatos) => {
      const { pages } = await contrato(cliente, negocio, conDatos, hoy);
      expect(pages).toHaveLength(paginas);
      const ultima = pages.at(-1)?.lines ?? [];
      expect(ultima).toContain('OCTAVA: ACEPTACIÓN');
      // The patterns are anchored at the end of the line because the creditor's column comes first
      // and varies: the business name differs, and its RNC may be missing.
      expect(ultima.slice(-4)).toEqual([
        'EL ACREEDOR EL DEUDOR',
        expect.stringMatching(/ Pérez$/),
        expect.stringMatching(/Cédula: 001-0000001-1$/),
        `Página ${paginas} de ${paginas}`,
      ]);
      // The row of both roles must appear on the last page alone.
      for (const page of pages.slice(0, -1))
        expect(page.lines).not.toContain('EL ACREEDOR EL DEUDOR');
    },
  );
});
