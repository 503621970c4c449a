import { normalizarBusqueda } from '@/core/utils/search-text';
import type { Prestamo } from '../../../domain/entities/prestamo';

export interface FiltrosTabla {
  readonly busqueda: string;
  readonly estado: string;
  readonly frecuencia: string;
  readonly tipoRenganche: string;
}

export const FILTROS_INICIALES: FiltrosTabla = {
  busqueda: '',
  estado: 'Todos',
  frecuencia: 'Todas',
  tipoRenganche: 'Todos',
};

export function filtroActivo(f: FiltrosTabla): boolean {
  return (
    f.busqueda !== '' ||
    f.estado !== 'Todos' ||
    f.frecuencia !== 'Todas' ||
    f.tipoRenganche !== 'Todos'
  );
}

/** The wide table's filters, in order: state, frequency (exact), renewal type, then the search. */
export function filtrarTabla(prestamos: readonly Prestamo[], f: FiltrosTabla): Prestamo[] {
  const palabras = normalizarBusqueda(f.busqueda)
    .split(' ')
    .filter((w) => w !== '');
  return prestamos.filter((p) => {
    if (f.estado !== 'Todos' && p.estado !== f.estado) return false;
    if (f.frecuencia !== 'Todas' && p.frecuenciaPago !== f.frecuencia) return false;
    if (f.tipoRenganche === 'Normales' && p.esRenganche) return false;
    if (f.tipoRenganche === 'Renganches' && !p.esRenganche) return false;
    if (f.tipoRenganche === 'Renganchados' && p.estadoRenganche !== 'Renganchado') return false;
    if (palabras.length === 0) return true;
    const texto = normalizarBusqueda(
      [p.numeroReferencia, p.nombreCliente, p.cedulaCliente, p.apodoCliente ?? ''].join(' '),
    );
    return palabras.every((w) => texto.includes(w));
  });
}
