import { format } from 'date-fns';
import { etiquetaMetodoPago } from '@/core/models/metodo-pago';
import { capitalPart, moraPagada } from '@/core/models/receipt-totals';
import { ReceiptNumberGenerator } from '@/core/utils/receipt-number-generator';
import type { Pago } from '../entities/pago';

const MARCO = '═'.repeat(38);
const REGLA = '━'.repeat(38);
/** How near the applied sum plus the capital part must come to the amount to be inside it. */
const TOLERANCIA_ABONO = 0.05;

const { generateReceiptNumber } = ReceiptNumberGenerator;

export interface IdentidadRecibo {
  readonly nombre: string;
  readonly telefono: string;
  readonly rnc: string;
}

/** The loan's figures the text receipt prints. */
export interface CifrasRecibo {
  readonly montoPrestado: number;
  readonly montoPagado: number;
  readonly saldoPendiente: number;
  readonly cuotasPagadas: number;
  readonly totalCuotas: number;
}

/** The money received: the amount, plus the capital part unless that is already inside it. */
export function totalRecibidoDePago(pago: Pago): number {
  const capital = capitalPart(pago);
  const aplicado = pago.cuotasPagadas.reduce((s, c) => s + c.montoAplicado + c.montoMora, 0);
  const incluido =
    capital > 0 && aplicado > 0 && Math.abs(aplicado + capital - pago.monto) <= TOLERANCIA_ABONO;
  return incluido ? pago.monto : pago.monto + capital;
}

type Formato = (monto: number) => string;

/** The amount lines of the receipt taken offline. */
export function desgloseMontoOffline(pago: Pago, dinero: Formato): string[] {
  const capital = capitalPart(pago);
  const recibido = totalRecibidoDePago(pago);
  const mora = moraPagada(pago);
  const lineas: string[] = [];
  if (mora > 0) {
    lineas.push(`*Cuota:* ${dinero(recibido - capital - mora)}`, `*Mora:* ${dinero(mora)}`);
  } else if (capital > 0) {
    lineas.push(`*Interes/Cuotas:* ${dinero(recibido - capital)}`);
  }
  if (capital > 0) return [...lineas, ...lineasCapital(pago, capital, recibido, dinero)];
  return [...lineas, `${mora > 0 ? '*Total Pagado:* ' : '*Monto Pagado:* '}${dinero(pago.monto)}`];
}

/** The amount lines of the receipt shared from the payment lists. */
export function desgloseMontoLista(pago: Pago, dinero: Formato): string[] {
  const capital = capitalPart(pago);
  const recibido = totalRecibidoDePago(pago);
  const primera = `${capital > 0 ? '*Interes/Cuotas:* ' : '*Monto Pagado:* '}${dinero(recibido - capital)}`;
  return capital > 0 ? [primera, ...lineasCapital(pago, capital, recibido, dinero)] : [primera];
}

function lineasCapital(pago: Pago, capital: number, recibido: number, dinero: Formato): string[] {
  const lineas = [`*Abono a Capital:* ${dinero(capital)}`];
  if (pago.nuevoSaldoCapital !== undefined && pago.nuevoSaldoCapital > 0) {
    lineas.push(`*Nuevo Saldo Capital:* ${dinero(pago.nuevoSaldoCapital)}`);
  }
  lineas.push(`*Total Recibido:* ${dinero(recibido)}`);
  return lineas;
}

/** The block of instalments a payment was applied to, with its summary line. */
export function bloqueCuotasAplicadas(pago: Pago, dinero: Formato): string[] {
  if (pago.cuotasPagadas.length === 0) return [];
  const completas = pago.cuotasPagadas.filter((c) => c.pagadaCompletamente).length;
  const abonos = pago.cuotasPagadas.length - completas;
  const resumen = [
    completas > 0 ? `${completas} cuota(s) completa(s)` : '',
    abonos > 0 ? `${abonos} abono(s)` : '',
  ]
    .filter((parte) => parte !== '')
    .join(' | ');
  return [
    '',
    '📋 *CUOTAS APLICADAS*',
    ...pago.cuotasPagadas.map(
      (c) =>
        `*Cuota ${c.numeroCuota}${c.pagadaCompletamente ? '' : ' (ABONO)'}:* ${dinero(c.montoAplicado)}`,
    ),
    `_${resumen}_`,
  ];
}

