import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { PdfPageSize, PdfPages } from '@/core/services/pdf/pdf-rasterizer';
import { debugLog } from '@/core/utils/debug-log';

export interface PdfPageSlotProps {
  readonly pages: PdfPages;
  readonly number: number;
  readonly size: PdfPageSize;
  /** Width of the page on screen, in CSS pixels. */
  readonly width: number;
  /** The scrolling list the page is seen through. */
  readonly root: Element | null;
}

// Pages a little below or above the screen are drawn before they scroll in.
const MARGEN_PREVIO = '400px 0px';

/** One page of the list: drawn when it comes into view, and again when its width changes. */
export function PdfPageSlot({ pages, number, size, width, root }: PdfPageSlotProps) {
  const slot = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [visible, setVisible] = useState(false);
  const drawnWidth = useRef<number | null>(null);
  const height = (width * size.height) / size.width;

  useEffect(() => {
    const element = slot.current;
    if (element === null || typeof IntersectionObserver === 'undefined') {
      setVisible(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => setVisible(entries.some((entry) => entry.isIntersecting)),
      { root, rootMargin: MARGEN_PREVIO },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    const target = canvas.current;
    if (!visible || target === null || drawnWidth.current === width) return;
    drawnWidth.current = width;
    const pixelRatio = globalThis.devicePixelRatio || 1;
    pages.render(number, target, (width * pixelRatio) / size.width).catch((error: unknown) => {
      drawnWidth.current = null;
      debugLog('Error rendering PDF pages: ', error);
    });
  }, [visible, width, pages, number, size.width]);

  return (
    <Box
      ref={slot}
      data-testid={`pdf-page-${number}`}
      sx={{
        width,
        height,
        mb: '16px',
        borderRadius: '4px',
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
        boxShadow: '0 3px 10px rgba(0, 0, 0, 0.25)',
        flexShrink: 0,
      }}
    >
      <canvas
        ref={canvas}
        aria-label={`Página ${number}`}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </Box>
  );
}
