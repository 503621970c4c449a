import type { CalculoCuotas } from '../../domain/entities/calculo-cuotas';
import type { CreatePrestamoParams } from '../../domain/repositories/prestamo-repository';
import { calcularCuotas } from '../../domain/schedule/schedule-engine';
import { PrestamoAdapterException } from '../cloud/adapter-errors';

/** The disbursement date of a historic loan, which it cannot be stored without; else undefined. */
export function fechaHistoricaDe(params: CreatePrestamoParams): Date | undefined {
  if (!params.esPrestamoHistorico) return undefined;
  if (params.fechaDesembolsoHistorico === undefined) {
    throw new PrestamoAdapterException('Falta la fecha de desembolso del préstamo histórico');
  }
  return params.fechaDesembolsoHistorico;
}

/** The new loan's schedule; the engine's own message stays out of the creation's failure. */
export function calendarioDeCreacion(
  params: CreatePrestamoParams,
  fechaPrimerPago: Date,
  montoCuotaDeseado?: number,
): CalculoCuotas {
  const calculo = calcularCuotas({
    monto: params.montoPrestado,
    tasa: params.tasaInteres,
    numeroCuotas: params.numeroCuotas,
    frecuenciaPago: params.frecuenciaPago,
    tipoAmortizacion: params.tipoAmortizacion,
    fechaPrimerPago,
    montoCuotaDeseado,
  });
  if (calculo.isLeft) throw new PrestamoAdapterException('Error al calcular cuotas');
  return calculo.value;
}
