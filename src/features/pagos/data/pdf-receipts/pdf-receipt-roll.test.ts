/*
 * Checks the two fixed roll layouts, 58 mm and 80 mm, by reading back the text of the PDFs they
 * produce. One loan and one payment with a partial instalment serve most cases; the tests for
 * interest-only, capital and long-valued payments build their own. Most assertions ask that
 * certain lines be present, in no particular order, so wording and amounts are pinned while the
 * arrangement stays free. The last group runs the same row checks on both rolls.
 */
import { describe, expect, it } from 'vitest';
import { readPdfLines, readPdfText } from '@/core/services/pdf/testing/pdf-text';
import { prestamoDePrueba } from '@/features/prestamos/testing/prestamo-fixtures';
import { cuotaPagadaDePrueba, pagoDePrueba } from '../../testing/pago-fixtures';
import { generarReciboTermico58mm } from './pdf-receipt-58mm';
import { generarReciboTermico80mm } from './pdf-receipt-80mm';

const prestamo = prestamoDePrueba();
/**
 * The three applied amounts add up to the 7,000 paid. Instalment 6 receives 1,000 of its 3,000 and
 * is not complete, which makes it the partial one. The id shows up on the receipts as its first
 * eight characters in capitals, `PAGO-778`.
 */
const pago = pagoDePrueba({
  id: 'pago-7788-xyz',
  nombreCliente: 'Ana Pérez',
  cedulaCliente: '001-0000001-1',
  numeroReferenciaPrestamo: 'REF-0012',
  monto: 7000,
  fechaRegistro: new Date(2026, 2, 3, 14, 5),
  cuotasPagadas: [
    cuotaPagadaDePrueba(4, 3000),
    cuotaPagadaDePrueba(5, 3000),
    cuotaPagadaDePrueba(6, 1000, { montoCuota: 3000, pagadaCompletamente: false }),
  ],
});

describe('58 mm roll receipt', () => {
  // Instalments 4 and 5 count as paid and 6 as partial, hence the separate counts of 2 and 1. The
  // loan figures come straight from the fixture, since no overrides are passed.
  it('marks partial instalments, counts them and shows the loan figures on a 58 mm page', async () => {
    const [page, ...rest] = await readPdfText(
      await generarReciboTermico58mm('Fintorra', pago, prestamo, { telefono: '809-555-0101' }),
    );
    expect(rest).toHaveLength(0);
    expect(page?.width).toBeCloseTo(164.41, 2);
    expect(page?.lines).toEqual(
      expect.arrayContaining([
        'FINTORRA',
        'Tel: 809-555-0101',
        'RECIBO DE PAGO',
        'No. PAGO-778',
        '03/03/2026 14:05',
        'Préstamo: REF-0012',
        'DETALLE DEL PAGO',
        'TOTAL PAGADO:',
        'RD$7,000.00',
        'Cuota 4: RD$3,000.00',
        'Cuota 5: RD$3,000.00',
        'Cuota 6 (ABONO): RD$1,000.00',
        '2 cuota(s) pagada(s)',
        '1 cuota(s) con abono',
        'Original: RD$10,000.00',
        'Total Pagado: RD$3,000.00',
        'Saldo Pend: RD$9,000.00',
        'Cuotas: 1 de 4',
        'Firma Cliente',
        '¡GRACIAS POR SU PAGO!',
      ]),
    );
  });

  // Only the balance is overridden, so the amount paid keeps the loan's own 3,000 while the
  // balance drops to 2,000. The zero override must survive as a real value: if it were treated as
  // missing, the loan's 4 instalments would return and the `Cuotas:` line with them.
  it('takes each fresher figure on its own and hides the count of a loan without instalments', async () => {
    const lines = await readPdfLines(
      await generarReciboTermico58mm(
        'Fintorra',
        pago,
        prestamo,
        {},
        {
          saldoPendienteOverride: 2000,
          totalCuotasOverride: 0,
          proximaCuota: { fechaVencimiento: new Date(2026, 3, 12), montoTotal: 3000 },
        },
      ),
    );
    expect(lines).toEqual(
      expect.arrayContaining([
        'Total Pagado: RD$3,000.00',
        'Saldo Pend: RD$2,000.00',
        'Prox. Cuota: 12/04/2026 RD$3,000.00',
      ]),
    );
    expect(lines.some((line) => line.startsWith('Cuotas:'))).toBe(false);
  });

  // Sixty instalments against three must stretch the single page by more than 300 pt. A fixed page
  // height would fail here, either by spilling onto a second page or by not growing.
  it('grows longer with a long list of instalments and never breaks into a second page', async () => {
    const corto = await readPdfText(await generarReciboTermico58mm('F', pago, prestamo));
    const largo = await readPdfText(
      await generarReciboTermico58mm(
        'F',
        pagoDePrueba({
          cuotasPagadas: Array.from({ length: 60 }, (_, i) => cuotaPagadaDePrueba(i + 1, 50)),
        }),
        prestamo,
      ),
    );
    expect(largo).toHaveLength(1);
    expect(largo[0]?.height ?? 0).toBeGreaterThan((corto[0]?.height ?? 0) + 300);
  });
});

