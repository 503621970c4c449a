import type { Json } from '@/core/cloud/network/wire-values';

type Fields = { readonly [field: string]: Json };

/** A monthly loan of b1 of 12,000 in all, `saldo` of it still owed, as the server keeps it. */
export function attackLoan(clienteId: string, saldo: number, estado = 'Desembolsado'): Fields {
  return {
    clienteId,
    negocioId: 'b1',
    estado,
    tipoAmortizacion: 'Frances',
    frecuenciaPago: 'Mensual',
    montoPrestado: 10000,
    tasaInteres: 10,
    montoTotalAPagar: 12000,
    montoCuota: 1000,
    numeroCuotas: 12,
    totalCuotas: 12,
    montoPagado: 12000 - saldo,
    saldoPendiente: saldo,
    balancePendiente: saldo,
    cuotasPagadas: 0,
  };
}
