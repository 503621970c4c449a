import { ESTADOS_CUOTA } from '@/core/models/estados-guardados';
import {
  closedSetReader,
  type MemberOf,
  type StoredWord,
  storedWord,
} from '@/core/utils/closed-set';

export { ESTADOS_CUOTA };

/** What a stored state outside `ESTADOS_CUOTA` reads as: never taken for paid. */
export const ESTADO_CUOTA_DESCONOCIDO = 'Desconocido';

export type EstadoCuota = MemberOf<typeof ESTADOS_CUOTA> | typeof ESTADO_CUOTA_DESCONOCIDO;

/** The instalments still owed, in full or in part: the ones a collector can collect. */
export const ESTADOS_CUOTA_ABIERTA = [
  ESTADOS_CUOTA.pendiente,
  ESTADOS_CUOTA.vencida,
  ESTADOS_CUOTA.parcial,
] as const;

/** An instalment's stored state word kept as it was read, for a screen that shows it as stored. */
export type PalabraEstadoCuota = StoredWord<MemberOf<typeof ESTADOS_CUOTA>>;

export function palabraEstadoCuotaDe(palabra: string): PalabraEstadoCuota {
  return storedWord(palabra);
}

const leer = closedSetReader(ESTADOS_CUOTA, ESTADO_CUOTA_DESCONOCIDO);

/** A stored state, compared exactly; an absent one is "Pendiente", an unknown one the fallback. */
export function estadoCuotaDe(valor: unknown): EstadoCuota {
  return leer(valor, ESTADOS_CUOTA.pendiente);
}

/** A stored state as `estadoCuotaDe` reads it, or undefined when the record has none. */
export function estadoCuotaSiHay(valor: unknown): EstadoCuota | undefined {
  return valor === undefined || valor === null ? undefined : estadoCuotaDe(valor);
}
