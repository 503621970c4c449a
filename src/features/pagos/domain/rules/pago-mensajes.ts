/*
 * Holds the Spanish texts that payment operations report: fixed messages, prefixes that an error's
 * own text follows, and builders that insert amounts or instalment numbers. The builders format
 * amounts through `dosDecimales`, which notas-pago.ts also uses for its capital marker, so a
 * change of format there reaches both the messages and the notes.
 */
import { errorText } from '@/core/errors/error-text';
import { MENSAJES_MONTO } from '@/core/utils/money';

/** The texts payment operations show the user unchanged. */
export const MENSAJES_PAGO = {
  duplicado:
    'Ya se registro un pago de este monto hace menos de 60 segundos. Si desea registrar otro pago, espere un momento.',
  conexion: 'Error de conexión. Verifica tu internet e intenta de nuevo.',
  prestamoNoEncontrado: 'Préstamo no encontrado',
  estadoNoAdmitido: 'El préstamo debe estar desembolsado o vencido para recibir pagos',
  montoInvalido: MENSAJES_MONTO.noPositivo,
  sinRedito:
    'Este préstamo no tiene configurado un monto de rédito.\nSolo los préstamos con rédito configurado permiten esta opción.',
  pagoNoEncontrado: 'Pago no encontrado',
  yaAnulado: 'El pago ya está anulado',
  sinNegocioOffline: 'No se pudo identificar el negocio. Inicia sesión de nuevo.',
  anularSinConexion:
    'No puedes anular pagos sin conexión a internet. Conéctate a internet e intenta de nuevo.',
  sinNegocio: 'No se ha configurado un negocio',
  sinNegocioLocal: 'No hay un negocio seleccionado',
  idDeOtroPago: 'el identificador del pago pertenece a otro préstamo',
} as const;

/** The prefixes of failures that carry the error's own text after them. */
export const PREFIJOS_ERROR_PAGO = {
  registrar: 'Error al registrar pago: ',
  anular: 'Error al anular pago: ',
  obtener: 'Error al obtener pagos: ',
  offline: 'Error guardando pago offline: ',
} as const;

/** Two decimals with a point, no thousands separator: how amounts appear in messages and markers. */
export function dosDecimales(monto: number): string {
  // The notes are read back by a pattern of digits and an optional point: 1000 written as 1,000.00
  // would be read as 1.
  return monto.toFixed(2);
}

/**
 * The attempted amount comes first and the limit second; both are numbers, so swapped arguments
 * would still compile.
 */
export function mensajeCapitalExcedido(abono: number, pendiente: number): string {
  return `El abono al capital (RD$${dosDecimales(abono)}) no puede ser mayor al capital pendiente (RD$${dosDecimales(pendiente)})`;
}

/**
 * The expected interest comes first: 50 and 40 give 50.00 as the required amount and 40.00 on the
 * second line as the one entered.
 */
export function mensajeMontoRedito(redito: number, monto: number): string {
  return `El monto del pago de rédito debe ser exactamente: ${dosDecimales(redito)}\nMonto ingresado: ${dosDecimales(monto)}`;
}

export function mensajeCuotaNoEncontrada(numero: number): string {
  return `No se encontró la cuota #${numero}`;
}

export function mensajeCuotaYaPagada(numero: number): string {
  return `La cuota #${numero} ya está pagada.\nNo se puede aplicar rédito a una cuota pagada.`;
}

/** The error's description as it follows an operation's prefix. */
export function textoDeError(error: unknown): string {
  return errorText(error);
}

/**
 * `exceso` is only the part above what is owed, not the whole payment, so the caller works it out
 * beforehand.
 */
export function mensajeSobrepago(exceso: number, capitalPendiente: number): string {
  return `El monto excede lo adeudado en RD$${dosDecimales(exceso)}: el capital pendiente es RD$${dosDecimales(capitalPendiente)}`;
}
