/*
 * Lays out a report entry as a single worksheet and returns the bytes of the workbook.
 * filasDelReporte decides what is shown and in which order; the code here only places those cells,
 * styles them and sets number formats. Rows are appended from top to bottom, so the order of the
 * calls is the order on the sheet. Labelled rows go through filaConEtiqueta, and cell values that
 * need a type go through escribir.
 */
import type ExcelJS from 'exceljs';
import { setMoney } from '@/core/services/spreadsheet/money-cell';
import { newWorkbook } from '@/core/services/spreadsheet/new-workbook';
import type { Reporte } from '../../domain/entities/reporte';
import { type Celda, type Detalle, filasDelReporte } from './reporte-filas';

type Hoja = ExcelJS.Worksheet;

/**
 * An empty cell is left untouched, so it reads back as having no value rather than as an empty
 * text. The never assignment makes a new kind of Celda a compile error until it gets its own case.
 */
function escribir(celda: ExcelJS.Cell, valor: Celda): void {
  switch (valor.kind) {
    case 'texto':
      celda.value = valor.texto;
      return;
    case 'numero':
      // Money returns early so that the plain assignment below does not overwrite what setMoney
      // put in the cell.
      if (valor.formato === 'dinero') {
        setMoney(celda, valor.numero);
        return;
      }
      celda.value = valor.numero;
      // The format changes only the display: 1234.5 under '0.00' shows as 1234.50 while the cell
      // keeps 1234.5.
      if (valor.formato === 'entero') celda.numFmt = '0';
      if (valor.formato === 'decimal') celda.numFmt = '0.00';
      return;
    case 'vacia':
      return;
    default: {
      const sinCaso: never = valor;
      throw new Error(`Celda desconocida: ${JSON.stringify(sinCaso)}`);
    }
  }
}

/** A row of a label in bold and its values from column B on. */
function filaConEtiqueta(hoja: Hoja, etiqueta: string, valores: readonly Celda[]): void {
  const fila = hoja.addRow([]);
  fila.getCell(1).value = etiqueta;
  fila.getCell(1).font = { bold: true };
  valores.forEach((valor, i) => {
    // Cells are numbered from 1 and the label holds the first, so the value at index 0 lands in
    // column 2.
    escribir(fila.getCell(i + 2), valor);
  });
}

function escribirDetalle(hoja: Hoja, detalle: Detalle): void {
  switch (detalle.kind) {
    case 'valor':
      filaConEtiqueta(hoja, detalle.etiqueta, [detalle.celda]);
      return;
    case 'lista': {
      // One row per item, the label on the first.
      const [primera, ...resto] = detalle.celdas;
      // An empty list still gets its label, with nothing beside it.
      filaConEtiqueta(hoja, detalle.etiqueta, primera === undefined ? [] : [primera]);
      for (const celda of resto) escribir(hoja.addRow([]).getCell(2), celda);
      return;
    }
    case 'tabla': {
      filaConEtiqueta(hoja, detalle.etiqueta, []);
      const encabezado = hoja.addRow([...detalle.columnas]);
      encabezado.font = { bold: true };
      for (const celdas of detalle.filas) {
        const fila = hoja.addRow([]);
        celdas.forEach((celda, i) => {
          // Table cells start in column A, under their headings, unlike the values of a labelled
          // row.
          escribir(fila.getCell(i + 1), celda);
        });
      }
      return;
    }
    default: {
      const sinCaso: never = detalle;
      throw new Error(`Detalle desconocido: ${JSON.stringify(sinCaso)}`);
    }
  }
}

/** The entry as a one-sheet workbook: its identity, then its details and warnings. */
export async function reporteXlsx(reporte: Reporte): Promise<Uint8Array> {
  const libro = await newWorkbook();
  const hoja = libro.addWorksheet('Reporte');
  hoja.columns = [{ width: 28 }, { width: 40 }, { width: 16 }];
  const { general, detalles, advertencias } = filasDelReporte(reporte);
  for (const [etiqueta, valor] of general) filaConEtiqueta(hoja, etiqueta, [valor]);
  // The spacer and the heading are written only when something follows them, so an entry without
  // details leaves no empty section.
  if (detalles.length > 0) {
    hoja.addRow([]);
    hoja.addRow(['Información Adicional']).font = { bold: true };
    for (const detalle of detalles) escribirDetalle(hoja, detalle);
  }
  if (advertencias.length > 0) {
    hoja.addRow([]);
    hoja.addRow(['Advertencias']).font = { bold: true };
    for (const advertencia of advertencias) hoja.addRow([advertencia]);
  }
  return new Uint8Array(await libro.xlsx.writeBuffer());
}
