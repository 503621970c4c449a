/*
 * Checks the plain-text receipt from whole output down to its parts: the amount lines of both
 * variants, the block of applied instalments, the receipt number and the loan figures after an
 * offline payment. The amount lines depend on whether the extra capital is already inside the
 * payment's amount, which is inferred from what was applied to the instalments. The loan figures
 * are computed separately and handed to the text generator as input.
 */
import { describe, expect, it } from 'vitest';
import { ReceiptNumberGenerator } from '@/core/utils/receipt-number-generator';

/**
 * Taken off its class, so the function has to work without `this`.
 */
const { generateReceiptNumber } = ReceiptNumberGenerator;

import { pagoDePrueba } from '../../testing/pago-fixtures';
import { CuotaPagada } from '../entities/pago';
import {
  bloqueCuotasAplicadas,
  cifrasTrasPagoOffline,
  desgloseMontoLista,
  desgloseMontoOffline,
  generarTextoRecibo,
} from './recibo-texto';

/**
 * The formatter is injected, so the expected strings depend on this fixed two-decimal form and not
 * on a locale.
 */
const dinero = (n: number) => `RD$${n.toFixed(2)}`;
const aplicada = (numeroCuota: number, montoAplicado: number, completa: boolean, montoMora = 0) =>
  new CuotaPagada({
    numeroCuota,
    montoAplicado,
    montoCuota: 1000,
    pagadaCompletamente: completa,
    montoMora,
  });

describe('the offline text receipt', () => {
  it('prints the boxed business, the payment, the client, the loan and the closing lines', () => {
    // The date text carries no zone, so it is parsed as local time and printed as local time;
    // 14:30 holds wherever the test runs.
    const pago = pagoDePrueba({
      id: 'abcdef1234567890',
      nombreCliente: 'Rosa Almonte',
      cedulaCliente: '001-1234567-8',
      monto: 500,
      fechaPago: new Date('2026-03-05T14:30:00'),
    });
    const texto = generarTextoRecibo({
      variante: 'offline',
      identidad: { nombre: 'Préstamos Sol', telefono: '809-555-0101', rnc: '101-12345-6' },
      pago,
      cifras: {
        montoPrestado: 10000,
        montoPagado: 500,
        saldoPendiente: 11500,
        cuotasPagadas: 1,
        totalCuotas: 12,
      },
      esPrestamoAbierto: false,
      dinero,
    });
    const regla = '━'.repeat(38);
    // Each line ends in a line break, the last one too, so splitting leaves one empty string at
    // the end. Comparing the whole array fixes the order and the blank lines as well as the
    // wording.
    expect(texto.split('\n')).toEqual([
      `╔${'═'.repeat(38)}╗`,
      '║      Préstamos Sol',
      '║      Tel: 809-555-0101',
      '║      RNC: 101-12345-6',
      `╚${'═'.repeat(38)}╝`,
      '',
      '📄 *RECIBO DE PAGO* (OFFLINE)',
      regla,
      '*Recibo No:* ABCDEF12',
      '*Fecha:* 05/03/2026 14:30',
      regla,
      '',
      '👤 *CLIENTE*',
      '*Nombre:* Rosa Almonte',
      '*Cédula:* 001-1234567-8',
      '',
      '💰 *INFORMACIÓN DEL PAGO*',
      '*Monto Pagado:* RD$500.00',
      '*Método:* Efectivo',
      '',
      '📊 *ESTADO DEL PRÉSTAMO*',
      '*Monto Original:* RD$10000.00',
      '*Total Pagado:* RD$500.00',
      '*Saldo Pendiente:* RD$11500.00',
      '*Cuotas:* 1 de 12',
      '',
      regla,
      '⚠️ Este pago se sincronizará cuando',
      'haya conexión a internet.',
      regla,
      '',
    ]);
  });

  // The payment carries an applied instalment and a reference on purpose: both are printed only by
  // the list variant, so their absence here comes from the variant and not from missing data.
  it('labels an open loan balance as capital and never lists instalments offline', () => {
    const texto = generarTextoRecibo({
      variante: 'offline',
      identidad: { nombre: 'N', telefono: '', rnc: '' },
      pago: pagoDePrueba({ cuotasPagadas: [aplicada(1, 100, true)], numeroReferencia: 'T-9' }),
      cifras: {
        montoPrestado: 1,
        montoPagado: 1,
        saldoPendiente: 1,
        cuotasPagadas: 0,
        totalCuotas: 0,
      },
      esPrestamoAbierto: true,
      dinero,
    });
    expect(texto).toContain('*Saldo Capital:* RD$1.00\n');
    expect(texto).not.toContain('CUOTAS APLICADAS');
    expect(texto).not.toContain('*Referencia:*');
  });

  // Nothing was applied to instalments, so the capital cannot be inside the amount and is added:
  // 500 + 100 = 600 received. The first line is then 600 - 100 = 500.
  it('shows capital lines for a payment of 500 with 100 of extra capital', () => {
    const pago = pagoDePrueba({ monto: 500, abonoCapital: 100, nuevoSaldoCapital: 900 });
    expect(desgloseMontoOffline(pago, dinero)).toEqual([
      '*Interes/Cuotas:* RD$500.00',
      '*Abono a Capital:* RD$100.00',
      '*Nuevo Saldo Capital:* RD$900.00',
      '*Total Recibido:* RD$600.00',
    ]);
  });

  // The instalment line is 1150 - 0 - 150 = 1000. A late fee also changes the closing label from
  // "Monto Pagado" to "Total Pagado".
  it('splits a late fee out of the amount', () => {
    const pago = pagoDePrueba({ monto: 1150, cuotasPagadas: [aplicada(1, 1000, true, 150)] });
    expect(desgloseMontoOffline(pago, dinero)).toEqual([
      '*Cuota:* RD$1000.00',
      '*Mora:* RD$150.00',
      '*Total Pagado:* RD$1150.00',
    ]);
  });
});

