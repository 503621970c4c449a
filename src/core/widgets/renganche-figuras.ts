/** The print dialog's figures: the new loan's stored hand-over, else the difference (not below 0). */
export function entregadoEnRenganche(
  nuevo: Readonly<Record<string, unknown>>,
  anterior: Readonly<Record<string, unknown>>,
): { saldoAnterior: number; montoNuevo: number; entregado: number } {
  const numero = (valor: unknown) =>
    typeof valor === 'number' && Number.isFinite(valor) ? valor : 0;
  const saldoAnterior = numero(anterior.saldoPendiente);
  const montoNuevo = numero(nuevo.montoPrestado);
  const guardado = nuevo.montoEntregadoCliente;
  const entregado = typeof guardado === 'number' ? guardado : montoNuevo - saldoAnterior;
  return { saldoAnterior, montoNuevo, entregado: Math.max(0, entregado) };
}
