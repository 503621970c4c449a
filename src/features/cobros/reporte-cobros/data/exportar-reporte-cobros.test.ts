/*
 * Runs the three report outputs against in-memory platform doubles and looks at what each one
 * leaves behind: stored files, print jobs or shared items. A fresh device is built in each test,
 * so nothing carries over from one to the next. The clock, file store, printer and share sheet
 * given to the exporter are also returned, which lets a test compare names and bytes after the
 * call.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppFiles } from '@/core/platform/app-files';
import { MemoryFileOpener } from '@/core/platform/file-opener';
import { MemoryFileSaveDialog } from '@/core/platform/file-save-dialog';
import { MemoryPdfPrinter } from '@/core/platform/pdf-printer';
import { MemoryShareSheet } from '@/core/platform/share-sheet';
import { MemoryStoragePermission } from '@/core/platform/storage-permission';
import { FileService } from '@/core/services/file-service';
import { readPdfLines } from '@/core/services/pdf/testing/pdf-text';
import { ManualClock } from '@/core/utils/manual-clock';
import { VISITAS_DEL_REPORTE } from '../testing/visitas-del-reporte';
import { exportarReporteCobros, type SalidaDelReporte } from './exportar-reporte-cobros';

/**
 * Months count from zero in the Date constructor, so 2 is March and the day prints as 10/03/2026.
 */
const reporte = {
  fecha: new Date(2026, 2, 10),
  filas: VISITAS_DEL_REPORTE,
  nombreNegocio: 'PRÉSTAMOS LUNA',
};

function dispositivo() {
  const clock = new ManualClock('2026-03-10T17:45:00');
  const files = new MemoryAppFiles();
  const shareSheet = new MemoryShareSheet();
  const printer = new MemoryPdfPrinter();
  // The file service gets the same file store, share sheet and clock that the test inspects.
  const service = new FileService({
    files,
    shareSheet,
    download: new MemoryFileSaveDialog(),
    opener: new MemoryFileOpener(),
    permission: new MemoryStoragePermission(),
    clock,
  });
  const exportar = (salida: SalidaDelReporte) =>
    exportarReporteCobros({ clock, printer, files: service }, salida, reporte);
  return { clock, files, shareSheet, printer, exportar };
}

describe("the collector's report actions", () => {
  it('"Generar PDF" keeps the report in the documents folder and prints the same bytes', async () => {
    const d = dispositivo();
    await d.exportar('generar');

    // The kept file is named by the clock's milliseconds, so the expected name holds as long as
    // the clock is not moved after the export.
    const kept = `/support/fintorra/documents/reporte_cobros_${d.clock.now().getTime()}.pdf`;
    expect([...d.files.files.keys()]).toEqual([kept]);
    // The print job is named by the report's day instead of the time of the export.
    expect(d.printer.printed.map((p) => p.jobName)).toEqual(['reporte_cobros_10/03/2026.pdf']);
    // Equal bytes show that the copy kept and the copy printed come from one rendering.
    expect(d.printer.printed[0]?.bytes).toEqual(d.files.files.get(kept));
    expect((await readPdfLines(d.files.files.get(kept) ?? new Uint8Array())).slice(0, 2)).toEqual([
      'PRÉSTAMOS LUNA',
      'Reporte de Cobros Diarios',
    ]);
  });

  it('"Imprimir" hands the report to the print dialog and keeps no file', async () => {
    const d = dispositivo();
    await d.exportar('imprimir');
    expect(d.files.files.size).toBe(0);
    expect(d.printer.printed.map((p) => p.jobName)).toEqual(['reporte_cobros_10/03/2026.pdf']);
  });

  it('"Compartir" offers the report on the share sheet with the day in its text', async () => {
    const d = dispositivo();
    await d.exportar('compartir');
    expect(d.printer.printed).toEqual([]);
    // The day goes into the subject, while the attached file carries the millisecond name.
    expect(d.shareSheet.shared.map((s) => [s.subject, s.files[0]?.name])).toEqual([
      ['Reporte de Cobros - 10/03/2026', `reporte_cobros_${d.clock.now().getTime()}.pdf`],
    ]);
  });
});
