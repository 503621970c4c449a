/*
 * Defines the table's filter state, its neutral starting value and the pure function that applies
 * it to a list of loans. A loan must pass every active filter to stay, and the order of the list
 * is kept.
 */
import type { FrecuenciaConocida } from '@/core/models/frecuencia-pago';
import { normalizarBusqueda } from '@/core/utils/search-text';
import type { Prestamo } from '../../../domain/entities/prestamo';
import {
  type FiltroEstadoPrestamo,
  TODOS_LOS_ESTADOS,
} from '../../../domain/repositories/prestamo-repository';

export const TODAS_LAS_FRECUENCIAS = 'Todas';

/** The renewal types the table offers, "Todos" first. */
export const TIPOS_RENGANCHE = ['Todos', 'Normales', 'Renganches', 'Renganchados'] as const;

export interface FiltrosTabla {
  readonly busqueda: string;
  readonly estado: FiltroEstadoPrestamo;
  readonly frecuencia: FrecuenciaConocida | typeof TODAS_LAS_FRECUENCIAS;
  readonly tipoRenganche: (typeof TIPOS_RENGANCHE)[number];
}

export const FILTROS_INICIALES: FiltrosTabla = {
  busqueda: '',
  estado: TODOS_LOS_ESTADOS,
  frecuencia: TODAS_LAS_FRECUENCIAS,
  tipoRenganche: 'Todos',
};

/**
 * Compares the raw search text, so a search of spaces counts as active even though filtrarTabla
 * finds no words in it and lets the loans through.
 */
export function filtroActivo(f: FiltrosTabla): boolean {
  return (
    f.busqueda !== '' ||
    f.estado !== TODOS_LOS_ESTADOS ||
    f.frecuencia !== TODAS_LAS_FRECUENCIAS ||
    f.tipoRenganche !== 'Todos'
  );
}

/** The wide table's filters, in order: state, frequency (exact), renewal type, then the search. */
export function filtrarTabla(prestamos: readonly Prestamo[], f: FiltrosTabla): Prestamo[] {
  // Splitting and dropping empty pieces makes extra spaces harmless: 'jose  nunez' gives the two
  // words 'jose' and 'nunez'.
  const palabras = normalizarBusqueda(f.busqueda)
    .split(' ')
    .filter((w) => w !== '');
  return prestamos.filter((p) => {
    if (f.estado !== TODOS_LOS_ESTADOS && p.estado !== f.estado) return false;
    if (f.frecuencia !== TODAS_LAS_FRECUENCIAS && p.frecuenciaPago !== f.frecuencia) return false;
    if (f.tipoRenganche === 'Normales' && p.esRenganche) return false;
    if (f.tipoRenganche === 'Renganches' && !p.esRenganche) return false;
    if (f.tipoRenganche === 'Renganchados' && p.estadoRenganche !== 'Renganchado') return false;
    if (palabras.length === 0) return true;
    // The spaces between the fields keep a word from matching across the end of one and the start
    // of the next.
    const texto = normalizarBusqueda(
      [p.numeroReferencia, p.nombreCliente, p.cedulaCliente, p.apodoCliente ?? ''].join(' '),
    );
    // All words must occur, in any order and in any of the four fields, and part of a word is
    // enough.
    return palabras.every((w) => texto.includes(w));
  });
}
