/*
 * Renders boxes to real PDF bytes and measures the paths pdf.js finds on the first page. `trazos`
 * turns each path with steps and bounds into a curve count, a size and a left edge, and
 * `documento` builds a box holding a chosen number of lines. Expected sizes come from the text's
 * own position and width and from the Roboto line height, so no absolute page coordinates are
 * needed.
 */
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { box } from './pdf-blocks';
import { type PdfDocumentDefinition, renderPdf } from './pdf-renderer';
import { readPdfText } from './testing/pdf-text';

// pdf.js hands each path as its drawing steps (2 is a curve) and its bounds.
const CURVA = 2;
interface Trazo {
  readonly curvas: number;
  readonly ancho: number;
  readonly alto: number;
  readonly izquierda: number;
}

async function trazos(bytes: Uint8Array): Promise<Trazo[]> {
  // pdf.js takes over the buffer it is given, so the copy lets a test read the same bytes again
  // with `readPdfText`.
  const document = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const ops = await (await document.getPage(1)).getOperatorList();
  const found: Trazo[] = [];
  // `fnArray` and `argsArray` run in parallel: the arguments of operation `i` sit at the same
  // index.
  ops.fnArray.forEach((fn, i) => {
    if (fn !== OPS.constructPath) return;
    const [, [datos], limites] = ops.argsArray[i] as [
      number,
      [ArrayLike<number> | null],
      number[] | null,
    ];
    // Entries without steps have nothing to measure.
    if (datos === null || limites === null) return;
    const [minX = 0, minY = 0, maxX = 0, maxY = 0] = limites;
    found.push({
      curvas: Array.from(datos).filter((paso) => paso === CURVA).length,
      ancho: maxX - minX,
      alto: maxY - minY,
      izquierda: minX,
    });
  });
  await document.destroy();
  return found;
}

const LINEA_18 = 18 * 1.171875; // a line of 18 pt Roboto
const documento = (lineas: number): PdfDocumentDefinition => ({
  content: [
    box(
      { text: Array.from({ length: lineas }, () => 'RECIBO DE PAGO').join('\n'), fontSize: 18 },
      { borderWidth: 2, padding: [20, 8, 20, 8], shrink: true, radius: 8 },
    ),
  ],
});

describe('rounded box', () => {
  it('draws one border with four rounded corners around its content and padding', async () => {
    const bytes = await renderPdf(documento(1));
    const [texto] = (await readPdfText(bytes))[0]?.items ?? [];
    const [borde, ...otros] = await trazos(bytes);
    expect(otros).toHaveLength(0);
    expect(borde?.curvas).toBe(4);
    // The stroke runs inside the box's edge, half its width in.
    expect(borde?.izquierda).toBeCloseTo((texto?.x ?? 0) - 20 + 1, 1);
    // Padding adds 20 on each side, and the stroke's centre line lies 1 inside each edge, hence 40
    // - 2.
    expect(borde?.ancho).toBeCloseTo((texto?.width ?? 0) + 40 - 2, 1);
    // One line is 21.09 high, so the path measures 21.09 + 16 - 2 = 35.09.
    expect(borde?.alto).toBeCloseTo(LINEA_18 + 16 - 2, 1);
  });

  it('grows with its content, measured from the layout', async () => {
    const [una] = await trazos(await renderPdf(documento(1)));
    const [tres] = await trazos(await renderPdf(documento(3)));
    // Padding and border are the same in both boxes and cancel out, leaving two extra lines: 42.19
    // points.
    expect((tres?.alto ?? 0) - (una?.alto ?? 0)).toBeCloseTo(2 * LINEA_18, 1);
  });

  it('keeps square corners when no radius is asked', async () => {
    const bytes = await renderPdf({
      content: [box({ text: 'RECIBO' }, { borderWidth: 2, padding: [20, 8, 20, 8] })],
    });
    expect((await trazos(bytes)).every((trazo) => trazo.curvas === 0)).toBe(true);
  });
});
