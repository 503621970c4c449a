import type ExcelJS from 'exceljs';

// The spreadsheet library is about as big as the rest of the start together: it loads with the
// first workbook, not with the app.
let library: Promise<typeof ExcelJS> | undefined;

/** An empty workbook. */
export async function newWorkbook(): Promise<ExcelJS.Workbook> {
  library ??= import('exceljs').then((imported) => {
    const value = imported as { default?: typeof ExcelJS };
    return value.default ?? (imported as unknown as typeof ExcelJS);
  });
  const { Workbook } = await library;
  return new Workbook();
}
