/** A page's size in PDF points. */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

/** An open PDF whose pages are drawn one at a time, when asked. */
export interface PdfPages {
  readonly sizes: readonly PdfPageSize[];
  /** Draws page `number` (from 1) into the canvas, `scale` device pixels to a point. */
  render(number: number, canvas: HTMLCanvasElement, scale: number): Promise<void>;
  close(): Promise<void>;
}

/** Opens PDF bytes for drawing; the bytes are not changed. */
export interface PdfRasterizer {
  open(bytes: Uint8Array): Promise<PdfPages>;
}
