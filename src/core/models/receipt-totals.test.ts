/*
 * Checks the arithmetic and the wording that receipts draw from a payment: the total received, the
 * split into instalment and late fee, the headline and the title. Two builders make the input, one
 * an instalment and the other a cash payment of 100 whose fields a case overrides. The payments go
 * straight into the functions under test and no state passes between cases. Where the paper ticket
 * and the PDFs differ, the same payment is run through both forms.
 */
import { describe, expect, it } from 'vitest';
import type { ReceiptCuotaPagada, ReceiptPago } from './receipt-payment';
import {
  DESGLOSE_PDF,
  DESGLOSE_TICKET,
  desgloseMora,
  metodoPagoLabel,
  receiptTotal,
  tituloRecibo,
} from './receipt-totals';

/**
 * The late fee is kept apart from the applied amount, so (3, 900, 100) accounts for 1000 of a
 * payment.
 */
const cuotaPagadaDePrueba = (
  numeroCuota: number,
  montoAplicado: number,
  montoMora = 0,
): ReceiptCuotaPagada => ({
  numeroCuota,
  montoAplicado,
  pagadaCompletamente: true,
  montoMora,
});

/**
 * `extra` is spread last, so a case's fields win over the defaults. `esAbonoCapital` stays false
 * even in capital cases, because the functions under test decide by `tipoPago`, `metodoPago` and
 * the amounts.
 */
const pago = (extra: Partial<ReceiptPago>): ReceiptPago => ({
  id: 'pg1',
  cedulaCliente: '',
  monto: 100,
  metodoPago: 'Efectivo',
  fechaPago: new Date(2026, 0, 5),
  fechaRegistro: new Date(2026, 0, 5),
  cuotasPagadas: [],
  esPagoRedito: false,
  esAbonoCapital: false,
  ...extra,
});

describe('receipt totals', () => {
  // The 0.05 tolerance is tried from both sides: 1000 + 500 - 1499.96 leaves 0.04, so the amount
  // stands; 1499.94 leaves 0.06, so 500 is added and gives 1999.94.
  it.each([
    [
      'capital inside monto',
      { monto: 1500, abonoCapital: 500, cuotasPagadas: [cuotaPagadaDePrueba(1, 1000)] },
      1500,
    ],
    [
      'capital on top of monto',
      { monto: 1000, abonoCapital: 500, cuotasPagadas: [cuotaPagadaDePrueba(1, 1000)] },
      1500,
    ],
    [
      '0.04 apart counts as inside',
      { monto: 1499.96, abonoCapital: 500, cuotasPagadas: [cuotaPagadaDePrueba(1, 1000)] },
      1499.96,
    ],
    [
      '0.06 apart does not',
      { monto: 1499.94, abonoCapital: 500, cuotasPagadas: [cuotaPagadaDePrueba(1, 1000)] },
      1999.94,
    ],
    ['no instalments: capital on top', { monto: 0, abonoCapital: 500 }, 500],
    [
      'a capital payment whose amount is its capital',
      { monto: 5000, abonoCapital: 5000, tipoPago: 'ABONO_CAPITAL' },
      5000,
    ],
    [
      'an ordinary payment without instalments: capital on top',
      { monto: 500, abonoCapital: 500 },
      1000,
    ],
    [
      'interest-only ignores the capital',
      { monto: 300, abonoCapital: 500, esPagoRedito: true },
      300,
    ],
  ] as const)('total received: %s', (_caso, extra, esperado) => {
    // Sums of decimals may be off in the last binary digits, hence no exact comparison.
    expect(receiptTotal(pago(extra))).toBeCloseTo(esperado, 6);
  });

  it('names the capital method and keeps every other one', () => {
    expect([metodoPagoLabel('ABONO_CAPITAL'), metodoPagoLabel('Transferencia')]).toEqual([
      'Abono a Capital',
      'Transferencia',
    ]);
  });
});

