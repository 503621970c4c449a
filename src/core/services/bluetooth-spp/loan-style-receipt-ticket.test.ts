/*
 * Checks the compact loan receipt from end to end: each case prints through the Bluetooth service
 * to a fake printer, then compares the bytes received, decoded into lines, with the expected text.
 * A prefix on every decoded line carries its alignment and weight, so CB is centred bold, L is
 * left and LB is left bold. The cases cover three paper widths, a format with its switches off, an
 * interest-only payment and the footer message. A fresh rig is opened for each print, so no bytes
 * carry over between cases.
 */
import { describe, expect, it } from 'vitest';
import { RECEIPT_FORMAT_SWITCHES, ReceiptFormat } from '../../models/receipt-format-model';
import type { ReceiptPago } from '../../models/receipt-payment';
import { expectBlock, printedTicket } from './testing/printed-lines';
import { openSppRig } from './testing/spp-rig';
import { NEGOCIO, PRESTAMO, row, rule, samplePago } from './testing/ticket-samples';

/**
 * Written without an offset, so it is read as local time; the tickets also format in local time,
 * which keeps the expected hours the same in any time zone.
 */
const NOW = new Date('2026-03-05T14:07:09');

async function printLoanStyle(
  paperWidth: number,
  formato: ReceiptFormat = ReceiptFormat.completo(NOW),
  pago: ReceiptPago = samplePago(),
  prestamo = PRESTAMO,
) {
  const rig = await openSppRig();
  // The connection has to be up before the print is run, and the received bytes are read only
  // after the run has reported true.
  await rig.connect();
  const input = { paperWidth, negocio: NEGOCIO, formato, pago, prestamo };
  expect(await rig.run(rig.service.printReciboPrestamo(input))).toBe(true);
  return printedTicket(rig.printer.received);
}

function allOff(): ReceiptFormat {
  const off: Record<string, boolean> = {};
  for (const name of RECEIPT_FORMAT_SWITCHES) off[name] = false;
  // These five are set explicitly, so they reach the JSON as false whether or not the switch list
  // contains them.
  for (const name of [
    'mostrarNumeroPrestamo',
    'mostrarAbonoCuota',
    'mostrarOtrosCargos',
    'mostrarMontoAtrasado',
    'mostrarMontoAdeudado',
  ]) {
    off[name] = false;
  }
  return ReceiptFormat.fromJson({ id: 'custom_1', nombre: 'Nada', ...off }, NOW);
}

describe('the loan-style thermal receipt', () => {
  // Each middle number is the count of spaces between label and amount. On 48 mm paper, "Total:"
  // takes 6 characters and "1,500.00" takes 8, so 10 spaces fill the 24-character line.
  it.each([
    [
      48,
      24,
      row('LB:Total:', 10, '1,500.00'),
      row('L:Otros Cargos:', 7, '0.00'),
      row('L:M. Atrasado:', 8, '0.00'),
      row('L:M. Adeudado:', 3, '10,500.00'),
    ],
    [
      58,
      32,
      row('LB:Total:', 18, '1,500.00'),
      row('L:Otros Cargos:', 15, '0.00'),
      row('L:M. Atrasado:', 16, '0.00'),
      row('L:M. Adeudado:', 11, '10,500.00'),
    ],
    [
      80,
      48,
      row('LB:Total:', 34, '1,500.00'),
      row('L:Otros Cargos:', 31, '0.00'),
      row('L:M. Atrasado:', 32, '0.00'),
      row('L:M. Adeudado:', 27, '10,500.00'),
    ],
  ])(
    'on %d mm paper prints the complete format with %d-character rows',
    async (width, cpl, total, otros, atrasado, adeudado) => {
      const ticket = await printLoanStyle(width);
      expect(ticket.start).toBe('full');
      expect(ticket.lines).toEqual([
        'CB:Prestamos Nunez',
        'C:Calle Duarte #5',
        'C:809-555-0101',
        'C:RNC: 131-00000-1',
        '',
        'CB:***ORIGINAL***',
        'CB:RECIBO DE PAGO',
        rule('-', cpl),
        'L:Cliente: Jose Perez',
        rule('-', cpl),
        'L:Prest: REF-0042',
        'L:Fecha: 05/03/2026',
        'L:Recibo Nro: 05/03/2026 14:08',
        'L:Cuotas: 3- de 12 cuota(s)',
        'L:Fecha: 05/03/2026',
        'L:Tipo: Pago Libre',
        'L:Abono: 1,500.00 a cuota: 3-',
        otros,
        rule('-', cpl),
        total,
        atrasado,
        adeudado,
        rule('=', cpl),
        'CB:***ORIGINAL***',
        'L:Impreso: 05/03/2026 14:07',
      ]);
      // Dropping the three characters of the "LB:" prefix leaves the printed row, which must fill
      // the line exactly.
      expect(total.length - 3).toBe(cpl);
    },
  );

  // The two equal dates are not a duplicate: the first comes from the registration date and the
  // second from the payment date, and neither depends on a switch.
  it('with every switch off still prints the frame of the receipt', async () => {
    const { lines } = await printLoanStyle(58, allOff());
    expect(lines).toEqual([
      'CB:Prestamos Nunez',
      '',
      'CB:***ORIGINAL***',
      'CB:RECIBO DE PAGO',
      rule('-', 32),
      'L:Fecha: 05/03/2026',
      'L:Fecha: 05/03/2026',
      'L:Tipo: Pago Libre',
      rule('-', 32),
      row('LB:Total:', 18, '1,500.00'),
      rule('=', 32),
      'CB:***ORIGINAL***',
      'L:Impreso: 05/03/2026 14:07',
    ]);
  });

  // With a loan count of 0 the two applied instalments supply the "de 2". The capital of 300 gets
  // its own row and leaves the total at 700.
  it('counts the applied instalments when the loan has no count, and names an interest-only payment', async () => {
    const pago = samplePago({
      esPagoRedito: true,
      abonoCapital: 300,
      monto: 700,
      cuotasPagadas: [
        { numeroCuota: 3, montoAplicado: 350, pagadaCompletamente: true, montoMora: 0 },
        { numeroCuota: 4, montoAplicado: 350, pagadaCompletamente: true, montoMora: 0 },
      ],
    });
    const { lines } = await printLoanStyle(58, undefined, pago, { ...PRESTAMO, totalCuotas: 0 });
    expect(lines).toContain('L:Cuotas: 3, 4- de 2 cuota(s)');
    expect(lines).toContain('L:Tipo: Pago Redito');
    expectBlock(lines, [row('LB:Total:', 20, '700.00'), row('L:Abono Capital:', 12, '300.00')]);
  });

  // Starting from the basic format also shows that the business address stays off the ticket
  // there.
  it('prints the footer message before the closing copy mark', async () => {
    const formato = ReceiptFormat.fromJson(
      { ...ReceiptFormat.basico(NOW).toJson(), mensajePie: 'Vuelva pronto' },
      NOW,
    );
    const { lines } = await printLoanStyle(58, formato);
    expectBlock(lines, [rule('=', 32), 'C:Vuelva pronto', 'CB:***ORIGINAL***']);
    expect(lines).not.toContain('C:Calle Duarte #5');
  });
});
