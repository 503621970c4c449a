import { closedKind, type KindOf } from '@/core/utils/closed-set';

/** The zones a collector works in, in the order every screen lists them, spelled as stored. */
export const ZONAS_COBRADOR = {
  centro: 'Centro',
  norte: 'Norte',
  sur: 'Sur',
  este: 'Este',
  oeste: 'Oeste',
} as const;

export type ZonaCobrador = KindOf<typeof ZONAS_COBRADOR>;

/** The zones as the screens offer them. */
export const LISTA_ZONAS_COBRADOR: readonly ZonaCobrador[] = Object.values(ZONAS_COBRADOR);

// Some records spell a zone in lower case ("centro"): it reads as the zone and is written back
// capitalised, as the collector form stores it; a zone no list names is kept as written.
const ZONA_COBRADOR = closedKind(ZONAS_COBRADOR, 'anyCase');
export const zonaCobradorDe = ZONA_COBRADOR.read;
export const textoZonaCobrador = ZONA_COBRADOR.write;
