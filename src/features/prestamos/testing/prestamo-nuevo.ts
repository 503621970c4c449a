import type { CreatePrestamoParams } from '../domain/repositories/prestamo-repository';

/** The loan form's request for a plain new loan of client "c1": 1000 in 4 monthly instalments. */
export const PRESTAMO_NUEVO: CreatePrestamoParams = {
  clienteId: 'c1',
  montoPrestado: 1000,
  numeroCuotas: 4,
  frecuenciaPago: 'Mensual',
  tipoAmortizacion: 'CuotaFijaSimple',
  tasaInteres: 10,
  fechaPrimerPago: new Date(2026, 1, 5),
  aplicaMora: false,
  tipoMora: 'Porcentaje',
  esPrestamoHistorico: false,
};
