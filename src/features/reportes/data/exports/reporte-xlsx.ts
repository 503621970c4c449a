import { newWorkbook } from '@/core/services/spreadsheet/new-workbook';
import type { Reporte } from '../../domain/entities/reporte';
import { filasDelReporte } from './reporte-filas';

/** The entry as a one-sheet workbook: its identity, then its details and warnings. */
export async function reporteXlsx(reporte: Reporte): Promise<Uint8Array> {
  const libro = await newWorkbook();
  const hoja = libro.addWorksheet('Reporte');
  hoja.columns = [{ width: 28 }, { width: 60 }];
  const { general, detalles, advertencias } = filasDelReporte(reporte);
  for (const fila of general) hoja.addRow([...fila]);
  if (detalles.length > 0) {
    hoja.addRow([]);
    hoja.addRow(['Información Adicional']).font = { bold: true };
    for (const fila of detalles) hoja.addRow([...fila]);
  }
  if (advertencias.length > 0) {
    hoja.addRow([]);
    hoja.addRow(['Advertencias']).font = { bold: true };
    for (const advertencia of advertencias) hoja.addRow([advertencia]);
  }
  hoja.getColumn(1).font = { bold: true };
  return new Uint8Array(await libro.xlsx.writeBuffer());
}
