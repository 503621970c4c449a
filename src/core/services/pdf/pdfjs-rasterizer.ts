import type { PdfPageSize, PdfPages, PdfRasterizer } from './pdf-rasterizer';

type PdfJs = typeof import('pdfjs-dist');

let loaded: Promise<PdfJs> | undefined;

async function loadPdfJs(): Promise<PdfJs> {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

/** Pages drawn by pdf.js in its worker, each only when the viewer asks for it. */
export class PdfJsRasterizer implements PdfRasterizer {
  async open(bytes: Uint8Array): Promise<PdfPages> {
    loaded ??= loadPdfJs();
    const pdfjs = await loaded;
    // pdf.js takes the buffer over: it gets a copy, the caller keeps its bytes.
    const document = await pdfjs.getDocument({ data: new Uint8Array(bytes) }).promise;
    const sizes: PdfPageSize[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const [, , width = 0, height = 0] = (await document.getPage(number)).view;
      sizes.push({ width, height });
    }
    return {
      sizes,
      async render(number, canvas, scale) {
        const page = await document.getPage(number);
        const viewport = page.getViewport({ scale });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        await page.render({ canvas, viewport }).promise;
      },
      close: () => document.destroy(),
    };
  }
}
