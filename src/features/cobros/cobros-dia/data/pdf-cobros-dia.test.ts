/*
 * Renders daily collections reports to PDF bytes with pdfCobrosDia, then reads those bytes back as
 * text lines, positioned items, glyphs and pixels. The fixtures build on one another: `base` is a
 * day without entries, `entrada` a partly paid client, `cliente` varies the amount paid, and
 * `diaCompleto` joins them into a day that prints all four sections. SECCIONES holds what is
 * expected of each section and drives the sign, colour and page-break checks. The last group
 * varies the business name, because its length changes the header's height and so where the
 * content starts.
 */
import { describe, expect, it } from 'vitest';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { readPdfGlyphs } from '@/core/services/pdf/testing/pdf-glyphs';
import { drawFirstPage, hasPdftoppm, renderFirstPage } from '@/core/services/pdf/testing/pdf-png';
import { readPdfLines, readPdfText } from '@/core/services/pdf/testing/pdf-text';
import type { EntradaDia, PagoAdicional } from '../domain/dia-de-cobros';
import type { ReporteDelDia } from '../domain/reporte-del-dia';
import { pdfCobrosDia } from './pdf-cobros-dia';

/**
 * Months count from 0 in a JavaScript Date, so 2 is March and the stamp prints as 05/03/2025,
 * 08:15.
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
 * 200 paid of a 500 instalment leaves 300 owing; the row also shows instalment 5/12 and 5 days
 * late.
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
  frecuenciaPago: frecuenciaPagoDe('DIARIO'),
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
    // A balance of exactly zero takes the plus sign.
    expect(texto).toContain('+RD$0.00');
    // definicionPdfCobrosDia drops sections without rows, so not even the heading is printed.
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
    // The four values must share one line, which proves they belong to the same client's row;
    // RD$300.00 is 500 less 200.
    expect(
      lineas.some(
        (l) =>
          l.includes('Beto Gil') &&
          l.includes('5/12') &&
          l.includes('5 días') &&
          l.includes('RD$300.00'),
      ),
    ).toBe(true);
    // 200 collected less 1000 disbursed gives -800, and the minus must replace the plus instead of
    // following it.
    expect(texto).toContain('-RD$800.00');
    expect(texto).not.toContain('+-');
  });
});

/** A client of the day: paid in full, in part or nothing, by what was paid against the instalment. */
const cliente = (nombres: string, pagado: number): EntradaDia => ({
  ...entrada,
  clienteId: nombres,
  cliente: { ...entrada.cliente, nombres },
  montoPagadoHoy: pagado,
  pendiente: pagado < entrada.montoCuota,
  pagadoCompleto: pagado >= entrada.montoCuota,
});

/**
 * The name doubles as the payment id, so several extras in one day stay distinct.
 */
const adicional = (nombreCliente: string): PagoAdicional => ({
  pagoId: nombreCliente,
  prestamoId: 'p',
  clienteId: undefined,
  nombreCliente,
  monto: 300,
  numeroReferencia: 'REF-9',
  tipoCliente: 'CLIENTE ATRASADO',
});

/** A day with every section: `pagados` clients paid in full, one in part, one nothing, one extra. */
const diaCompleto = (pagados: number): ReporteDelDia => ({
  ...base,
  visibles: [
    ...Array.from({ length: pagados }, (_, i) => cliente(`Pagó${i + 1}`, 500)),
    cliente('Abonó', 200),
    cliente('Debe', 0),
  ],
  pagosAdicionales: [adicional('Zoila Mora'), adicional('Yuri Paz')],
});

// Each section's heading, the name on its first row, its colour and the sign on its disc.
const SECCIONES = [
  ['CLIENTES QUE PAGARON', 'Pagó1 Gil', [0x2e, 0x7d, 0x32], '✓'],
  ['CLIENTES QUE ABONARON', 'Abonó Gil', [0x19, 0x76, 0xd2], '½'],
  ['CLIENTES PENDIENTES', 'Debe Gil', [0xf5, 0x7c, 0x00], '!'],
  ['PAGOS ADICIONALES', 'Zoila Mora', [0x7b, 0x1f, 0xa2], '+'],
] as const;

/**
 * Compares colours channel by channel with a tolerance of 40, since drawn pixels may differ
 * slightly from the nominal colour. For the green's red channel, 0x2e is 46, so values up to 86
 * pass.
 */
const cerca = (a: readonly number[], b: readonly number[]) =>
  a.every((v, i) => Math.abs(v - (b[i] ?? 0)) <= 40);

