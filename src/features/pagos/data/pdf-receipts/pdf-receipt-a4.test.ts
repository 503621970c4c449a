/*
 * Generates A4 receipts from fixture data and checks the text and page sizes read back from the
 * PDF. One test pins the full text of an ordinary receipt, others pin what interest and capital
 * payments change, and the rest cover paging. The paging tests matter when spacing or type sizes
 * change, since a few points can push the footer onto another page.
 */
import { describe, expect, it } from 'vitest';
import { readPdfLines, readPdfText } from '@/core/services/pdf/testing/pdf-text';
import { prestamoDePrueba } from '@/features/prestamos/testing/prestamo-fixtures';
import { cuotaPagadaDePrueba, pagoDePrueba } from '../../testing/pago-fixtures';
import { generarReciboPago } from './pdf-receipt-a4';

const prestamo = prestamoDePrueba();

/**
 * The amounts agree with each other: 900 applied plus a late fee of 100 makes the 1,000 paid. The
 * id is longer than the printed number, which shows only "ABCDEF12". Months count from zero, so
 * month 2 prints as 03.
 */
const pagoConMora = pagoDePrueba({
  id: 'abcdef123456',
  nombreCliente: 'Ana Pérez',
  cedulaCliente: '001-0000001-1',
  numeroReferenciaPrestamo: 'REF-0012',
  monto: 1000,
  fechaRegistro: new Date(2026, 2, 3, 14, 5),
  fechaPago: new Date(2026, 2, 3, 14, 5),
  numeroReferencia: 'TRX-9',
  cuotasPagadas: [cuotaPagadaDePrueba(3, 900, { montoMora: 100 })],
  observaciones: 'Pagó en la oficina',
});

