/*
 * Prints the daily collection summary through the printer service onto the rig's fake printer and
 * compares the decoded lines with the expected ticket. A shared sample day is merged with each
 * test's changes, the paper width is saved, and the received bytes are turned back into marked
 * lines. The checks centre on how rows fill 24, 32 or 48 characters, when a difference is printed
 * and which sections disappear.
 */
import { describe, expect, it } from 'vitest';
import type { DailyBalanceInput } from './daily-balance-ticket';
import { expectBlock, printedTicket } from './testing/printed-lines';
import { openSppRig } from './testing/spp-rig';
import { businessHeader, NEGOCIO, row, rule } from './testing/ticket-samples';

/**
 * The service adds now from its clock, which is where the 14:07:09 in the header comes from; fecha
 * supplies only the date.
 */
type Balance = Omit<DailyBalanceInput, 'now'>;

/**
 * The figures agree with each other: 1250 + 300 = 1550 collected, and 2000 - 1550 leaves the
 * RD$450.00 shortfall expected below.
 */
const BALANCE: Balance = {
  negocio: NEGOCIO,
  fecha: new Date('2026-03-05T00:00:00'),
  ruta: 'Centro',
  cobrados: [
    { nombre: 'María Altagracia Rodríguez', monto: 1250 },
    { nombre: 'Ana', monto: 300 },
  ],
  anulados: [{ nombre: 'Pedro', monto: 200 }],
  totalCobrado: 1550,
  totalEsperado: 2000,
  totalAnulado: 200,
};

async function printBalance(paperWidth: number, balance: Partial<Balance> = {}) {
  const rig = await openSppRig();
  await rig.connect();
  // Must follow the connection, which stores the width guessed from the printer's name and would
  // overwrite a width saved earlier.
  await rig.service.savePrinterPaperWidth(paperWidth);
  // The merge is shallow, and a key given as undefined still replaces the sample's value, which is
  // how a test removes the route.
  const printed = await rig.run(rig.service.printReciboCuadreDiario({ ...BALANCE, ...balance }));
  return { printed, rig };
}

async function balanceLines(paperWidth: number, balance: Partial<Balance> = {}) {
  const { printed, rig } = await printBalance(paperWidth, balance);
  expect(printed).toBe(true);
  return printedTicket(rig.printer.received).lines;
}

