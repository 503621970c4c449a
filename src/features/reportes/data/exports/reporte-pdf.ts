import type { Content } from 'pdfmake/interfaces';
import { renderPdf } from '@/core/services/pdf/pdf-renderer';
import type { Reporte } from '../../domain/entities/reporte';
import { filasDelReporte } from './reporte-filas';

function tabla(filas: readonly (readonly [string, string])[]): Content {
  return {
    table: {
      widths: ['40%', '60%'],
      body: filas.map(([etiqueta, valor]) => [{ text: etiqueta, bold: true }, valor]),
    },
    layout: 'lightHorizontalLines',
    margin: [0, 0, 0, 12],
  };
}

/** The entry as an A4 document: its identity, then its details and warnings. */
export function reportePdf(reporte: Reporte): Promise<Uint8Array> {
  const { general, detalles, advertencias } = filasDelReporte(reporte);
  const contenido: Content[] = [
    { text: reporte.nombre, fontSize: 16, bold: true, margin: [0, 0, 0, 12] },
    tabla(general),
  ];
  if (detalles.length > 0) {
    contenido.push({ text: 'Información Adicional', bold: true, margin: [0, 0, 0, 6] });
    contenido.push(tabla(detalles));
  }
  if (advertencias.length > 0) {
    contenido.push({ text: 'Advertencias', bold: true, margin: [0, 0, 0, 6] });
    contenido.push({ ul: [...advertencias] });
  }
  return renderPdf({ pageSize: 'A4', pageMargins: [40, 40, 40, 40], content: contenido });
}
