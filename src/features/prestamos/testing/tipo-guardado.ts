import { type TipoAmortizacion, tipoAmortizacionDe } from '../domain/entities/tipo-amortizacion';

/** A fixture's fields with the amortization type given as the stored word. */
export type ConTipoGuardado<T extends { readonly tipoAmortizacion?: TipoAmortizacion }> = Omit<
  T,
  'tipoAmortizacion'
> & { readonly tipoAmortizacion?: string };

/** The fields with the stored word read the way the mappers read it. */
export function conTipoLeido<T extends { readonly tipoAmortizacion?: TipoAmortizacion }>(
  campos: ConTipoGuardado<T>,
): Partial<T> {
  const { tipoAmortizacion, ...resto } = campos;
  return {
    ...resto,
    ...(tipoAmortizacion === undefined
      ? {}
      : { tipoAmortizacion: tipoAmortizacionDe(tipoAmortizacion) }),
  } as Partial<T>;
}
