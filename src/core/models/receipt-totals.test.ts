import { describe, expect, it } from 'vitest';
import type { ReceiptCuotaPagada, ReceiptPago } from './receipt-payment';
import { metodoPagoLabel, receiptTotal } from './receipt-totals';

const cuotaPagadaDePrueba = (numeroCuota: number, montoAplicado: number): ReceiptCuotaPagada => ({
  numeroCuota,
  montoAplicado,
  pagadaCompletamente: true,
  montoMora: 0,
});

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
    expect(receiptTotal(pago(extra))).toBeCloseTo(esperado, 6);
  });

  it('names the capital method and keeps every other one', () => {
    expect([metodoPagoLabel('ABONO_CAPITAL'), metodoPagoLabel('Transferencia')]).toEqual([
      'Abono a Capital',
      'Transferencia',
    ]);
  });
});
