import { format } from 'date-fns';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type { Reporte } from '../../domain/entities/reporte';

/** "2024-03-31 14:05:09.000": the plain date-time of the CSV and the text summary. */
export const fechaPlana = (fecha: Date): string => format(fecha, 'yyyy-MM-dd HH:mm:ss.SSS');

/** The history entry as two CSV lines, unquoted, with no line feed after the last value. */
export function reporteCsv(reporte: Reporte): string {
  const encabezado = 'ID,Nombre,Tipo,Fecha Generacion,Fecha Corte,Total Registros';
  const valores = [
    reporte.id,
    reporte.nombre,
    reporte.tipo,
    fechaPlana(reporte.fechaGeneracion),
    fechaPlana(reporte.fechaCorte),
    String(reporte.totalRegistros),
  ];
  return `${encabezado}\n${valores.join(',')}`;
}

/** The history entry as JSON: its identity, dates, count and stored details. */
export function reporteJson(reporte: Reporte): string {
  return JSON.stringify({
    reporteId: reporte.id,
    nombre: reporte.nombre,
    tipo: reporte.tipo,
    fechaGeneracion: formatIsoLocal(reporte.fechaGeneracion),
    fechaCorte: formatIsoLocal(reporte.fechaCorte),
    totalRegistros: reporte.totalRegistros,
    metadatos: reporte.metadatos ?? {},
  });
}

/** The eight-line text summary of the entry. */
export function reporteTextoPlano(reporte: Reporte): string {
  return [
    `REPORTE: ${reporte.nombre}`,
    `ID: ${reporte.id}`,
    `TIPO: ${reporte.tipo}`,
    `FECHA GENERACIÓN: ${fechaPlana(reporte.fechaGeneracion)}`,
    `FECHA CORTE: ${fechaPlana(reporte.fechaCorte)}`,
    `TOTAL REGISTROS: ${reporte.totalRegistros}`,
    '',
    'Nota: Formato completo no disponible en modo offline.',
  ]
    .map((linea) => `${linea}\n`)
    .join('');
}