describe('the amount lines of the lists', () => {
  // When the applied sum plus capital comes within 0.05 of the amount, the capital is already
  // inside it. 800 + 200 matches 1000, so 1000 was received; 800.04 is only 0.04 off and still
  // prints 800.00, because the line is 1000 - 200 and not the applied sum. With 1000 applied the
  // gap is 200, so the capital comes on top: 1200.
  it.each([
    // applied to the instalments, interest/instalments line, total received
    [800, 'RD$800.00', 'RD$1000.00'],
    [800.04, 'RD$800.00', 'RD$1000.00'],
    [1000, 'RD$1000.00', 'RD$1200.00'],
  ])('a payment of 1000 with 200 capital, %d applied', (aplicado, cuotas, total) => {
    const pago = pagoDePrueba({
      monto: 1000,
      abonoCapital: 200,
      cuotasPagadas: [aplicada(1, aplicado, true)],
    });
    expect(desgloseMontoLista(pago, dinero)).toEqual([
      `*Interes/Cuotas:* ${cuotas}`,
      '*Abono a Capital:* RD$200.00',
      `*Total Recibido:* ${total}`,
    ]);
  });

  // The 50 is dropped altogether: it gets no line of its own and is not added to the 300.
  it('counts no capital part on an interest-only payment', () => {
    const pago = pagoDePrueba({ monto: 300, abonoCapital: 50, esPagoRedito: true });
    expect(desgloseMontoLista(pago, dinero)).toEqual(['*Monto Pagado:* RD$300.00']);
  });
});

describe('the applied-instalment block', () => {
  // A partial instalment is tagged ABONO and counted apart from the complete ones in the last
  // line.
  it('lists each instalment, marks partial ones and sums up both kinds', () => {
    const pago = pagoDePrueba({
      cuotasPagadas: [aplicada(3, 1000, true), aplicada(4, 1000, true), aplicada(5, 250.5, false)],
    });
    expect(bloqueCuotasAplicadas(pago, dinero)).toEqual([
      '',
      '📋 *CUOTAS APLICADAS*',
      '*Cuota 3:* RD$1000.00',
      '*Cuota 4:* RD$1000.00',
      '*Cuota 5 (ABONO):* RD$250.50',
      '_2 cuota(s) completa(s) | 1 abono(s)_',
    ]);
  });

  // A kind with a count of zero drops out of the summary together with the separator.
  it.each([
    [[aplicada(1, 10, false)], '_1 abono(s)_'],
    [[aplicada(1, 10, true)], '_1 cuota(s) completa(s)_'],
  ])('summarises one kind alone', (cuotasPagadas, resumen) => {
    expect(bloqueCuotasAplicadas(pagoDePrueba({ cuotasPagadas }), dinero).at(-1)).toBe(resumen);
  });

  // An empty array, without even the leading blank line, lets the receipt spread the block in and
  // leave no gap.
  it('is absent without instalments', () => {
    expect(bloqueCuotasAplicadas(pagoDePrueba(), dinero)).toEqual([]);
  });
});

// The number is the first eight characters of the id in upper case, and a shorter id is used
// whole.
it.each([
  ['abcdefghijklmnopqrst', 'ABCDEFGH'],
  ['abc123', 'ABC123'],
  ['', 'N/A'],
])('receipt number of %j is %j', (id, numero) => {
  expect(generateReceiptNumber(id)).toBe(numero);
});

describe('the loan figures after an offline payment', () => {
  const antes = {
    montoPrestado: 10000,
    montoPagado: 2000,
    saldoPendiente: 1000,
    cuotasPagadas: 2,
    totalCuotas: 12,
    esPrestamoAbierto: false,
  };
  // On a loan that is not open, only the amount lowers the balance, so the second row ends at 1000
  // - 500 = 500 although 2600 counts as paid. With none selected the paid count still rises by
  // one, from 2 to 3. In the third row 1000 - 1500 would be negative, and the balance is held at
  // 0.
  it.each([
    // monto, abono, selected, esperado
    [500, undefined, 0, { montoPagado: 2500, saldoPendiente: 500, cuotasPagadas: 3 }],
    [500, 100, 2, { montoPagado: 2600, saldoPendiente: 500, cuotasPagadas: 4 }],
    [1500, undefined, 0, { montoPagado: 3500, saldoPendiente: 0, cuotasPagadas: 3 }],
  ])('a payment of %d with capital %j and %d selected', (monto, abono, n, esperado) => {
    expect(cifrasTrasPagoOffline(antes, monto, abono, n)).toEqual({
      montoPrestado: 10000,
      totalCuotas: 12,
      ...esperado,
    });
  });

  // The amount of 500 leaves the balance alone here: 1000 - 100 = 900 with extra capital, and an
  // unchanged 1000 without it.
  it('lowers an open loan balance by the extra capital only', () => {
    const abierto = { ...antes, esPrestamoAbierto: true };
    expect(cifrasTrasPagoOffline(abierto, 500, 100, 0).saldoPendiente).toBe(900);
    expect(cifrasTrasPagoOffline(abierto, 500, 0, 0).saldoPendiente).toBe(1000);
  });
});
