/** The system print dialog for a PDF. */
export interface PdfPrinter {
  print(bytes: Uint8Array, jobName: string): Promise<void>;
}

/** Keeps what it is asked to print: tests. */
export class MemoryPdfPrinter implements PdfPrinter {
  readonly printed: { bytes: Uint8Array; jobName: string }[] = [];

  async print(bytes: Uint8Array, jobName: string): Promise<void> {
    this.printed.push({ bytes: new Uint8Array(bytes), jobName });
  }
}

/** The browser's own print of the PDF, from a hidden frame that shows it. */
export class BrowserPdfPrinter implements PdfPrinter {
  constructor(private readonly doc: Document = globalThis.document) {}

  async print(bytes: Uint8Array, jobName: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }));
    const frame = this.doc.createElement('iframe');
    frame.title = jobName;
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0';
    frame.src = url;
    await new Promise<void>((resolve) => {
      frame.addEventListener('load', () => resolve(), { once: true });
      this.doc.body.append(frame);
    });
    frame.contentWindow?.focus();
    frame.contentWindow?.print();
    // The print dialog holds the document; the frame goes once it is closed.
    frame.contentWindow?.addEventListener('afterprint', () => {
      frame.remove();
      URL.revokeObjectURL(url);
    });
  }
}
