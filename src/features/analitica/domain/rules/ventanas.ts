import { addDays, startOfDay, subDays } from 'date-fns';

/**
 * Moments are grouped in quarter hours since 1970: every time zone's midnight falls on one of
 * their bounds, so a quarter hour lies wholly inside one local day.
 */
export const SEGUNDOS_POR_BLOQUE = 900;

export function inicioDeBloque(bloque: number): Date {
  return new Date(bloque * SEGUNDOS_POR_BLOQUE * 1000);
}

export const DIAS_TENDENCIA = 30;
const DIA_MS = 86_400_000;

/** The start of the 30-day window that ends now. */
export function inicioTendencia(now: Date): Date {
  return new Date(now.getTime() - DIAS_TENDENCIA * DIA_MS);
}

export const DIAS_FLUJO = 7;

/** The midnights of the last seven days, oldest first, and the next midnight after today. */
export function diasDeFlujo(now: Date): { readonly dias: Date[]; readonly fin: Date } {
  const hoy = startOfDay(now);
  const dias = Array.from({ length: DIAS_FLUJO }, (_, i) => subDays(hoy, DIAS_FLUJO - 1 - i));
  return { dias, fin: addDays(hoy, 1) };
}

/** The index of the day (half-open, midnight to midnight) that holds `momento`, or -1. */
export function indiceDeDia(dias: readonly Date[], fin: Date, momento: Date): number {
  const t = momento.getTime();
  if (t >= fin.getTime()) return -1;
  for (let i = dias.length - 1; i >= 0; i--) {
    if (t >= (dias[i] as Date).getTime()) return i;
  }
  return -1;
}
