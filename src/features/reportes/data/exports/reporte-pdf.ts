/*
 * Writes a report entry as a PDF through pdfmake content. The rows come ready from
 * filasDelReporte; this code turns each cell into text and arranges the blocks: title, identity
 * table, details, then warnings. A section without content is left out together with its heading.
 */
import type { Content } from 'pdfmake/interfaces';
import { renderPdf } from '@/core/services/pdf/pdf-renderer';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { Reporte } from '../../domain/entities/reporte';
import { type Celda, type Detalle, filasDelReporte } from './reporte-filas';

/**
 * Money gets the currency symbol, 7500 as RD$7,500.00, and decimals the same form without it, 75
 * as 75.00. Whole numbers and numbers without a form print as they are.
 */
function textoDe(celda: Celda): string {
  switch (celda.kind) {
    case 'texto':
      return celda.texto;
    case 'numero':
      if (celda.formato === 'dinero') return CurrencyFormatter.format(celda.numero);
      if (celda.formato === 'decimal') return CurrencyFormatter.formatNoSymbol(celda.numero);
      return String(celda.numero);
    case 'vacia':
      return '';
    default: {
      // Fails to compile if a new kind of cell is added without a case above.
      const sinCaso: never = celda;
      return sinCaso;
    }
  }
}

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

/** A list of entries as a table of its own under its label, one row per entry. */
function tablaDeEntradas(detalle: Extract<Detalle, { kind: 'tabla' }>): Content[] {
  // Columns share the width equally, and headerRows makes pdfmake repeat the header when the table
  // runs onto another page.
  return [
    { text: detalle.etiqueta, bold: true, margin: [0, 0, 0, 6] },
    {
      table: {
        headerRows: 1,
        widths: detalle.columnas.map(() => '*'),
        body: [
          detalle.columnas.map((columna) => ({ text: columna, bold: true })),
          ...detalle.filas.map((fila) => fila.map(textoDe)),
        ],
      },
      layout: 'lightHorizontalLines',
      margin: [0, 0, 0, 12],
    },
  ];
}

/** The entry as an A4 document: its identity, then its details and warnings. */
export function reportePdf(reporte: Reporte): Promise<Uint8Array> {
  const { general, detalles, advertencias } = filasDelReporte(reporte);
  const contenido: Content[] = [
    { text: reporte.nombre, fontSize: 16, bold: true, margin: [0, 0, 0, 12] },
    tabla(general.map(([etiqueta, celda]) => [etiqueta, textoDe(celda)])),
  ];
  if (detalles.length > 0) {
    contenido.push({ text: 'Información Adicional', bold: true, margin: [0, 0, 0, 6] });
    // Single values and lists share one two-column table, a list as one line per item in its cell.
    // Tables yield nothing here and are added below, so they follow all the values whatever their
    // place in the metadata.
    const valores = detalles.flatMap((d): [string, string][] =>
      d.kind === 'valor'
        ? [[d.etiqueta, textoDe(d.celda)]]
        : d.kind === 'lista'
          ? [[d.etiqueta, d.celdas.map(textoDe).join('\n')]]
          : [],
    );
    // When every detail is a table there are no rows, and an empty table must not be pushed.
    if (valores.length > 0) contenido.push(tabla(valores));
    for (const d of detalles) if (d.kind === 'tabla') contenido.push(...tablaDeEntradas(d));
  }
  if (advertencias.length > 0) {
    contenido.push({ text: 'Advertencias', bold: true, margin: [0, 0, 0, 6] });
    // Copied because the warnings are a read-only list and the content takes a mutable array.
    contenido.push({ ul: [...advertencias] });
  }
  return renderPdf({ pageSize: 'A4', pageMargins: [40, 40, 40, 40], content: contenido });
}
