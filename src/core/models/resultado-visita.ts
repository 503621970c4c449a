import { type MemberOf, type StoredWord, storedWord } from '@/core/utils/closed-set';

/** Every visit result, in the order the visit screen offers them. */
export const RESULTADOS_VISITA = [
  'Exitosa',
  'No estaba',
  'Se mudó',
  'No quiso pagar',
  'Pago parcial',
  'Promesa de pago',
  'Negocio cerrado',
  'Dirección incorrecta',
  'Otro',
] as const;

export type ResultadoVisita = (typeof RESULTADOS_VISITA)[number];

/** Visit results that mean the collector could not see the client. */
export const RESULTADOS_FALLIDOS = [
  'No estaba',
  'Se mudó',
  'Negocio cerrado',
  'Dirección incorrecta',
] as const satisfies readonly ResultadoVisita[];

/**
 * A visit's state as the cloud keeps it: completed or failed as registered, pending again once
 * the payment taken on it was annulled.
 */
export const ESTADOS_VISITA = {
  completada: 'Completada',
  fallida: 'Fallida',
  pendiente: 'Pendiente',
} as const;

export type EstadoVisitaGuardado = MemberOf<typeof ESTADOS_VISITA>;

/**
 * What a stored visit says of itself: the result chosen, the state kept, or another writer's
 * word ("Se negó a pagar"), compared exactly and kept as read.
 */
export type PalabraVisita = StoredWord<ResultadoVisita | MemberOf<typeof ESTADOS_VISITA>>;

/** A stored visit word, kept as it is spelled. */
export function palabraVisitaDe(palabra: string): PalabraVisita {
  return storedWord(palabra);
}

/** A stored visit word, or none when the record has no text there. */
export function palabraVisitaSiHay(valor: unknown): PalabraVisita | undefined {
  return typeof valor === 'string' ? palabraVisitaDe(valor) : undefined;
}
