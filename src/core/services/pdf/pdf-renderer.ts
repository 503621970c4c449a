import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { readMetrics, withLineMetrics } from './font-metrics';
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

/** A file of the library's virtual file system: base64 text, or bytes. */
type VirtualFile = string | { readonly data: Uint8Array; readonly encoding: 'binary' };

interface PdfMakeModule {
  addVirtualFileSystem(vfs: Record<string, VirtualFile>): void;
  addFontContainer(container: unknown): void;
  addFonts(fonts: Record<string, Record<string, string>>): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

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

// DejaVu Sans draws the signs those fonts lack ("₡", "✓"). It weighs about a megabyte, so it is
// loaded at the first document that holds such a sign.
let symbolsLoaded: Promise<void> | undefined;

// Helvetica's line, per 1000 units: a sign in DejaVu, which stands taller, would otherwise lower
// the baseline of its line below the lines beside it. Roboto's line is taller still, so a sign in
// a Roboto line changes nothing there.
const HELVETICA_LINE = { ascent: 718, descent: -207 } as const;

async function symbolFontFile(dataUrl: string): Promise<VirtualFile> {
  const bytes = new Uint8Array(await (await fetch(dataUrl)).arrayBuffer());
  const { unitsPerEm } = readMetrics(bytes);
  const scale = unitsPerEm / 1000;
  const metrics = {
    ascent: HELVETICA_LINE.ascent * scale,
    descent: HELVETICA_LINE.descent * scale,
  };
  return { data: withLineMetrics(bytes, metrics), encoding: 'binary' };
}

async function loadSymbolFont(maker: PdfMakeModule): Promise<void> {
  const [regular, bold] = await Promise.all([
    import('./fonts/DejaVuSans.ttf?inline'),
    import('./fonts/DejaVuSans-Bold.ttf?inline'),
  ]);
  maker.addVirtualFileSystem({
    'DejaVuSans.ttf': await symbolFontFile(regular.default),
    'DejaVuSans-Bold.ttf': await symbolFontFile(bold.default),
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

// What the layout leaves on the probe's one-cell table.
interface LaidOutProbe {
  readonly content: readonly { readonly __height?: number }[];
}

/**
 * The height `content` takes laid out `width` points wide, with the documents' own fonts: what a
 * header needs above the page's content, since the page margins do not grow with it.
 */
export async function measureHeight(content: Content, width: number): Promise<number> {
  loaded ??= loadPdfMake();
  const maker = await loaded;
  const sinBorde = () => 0;
  const probe: TDocumentDefinitions = {
    pageSize: { width, height: 14_400 },
    pageMargins: 0,
    content: [
      {
        table: { widths: ['*'], body: [[{ stack: [content] }]] },
        layout: {
          hLineWidth: sinBorde,
          vLineWidth: sinBorde,
          paddingLeft: sinBorde,
          paddingRight: sinBorde,
          paddingTop: sinBorde,
          paddingBottom: sinBorde,
        },
      },
    ],
  };
  const withSymbols = needsSymbolFont(probe);
  if (withSymbols) {
    symbolsLoaded ??= loadSymbolFont(maker);
    await symbolsLoaded;
  }
  const ready = withSymbols ? documentWithSymbolFont(probe) : probe;
  await maker.createPdf(ready).getBuffer();
  const height = (ready as unknown as LaidOutProbe).content[0]?.__height;
  if (height === undefined) throw new Error('No se pudo medir el contenido del PDF');
  return height;
}
