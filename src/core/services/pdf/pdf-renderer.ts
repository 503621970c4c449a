import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { renderRounded } from './rounded-box';
import { documentWithSymbolFont, needsSymbolFont, SYMBOL_FONT } from './symbol-font';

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

/** The base64 part of a `data:` URL. */
const base64Of = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);

function moduleValue<T>(imported: unknown): T {
  const value = imported as { default?: T };
  return (value.default ?? imported) as T;
}

// The fonts travel with the app (the library's own Roboto and the standard Courier and Helvetica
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

// DejaVu Sans draws the currency signs those fonts lack ("₡"). It weighs about a megabyte, so it
// is loaded at the first document that holds such a sign.
let symbolsLoaded: Promise<void> | undefined;

async function loadSymbolFont(maker: PdfMakeModule): Promise<void> {
  const [regular, bold] = await Promise.all([
    import('./fonts/DejaVuSans.ttf?inline'),
    import('./fonts/DejaVuSans-Bold.ttf?inline'),
  ]);
  maker.addVirtualFileSystem({
    'DejaVuSans.ttf': base64Of(regular.default),
    'DejaVuSans-Bold.ttf': base64Of(bold.default),
  });
  maker.addFonts({
    [SYMBOL_FONT]: {
      normal: 'DejaVuSans.ttf',
      bold: 'DejaVuSans-Bold.ttf',
      italics: 'DejaVuSans.ttf',
      bolditalics: 'DejaVuSans-Bold.ttf',
    },
  });
}

/** Lays out a document and hands back the bytes of the finished PDF. */
export async function renderPdf(definition: PdfDocumentDefinition): Promise<Uint8Array> {
  loaded ??= loadPdfMake();
  const maker = await loaded;
  const withSymbols = needsSymbolFont(definition);
  if (withSymbols) {
    symbolsLoaded ??= loadSymbolFont(maker);
    await symbolsLoaded;
  }
  return renderRounded(
    withSymbols ? documentWithSymbolFont(definition) : definition,
    async (ready) => {
      const buffer = await maker.createPdf(ready).getBuffer();
      return new Uint8Array(buffer);
    },
  );
}
