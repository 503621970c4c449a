import { METODOS_PAGO } from '@/core/models/metodo-pago';
import {
  resultadoConPago,
  resultadoConProximaVisita,
} from '../../../../dia-cobrador/domain/dia-cobrador';

export const METODOS_PAGO_VISITA = [
  METODOS_PAGO.efectivo,
  METODOS_PAGO.transferencia,
  METODOS_PAGO.cheque,
  METODOS_PAGO.tarjeta,
  'Depósito bancario',
] as const;

export interface FormularioVisita {
  readonly resultado: string;
  readonly monto: string;
  readonly notas: string;
  readonly proximaVisita: Date | undefined;
  /** The interest-only switch is on and its instalment list is shown. */
  readonly pideCuotaRedito?: boolean;
  readonly cuotaRedito?: number;
}

export interface ErroresVisita {
  readonly monto?: string;
  readonly cuotaRedito?: string;
  readonly notas?: string;
  readonly proximaVisita?: string;
}

/** Digits with at most one decimal point and two decimals: the leading part that fits. */
export function recortarMonto(texto: string): string {
  return /^\d*\.?\d{0,2}/.exec(texto)?.[0] ?? '';
}

/** The messages of a save, all fields at once. */
export function validarVisita(f: FormularioVisita, montoCuota: number): ErroresVisita {
  const errores: { -readonly [K in keyof ErroresVisita]: ErroresVisita[K] } = {};
  if (resultadoConPago(f.resultado)) {
    const monto = Number(f.monto);
    if (f.monto === '') errores.monto = 'Por favor ingrese el monto cobrado';
    else if (!Number.isFinite(monto) || monto <= 0) errores.monto = 'Ingrese un monto válido';
    else if (monto > montoCuota + 0.01) errores.monto = 'El monto no puede ser mayor a la cuota';
  }
  if (f.pideCuotaRedito === true && f.cuotaRedito === undefined) {
    errores.cuotaRedito = 'Seleccione la cuota';
  }
  if (f.resultado !== 'Exitosa' && f.notas === '') errores.notas = 'Por favor explique el motivo';
  if (resultadoConProximaVisita(f.resultado) && f.proximaVisita === undefined) {
    errores.proximaVisita = 'Seleccione la fecha de próxima visita';
  }
  return errores;
}

/** The amount text a newly chosen result starts with. */
export function montoAlElegir(resultado: string, montoCuota: number): string {
  if (resultado === 'Exitosa') return montoCuota.toFixed(2);
  if (resultado === 'Pago parcial') return '';
  return '0.00';
}
