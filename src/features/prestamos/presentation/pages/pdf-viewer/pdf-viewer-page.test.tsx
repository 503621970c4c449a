// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPdfPrinter } from '@/core/platform/pdf-printer';
import type { PdfPages, PdfRasterizer } from '@/core/services/pdf/pdf-rasterizer';
import { ServiceException } from '@/core/services/service-exception';
import { OverlayController } from '@/core/widgets/overlays/overlay-host';
import { FakeIntersectionObserver } from '@/core/widgets/testing/fake-intersection-observer';
import { PdfViewerPage, type PdfViewerServices } from './pdf-viewer-page';

/**
 * Stands in for a real PDF: the fake rasterizer never parses it, and the sharing tests only check
 * that it arrives unchanged.
 */
const BYTES = new TextEncoder().encode('%PDF-1.7 contrato');

/** Five A4 pages; records which page was drawn at which scale. */
class FakeRasterizer implements PdfRasterizer {
  readonly drawn: [number, number][] = [];
  /**
   * The promise's two ends are kept so that a test chooses when opening succeeds or fails, and can
   * look at the waiting state first.
   */
  private resolveOpen: ((pages: PdfPages) => void) | undefined;
  private rejectOpen: ((error: Error) => void) | undefined;

  open(): Promise<PdfPages> {
    return new Promise((resolve, reject) => {
      this.resolveOpen = resolve;
      this.rejectOpen = reject;
    });
  }

  /**
   * Runs inside act so the state change set off by the resolved promise is rendered before the
   * test goes on. The viewer must be rendered first: without a call to open there is nothing to
   * resolve.
   */
  async finish(): Promise<void> {
    await act(async () => {
      this.resolveOpen?.({
        sizes: Array.from({ length: 5 }, () => ({ width: 595.28, height: 841.89 })),
        // Draws nothing and only notes the call, in order, which lets tests see both which pages
        // were drawn and how often.
        render: async (number, _canvas, scale) => {
          this.drawn.push([number, scale]);
        },
        close: async () => undefined,
      });
    });
  }

  /**
   * Rejects the pending open, the path that leads the viewer to its empty list.
   */
  async fail(): Promise<void> {
    await act(async () => this.rejectOpen?.(new Error('pdf dañado')));
  }
}

let rasterizer: FakeRasterizer;
let printer: MemoryPdfPrinter;
let overlays: OverlayController;
/**
 * The two extra arrays collect the arguments of each call, so the tests can compare them whole.
 */
let files: PdfViewerServices['files'] & { shared: unknown[][]; saved: unknown[][] };

function renderViewer() {
  render(
    <PdfViewerPage
      bytes={BYTES}
      title="Contrato de Préstamo"
      fileName="Contrato_de_Préstamo_REF-0012"
      services={{ rasterizer, files, printer, overlays }}
    />,
  );
}

/**
 * "pdf-page-3" splits into three parts and gives 3. An element without the attribute gives NaN,
 * which matches no page comparison.
 */
const pageNumber = (element: Element) => Number(element.getAttribute('data-testid')?.split('-')[2]);

