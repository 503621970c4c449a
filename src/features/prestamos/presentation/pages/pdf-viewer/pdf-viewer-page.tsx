/*
 * Shows a PDF as a zoomable, scrolling list of pages with its actions in a bar above. Opening the
 * document yields the page sizes, which together with the measured width and the scale give each
 * slot its width; the slots then draw themselves as they come into view. Buttons, double taps and
 * pinches all change the one scale held here, while scrolling updates the page number. The bar
 * works from the raw bytes, so it is usable before the preview is ready or after it fails.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import type { PdfPages, PdfRasterizer } from '@/core/services/pdf/pdf-rasterizer';
import { debugLog } from '@/core/utils/debug-log';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { useElementWidth } from '@/core/widgets/use-element-width';
import { PdfPageSlot } from './pdf-page-slot';
import { accionesDelVisor } from './pdf-viewer-acciones';
import { PdfViewerAppBar, VERDE_VISOR } from './pdf-viewer-app-bar';
import { PageCounter, ZoomBar } from './pdf-viewer-controls';
import type { PdfViewerServices } from './pdf-viewer-services';
import { acercar, alejar, escalaTrasDobleToque, paginaEnDesplazamiento } from './pdf-viewer-zoom';
import { usePinchZoom } from './use-pinch-zoom';

export type { PdfViewerServices };

export interface PdfViewerPageProps {
  readonly bytes: Uint8Array;
  readonly title: string;
  /** Without extension: ".pdf" is added when the file is written. */
  readonly fileName: string;
  readonly services: PdfViewerServices;
}

/** Loads the document; null until it is open, and an empty list after a failure. */
function usePdfPages(rasterizer: PdfRasterizer, bytes: Uint8Array): PdfPages | null | 'fallo' {
  const [pages, setPages] = useState<PdfPages | null | 'fallo'>(null);
  useEffect(() => {
    // Tells a result that arrives late that its effect has already been cleaned up.
    let shown = true;
    let opened: PdfPages | undefined;
    rasterizer.open(bytes).then(
      (result) => {
        opened = result;
        // A document that opens after cleanup is closed at once, because the cleanup ran before
        // there was anything to close.
        if (shown) setPages(result);
        else void result.close();
      },
      (error: unknown) => {
        debugLog('Error rendering PDF pages: ', error);
        if (shown) setPages('fallo');
      },
    );
    // Covers the other order: a document already open is closed here. Between them the two
    // branches close each opened document once.
    return () => {
      shown = false;
      void opened?.close();
    };
  }, [rasterizer, bytes]);
  return pages;
}

/** A generated PDF, looked at page by page before it is printed, shared or saved. */
export function PdfViewerPage({ bytes, title, fileName, services }: PdfViewerPageProps) {
  const pages = usePdfPages(services.rasterizer, bytes);
  const [escala, setEscala] = useState(1);
  const [pagina, setPagina] = useState(1);
  // Held in state and not in a ref, so that the slots render again with the list as their observer
  // root once it is mounted.
  const [lista, setLista] = useState<HTMLDivElement | null>(null);
  const [medir, ancho] = useElementWidth<HTMLDivElement>();
  const pellizco = usePinchZoom(escala, setEscala);
  // Loading and failure both leave no pages to draw; only the spinner below tells them apart, by
  // testing for null.
  const abiertas = pages === null || pages === 'fallo' ? null : pages;
  const total = abiertas?.sizes.length ?? 0;
  // The 16 is the list's 8 pixel padding on both sides: a 400 wide list gives 384 at scale 1 and
  // 960 at 2.5. The window's width fills in until the list has been measured.
  const anchoPagina = ((ancho ?? globalThis.innerWidth) - 16) * escala;

  // The callback has to keep its identity. React calls a changed ref with null and then the
  // element, which would set state after every render.
  const refLista = useCallback(
    (element: HTMLDivElement | null) => {
      setLista(element);
      medir(element);
    },
    [medir],
  );

  // A zoomed page stays centred across the screen, as it was before the zoom.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the jump is not seen. With 800 of content in a 400 wide
    // list it scrolls to 200.
    if (lista !== null && escala > 0)
      lista.scrollLeft = (lista.scrollWidth - lista.clientWidth) / 2;
  }, [lista, escala]);

  const onScroll = () => {
    const primera = abiertas?.sizes[0];
    if (lista === null || primera === undefined) return;
    // Estimates all pages from the first one. The 16 is the margin under each slot and does not
    // grow with the zoom, so an A4 page 384 wide takes about 559 pixels.
    const alto = (anchoPagina * primera.height) / primera.width + 16;
    // The current number is passed in because an offset outside the known pages leaves it as it
    // was.
    setPagina((actual) => paginaEnDesplazamiento(lista.scrollTop, alto, total, actual));
  };

  const actions = accionesDelVisor({ bytes, title, fileName }, services);

  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#EEEEEE' }}>
      <PdfViewerAppBar title={title} actions={actions} />
      {pages === null ? (
        <CenteredColumn gap={16}>
          <CircularProgress sx={{ color: VERDE_VISOR }} />
          <Typography sx={{ color: 'grey.600' }}>Generando vista previa...</Typography>
        </CenteredColumn>
      ) : (
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Box
            ref={refLista}
            data-testid="pdf-page-list"
            onScroll={onScroll}
            onDoubleClick={() => setEscala(escalaTrasDobleToque)}
            {...pellizco}
            sx={{
              position: 'absolute',
              inset: 0,
              overflow: 'auto',
              px: '8px',
              py: '12px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: escala > 1 ? 'flex-start' : 'center',
              // Two fingers zoom the pages, not the whole screen.
              touchAction: 'pan-x pan-y',
            }}
          >
            {abiertas?.sizes
              .map((size, i) => ({ size, number: i + 1 }))
              .map(({ size, number }) => (
                <PdfPageSlot
                  key={number}
                  pages={abiertas}
                  number={number}
                  size={size}
                  width={anchoPagina}
                  root={lista}
                />
              ))}
          </Box>
          <Box
            sx={{
              position: 'absolute',
              left: 16,
              right: 16,
              bottom: 16,
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              pointerEvents: 'none',
              '& > *': { pointerEvents: 'auto' },
            }}
          >
            <PageCounter actual={pagina} total={total} />
            <ZoomBar
              escala={escala}
              onAcercar={() => setEscala(acercar)}
              onAlejar={() => setEscala(alejar)}
              onRestablecer={() => setEscala(1)}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}
