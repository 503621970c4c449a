import { MENSAJES_MONTO, MONTO_MAXIMO, rechazoDeMontos } from '@/core/utils/money';

export const MENSAJE_MORA_INVALIDA = 'El valor de la mora debe ser un monto válido';

/**
 * Why a loan's money may not be written: the amount lent must be an admitted amount and the
 * late-fee value, when given, a finite amount of 0 or more within the same bound.
 */
export function rechazoDeMontosPrestamo(
  montoPrestado: number,
  valorMora: number | undefined,
): string | undefined {
  const rechazo = rechazoDeMontos(montoPrestado);
  if (rechazo !== undefined) return rechazo;
  if (valorMora === undefined) return undefined;
  if (!Number.isFinite(valorMora) || valorMora < 0) return MENSAJE_MORA_INVALIDA;
  return valorMora > MONTO_MAXIMO ? MENSAJES_MONTO.excedeMaximo : undefined;
}