describe('receipt amounts', () => {
  it('splits a payment with late fees into instalment and late fee', () => {
    // The instalment row is derived from the total, 1000 - 0 capital - 100 late fee = 900, not
    // read from `montoAplicado`.
    const desglose = desgloseMora(
      pago({ monto: 1000, cuotasPagadas: [cuotaPagadaDePrueba(3, 900, 100)] }),
      DESGLOSE_PDF,
    );
    expect(desglose).toEqual({
      filas: [
        { etiqueta: 'Cuota:', monto: 900 },
        { etiqueta: 'Mora:', monto: 100 },
      ],
      titular: 'TOTAL PAGADO:',
      total: 1000,
    });
  });

  it('shows the instalment part beside a capital payment, and the interest-only headline', () => {
    // The capital of 500 is not inside an amount of 0, so it is added: total 500, and 500 - 500
    // leaves 0 for the instalment row.
    expect(desgloseMora(pago({ monto: 0, abonoCapital: 500 }), DESGLOSE_PDF)).toEqual({
      filas: [{ etiqueta: 'Interes/Cuotas:', monto: 0 }],
      titular: 'TOTAL RECIBIDO:',
      total: 500,
    });
    expect(
      desgloseMora(pago({ monto: 300, abonoCapital: 500, esPagoRedito: true }), DESGLOSE_PDF),
    ).toEqual({
      filas: [],
      titular: 'MONTO REDITO:',
      total: 300,
    });
  });

  // 1000 + 100 fills the amount of 1100, so a capital part of 400 comes on top: the total is 1500
  // and the instalment row stays 1500 - 400 - 100 = 1000.
  const conMora = { monto: 1100, cuotasPagadas: [cuotaPagadaDePrueba(2, 1000, 100)] };
  it.each([
    ['a plain payment', { monto: 1500 }, [], 'MONTO PAGADO:', 'TOTAL PAGADO:'],
    ['late fees', conMora, ['Cuota:', 'Mora:'], 'TOTAL PAGADO:', 'TOTAL PAGADO:'],
    [
      'late fees and a capital part on top',
      { ...conMora, abonoCapital: 400 },
      ['Cuota:', 'Mora:'],
      'TOTAL RECIBIDO:',
      'TOTAL RECIBIDO:',
    ],
  ] as const)(
    '%s: the ticket and the PDFs headline it their own way',
    (_caso, extra, etiquetas, ticket, pdf) => {
      const enTicket = desgloseMora(pago(extra), DESGLOSE_TICKET);
      const enPdf = desgloseMora(pago(extra), DESGLOSE_PDF);
      expect(enTicket.filas.map((f) => f.etiqueta)).toEqual(etiquetas);
      expect(enPdf.filas).toEqual(enTicket.filas);
      expect([enTicket.titular, enPdf.titular]).toEqual([ticket, pdf]);
    },
  );

  it('breaks out the late fees of an interest-only payment on the PDFs only', () => {
    const redito = pago({ ...conMora, esPagoRedito: true });
    expect(desgloseMora(redito, DESGLOSE_TICKET)).toEqual({
      filas: [],
      titular: 'MONTO REDITO:',
      total: 1100,
    });
    expect(desgloseMora(redito, DESGLOSE_PDF).filas).toEqual([
      { etiqueta: 'Cuota:', monto: 1000 },
      { etiqueta: 'Mora:', monto: 100 },
    ]);
  });

  // The limit of 0.01 is inclusive: one step above it, the same capital part gets the ordinary
  // title.
  it.each([
    [{ esPagoRedito: true }, 'RÉDITO'],
    [{ tipoPago: 'ABONO_CAPITAL' }, 'RECIBO ABONO A CAPITAL'],
    [{ monto: 0.01, abonoCapital: 200 }, 'RECIBO ABONO A CAPITAL'],
    [{ monto: 0.02, abonoCapital: 200 }, 'RECIBO DE PAGO'],
  ] as const)('titles %o as %s', (extra, titulo) => {
    expect(tituloRecibo(pago(extra), 'RÉDITO')).toBe(titulo);
  });
});
