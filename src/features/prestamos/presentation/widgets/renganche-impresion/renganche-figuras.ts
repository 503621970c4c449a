import { numeroLaxo } from '@/core/utils/document-readers';
/** The print dialog's figures: the new loan's stored hand-over, else the difference (not below 0). */
export function entregadoEnRenganche(
  nuevo: Readonly<Record<string, unknown>>,
  anterior: Readonly<Record<string, unknown>>,
): { saldoAnterior: number; montoNuevo: number; entregado: number } {
  const saldoAnterior = numeroLaxo(anterior.saldoPendiente, 0);
  const montoNuevo = numeroLaxo(nuevo.montoPrestado, 0);
  const guardado = nuevo.montoEntregadoCliente;
  const entregado = typeof guardado === 'number' ? guardado : montoNuevo - saldoAnterior;
  return { saldoAnterior, montoNuevo, entregado: Math.max(0, entregado) };
}
