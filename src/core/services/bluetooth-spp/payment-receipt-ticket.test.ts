/*
 * Pins down the payment receipt as the printer receives it, from the service call through to the
 * decoded lines and, in one case, the raw bytes. The sample payment is varied a few fields at a
 * time, and each variation is compared with only the block of lines it should change. One full
 * listing per paper width guards the order of the whole ticket. Interest-only payments and notes
 * have their own cases because they add lines in several places or under a separate heading.
 */
import { describe, expect, it } from 'vitest';
import type { ReceiptPago } from '../../models/receipt-payment';
import { expectBlock, printedTicket } from './testing/printed-lines';
import { openSppRig } from './testing/spp-rig';
import { businessHeader, rule, samplePago, samplePrinting } from './testing/ticket-samples';

/**
 * Returns the raw bytes beside the decoded lines, because decoding hides the exact order of the
 * control codes.
 */
async function printReceipt(paperWidth: number, pago: ReceiptPago = samplePago()) {
  const rig = await openSppRig();
  await rig.connect();
  expect(await rig.run(rig.service.printReceipt(samplePrinting(paperWidth, pago)))).toBe(true);
  return { ...printedTicket(rig.printer.received), bytes: rig.printer.received };
}

/**
 * By default an instalment is paid in full and has no late fee, so a case spells out only what
 * differs.
 */
const cuota = (numeroCuota: number, montoAplicado: number, montoMora = 0, completa = true) => ({
  numeroCuota,
  montoAplicado,
  montoMora,
  pagadaCompletamente: completa,
});

