/*
 * Turns a day's payment rows into a pdfmake document and hands it to the shared renderer, which
 * gives back the bytes. Counting, grouping, money format and the choice of visits to observe come
 * from the domain functions; here they are only laid out. The sections read the same rows and
 * follow the order of the content array.
 */
import { format } from 'date-fns';
import type { Content } from 'pdfmake/interfaces';
import { renderPdf } from '@/core/services/pdf/pdf-renderer';
import {
  type CobroDiaDto,
  cifrasDelReporte,
  detallePorEstado,
  dineroDelReporte,
  estadoDe,
  observacionesDe,
} from '../domain/reporte-cobrador';

export interface ReporteCobrador {
  readonly nombreNegocio: string;
  /**
   * The day reported on, printed as the date in the header.
   */
  readonly fecha: Date;
  /**
   * The moment of rendering, of which just the hour and minute are printed; it can fall on another
   * day than the report's.
   */
  readonly ahora: Date;
  /**
   * Row order is kept in the table and in the observations, and it decides the order of the state
   * counts.
   */
  readonly filas: readonly CobroDiaDto[];
}

/** The visits that collected nothing, each with its notes; no block when there are none. */
function observaciones(filas: readonly CobroDiaDto[]): Content[] {
  // Pending, partial and stateless visits are filtered out here, so the state printed beside each
  // name is one actually stored. Notes that are absent or blank add no line under the name.
  const fallidas = observacionesDe(filas);
  if (fallidas.length === 0) return [];
  const lineas: Content[] = fallidas.map((c) => ({
    margin: [0, 0, 0, 4],
    stack: [
      `${c.nombreCliente} - ${estadoDe(c)}`,
      ...(c.notas !== undefined && c.notas.trim() !== ''
        ? [{ text: c.notas, italics: true, color: '#616161' }]
        : []),
    ],
  }));
  // The block is wrapped in an array because the caller spreads the result: an empty array then
  // leaves neither heading nor margin in the page.
  return [
    {
      margin: [10, 20, 10, 0],
      stack: [{ text: 'OBSERVACIONES', bold: true, margin: [0, 0, 0, 10] }, ...lineas],
    },
  ];
}

/**
 * The collector's day on A4: header, summary, the count of each visit state, one table row per
 * payment and, when any visit collected nothing, those visits.
 */
export function pdfReporteCobros(r: ReporteCobrador): Promise<Uint8Array> {
  // The summary's total adds the collected amount of each row whatever its state, so a partial
  // payment counts in the money though not among the completed visits. With no rows the figures
  // are zero, the state list is empty and the table keeps just its header.
  const cifras = cifrasDelReporte(r.filas);
  return renderPdf({
    pageSize: 'A4',
    pageMargins: [56.69, 56.69, 56.69, 56.69],
    content: [
      {
        table: {
          widths: ['*'],
          body: [
            [
              {
                margin: [20, 20, 20, 20],
                stack: [
                  { text: r.nombreNegocio, fontSize: 20, bold: true },
                  'Reporte de Cobros Diarios',
                  {
                    columns: [
                      `Fecha: ${format(r.fecha, 'dd/MM/yyyy')}`,
                      { text: `Hora: ${format(r.ahora, 'HH:mm')}`, alignment: 'right' },
                    ],
                    margin: [0, 10, 0, 0],
                  },
                ],
              },
            ],
          ],
        },
        layout: { hLineColor: () => '#9E9E9E', vLineColor: () => '#9E9E9E' },
      },
      {
        margin: [10, 20, 10, 20],
        stack: [
          { text: 'RESUMEN GENERAL', bold: true, margin: [0, 0, 0, 10] },
          `Total de Clientes: ${cifras.total}`,
          `Visitas Completadas: ${cifras.completadas}`,
          `Monto Total Cobrado: ${dineroDelReporte(cifras.cobrado)}`,
        ],
      },
      {
        margin: [10, 0, 10, 20],
        stack: [
          { text: 'DETALLE POR ESTADO', bold: true, margin: [0, 0, 0, 10] },
          ...detallePorEstado(r.filas).map((l) => `${l.estado}: ${l.cantidad} (${l.porcentaje}%)`),
        ],
      },
      {
        table: {
          headerRows: 1,
          widths: ['*', 'auto', 'auto', 'auto'],
          body: [
            ['Cliente', 'Cédula', 'Estado', 'Monto'].map((t) => ({
              text: t,
              bold: true,
              fillColor: '#EEEEEE',
            })),
            ...r.filas.map((c) => [
              c.nombreCliente,
              c.cedulaCliente,
              estadoDe(c),
              dineroDelReporte(c.montoCobrado ?? 0),
            ]),
          ],
        },
        layout: {
          // pdfmake calls these functions while drawing the table; constants give each line the
          // same grey and each cell the same padding.
          hLineColor: () => '#9E9E9E',
          vLineColor: () => '#9E9E9E',
          paddingLeft: () => 5,
          paddingRight: () => 5,
          paddingTop: () => 5,
          paddingBottom: () => 5,
        },
      },
      ...observaciones(r.filas),
    ],
  });
}
