import type { PrestamoDelRenganche } from '@/core/models/prestamo-del-renganche';

/** The print dialog's figures: the new loan's stored hand-over, else the difference (not below 0). */
export function entregadoEnRenganche(
  nuevo: Pick<PrestamoDelRenganche, 'montoPrestado' | 'montoEntregadoCliente'>,
  anterior: Pick<PrestamoDelRenganche, 'saldoPendiente'>,
): { saldoAnterior: number; montoNuevo: number; entregado: number } {
  const saldoAnterior = anterior.saldoPendiente ?? 0;
  const montoNuevo = nuevo.montoPrestado ?? 0;
  const entregado = nuevo.montoEntregadoCliente ?? montoNuevo - saldoAnterior;
  return { saldoAnterior, montoNuevo, entregado: Math.max(0, entregado) };
}
