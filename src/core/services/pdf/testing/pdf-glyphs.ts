import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** One glyph a page draws, with the font it is drawn from. */
export interface PdfGlyph {
  /** What the text reads as: the character the glyph stands for. */
  readonly text: string;
  /** The embedded font's name without its subset prefix ("DejaVuSans-Bold"). */
  readonly font: string;
  /**
   * Drawn as the font's missing-glyph box: the font had no glyph for the character. The library
   * keeps that box at code 0 of every font subset it embeds.
   */
  readonly missing: boolean;
}

interface RawGlyph {
  readonly unicode: string;
  readonly originalCharCode: number;
}

const isGlyph = (value: unknown): value is RawGlyph =>
  typeof value === 'object' && value !== null && 'unicode' in value;

/** Every glyph of every page, in drawing order, read from the pages' drawing operations. */
export async function readPdfGlyphs(bytes: Uint8Array): Promise<PdfGlyph[][]> {
  const document = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const pages: PdfGlyph[][] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const operations = await page.getOperatorList();
    const glyphs: PdfGlyph[] = [];
    let font = '';
    operations.fnArray.forEach((operation, i) => {
      const args = operations.argsArray[i] as unknown[];
      if (operation === OPS.setFont) {
        const loaded = page.commonObjs.get(String(args[0])) as { name?: string };
        font = (loaded.name ?? '').replace(/^[A-Z]{6}\+/, '');
      } else if (operation === OPS.showText || operation === OPS.showSpacedText) {
        for (const glyph of (args[0] as unknown[]).filter(isGlyph)) {
          glyphs.push({ text: glyph.unicode, font, missing: glyph.originalCharCode === 0 });
        }
      }
    });
    pages.push(glyphs);
  }
  await document.destroy();
  return pages;
}
