/** One ageing range of the portfolio: the amount of the instalments in it. */
export interface RangoCartera {
  readonly montoRango: number;
}

/** The ageing of the portfolio's instalments. */
export interface DistribucionCartera {
  readonly alDia: RangoCartera;
  readonly mora1a30: RangoCartera;
  readonly mora31a60: RangoCartera;
  readonly moraMas60: RangoCartera;
  /** Instalments counted in all four ranges. */
  readonly totalCuotas: number;
  /** The four ranges together. */
  readonly montoCartera: number;
}

export const RANGOS_CARTERA = ['alDia', 'mora1a30', 'mora31a60', 'moraMas60'] as const;
export type NombreRangoCartera = (typeof RANGOS_CARTERA)[number];

export const CARTERA_VACIA: DistribucionCartera = {
  alDia: { montoRango: 0 },
  mora1a30: { montoRango: 0 },
  mora31a60: { montoRango: 0 },
  moraMas60: { montoRango: 0 },
  totalCuotas: 0,
  montoCartera: 0,
};
