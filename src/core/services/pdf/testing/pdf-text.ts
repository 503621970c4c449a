import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** One run of text as the PDF places it: points from the page's lower-left corner. */
export interface PdfTextItem {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly size: number;
  /** The generic family pdf.js reads from the embedded font ("monospace", "sans-serif"). */
  readonly family: string;
}

export interface PdfPageText {
  readonly width: number;
  readonly height: number;
  readonly items: readonly PdfTextItem[];
  /** Items grouped by baseline, top to bottom; runs that do not touch are joined by a blank. */
  readonly lines: readonly string[];
}

interface RawTextItem {
  str: string;
  transform: number[];
  width: number;
  fontName: string;
}

function linesOf(items: readonly PdfTextItem[]): string[] {
  const rows: PdfTextItem[][] = [];
  const sorted = [...items].sort((a, b) => b.y - a.y || a.x - b.x);
  for (const item of sorted) {
    const row = rows.find((r) => Math.abs((r[0]?.y ?? 0) - item.y) < 1.5);
    if (row === undefined) rows.push([item]);
    else row.push(item);
  }
  return rows.map((row) => {
    const ordered = row.sort((a, b) => a.x - b.x);
    let text = '';
    let end = Number.NEGATIVE_INFINITY;
    for (const item of ordered) {
      text += item.x - end > 1 && text !== '' ? ` ${item.text}` : item.text;
      end = item.x + item.width;
    }
    return text;
  });
}

/** The text of every page of a PDF, read back with pdf.js the way a viewer reads it. */
export async function readPdfText(bytes: Uint8Array): Promise<PdfPageText[]> {
  const document = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const pages: PdfPageText[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const content = await page.getTextContent();
    const styles = content.styles as Record<string, { fontFamily: string }>;
    const items = (content.items as RawTextItem[])
      .filter((item) => typeof item.str === 'string' && item.str.trim() !== '')
      .map((item) => ({
        text: item.str,
        x: item.transform[4] ?? 0,
        y: item.transform[5] ?? 0,
        width: item.width,
        size: Math.abs(item.transform[0] ?? 0),
        family: styles[item.fontName]?.fontFamily ?? '',
      }));
    const [, , width = 0, height = 0] = page.view;
    pages.push({ width, height, items, lines: linesOf(items) });
  }
  await document.destroy();
  return pages;
}

/** Every line of every page, in reading order. */
export async function readPdfLines(bytes: Uint8Array): Promise<string[]> {
  return (await readPdfText(bytes)).flatMap((page) => page.lines);
}
