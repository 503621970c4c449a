import type { IdentidadNegocio } from '../../../models/identidad-negocio';
import type { ReceiptPago } from '../../../models/receipt-payment';
import type { SimplePrestamo } from '../../../models/simple-prestamo';

export const NEGOCIO: IdentidadNegocio = {
  nombre: 'Préstamos Núñez',
  direccion: 'Calle Duarte #5',
  rnc: '131-00000-1',
  telefono: '809-555-0101',
};

/** A payment of 1,500.00 on instalment 3, paid in full, with no fee and no capital part. */
export function samplePago(changes: Partial<ReceiptPago> = {}): ReceiptPago {
  const base: ReceiptPago = {
    id: 'pago7f3a9c21',
    cedulaCliente: '001-0000000-1',
    monto: 1500,
    metodoPago: 'Efectivo',
    fechaPago: new Date('2026-03-05T14:07:09'),
    fechaRegistro: new Date('2026-03-05T14:08:00'),
    numeroReferencia: undefined,
    cuotasPagadas: [
      { numeroCuota: 3, montoAplicado: 1500, pagadaCompletamente: true, montoMora: 0 },
    ],
    esPagoRedito: false,
    esAbonoCapital: false,
  };
  return { ...base, ...changes };
}

export const PRESTAMO: SimplePrestamo = {
  id: 'p1',
  numeroReferencia: 'REF-0042',
  nombreCliente: 'José Pérez',
  montoPrestado: 15000,
  montoPagado: 4500,
  saldoPendiente: 10500,
  cuotasPagadas: 3,
  totalCuotas: 12,
};

export function samplePrinting(paperWidth: number, pago: ReceiptPago = samplePago()) {
  return { paperWidth, negocio: NEGOCIO, pago, prestamo: PRESTAMO };
}

/** A decoded two-column row with the given number of spaces between its texts. */
export const row = (left: string, spaces: number, right: string) =>
  `${left}${' '.repeat(spaces)}${right}`;

/** A separator line of the decoded ticket. */
export const rule = (ch: string, cpl: number) => `L:${ch.repeat(cpl)}`;

/** The decoded header of the sample business, as the tickets other than the loan-style one open. */
export const businessHeader = (cpl: number) => [
  '',
  'CBH:PRESTAMOS NUNEZ',
  'C:Calle Duarte #5',
  'C:Tel: 809-555-0101',
  'C:RNC: 131-00000-1',
  rule('=', cpl),
];