export type VarianteRecibo = 'offline' | 'lista';

export interface ReciboTextoInput {
  readonly variante: VarianteRecibo;
  readonly identidad: IdentidadRecibo;
  readonly pago: Pago;
  readonly cifras: CifrasRecibo;
  readonly esPrestamoAbierto: boolean;
  readonly dinero: Formato;
}

/** The text receipt handed to messaging apps, one line each, each ended by a line break. */
export function generarTextoRecibo(input: ReciboTextoInput): string {
  const { variante, identidad, pago, cifras, dinero } = input;
  const offline = variante === 'offline';
  const numero = offline
    ? generateReceiptNumber(pago.id)
    : generateReceiptNumber(pago.id).replace(/^N\/A$/, '');
  const lineas = [
    `╔${MARCO}╗`,
    `║      ${identidad.nombre}`,
    `║      Tel: ${identidad.telefono}`,
    `║      RNC: ${identidad.rnc}`,
    `╚${MARCO}╝`,
    '',
    offline ? '📄 *RECIBO DE PAGO* (OFFLINE)' : '📄 *RECIBO DE PAGO*',
    REGLA,
    `*Recibo No:* ${numero}`,
    `*Fecha:* ${format(pago.fechaPago, 'dd/MM/yyyy HH:mm')}`,
    REGLA,
    '',
    '👤 *CLIENTE*',
    `*Nombre:* ${pago.nombreCliente}`,
    `*Cédula:* ${pago.cedulaCliente}`,
    '',
    '💰 *INFORMACIÓN DEL PAGO*',
    ...(offline ? desgloseMontoOffline(pago, dinero) : desgloseMontoLista(pago, dinero)),
    `*Método:* ${etiquetaMetodoPago(pago.metodoPago)}`,
    ...(!offline && pago.numeroReferencia !== undefined
      ? [`*Referencia:* ${pago.numeroReferencia}`]
      : []),
    ...(offline ? [] : bloqueCuotasAplicadas(pago, dinero)),
    '',
    '📊 *ESTADO DEL PRÉSTAMO*',
    `*Monto Original:* ${dinero(cifras.montoPrestado)}`,
    `*Total Pagado:* ${dinero(cifras.montoPagado)}`,
    `*${input.esPrestamoAbierto ? 'Saldo Capital' : 'Saldo Pendiente'}:* ${dinero(cifras.saldoPendiente)}`,
    `*Cuotas:* ${cifras.cuotasPagadas}${offline ? ' de ' : '/'}${cifras.totalCuotas}`,
    '',
    REGLA,
    offline ? '⚠️ Este pago se sincronizará cuando' : '✅ ¡Gracias por su pago!',
    offline ? 'haya conexión a internet.' : 'Conserve este recibo como comprobante',
    REGLA,
  ];
  return lineas.map((linea) => `${linea}\n`).join('');
}

/** The loan before the payment, as the offline receipt reads it. */
export interface PrestamoAntesDelPago extends CifrasRecibo {
  readonly esPrestamoAbierto: boolean;
}

/**
 * The loan's figures after a payment kept offline: an open loan's balance falls only by the extra
 * capital; no instalment selected counts as one more paid; never below 0.
 */
export function cifrasTrasPagoOffline(
  antes: PrestamoAntesDelPago,
  monto: number,
  abonoCapital: number | undefined,
  cuotasSeleccionadas: number,
): CifrasRecibo {
  const abono = abonoCapital !== undefined && abonoCapital > 0 ? abonoCapital : 0;
  const saldo = antes.esPrestamoAbierto
    ? antes.saldoPendiente - abono
    : antes.saldoPendiente - monto;
  return {
    montoPrestado: antes.montoPrestado,
    montoPagado: antes.montoPagado + monto + abono,
    saldoPendiente: Math.max(saldo, 0),
    cuotasPagadas: antes.cuotasPagadas + (cuotasSeleccionadas > 0 ? cuotasSeleccionadas : 1),
    totalCuotas: antes.totalCuotas,
  };
}