describe('the sections of the daily collections PDF', () => {
  it('draws every sign from a font that has it: the check mark in DejaVu Sans, none as a box', async () => {
    // Takes the first page only; with one paid client, all four signs are expected there.
    const [glifos = []] = await readPdfGlyphs(await pdfCobrosDia(diaCompleto(1)));
    expect(glifos.filter((g) => g.missing)).toEqual([]);
    // Comparing the whole list also proves that the check mark is drawn exactly once on the page.
    expect(glifos.filter((g) => g.text === '✓').map((g) => g.font)).toEqual(['DejaVuSans-Bold']);
    for (const [, , , signo] of SECCIONES) {
      expect(glifos.some((g) => g.text === signo && !g.missing)).toBe(true);
    }
  });

  // Skipped where pdftoppm is not available, because the check needs real pixels.
  it.skipIf(!hasPdftoppm)('puts each sign in white on a disc of its section’s colour', async () => {
    const bytes = await pdfCobrosDia(diaCompleto(1));
    // Left under test-results/pdf-pages for a person to look at.
    renderFirstPage(bytes, 'cobros-dia-secciones', 100);
    const pagina = drawFirstPage(bytes, 'cobros-dia-secciones', 288);
    const [texto] = await readPdfText(bytes);
    for (const [, , color, signo] of SECCIONES) {
      // Matches an item whose whole text is the sign, so the plus inside a balance such as
      // +RD$0.00 does not count.
      const glifo = texto?.items.find((item) => item.text === signo);
      expect(glifo, signo).toBeDefined();
      // The assertion above already stops the test here; this line narrows the type for the
      // compiler.
      if (glifo === undefined) continue;
      const x = glifo.x + glifo.width / 2;
      // PDF heights grow upwards, so adding about a third of the font size moves from the baseline
      // to near the middle of the sign.
      const y = glifo.y + glifo.size * 0.35;
      // A ring just inside the disc's edge, clear of the sign's strokes.
      const anillo = Array.from({ length: 12 }, (_, i) => {
        // Twelve steps of 30 degrees go once round the circle, at a radius of 6.
        const angulo = (i * Math.PI) / 6;
        return pagina.at(x + 6 * Math.cos(angulo), y + 6 * Math.sin(angulo));
      });
      // Two of the twelve samples may miss the colour.
      expect(anillo.filter((p) => cerca(p, color)).length, signo).toBeGreaterThanOrEqual(10);
      const centro: (readonly number[])[] = [];
      // Scans a 25 by 25 grid around the centre, fine enough to land on a thin stroke.
      for (let dx = -3; dx <= 3; dx += 0.25) {
        for (let dy = -3; dy <= 3; dy += 0.25) centro.push(pagina.at(x + dx, y + dy));
      }
      // One near-white sample is enough, as the strokes cover only part of the grid.
      expect(
        centro.some((p) => cerca(p, [255, 255, 255])),
        signo,
      ).toBe(true);
    }
  });

  it('keeps each heading on the page of its first row, wherever the page ends', async () => {
    // From a few paid clients to many, every heading in turn comes to the foot of page 1.
    for (let pagados = 4; pagados <= 16; pagados++) {
      const paginas = await readPdfText(await pdfCobrosDia(diaCompleto(pagados)));
      // Gives the first page holding the text. "Pagó1 Gil" cannot match "Pagó10 Gil", because a
      // space must follow the 1.
      const paginaDe = (t: string) => paginas.findIndex((p) => p.lines.some((l) => l.includes(t)));
      for (const [titulo, primeraFila] of SECCIONES) {
        expect(paginaDe(titulo), `${titulo} con ${pagados} pagados`).toBe(paginaDe(primeraFila));
      }
    }
  });
});

describe('the header of the daily collections PDF', () => {
  // Longer names wrap onto more lines, and the top margin must grow past its minimum of 110 once
  // the measured header needs more.
  it.each([
    ['a short name', 'Préstamos Sol'],
    ['a 62-character name', 'Corporación de Inversiones y Préstamos del Cibao Ñandú, S.R.L.'],
    [
      'a 120-character name',
      'Corporación Dominicana de Inversiones, Préstamos y Servicios Financieros Populares del Cibao y la Línea Noroeste, S.R.L.',
    ],
  ])(
    'keeps the title and the whole of %s on every page, above the content',
    async (caso, nombreNegocio) => {
      // Forty paid clients push the report past one page, so the repeated header is tested too.
      const bytes = await pdfCobrosDia({ ...diaCompleto(40), nombreNegocio });
      renderFirstPage(bytes, `cobros-dia-cabecera-${caso.replaceAll(' ', '-')}`, 60);
      const paginas = await readPdfText(bytes);
      expect(paginas.length).toBeGreaterThan(1);
      const palabras = nombreNegocio.split(' ');
      for (const [numero, pagina] of paginas.entries()) {
        const titulo = pagina.items.find((i) => i.text === 'Reporte de Cobros del Día');
        expect(titulo, `página ${numero + 1}`).toBeDefined();
        // The name's lines come first, in order, and hold every word of it.
        const lineasDelNombre = pagina.lines.slice(
          0,
          pagina.lines.findIndex((l) => l.includes('Reporte de Cobros del Día')),
        );
        // Words outside the name are ignored, while order and repeats count: a cut or reordered
        // name gives a different list.
        expect(
          lineasDelNombre
            .join(' ')
            .split(/\s+/)
            .filter((p) => palabras.includes(p)),
        ).toEqual(palabras);
        // Nothing of the page's content is drawn at or above the header's lowest line.
        const cabecera = pagina.items.filter((i) => i.y >= (titulo?.y ?? 0));
        // Items less than 40 below the title are left out of the content, as is the page count at
        // the foot.
        const contenido = pagina.items.filter(
          (i) => i.y < (titulo?.y ?? 0) - 40 && !i.text.startsWith('Página'),
        );
        expect(cabecera.length).toBeGreaterThan(0);
        // Adding the size to the baseline approximates each item's top, so the highest content
        // must end below the title's baseline.
        expect(Math.max(...contenido.map((i) => i.y + i.size))).toBeLessThan(titulo?.y ?? 0);
      }
    },
  );
});
