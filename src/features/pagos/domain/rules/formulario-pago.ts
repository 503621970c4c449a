import { ESTADOS_CUOTA, type EstadoCuota } from '@/core/models/estado-cuota';
import { METODOS_PAGO } from '@/core/models/metodo-pago';
import { MONEY_TOLERANCE, roundMoney } from '@/core/utils/money';
import { esTipoSam, type TipoAmortizacion } from '@/features/prestamos/domain';

/** What the amount fields keep of the typed text: digits, an optional point, two decimals. */
export function filtrarMonto(texto: string): string {
  return /^\d+\.?\d{0,2}/.exec(texto)?.[0] ?? '';
}

/** The amount field's text for an amount. */
export function textoMonto(monto: number): string {
  return roundMoney(monto).toFixed(2);
}

/** An instalment as the payment form reads it. */
export interface CuotaDelFormulario {
  readonly numeroCuota: number;
  readonly montoTotal: number;
  readonly montoPagado: number;
  readonly montoMora: number;
}

/** What is still owed on an instalment, its late fee included. */
export function pendienteDeCuota(cuota: CuotaDelFormulario): number {
  return cuota.montoTotal - cuota.montoPagado + cuota.montoMora;
}

/** The sum still owed on the selected instalments; numbers the loan lacks add nothing. */
export function totalSeleccion(
  cuotas: readonly CuotaDelFormulario[],
  seleccion: readonly number[],
): number {
  let total = 0;
  for (const numero of seleccion) {
    const cuota = cuotas.find((c) => c.numeroCuota === numero);
    if (cuota !== undefined) total += pendienteDeCuota(cuota);
  }
  return roundMoney(total);
}

/**
 * The most a payment may take: the selection's total while instalments are selected (their late
 * fees are owed beyond the balance), else the pending balance.
 */
export function limiteMonto(saldoPendiente: number, totalSeleccionado: number): number {
  return totalSeleccionado > 0 ? totalSeleccionado : saldoPendiente;
}

export const MENSAJES_FORMULARIO = {
  montoRequerido: 'Por favor ingrese el monto',
  montoRequeridoOffline: 'Ingrese el monto',
  montoInvalido: 'Ingrese un monto válido',
  montoExcedeSaldo: 'El monto no puede ser mayor al saldo pendiente',
  referenciaRequerida: 'Por favor ingrese el número de referencia',
  bancoRequerido: 'Seleccione un banco',
  cuotaRedito: 'Seleccione la cuota a poner al día',
} as const;

/** The amount field's message; undefined when the amount is accepted. */
export function validarMonto(
  texto: string,
  limite: number,
  requerido: string = MENSAJES_FORMULARIO.montoRequerido,
): string | undefined {
  if (texto.trim() === '') return requerido;
  const monto = Number(texto);
  if (!Number.isFinite(monto) || monto <= 0) return MENSAJES_FORMULARIO.montoInvalido;
  if (monto > limite + MONEY_TOLERANCE) return MENSAJES_FORMULARIO.montoExcedeSaldo;
  return undefined;
}

/** The extra capital of an open loan: optional, never above the capital lent. */
export function validarAbonoCapital(
  texto: string,
  montoPrestado: number,
  formatear: (monto: number) => string,
): string | undefined {
  if (texto.trim() === '') return undefined;
  const abono = Number(texto);
  if (!Number.isFinite(abono) || abono < 0) return MENSAJES_FORMULARIO.montoInvalido;
  if (abono > montoPrestado)
    return `El abono no puede ser mayor al capital (${formatear(montoPrestado)})`;
  return undefined;
}

/** The label of the reference field of each method that asks for one. */
const ETIQUETAS_REFERENCIA: Readonly<Record<string, string>> = {
  Transferencia: 'Número de Transferencia',
  Cheque: 'Número de Cheque',
  Tarjeta: 'Número de Referencia',
};

/** The reference field's label, or undefined when the method has no such field. */
export function etiquetaReferencia(metodo: string): string | undefined {
  return metodo === METODOS_PAGO.efectivo
    ? undefined
    : (ETIQUETAS_REFERENCIA[metodo] ?? 'Número de Referencia');
}

/** Transfers and cheques name a bank; only a transfer requires it. */
export function pideBanco(metodo: string): boolean {
  return metodo === METODOS_PAGO.transferencia || metodo === METODOS_PAGO.cheque;
}

export function validarReferencia(metodo: string, texto: string): string | undefined {
  if (etiquetaReferencia(metodo) === undefined) return undefined;
  return texto.trim() === '' ? MENSAJES_FORMULARIO.referenciaRequerida : undefined;
}

export function validarBanco(metodo: string, texto: string): string | undefined {
  return metodo === METODOS_PAGO.transferencia && texto.trim() === ''
    ? MENSAJES_FORMULARIO.bancoRequerido
    : undefined;
}

/** Bank suggestions: all of them for an empty field, else those containing the text. */
export function sugerenciasBanco(bancos: readonly string[], texto: string): readonly string[] {
  const buscado = texto.toLowerCase();
  return buscado === '' ? bancos : bancos.filter((b) => b.toLowerCase().includes(buscado));
}

export interface PrestamoDelRedito {
  readonly montoRedito: number | undefined;
  readonly tipoAmortizacion: TipoAmortizacion;
  readonly cuotas: readonly { readonly estado: EstadoCuota; readonly montoInteres: number }[];
}

/** The interest-only amount the form offers: the loan's, or a SAM loan's next interest. */
export function montoSoloRedito(prestamo: PrestamoDelRedito): number {
  if (prestamo.montoRedito !== undefined) return prestamo.montoRedito;
  if (!esTipoSam(prestamo.tipoAmortizacion)) return 0;
  const cuota = prestamo.cuotas.find(
    (c) => c.estado === ESTADOS_CUOTA.pendiente || c.estado === ESTADOS_CUOTA.vencida,
  );
  return cuota?.montoInteres ?? 0;
}