describe('the daily balance printout', () => {
  // The number in each row is the gap in spaces. On 32 characters "TOTAL ESPERADO:" takes 15 and
  // "RD$2,000.00" 11, leaving 6; on 24 they do not fit together and one space remains.
  it.each([
    [
      48,
      24,
      [
        row('LB:#  CLIENTE', 9, 'MONTO'),
        row('L:1. Maria A..', 1, 'RD$1,250.00'),
        row('L:2. Ana', 9, 'RD$300.00'),
        row('LB:TOTAL CLIENTES:', 8, '2'),
        row('LB:TOTAL ESPERADO:', 1, 'RD$2,000.00'),
        row('LB:FALTANTE:', 6, 'RD$450.00'),
        row('L:1. Pedro', 7, 'RD$200.00'),
        row('LB:TOTAL ANULADO:', 1, 'RD$200.00'),
        row('LB:ANULACIONES:', 11, '1'),
      ],
    ],
    [
      58,
      32,
      [
        row('LB:#  CLIENTE', 17, 'MONTO'),
        row('L:1. Maria Altagraci..', 1, 'RD$1,250.00'),
        row('L:2. Ana', 17, 'RD$300.00'),
        row('LB:TOTAL CLIENTES:', 16, '2'),
        row('LB:TOTAL ESPERADO:', 6, 'RD$2,000.00'),
        row('LB:FALTANTE:', 14, 'RD$450.00'),
        row('L:1. Pedro', 15, 'RD$200.00'),
        row('LB:TOTAL ANULADO:', 9, 'RD$200.00'),
        row('LB:ANULACIONES:', 19, '1'),
      ],
    ],
    [
      80,
      48,
      [
        row('LB:#  CLIENTE', 33, 'MONTO'),
        row('L:1. Maria Altagracia Rodriguez', 8, 'RD$1,250.00'),
        row('L:2. Ana', 33, 'RD$300.00'),
        row('LB:TOTAL CLIENTES:', 32, '2'),
        row('LB:TOTAL ESPERADO:', 22, 'RD$2,000.00'),
        row('LB:FALTANTE:', 30, 'RD$450.00'),
        row('L:1. Pedro', 31, 'RD$200.00'),
        row('LB:TOTAL ANULADO:', 25, 'RD$200.00'),
        row('LB:ANULACIONES:', 35, '1'),
      ],
    ],
  ])('on %d mm paper prints the day with %d-character rows', async (width, cpl, rows) => {
    // The names rely on the order of the rows in the table above, so a row added there needs its
    // place here and in the cast.
    const [header, row1, row2, clientes, esperado, faltante, anulado, totalAnulado, anulaciones] =
      rows as [string, string, string, string, string, string, string, string, string];
    expect(await balanceLines(width)).toEqual([
      ...businessHeader(cpl),
      'CBH:CUADRE DE COBROS DEL DIA',
      'C:05/03/2026',
      'C:14:07:09',
      'CB:Ruta: Centro',
      rule('=', cpl),
      header,
      rule('-', cpl),
      row1,
      row2,
      rule('=', cpl),
      clientes,
      '',
      'CB:TOTAL COBRADO:',
      'X:RD$1,550.00',
      '',
      esperado,
      faltante,
      rule('=', cpl),
      '',
      'CB:PAGOS ANULADOS',
      rule('-', cpl),
      anulado,
      rule('-', cpl),
      totalAnulado,
      anulaciones,
      rule('=', cpl),
      '',
      'C:Fintorra - Gestion de Prestamos',
      'C:www.fintorra.app',
    ]);
  });

  it('on 32 characters prints a 17-letter name whole and cuts an 18-letter one', async () => {
    // Of 32 characters "1. " takes 3, the amount 11 and the gap 1, which leaves 17 for the name.
    // An 18-letter name keeps 15 letters plus two dots.
    const lines = await balanceLines(58, {
      cobrados: [
        { nombre: 'Abcdefghijklmnopq', monto: 1250 },
        { nombre: 'Abcdefghijklmnopqr', monto: 1250 },
      ],
    });
    expect(lines).toContain('L:1. Abcdefghijklmnopq RD$1,250.00');
    expect(lines).toContain('L:2. Abcdefghijklmno.. RD$1,250.00');
  });

  it('prints a row on 24 characters whose amount leaves no room for the name', async () => {
    // Ten rows are needed to reach a two-digit number. The amount takes 19 of the 24 characters,
    // so after "1. " and a space one is left for the name, and after "10. " none. The dots are
    // printed all the same, giving rows of 25 and 26 characters.
    const cobrados = Array.from({ length: 10 }, (_, i) => ({
      nombre: `Cliente número ${i + 1}`,
      monto: 1_234_567_890,
    }));
    const lines = await balanceLines(48, { cobrados, totalCobrado: 0, totalEsperado: 0 });
    expect(lines).toContain('L:1. .. RD$1,234,567,890.00');
    expect(lines).toContain('L:10. .. RD$1,234,567,890.00');
  });

  // Differences count in whole cents: 1000.004 and 999.996 both round to 1000.00 and print
  // nothing. The one-cent case matters because 1000 - 999.99 comes out slightly under 0.01 in
  // floating point.
  it.each([
    ['the same totals', 1000, 1000, []],
    ['a difference of a fraction of a cent', 1000.004, 1000, []],
    ['a difference of a fraction of a cent below', 999.996, 1000, []],
    ['a surplus', 1000.5, 1000, [row('LB:EXCEDENTE:', 15, 'RD$0.50')]],
    ['a shortfall of a cent', 999.99, 1000, [row('LB:FALTANTE:', 16, 'RD$0.01')]],
  ])('with %s prints %j', async (_case, totalCobrado, totalEsperado, expected) => {
    const lines = await balanceLines(58, { totalCobrado, totalEsperado });
    expect(lines.filter((l) => l.includes('EXCEDENTE') || l.includes('FALTANTE'))).toEqual(
      expected,
    );
  });

  it('with no payments and no annulments prints the totals alone, and no empty address', async () => {
    // The annulled total is 500 while the list is empty, which shows that the list, not the total,
    // decides whether that section is printed.
    const lines = await balanceLines(58, {
      negocio: { ...NEGOCIO, direccion: '' },
      ruta: undefined,
      cobrados: [],
      anulados: [],
      totalAnulado: 500,
      totalCobrado: 0,
      totalEsperado: 0,
    });
    expectBlock(lines, [rule('=', 32), 'C:No hay cobros registrados', rule('=', 32)]);
    expect(lines).toContain(row('LB:TOTAL CLIENTES:', 16, '0'));
    expect(lines.some((l) => l.includes('ANULAD') || l.includes('Ruta') || l === 'C:')).toBe(false);
  });

  it('gives false and prints nothing for a row of the wrong kind', async () => {
    // The numeric name makes the line writer fail while the ticket is still in memory, hence no
    // partial printout.
    const { printed, rig } = await printBalance(58, { cobrados: [{ nombre: 7, monto: 1 }] });
    expect(printed).toBe(false);
    expect(rig.printer.writes).toEqual([]);
  });
});
