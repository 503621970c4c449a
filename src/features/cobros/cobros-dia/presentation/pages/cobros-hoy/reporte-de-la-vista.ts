import type { ReporteDelDia } from '../../../domain/reporte-del-dia';
import { cuadreDelDia, type FilaCuadre } from '../../../domain/vista-del-dia';
import {
  type CobrosHoyState,
  desembolsadosVisibles,
  rutaVisible,
  totalDesembolsado,
  visibles,
} from '../../bloc/cobros-hoy-state';
import type { CuadreParaImprimir } from './cobros-dia-services';

/** The report of what the page shows: its route, its clients and its figures, stamped `sello`. */
export function reporteDe(state: CobrosHoyState, sello: Date): ReporteDelDia {
  const ruta = rutaVisible(state);
  return {
    nombreNegocio: state.nombreNegocio,
    etiquetaRuta: ruta === undefined ? 'Todas las Rutas' : ruta.nombre,
    sello,
    visibles: visibles(state),
    totalEsperado: state.dia.totalEsperado,
    totalCobrado: state.dia.totalCobrado,
    totalDesembolsado: totalDesembolsado(state),
    desembolsados: desembolsadosVisibles(state),
    pagosAdicionales: state.dia.pagosAdicionales,
  };
}

/** The balance ticket of what the page shows, with the day's annulled payments. */
export function cuadreDe(
  state: CobrosHoyState,
  anulados: readonly FilaCuadre[],
): CuadreParaImprimir {
  const cuadre = cuadreDelDia(visibles(state));
  return {
    fecha: state.fecha,
    ruta: rutaVisible(state)?.nombre,
    nombreNegocio: state.nombreNegocio,
    cobrados: cuadre.cobrados,
    anulados,
    totalCobrado: cuadre.totalCobrado,
    totalEsperado: cuadre.totalEsperado,
    totalAnulado: anulados.reduce((s, f) => s + f.monto, 0),
  };
}