describe('80 mm roll receipt', () => {
  // Zero overrides are printed as `0/0` on this roll, whereas the 58 mm one drops the line when
  // the total is zero. With no reference of its own, the payment shows its receipt number under
  // `Referencia`.
  it('prints the payment block, applied instalments and the loan state on an 80 mm page', async () => {
    const [page, ...rest] = await readPdfText(
      await generarReciboTermico80mm(
        'Fintorra',
        pago,
        prestamo,
        {},
        { totalCuotasOverride: 0, cuotasPagadasOverride: 0 },
      ),
    );
    expect(rest).toHaveLength(0);
    expect(page?.width).toBeCloseTo(226.77, 2);
    expect(page?.lines).toEqual(
      expect.arrayContaining([
        '========================================',
        'RECIBO DE PAGO',
        'Recibo No: PAGO-778',
        'Fecha: 03/03/2026 14:05',
        'Cedula: 001-0000001-1',
        'INFORMACION DEL PAGO',
        'Monto Pagado: RD$7,000.00',
        'Referencia: PAGO-778',
        'Cuota 6: RD$1,000.00',
        'ESTADO DEL PRESTAMO',
        'Saldo Pendiente: RD$9,000.00',
        'Cuotas: 0/0',
        '¡Gracias por su pago!',
      ]),
    );
    // The payment does carry a loan reference, but this layout has no such line; the 58 mm receipt
    // does.
    expect(page?.lines).not.toContain('Préstamo: REF-0012');
  });

  // The capital part of 500 is there to be ignored: the amount stays at 450 and no capital row
  // appears. A payment with its own reference, `T-1`, prints that instead of the receipt number.
  it('marks an interest-only payment and shows its amount alone', async () => {
    const redito = pagoDePrueba({
      monto: 450,
      esPagoRedito: true,
      abonoCapital: 500,
      numeroReferencia: 'T-1',
    });
    const lines = await readPdfLines(await generarReciboTermico80mm('Fintorra', redito, prestamo));
    expect(lines).toEqual(
      expect.arrayContaining([
        'RECIBO PAGO RÉDITO',
        '(PENALIDAD)',
        'Monto Pagado: RD$450.00',
        'Referencia: T-1',
      ]),
    );
    expect(lines.some((line) => line.startsWith('Abono a Capital:'))).toBe(false);
  });

  // Here `monto` covers the instalments and the capital part comes on top of it: 1,000 + 500 =
  // 1,500 received.
  it('lists the capital part and the total received of a capital payment', async () => {
    const abono = pagoDePrueba({
      monto: 1000,
      abonoCapital: 500,
      cuotasPagadas: [cuotaPagadaDePrueba(1, 1000)],
    });
    const lines = await readPdfLines(await generarReciboTermico80mm('Fintorra', abono, prestamo));
    expect(lines).toEqual(
      expect.arrayContaining([
        'Interes/Cuotas: RD$1,000.00',
        'Abono a Capital: RD$500.00',
        'TOTAL RECIBIDO: RD$1,500.00',
      ]),
    );
  });
});

describe('roll receipt rows', () => {
  // Values chosen to strain the narrow columns: a name too long for one line, a two-digit partial
  // instalment and a new capital balance with a long label. The amount is left to the fixture, and
  // the expected total of 600.00 is that amount plus the 500 of capital.
  const largo = pagoDePrueba({
    nombreCliente: 'Ana María Pérez de los Santos Rodríguez',
    abonoCapital: 500,
    nuevoSaldoCapital: 8800,
    cuotasPagadas: [
      cuotaPagadaDePrueba(12, 1000, { montoCuota: 3000, pagadaCompletamente: false }),
    ],
  });

  // The function itself is in the table, so both rolls go through one body. `as const` keeps each
  // row a fixed tuple, so the function and its expected rows keep their own types.
  it.each([
    [
      '58 mm',
      generarReciboTermico58mm,
      ['Cuota 12 (ABONO): RD$1,000.00', 'Nuevo Saldo Cap: RD$8,800.00'],
    ],
    [
      '80 mm',
      generarReciboTermico80mm,
      ['Nuevo Saldo Capital: RD$8,800.00', 'TOTAL RECIBIDO: RD$600.00'],
    ],
  ] as const)(
    'on %s keep each label on one line and wrap a long value',
    async (_, generar, filas) => {
      const lines = await readPdfLines(await generar('Fintorra', largo, prestamo));
      // A label broken over two lines would no longer match as a single line, so these exact
      // matches also prove that the label column is wide enough. The spread turns the read-only
      // tuple into an ordinary array.
      expect(lines).toEqual(expect.arrayContaining([...filas]));
      const nombre = lines.findIndex((line) => line.startsWith('Nombre: '));
      // Accepts the label with or without the accent, so one pattern finds the row on either roll.
      const cedula = lines.findIndex((line) => /^C[ée]dula:/.test(line));
      // The name row runs up to the identity row, so joining the lines between them with blanks
      // must give back the whole name. This relies on the identity row coming directly after the
      // name.
      expect(lines.slice(nombre, cedula).join(' ')).toBe(
        'Nombre: Ana María Pérez de los Santos Rodríguez',
      );
    },
  );
});
