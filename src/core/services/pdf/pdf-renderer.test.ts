/*
 * Renders a small roll receipt through `renderPdf` and reads the bytes back with pdf.js to check
 * the page size, the text and the font families.
 */
import { describe, expect, it } from 'vitest';
import { ROLL_WIDTHS, renderPdf } from './pdf-renderer';
import { readPdfText } from './testing/pdf-text';

describe('renderPdf', () => {
  it('writes the library font and the standard Courier, on a roll page as tall as its content', async () => {
    const bytes = await renderPdf({
      pageSize: { width: ROLL_WIDTHS.mm58, height: 'auto' },
      pageMargins: 5,
      content: [
        { text: 'RECIBO DE RÉDITO', bold: true },
        { text: 'Cliente: Ana', font: 'Courier' },
      ],
    });
    const [page] = await readPdfText(bytes);
    expect(page?.width).toBeCloseTo(164.41, 2);
    // Two lines at the default 12 pt plus 5 pt margins above and below stay well under 60.
    expect(page?.height).toBeLessThan(60);
    expect(page?.lines).toEqual(['RECIBO DE RÉDITO', 'Cliente: Ana']);
    expect(page?.items.map((item) => item.family)).toEqual(['sans-serif', 'monospace']);
  });
});