describe('the thermal payment receipt', () => {
  // Width changes only the rules here: the labelled lines put one space between label and value,
  // so they read the same at 24, 32 and 48 characters.
  it.each([
    [48, 24],
    [58, 32],
    [80, 48],
  ])('on %d mm paper prints the whole ticket with %d-character rules', async (width, cpl) => {
    const ticket = await printReceipt(width);
    expect(ticket.start).toBe('full');
    // The empty line after the large amount comes from the extra line feed that the builder sends
    // after double-size text.
    expect(ticket.lines).toEqual([
      ...businessHeader(cpl),
      'CBH:RECIBO DE PAGO',
      'L:Recibo #: RECPAGO7F3A',
      'L:Fecha: 05/03/2026',
      'L:Hora: 14:07:09',
      rule('-', cpl),
      'CB:DATOS DEL CLIENTE',
      'LB:JOSE PEREZ',
      'L:Cedula: 001-0000000-1',
      rule('-', cpl),
      'CB:DATOS DEL PRESTAMO',
      'L:Prestamo: REF-0042',
      'L:Monto inicial: RD$15,000.00',
      rule('-', cpl),
      'CB:DETALLE DEL PAGO',
      '',
      'CB:MONTO PAGADO:',
      'X:RD$1,500.00',
      '',
      'L:Metodo: Efectivo',
      rule('-', cpl),
      'CB:CUOTAS APLICADAS',
      'L:Cuota 3: RD$1,500.00',
      '',
      'L:  1 cuota(s) pagada(s)',
      rule('-', cpl),
      'CB:RESUMEN DEL PRESTAMO',
      'L:Original: RD$15,000.00',
      'L:Total Pagado: RD$4,500.00',
      'L:Saldo Pend: RD$10,500.00',
      'L:Cuotas: 3 de 12',
      rule('=', cpl),
      'CBH:GRACIAS POR SU PAGO',
      '',
      'C:Conserve este recibo como comprobante',
      '',
      'C:Fintorra v1.0',
      'C:www.fintorra.app',
    ]);
  });

  it('starts with the full start sequence and writes a bold double-height line byte for byte', async () => {
    const { bytes } = await printReceipt(58);
    // These 16 bytes are the five start commands joined: reset, code table, character set, heating
    // and density.
    expect([...bytes.slice(0, 16)]).toEqual([
      0x1b, 0x40, 0x1b, 0x74, 0x02, 0x1b, 0x52, 0x0c, 0x1b, 0x37, 0x07, 0xff, 0x02, 0x12, 0x23,
      0xff,
    ]);
    // The title is plain ASCII, so its character codes equal the printed bytes and folding leaves
    // them alone.
    const title = [...'RECIBO DE PAGO'].map((c) => c.charCodeAt(0));
    const line = [0x1b, 0x61, 0x01, 0x1b, 0x45, 0x01, 0x1d, 0x21, 0x01, ...title, 0x0a];
    const at = Buffer.from(bytes).indexOf(Buffer.from(line));
    // A missing sequence gives -1, so this also proves that the line was found before the slice
    // below relies on its position.
    expect(at).toBeGreaterThan(0);
    // Size is reset before bold, and both only after the line feed; otherwise the next line would
    // inherit the style.
    expect([...bytes.slice(at + line.length, at + line.length + 6)]).toEqual([
      0x1d, 0x21, 0x00, 0x1b, 0x45, 0x00,
    ]);
    // Three line feeds push the last text clear before the four-byte cut command.
    expect([...bytes.slice(-7)]).toEqual([0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x42, 0x00]);
  });

  // Each case gives a name, the fields to change and the lines expected. The two capital cases
  // differ by the instalment sum: 500 + 500 equals the amount of 1,000, so the capital is already
  // inside and the total stays 1,000; 400 + 500 does not, so the capital is added and the total
  // becomes 1,500.
  it.each<[string, Partial<ReceiptPago>, string[]]>([
    [
      'a late fee breaks the amount into instalment and fee',
      { monto: 1100, cuotasPagadas: [cuota(3, 1000, 100)] },
      ['L:Cuota: RD$1,000.00', 'L:Mora: RD$100.00', 'CB:TOTAL PAGADO:', 'X:RD$1,100.00'],
    ],
    [
      'a capital part inside the amount',
      { monto: 1000, abonoCapital: 500, esAbonoCapital: true, cuotasPagadas: [cuota(3, 500)] },
      [
        'L:Interes/Cuotas: RD$500.00',
        'CB:TOTAL RECIBIDO:',
        'X:RD$1,000.00',
        '',
        'L:Abono a Capital: RD$500.00',
      ],
    ],
    [
      'a capital part beside the amount',
      { monto: 1000, abonoCapital: 500, esAbonoCapital: true, cuotasPagadas: [cuota(3, 400)] },
      ['L:Interes/Cuotas: RD$1,000.00', 'CB:TOTAL RECIBIDO:', 'X:RD$1,500.00'],
    ],
    [
      'a pure capital payment by its method',
      { metodoPago: 'ABONO_CAPITAL', monto: 0, abonoCapital: 2000, cuotasPagadas: [] },
      ['CBH:RECIBO ABONO A CAPITAL'],
    ],
    [
      'the method of a capital payment',
      { metodoPago: 'ABONO_CAPITAL', monto: 0, abonoCapital: 2000, cuotasPagadas: [] },
      ['L:Abono a Capital: RD$2,000.00', 'L:Metodo: Abono a Capital'],
    ],
    [
      'instalments paid in full and in part',
      { monto: 1700, cuotasPagadas: [cuota(3, 1500), cuota(4, 200, 50, false)] },
      [
        'L:Cuota 3: RD$1,500.00',
        'L:Cuota 4 (ABONO): RD$200.00 +Mora: RD$50.00',
        '',
        'L:  1 cuota(s) pagada(s)',
        'L:  1 cuota(s) con abono',
      ],
    ],
    [
      'a reference of its own, a bank and notes',
      { numeroReferencia: 'TRX-9', bancoOrigen: 'Banco Popular', observaciones: 'Cuotas: 3' },
      ['L:Metodo: Efectivo', 'L:Ref: TRX-9', 'L:Banco: Banco Popular'],
    ],
    ['an id shorter than eight characters', { id: 'ab3' }, ['L:Recibo #: RECAB3']],
  ])('prints %s', async (_case, changes, block) => {
    const ticket = await printReceipt(58, samplePago(changes));
    expectBlock(ticket.lines, block);
  });

  // The instalment carries a late fee of 50, yet the ticket shows the whole 750 as interest and
  // never mentions the fee or the usual instalment list.
  it('prints an interest-only payment as such, with its instalment and not its fees', async () => {
    const pago = samplePago({
      esPagoRedito: true,
      cuotaReditoAplicada: 4,
      monto: 750,
      abonoCapital: 300,
      cuotasPagadas: [cuota(4, 700, 50)],
    });
    const { lines } = await printReceipt(58, pago);
    expectBlock(lines, [
      'CBH:RECIBO PAGO REDITO',
      'CB:*** PENALIDAD ***',
      'C:NO AFECTA SALDO DEL PRESTAMO',
      'C:Cuota #4',
    ]);
    expectBlock(lines, ['CB:MONTO REDITO:', 'X:RD$750.00', '', 'L:Abono a Capital: RD$300.00']);
    expectBlock(lines, [rule('-', 32), 'CB:REDITO APLICADO', 'L:Redito Cuota #4: RD$750.00']);
    expectBlock(lines, ['', 'CB:Este pago de redito NO reduce', 'CB:el saldo pendiente']);
    expect(lines).toContain('CBH:GRACIAS POR SU PAGO DE REDITO');
    expect(lines.some((line) => line.includes('Mora') || line.includes('CUOTAS APLICADAS'))).toBe(
      false,
    );
  });

  // The wording is kept but the accent is not: "Pagó" reaches the paper as "Pago" because the
  // builder folds all text to 7-bit characters.
  it('prints notes exactly as stored under their heading', async () => {
    const { lines } = await printReceipt(80, samplePago({ observaciones: 'Pagó en la puerta' }));
    expectBlock(lines, [rule('-', 48), 'LB:OBSERVACIONES:', 'L:Pago en la puerta', rule('=', 48)]);
  });
});
