import type { TDocumentDefinitions } from 'pdfmake/interfaces';

export type PdfDocumentDefinition = TDocumentDefinitions;

/** The A4 and US Letter sizes in points, and roll widths at 72 pt to the inch. */
export const PAGE_SIZES = {
  a4: { width: 595.28, height: 841.89 },
  letter: { width: 612, height: 792 },
} as const;

/** 58 mm and 80 mm rolls, in points. */
export const ROLL_WIDTHS = { mm58: 164.41, mm80: 226.77 } as const;

interface PdfMakeModule {
  addVirtualFileSystem(vfs: Record<string, string>): void;
  addFontContainer(container: unknown): void;
  addFonts(fonts: Record<string, Record<string, string>>): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

function moduleValue<T>(imported: unknown): T {
  const value = imported as { default?: T };
  return (value.default ?? imported) as T;
}

// The fonts travel with the library (its own Roboto and the standard Courier and Helvetica
// metrics), so a document comes out the same on every device. Loaded at the first document.
let loaded: Promise<PdfMakeModule> | undefined;

async function loadPdfMake(): Promise<PdfMakeModule> {
  const [pdfMake, vfs, courier, helvetica] = await Promise.all([
    import('pdfmake/build/pdfmake.js'),
    import('pdfmake/build/vfs_fonts.js'),
    import('pdfmake/build/standard-fonts/Courier.js'),
    import('pdfmake/build/standard-fonts/Helvetica.js'),
  ]);
  const maker = moduleValue<PdfMakeModule>(pdfMake);
  maker.addVirtualFileSystem(moduleValue<Record<string, string>>(vfs));
  maker.addFontContainer(moduleValue(courier));
  maker.addFontContainer(moduleValue(helvetica));
  maker.addFonts({
    Roboto: {
      normal: 'Roboto-Regular.ttf',
      bold: 'Roboto-Medium.ttf',
      italics: 'Roboto-Italic.ttf',
      bolditalics: 'Roboto-MediumItalic.ttf',
    },
  });
  return maker;
}

/** Lays out a document and hands back the bytes of the finished PDF. */
export async function renderPdf(definition: PdfDocumentDefinition): Promise<Uint8Array> {
  loaded ??= loadPdfMake();
  const maker = await loaded;
  const buffer = await maker.createPdf(definition).getBuffer();
  return new Uint8Array(buffer);
}