describe('A4 payment receipt', () => {
  it('prints the business, client, breakdown, instalments, loan summary and footer on A4 pages', async () => {
    const bytes = await generarReciboPago('Prestamos Rapidos', pagoConMora, prestamo, {
      rnc: '1-01-00001-1',
      direccion: 'Calle 1, Santiago',
      telefono: '809-555-0101',
    });
    const pages = await readPdfText(bytes);
    // A4 in PDF points; one digit of precision tolerates a difference below 0.05.
    for (const page of pages) {
      expect(page.width).toBeCloseTo(595.28, 1);
      expect(page.height).toBeCloseTo(841.89, 1);
    }
    // Exact equality fixes the order and rejects extra lines. Joining the pages does not hide an
    // overflow, because a second page would add its continuation header to the list.
    expect(pages.flatMap((page) => page.lines)).toEqual([
      'PRESTAMOS RAPIDOS',
      'RNC: 1-01-00001-1',
      'Calle 1, Santiago',
      'Tel: 809-555-0101',
      'RECIBO DE PAGO',
      'No. ABCDEF12',
      '03/03/2026 14:05',
      '- - - - - - - - - - - - - - - - - - - -',
      'CLIENTE',
      'Nombre: Ana Pérez',
      'Cédula: 001-0000001-1',
      'Préstamo: REF-0012',
      '- - - - - - - - - - - - - - - - - - - -',
      'DETALLES DEL PAGO',
      'Cuota: RD$900.00',
      'Mora: RD$100.00',
      'TOTAL PAGADO:',
      'RD$1,000.00',
      'Método: Efectivo',
      'Fecha: 03/03/2026',
      'Referencia: TRX-9',
      '- - - - - - - - - - - - - - - - - - - -',
      'CUOTAS APLICADAS',
      'Cuota 3: RD$900.00 +Mora: RD$100.00',
      '- - - - - - - - - - - - - - - - - - - -',
      'RESUMEN DEL PRÉSTAMO',
      'Monto Original: RD$10,000.00',
      'Total Pagado: RD$3,000.00',
      'Saldo Pendiente: RD$9,000.00',
      'Cuotas: 1 de 4',
      '- - - - - - - - - - - - - - - - - - - -',
      'OBSERVACIONES:',
      'Pagó en la oficina',
      '- - - - - - - - - - - - - - - - - - - -',
      'GRACIAS POR SU PAGO',
      'Conserve este recibo como comprobante',
      'Documento generado electrónicamente',
      'ORIGINAL - CLIENTE',
    ]);
  });

  it('marks an interest-only payment and leaves out the loan total paid', async () => {
    // Interest and capital are both set to show that they stay apart: the headline remains 300 and
    // the 500 gets its own row.
    const redito = pagoDePrueba({
      monto: 300,
      abonoCapital: 500,
      esPagoRedito: true,
      cuotaReditoAplicada: 2,
    });
    // An open loan changes the balance label to "Saldo Capital:".
    const abierto = prestamoDePrueba({ tipoAmortizacion: 'Abierto' });
    const lines = await readPdfLines(await generarReciboPago('Fintorra', redito, abierto));
    expect(lines.slice(0, 3)).toEqual([
      'FINTORRA',
      'RECIBO DE PAGO DE RÉDITO',
      'PAGO DE PENALIDAD / RÉDITO - NO AFECTA SALDO DEL PRÉSTAMO',
    ]);
    // Checks presence only, in whatever order. The original amount is 12,000 here and 10,000 on
    // the ordinary receipt, because an interest payment shows the total to repay instead of the
    // sum lent.
    expect(lines).toEqual(
      expect.arrayContaining([
        'MONTO REDITO:',
        'RD$300.00',
        'Abono a Capital: RD$500.00',
        'INFORMACIÓN DE RÉDITO',
        'Cuota puesta al día: #2',
        'Este pago NO reduce el saldo pendiente del préstamo.',
        'Monto Original: RD$12,000.00',
        'Saldo Capital: RD$9,000.00',
        'GRACIAS POR SU PAGO DE RÉDITO',
      ]),
    );
    // Matches on the label, so the row is caught whatever amount it carries.
    expect(lines.some((line) => line.startsWith('Total Pagado:'))).toBe(false);
    expect(lines).not.toContain('CUOTAS APLICADAS');
  });

  it('titles a capital payment and shows what was received', async () => {
    // With nothing paid towards interest or instalments, the total received is the capital alone:
    // 0 + 500 = 500.
    const abono = pagoDePrueba({ monto: 0, abonoCapital: 500 });
    const lines = await readPdfLines(await generarReciboPago('Fintorra', abono, prestamo));
    expect(lines).toEqual(
      expect.arrayContaining([
        'RECIBO ABONO A CAPITAL',
        'Interes/Cuotas: RD$0.00',
        'TOTAL RECIBIDO:',
        'RD$500.00',
      ]),
    );
  });

  it('keeps a receipt that fills its page to that page, without a blank one after it', async () => {
    const lleno = pagoDePrueba({
      monto: 1000,
      numeroReferencia: 'PAG-2273423',
      observaciones: 'Cuotas: #1',
      cuotasPagadas: [cuotaPagadaDePrueba(1, 1000)],
    });
    const pages = await readPdfText(await generarReciboPago('Préstamos Rosa', lleno, prestamo));
    // One assertion covers two facts: there is a single page, and the footer is its last line. Any
    // further page would add an entry to the list.
    expect(pages.map((page) => page.lines.at(-1))).toEqual(['ORIGINAL - CLIENTE']);
  });

  it('continues a long list of instalments on the following pages', async () => {
    // A single instalment gives the one-page baseline, so the second page below is down to the
    // length of the list.
    const una = pagoDePrueba({ monto: 100, cuotasPagadas: [cuotaPagadaDePrueba(1, 100)] });
    expect(await readPdfText(await generarReciboPago('Fintorra', una, prestamo))).toHaveLength(1);
    // Forty instalments of 100 match the payment of 4,000.
    const muchas = pagoDePrueba({
      monto: 4000,
      cuotasPagadas: Array.from({ length: 40 }, (_, i) => cuotaPagadaDePrueba(i + 1, 100)),
    });
    const pages = await readPdfText(await generarReciboPago('Fintorra', muchas, prestamo));
    expect(pages).toHaveLength(2);
    expect(pages[0]?.lines).toContain('Cuota 1: RD$100.00');
    const all = pages.flatMap((page) => page.lines);
    expect(all).toContain('Cuota 40: RD$100.00');
    expect(pages[1]?.lines).toContain('ORIGINAL - CLIENTE');
  });

  // The keys appear in the test titles; the values are the notes printed. Line breaks count, since
  // each adds height to the page.
  const NOTAS = {
    ninguna: undefined,
    'una línea': 'Cuotas: #1, #2',
    'tres líneas':
      'Cuotas: #1, #2\nTransferencia recibida a las 10:40\nEl cliente avisó por teléfono',
  } as const;
  // Two reference states, two bank states, three kinds of notes and three list lengths make 36
  // cases. Twelve instalments is the longest list here that must still fit on one page, even with
  // every optional line present; forty must take exactly two.
  const combinaciones = [false, true].flatMap((referencia) =>
    [false, true].flatMap((banco) =>
      (Object.keys(NOTAS) as (keyof typeof NOTAS)[]).flatMap((notas) =>
        [1, 12, 40].map((cuotas) => ({
          referencia,
          banco,
          notas,
          cuotas,
          paginas: cuotas > 12 ? 2 : 1,
        })),
      ),
    ),
  );

  it.each(combinaciones)(
    'reference $referencia, bank $banco, notes $notas, $cuotas instalments: $paginas page(s), the footer with the thanks',
    async ({ referencia, banco, notas, cuotas, paginas }) => {
      const pago = pagoDePrueba({
        id: 'abcdef123456',
        monto: 100 * cuotas,
        numeroReferencia: referencia ? 'PAG-2273423' : undefined,
        bancoOrigen: banco ? 'Banco Popular' : undefined,
        observaciones: NOTAS[notas],
        cuotasPagadas: Array.from({ length: cuotas }, (_, i) => cuotaPagadaDePrueba(i + 1, 100)),
      });
      const pages = await readPdfText(
        await generarReciboPago('Préstamos Rosa', pago, prestamo, {
          rnc: '1-01-00001-1',
          direccion: 'Calle 1, Santiago',
          telefono: '809-555-0101',
        }),
      );
      expect(pages).toHaveLength(paginas);
      const ultima = pages.at(-1)?.lines ?? [];
      // The thanks and the three lines after it must close the last page together, which fails if
      // the closing block is split.
      expect(ultima.slice(-4)).toEqual([
        'GRACIAS POR SU PAGO',
        'Conserve este recibo como comprobante',
        'Documento generado electrónicamente',
        'ORIGINAL - CLIENTE',
      ]);
      // Runs only for receipts with a second page. The page header comes first, then the repeated
      // table heading, which shows that the break fell inside the instalment list.
      for (const siguiente of pages.slice(1)) {
        expect(siguiente.lines.slice(0, 2)).toEqual([
          'PRÉSTAMOS ROSA - Recibo No. ABCDEF12 (continuación)',
          'CUOTAS APLICADAS',
        ]);
      }
      const todas = pages.flatMap((page) => page.lines);
      // The digits and colon in the pattern exclude "Cuota:" from the breakdown and "Cuotas:" from
      // the summary and notes. The exact count shows that no row is lost or repeated at a page
      // break.
      expect(todas.filter((line) => /^Cuota \d+:/.test(line))).toHaveLength(cuotas);
    },
  );
});
