import type { Pago } from '../entities/pago';
import { TIPOS_PAGO } from '../entities/pago';

// A receipt takes the capital part as already inside `monto` when the sums agree this closely.
const TOLERANCIA_ABONO_INCLUIDO = 0.05;

type PagoRecibo = Pick<
  Pago,
  'monto' | 'metodoPago' | 'cuotasPagadas' | 'tipoPago' | 'esPagoRedito' | 'abonoCapital'
>;

/** The capital part a receipt counts: none on an interest-only payment. */
export function capitalConsiderado(pago: PagoRecibo): number {
  return pago.esPagoRedito ? 0 : (pago.abonoCapital ?? 0);
}

/** Late fees paid with the payment's instalments. */
export function moraPagada(pago: PagoRecibo): number {
  return pago.cuotasPagadas.reduce((suma, cuota) => suma + cuota.montoMora, 0);
}

/** The payment's `monto` already holds its capital part. */
export function abonoIncluidoEnMonto(pago: PagoRecibo): boolean {
  const abono = pago.abonoCapital ?? 0;
  if (abono <= 0) return false;
  const aplicado = pago.cuotasPagadas.reduce((s, c) => s + c.montoAplicado + c.montoMora, 0);
  if (aplicado <= 0) return false;
  return Math.abs(aplicado + abono - pago.monto) <= TOLERANCIA_ABONO_INCLUIDO;
}

/** What the client handed over, capital part included. */
export function totalRecibido(pago: PagoRecibo): number {
  const capital = capitalConsiderado(pago);
  if (capital > 0 && abonoIncluidoEnMonto(pago)) return pago.monto;
  return pago.monto + capital;
}

/** The payment is a capital payment and nothing else. */
export function esPuroAbono(pago: PagoRecibo): boolean {
  if (pago.tipoPago === TIPOS_PAGO.abonoCapital) return true;
  if ((pago.metodoPago as string) === TIPOS_PAGO.abonoCapital) return true;
  return (pago.abonoCapital ?? 0) > 0 && pago.monto <= 0.01;
}

/** The receipt's title; `tituloRedito` is each receipt's own wording for interest-only ones. */
export function tituloRecibo(pago: PagoRecibo, tituloRedito: string): string {
  if (pago.esPagoRedito) return tituloRedito;
  return esPuroAbono(pago) ? 'RECIBO ABONO A CAPITAL' : 'RECIBO DE PAGO';
}

/** How a receipt names the payment method. */
export function metodoLabel(metodo: string): string {
  return metodo === TIPOS_PAGO.abonoCapital ? 'Abono a Capital' : metodo;
}

export interface FilaMonto {
  readonly etiqueta: string;
  readonly monto: number;
}

export interface DesgloseMora {
  readonly filas: readonly FilaMonto[];
  readonly titular: string;
  readonly total: number;
}

/** Where the money went: instalment and late fee, or the instalment part beside the capital. */
export function desgloseMora(pago: PagoRecibo): DesgloseMora {
  const mora = moraPagada(pago);
  const capital = capitalConsiderado(pago);
  const total = totalRecibido(pago);
  let filas: FilaMonto[] = [];
  if (mora > 0) {
    filas = [
      { etiqueta: 'Cuota:', monto: total - capital - mora },
      { etiqueta: 'Mora:', monto: mora },
    ];
  } else if (capital > 0) {
    filas = [{ etiqueta: 'Interes/Cuotas:', monto: total - capital }];
  }
  let titular = 'TOTAL PAGADO:';
  if (pago.esPagoRedito) titular = 'MONTO REDITO:';
  else if (capital > 0) titular = 'TOTAL RECIBIDO:';
  return { filas, titular, total };
}