beforeEach(() => {
  // The fake lets a test say which slots are in view, as jsdom does no layout and could not work
  // it out.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // A 400 pixel window less 16 of side padding makes each page 384 wide at scale 1, the figure the
  // expectations below are built on.
  vi.stubGlobal('innerWidth', 400);
  vi.stubGlobal('devicePixelRatio', 2);
  // New fakes for each test keep recorded draws, prints and messages from leaking into the next
  // one.
  rasterizer = new FakeRasterizer();
  printer = new MemoryPdfPrinter();
  overlays = new OverlayController();
  const shared: unknown[][] = [];
  const saved: unknown[][] = [];
  files = {
    shared,
    saved,
    shareNamedFile: async (...args) => {
      shared.push(args);
    },
    saveToDownloads: async (...args) => {
      saved.push(args);
      // The viewer ignores this path; its success message is a fixed text.
      return '/storage/emulated/0/Download/x.pdf';
    },
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('PdfViewerPage', () => {
  it('shows the preview message until the document is open, then draws only the pages in view', async () => {
    renderViewer();
    expect(screen.getByText('Generando vista previa...')).toBeInTheDocument();
    await rasterizer.finish();
    // The single digit in the pattern keeps "pdf-page-list", the scrolling container, out of the
    // count.
    expect(screen.getAllByTestId(/^pdf-page-\d$/)).toHaveLength(5);
    // All five slots exist by now, yet none is drawn until the observer reports it in view.
    expect(rasterizer.drawn).toEqual([]);
    FakeIntersectionObserver.show((el) => pageNumber(el) <= 2);
    await waitFor(() => expect(rasterizer.drawn.map(([n]) => n)).toEqual([1, 2]));
    // 384 CSS pixels wide on a 2x screen.
    expect(rasterizer.drawn[0]?.[1]).toBeCloseTo((384 * 2) / 595.28, 6);
    FakeIntersectionObserver.show((el) => pageNumber(el) === 4);
    // Pages 1 and 2 are not drawn a second time, because their width has not changed.
    await waitFor(() => expect(rasterizer.drawn.map(([n]) => n)).toEqual([1, 2, 4]));
    // The counter follows scrolling, not visibility, so it stays at 1 although page 4 was reported
    // in view.
    expect(screen.getByText('1 / 5')).toBeInTheDocument();
  });

  it('zooms in steps up to 400%, redraws the pages in view at the new width, and a double tap toggles 250%', async () => {
    renderViewer();
    await rasterizer.finish();
    FakeIntersectionObserver.show((el) => pageNumber(el) === 1);
    const alejar = screen.getByRole('button', { name: 'Alejar' });
    const acercar = screen.getByRole('button', { name: 'Acercar' });
    expect(alejar).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Restablecer zoom' })).toBeDisabled();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      fireEvent.click(acercar);
      seen.push(screen.getByRole('button', { name: 'Restablecer zoom' }).textContent ?? '');
    }
    // The scales are 1.5, 2.25 and 3.375, and then 5.0625 cut to 4. The label drops fractions, so
    // 337.5 reads 337%.
    expect(seen).toEqual(['150%', '225%', '337%', '400%']);
    expect(acercar).toBeDisabled();
    // Only the last draw is checked, since steps on the way to 400% may have been drawn too.
    await waitFor(() =>
      expect(rasterizer.drawn.at(-1)?.[1]).toBeCloseTo((384 * 4 * 2) / 595.28, 6),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Restablecer zoom' }));
    expect(screen.getByText('100%')).toBeInTheDocument();
    // From 100% the first double tap goes to 250%; the second finds a zoomed page and returns it
    // to 100%.
    fireEvent.doubleClick(screen.getByTestId('pdf-page-list'));
    expect(screen.getByText('250%')).toBeInTheDocument();
    fireEvent.doubleClick(screen.getByTestId('pdf-page-list'));
    expect(screen.getByText('100%')).toBeInTheDocument();
  });

  it('zooms with two fingers moving apart', async () => {
    renderViewer();
    await rasterizer.finish();
    const list = screen.getByTestId('pdf-page-list');
    const touches = (gap: number) => [
      { clientX: 100, clientY: 300 },
      { clientX: 100 + gap, clientY: 300 },
    ];
    // The gap grows from 100 to 180 at a starting scale of 1, which gives 1 x 180 / 100 = 1.8.
    fireEvent.touchStart(list, { touches: touches(100) });
    fireEvent.touchMove(list, { touches: touches(180) });
    expect(screen.getByText('180%')).toBeInTheDocument();
    fireEvent.touchEnd(list, { touches: [] });
    // With the gesture ended there is no starting distance, so this wide move must change nothing;
    // otherwise it would zoom further.
    fireEvent.touchMove(list, { touches: touches(400) });
    expect(screen.getByText('180%')).toBeInTheDocument();
  });

  it('counts the page by the scroll position', async () => {
    renderViewer();
    await rasterizer.finish();
    const list = screen.getByTestId('pdf-page-list');
    // The page's height at 384 wide plus the 16 pixel gap below it, about 559.
    const height = (384 * 841.89) / 595.28 + 16;
    // Just past two whole pages: 2 x 559.08 + 5 is about 1123, which divided by the height rounds
    // down to 2, so page 3 is showing.
    list.scrollTop = height * 2 + 5;
    fireEvent.scroll(list);
    expect(screen.getByText('3 / 5')).toBeInTheDocument();
  });

  // The document is never finished opening here, so the buttons also have to work while the
  // preview is still loading.
  it('shares, saves and prints the untouched bytes under the file name and title', async () => {
    renderViewer();
    fireEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    fireEvent.click(screen.getByRole('button', { name: 'Descargar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Imprimir' }));
    await waitFor(() =>
      expect(overlays.currentSnackBar?.message).toBe('PDF guardado en Descargas'),
    );
    expect(overlays.currentSnackBar?.severity).toBe('success');
    expect(files.shared).toEqual([
      [BYTES, 'Contrato_de_Préstamo_REF-0012.pdf', 'Contrato de Préstamo'],
    ]);
    expect(files.saved).toEqual([[BYTES, 'Contrato_de_Préstamo_REF-0012.pdf']]);
    expect(printer.printed.map((p) => p.jobName)).toEqual(['Contrato de Préstamo']);
    // Compared as plain arrays, so the check is on the byte values and not on the identity of the
    // buffer.
    expect(Array.from(printer.printed[0]?.bytes ?? [])).toEqual(Array.from(BYTES));
  });

  it('reports failed shares and saves in red with the error text', async () => {
    // Replaced before rendering, so the viewer only ever calls the failing versions.
    files.shareNamedFile = async () => {
      throw new Error('sin hoja');
    };
    files.saveToDownloads = async () => {
      throw new ServiceException('No se pudo acceder al directorio de descargas');
    };
    renderViewer();
    fireEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    await waitFor(() =>
      expect(overlays.currentSnackBar?.message).toBe('Error al compartir: sin hoja'),
    );
    // Clears the share failure first, so that the next message seen belongs to the download.
    overlays.hideCurrentSnackBar();
    fireEvent.click(screen.getByRole('button', { name: 'Descargar' }));
    await waitFor(() =>
      expect(overlays.currentSnackBar?.message).toBe(
        'Error al descargar: No se pudo acceder al directorio de descargas',
      ),
    );
    expect(overlays.currentSnackBar?.severity).toBe('error');
  });

  it('after a document that cannot be opened shows an empty list and 1 / 0', async () => {
    renderViewer();
    await rasterizer.fail();
    expect(screen.queryByText('Generando vista previa...')).not.toBeInTheDocument();
    // The counter starts at page 1 and a failed document has no sizes to count, hence 1 of 0.
    expect(screen.getByText('1 / 0')).toBeInTheDocument();
    expect(screen.queryAllByTestId(/^pdf-page-\d$/)).toHaveLength(0);
  });
});
