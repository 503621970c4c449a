/*
 * Lays out a day's collections as a document description and hands it to the PDF renderer, whose
 * promise of bytes goes back to the caller. The totals come from the domain helpers, and the same
 * rows feed both the summary and the table. No data is read here: whatever the caller puts in the
 * rows is what gets printed.
 */
import { format } from 'date-fns';
import { renderPdf } from '@/core/services/pdf/pdf-renderer';
import {
  type CobroDiaDto,
  cifrasDelReporte,
  dineroDelReporte,
  estadoDe,
} from '../../domain/reporte-cobrador/reporte-cobrador';

export interface ReporteCobrador {
  readonly nombreNegocio: string;
  readonly fecha: Date;
  /**
   * Printed as hours and minutes beside the report's day, so a report for an earlier day shows
   * that day next to the present hour.
   */
  readonly ahora: Date;
  readonly filas: readonly CobroDiaDto[];
}

/** The collector's day on A4: header, summary and one table row per payment. */
export function pdfReporteCobros(r: ReporteCobrador): Promise<Uint8Array> {
  // The summary is computed from the same rows the table prints, so the two cannot drift apart.
  // With no rows the table keeps just its heading line, and a row whose collected amount is null
  // prints as an amount of 0.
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
      },
    ],
  });
}
