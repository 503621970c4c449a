import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { isOtherWord } from '@/core/utils/closed-set';
import { sinTipo, type TipoAmortizacion } from '../entities/tipo-amortizacion';

/** Whether a type's instalments are fixed amounts, so a paid sum can be counted in instalments. */
export function esTipoCuotaFija(tipoAmortizacion: TipoAmortizacion): boolean {
  if (isOtherWord(tipoAmortizacion)) {
    const tipo = tipoAmortizacion.otherWord.toUpperCase();
    return tipo.includes('CUOTAFIJA') || tipo.includes('SIMPLE') || tipo === 'SAM';
  }
  switch (tipoAmortizacion) {
    case 'CuotaFijaSimple':
    case 'Simple':
    case 'SAM':
      return true;
    case 'Frances':
    case 'Abierto':
      return false;
    default:
      return sinTipo(tipoAmortizacion);
  }
}

export interface ParteHistorica {
  /** The amount already paid. */
  readonly montoPagado: number;
  /** Instalments already paid, with a fraction for one paid in part. */
  readonly cuotasPagadas: number;
}

export interface DatosHistoricos {
  readonly esPrestamoHistorico: boolean;
  readonly tipoAmortizacion: TipoAmortizacion;
  readonly montoCuota: number;
  readonly montoPagadoHistorico?: number;
  readonly numeroPagosRealizados?: number;
}

/**
 * What a loan entered after the fact has already paid: the count given, else (fixed instalments
 * only) the paid sum over the instalment amount, else nothing counted.
 */
export function calcularParteHistorica(datos: DatosHistoricos): ParteHistorica {
  if (!datos.esPrestamoHistorico) return { montoPagado: 0, cuotasPagadas: 0 };
  const montoPagado = datos.montoPagadoHistorico ?? 0;
  const { numeroPagosRealizados: pagos, montoPagadoHistorico: pagado } = datos;
  if (pagos !== undefined && pagos > 0) return { montoPagado, cuotasPagadas: pagos };
  if (esTipoCuotaFija(datos.tipoAmortizacion) && pagado !== undefined && pagado > 0) {
    return { montoPagado, cuotasPagadas: pagado / datos.montoCuota };
  }
  return { montoPagado, cuotasPagadas: 0 };
}

/** Below this a fraction of an instalment is not worth marking as paid in part. */
const FRACCION_MINIMA = 0.001;

export type EstadoCuotaHistorica =
  | { readonly estado: typeof ESTADOS_CUOTA.pagada; readonly montoPagado: number }
  | { readonly estado: typeof ESTADOS_CUOTA.parcial; readonly montoPagado: number }
  | { readonly estado: typeof ESTADOS_CUOTA.pendiente; readonly montoPagado: 0 };

/** Instalments 1 to n are paid, n + 1 is paid in part by the fraction, the rest are pending. */
export function estadoCuotaHistorica(
  numeroCuota: number,
  montoTotal: number,
  cuotasPagadas: number,
): EstadoCuotaHistorica {
  const enteras = Math.trunc(cuotasPagadas);
  const fraccion = cuotasPagadas - enteras;
  if (numeroCuota <= enteras) return { estado: ESTADOS_CUOTA.pagada, montoPagado: montoTotal };
  if (numeroCuota === enteras + 1 && fraccion > FRACCION_MINIMA) {
    return { estado: ESTADOS_CUOTA.parcial, montoPagado: montoTotal * fraccion };
  }
  return { estado: ESTADOS_CUOTA.pendiente, montoPagado: 0 };
}
