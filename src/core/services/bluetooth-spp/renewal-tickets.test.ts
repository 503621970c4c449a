/*
 * Prints the renewal contract and the settlement through the real service over the in-memory rig,
 * then compares the decoded lines with the expected ones. The helpers stack up: rigAt opens a
 * connected printer at a given width, contract and settlementLines print on it, and contractLines
 * also insists on success before decoding. Tests vary the sample loans by spreading changes over
 * them, so the shared samples stay untouched.
 */
import { describe, expect, it } from 'vitest';
import type { LoanMap } from './renewal-tickets';
import { expectBlock, printedTicket } from './testing/printed-lines';
import { openSppRig } from './testing/spp-rig';
import { businessHeader, NEGOCIO, rule } from './testing/ticket-samples';

/**
 * The accents are deliberate input: the tickets print this name as "Jose Perez".
 */
const NUEVO: LoanMap = {
  numeroReferencia: 'RENG-0007',
  nombreCliente: 'José Pérez',
  cedulaCliente: '001-0000000-1',
  montoPrestado: 10000,
  totalCuotas: 12,
  frecuenciaPago: 'Semanal',
  montoCuota: 1000,
  cuotas: [{ fechaVencimiento: '2026-03-12T00:00:00.000' }],
};
/**
 * The name is spelled differently from the new loan's, so a test can tell which of the two loans
 * supplied it.
 */
const ANTERIOR: LoanMap = { nombreCliente: 'Jose P.', saldoPendiente: 3500 };
/**
 * The figures agree, 5000 - 1500 = 3500, so only the test that drops saldoPendiente shows where
 * the balance comes from without it.
 */
const LIQUIDADO: LoanMap = {
  numeroReferencia: 'REF-0042',
  nombreCliente: 'José Pérez',
  montoPrestado: 5000,
  montoPagado: 1500,
  saldoPendiente: 3500,
};

/**
 * A new rig for each ticket keeps the received bytes down to that one ticket, which the decoder
 * needs because it accepts a single start and a single cut.
 */
async function rigAt(paperWidth: number) {
  const rig = await openSppRig();
  await rig.connect();
  await rig.service.savePrinterPaperWidth(paperWidth);
  return rig;
}

/**
 * Hands back the rig along with the result, so a test of a failed print can still look at what
 * reached the printer.
 */
async function contract(paperWidth: number, nuevo = NUEVO, anterior = ANTERIOR) {
  const rig = await rigAt(paperWidth);
  const input = { negocio: NEGOCIO, nuevoPrestamo: nuevo, prestamoAnterior: anterior };
  // The printing goes through rig.run because its pauses wait on the manual clock, which does not
  // move by itself.
  const printed = await rig.run(rig.service.printReciboNuevoRenganche(input));
  return { printed, rig };
}

async function contractLines(paperWidth: number, nuevo = NUEVO, anterior = ANTERIOR) {
  const { printed, rig } = await contract(paperWidth, nuevo, anterior);
  expect(printed).toBe(true);
  return printedTicket(rig.printer.received);
}

async function settlementLines(paperWidth: number, liquidado = LIQUIDADO) {
  const rig = await rigAt(paperWidth);
  const input = {
    negocio: NEGOCIO,
    referenciaNuevoPrestamo: 'RENG-0007',
    prestamoLiquidado: liquidado,
  };
  expect(await rig.run(rig.service.printReciboLiquidacionRenganche(input))).toBe(true);
  return printedTicket(rig.printer.received);
}

/**
 * The closing block both tickets share. Its date and time are the rig's default start,
 * 2026-03-05T14:07:09, so moving that start breaks these lines.
 */
const signature = (cpl: number) => [
  rule('=', cpl),
  '',
  'C:FIRMA DEL CLIENTE',
  '',
  '',
  `C:${'_'.repeat(32)}`,
  '',
  'L:Fecha: 05/03/2026',
  'L:Hora: 14:07:09',
  rule('=', cpl),
];

