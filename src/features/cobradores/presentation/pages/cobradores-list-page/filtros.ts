/*
 * Holds the options and the empty value of the list's filters. The options are mapped once, at
 * module load and in the order of the domain lists, so an entry added there shows up in the sheet
 * too.
 */
import { ESTADOS_COBRADOR, type EstadoCobrador } from '../../../domain/entities/estado-cobrador';
import {
  LISTA_ZONAS_COBRADOR,
  textoZonaCobrador,
  type ZonaCobrador,
} from '../../../domain/entities/zona-cobrador';
import { VISTA_ESTADO } from '../../widgets/estado-cobrador-vista';

export type Opcion<V> = readonly [valor: V, etiqueta: string];
export const ESTADOS: readonly Opcion<EstadoCobrador>[] = ESTADOS_COBRADOR.map((estado) => [
  estado,
  VISTA_ESTADO[estado].texto,
]);
export const ZONAS: readonly Opcion<ZonaCobrador>[] = LISTA_ZONAS_COBRADOR.map((zona) => [
  zona,
  textoZonaCobrador(zona),
]);

/**
 * An undefined estado or zona and a false conRutas mean that the field does not filter.
 */
export interface Filtros {
  readonly estado: EstadoCobrador | undefined;
  readonly zona: ZonaCobrador | undefined;
  readonly conRutas: boolean;
}
export const SIN_FILTROS: Filtros = { estado: undefined, zona: undefined, conRutas: false };
