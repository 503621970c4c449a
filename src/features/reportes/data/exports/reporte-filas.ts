import { plainTextForm } from '@/core/database/queries/plain-text-form';
import { detallesVisibles, ETIQUETAS_TIPO, type Reporte } from '../../domain/entities/reporte';
import { fechaPlana } from './reporte-texto';

/** The label and value rows that the spreadsheet and the PDF of an entry show, in order. */
export function filasDelReporte(reporte: Reporte): {
  readonly general: readonly (readonly [string, string])[];
  readonly detalles: readonly (readonly [string, string])[];
  readonly advertencias: readonly string[];
} {
  return {
    general: [
      ['Reporte', reporte.nombre],
      ['ID', reporte.id],
      ['Tipo', ETIQUETAS_TIPO[reporte.tipo].etiqueta],
      ['Fecha de Generación', fechaPlana(reporte.fechaGeneracion)],
      ['Fecha de Corte', fechaPlana(reporte.fechaCorte)],
      ['Total de Registros', String(reporte.totalRegistros)],
    ],
    detalles: detallesVisibles(reporte.metadatos).map(
      ([clave, valor]) => [clave, plainTextForm(valor)] as const,
    ),
    advertencias: reporte.advertencias ?? [],
  };
}