describe('the renewal tickets', () => {
  it.each([
    [48, 24],
    [58, 32],
    [80, 48],
  ])(
    'on %d mm paper the contract prints with the short start and %d-character rules',
    async (width, cpl) => {
      const ticket = await contractLines(width);
      expect(ticket.start).toBe('short');
      // The empty line after the "X:" amount is not a blank the contract writes: the decoder adds
      // it for the extra line feed that closes an emphasised amount.
      expect(ticket.lines).toEqual([
        ...businessHeader(cpl),
        'CBH:CONTRATO DE PRESTAMO',
        'C:(Renganche)',
        rule('=', cpl),
        'LB:CLIENTE:',
        'L:Jose Perez',
        'L:Cedula: 001-0000000-1',
        '',
        'LB:NUEVO PRESTAMO: RENG-0007',
        rule('-', cpl),
        'L:Monto Renganche: RD$10,000.00',
        'L:(-) Desc. saldo: RD$3,500.00',
        rule('=', cpl),
        'CB:ENTREGADO AL CLIENTE:',
        'X:RD$6,500.00',
        '',
        'L:Plazo: 12 cuotas Semanal',
        'L:Cuota: RD$1,000.00 c/u',
        'L:1er Vencimiento: 12/03/2026',
        ...signature(cpl),
        'CB:Conserve este documento',
      ]);
    },
  );

  // Unlike the contract, the settlement ends with the signature block, and its client block has no
  // "Cedula:" line because the sample loan carries none.
  it.each([
    [48, 24],
    [58, 32],
    [80, 48],
  ])('on %d mm paper the settlement prints with %d-character rules', async (width, cpl) => {
    const ticket = await settlementLines(width);
    expect(ticket.start).toBe('short');
    expect(ticket.lines).toEqual([
      ...businessHeader(cpl),
      'CBH:LIQUIDACION DE PRESTAMO',
      'C:(Por Renganche)',
      rule('=', cpl),
      'LB:CLIENTE:',
      'L:Jose Perez',
      '',
      'LB:PRESTAMO: REF-0042',
      rule('-', cpl),
      'L:Monto Original: RD$5,000.00',
      'L:Total Pagado: RD$1,500.00',
      '',
      'CB:SALDO LIQUIDADO:',
      'X:RD$3,500.00',
      '',
      'C:Saldo aplicado al nuevo',
      'C:prestamo de renganche',
      'CB:#RENG-0007',
      ...signature(cpl),
    ]);
  });

  // 10000 - 12000 is -2000, which the contract raises to zero.
  it('hands the client nothing when the earlier balance exceeds the new loan', async () => {
    const { lines } = await contractLines(58, NUEVO, { saldoPendiente: 12000 });
    expectBlock(lines, ['CB:ENTREGADO AL CLIENTE:', 'X:RD$0.00']);
  });

  // Removing four fields takes each fallback at once: the term comes from plazo, the name from the
  // earlier loan, the numeric cedula prints as text, and the missing instalment amount counts as 0
  // and drops its line.
  it('reads the term from "plazo", and names the client from the earlier loan', async () => {
    const {
      totalCuotas: _t,
      nombreCliente: _n,
      cedulaCliente: _c,
      montoCuota: _m,
      ...rest
    } = NUEVO;
    const { lines } = await contractLines(
      58,
      { ...rest, plazo: 24 },
      { ...ANTERIOR, cedulaCliente: 4021 },
    );
    expectBlock(lines, ['LB:CLIENTE:', 'L:Jose P.', 'L:Cedula: 4021']);
    expect(lines).toContain('L:Plazo: 24 cuotas Semanal');
    expect(lines.some((l) => l.startsWith('L:Cuota:'))).toBe(false);
  });

  // The first value is neither a Date nor a string, and the second is a string that does not
  // parse. Both leave the line out instead of failing the ticket.
  it.each([
    ['a cloud timestamp', { seconds: 1, nanoseconds: 0 }],
    ['unreadable text', 'pronto'],
  ])('prints no first due date for %s', async (_case, fechaVencimiento) => {
    const { lines } = await contractLines(58, { ...NUEVO, cuotas: [{ fechaVencimiento }] });
    expect(lines.some((l) => l.includes('1er Vencimiento'))).toBe(false);
  });

  it('prints a first due date given as a date', async () => {
    const { lines } = await contractLines(58, {
      ...NUEVO,
      cuotas: [{ fechaVencimiento: new Date('2026-04-01T10:00:00') }],
    });
    expect(lines).toContain('L:1er Vencimiento: 01/04/2026');
  });

  // 5000 - 5200 gives -200. The settlement keeps the sign, where the contract would stop at zero.
  it('settles the lent amount less the paid one when the balance is missing, below zero too', async () => {
    const { saldoPendiente: _s, ...sinSaldo } = LIQUIDADO;
    const { lines } = await settlementLines(58, { ...sinSaldo, montoPagado: 5200 });
    expectBlock(lines, ['CB:SALDO LIQUIDADO:', 'X:-RD$200.00']);
  });

  // The amount is read after the heading has gone into the ticket, so the empty list of writes
  // also proves that no part of a failed ticket is sent.
  it('gives false and prints nothing for an amount of the wrong kind', async () => {
    const { printed, rig } = await contract(58, { ...NUEVO, montoPrestado: '10000' });
    expect(printed).toBe(false);
    expect(rig.printer.writes).toEqual([]);
  });
});
