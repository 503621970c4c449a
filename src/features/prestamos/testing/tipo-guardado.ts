import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { type TipoAmortizacion, tipoAmortizacionDe } from '../domain/entities/tipo-amortizacion';

/** A fixture's fields with the amortization type and the frequency given as the stored words. */
export type ConTipoGuardado<T extends { readonly tipoAmortizacion?: TipoAmortizacion }> = Omit<
  T,
  'tipoAmortizacion' | 'frecuenciaPago'
> & { readonly tipoAmortizacion?: string; readonly frecuenciaPago?: string };

/** The fields with the stored words read the way the mappers read them. */
export function conTipoLeido<T extends { readonly tipoAmortizacion?: TipoAmortizacion }>(
  campos: ConTipoGuardado<T>,
): Partial<T> {
  const { tipoAmortizacion, frecuenciaPago, ...resto } = campos;
  return {
    ...resto,
    ...(tipoAmortizacion === undefined
      ? {}
      : { tipoAmortizacion: tipoAmortizacionDe(tipoAmortizacion) }),
    ...(frecuenciaPago === undefined ? {} : { frecuenciaPago: frecuenciaPagoDe(frecuenciaPago) }),
  } as Partial<T>;
}
