import {
  closedKind,
  type KindOf,
  type MemberOf,
  type StoredWord,
  storedWord,
} from '@/core/utils/closed-set';

/** A route's states as stored; a deleted route stays behind as "Inactiva" in the local database. */
export const ESTADOS_RUTA = {
  activa: 'Activa',
  suspendida: 'Suspendida',
  cerrada: 'Cerrada',
  inactiva: 'Inactiva',
} as const;

/** A route's state; a word another store wrote is kept, so the route form sends it back. */
export type EstadoRuta = KindOf<typeof ESTADOS_RUTA>;

/** The word a route's state is written as: a state as the table spells it, or the word read. */
export type PalabraEstadoRuta = StoredWord<MemberOf<typeof ESTADOS_RUTA>>;

export const ESTADO_RUTA_ACTIVA = ESTADOS_RUTA.activa;

const ESTADO_RUTA = closedKind(ESTADOS_RUTA);
export const estadoRutaDe = ESTADO_RUTA.read;

export function textoEstadoRuta(estado: EstadoRuta): PalabraEstadoRuta {
  return storedWord(ESTADO_RUTA.write(estado));
}
