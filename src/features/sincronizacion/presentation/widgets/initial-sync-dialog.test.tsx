// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { OfflineDataDownloader } from '../../data/offline-data-downloader';
import { Broadcast } from '../../domain/broadcast';
import {
  DownloadProgress,
  type DownloadStatus,
  DOWNLOAD_MESSAGES as M,
} from '../../domain/download-progress';
import { BUSINESS, COBRADOR, createSyncHarness, seedLoan } from '../../testing/sync-harness';
import { type InitialDownload, showInitialSyncDialog } from './initial-sync-dialog';

/** A download whose events and outcome the test decides. */
function scriptedDownload() {
  // The real broadcast class, so events reach the dialog through the same listen call as in the
  // application.
  const progress = new Broadcast<DownloadProgress>();
  // One resolver per download started. Its length is the number of starts, and its last entry
  // belongs to the newest attempt.
  const calls: Array<(done: boolean) => void> = [];
  const downloader: InitialDownload & {
    emit(
      message: string,
      step: number,
      items: number,
      status?: DownloadStatus,
      error?: string,
    ): Promise<void>;
    finish(done: boolean): Promise<void>;
    /**
     * The number of starts, not the resolver list of the same name in the enclosing function.
     */
    readonly calls: number;
  } = {
    progressStream: progress,
    // The promise stays pending until finish is called, which lets a test inspect the dialog in
    // the middle of a download.
    downloadDataForCobrador: () => new Promise<boolean>((resolve) => calls.push(resolve)),
    async emit(message, step, items, status = 'downloading', error) {
      // The state updates caused by the event have to happen inside act, so that the assertions
      // after it see the rendered result.
      await act(async () => {
        progress.add(new DownloadProgress(message, step, items, status, error));
        await Promise.resolve();
      });
    },
    async finish(done) {
      await act(async () => {
        // Settles the newest attempt only; without any attempt the optional call does nothing.
        calls.at(-1)?.(done);
        await Promise.resolve();
      });
    },
    get calls() {
      return calls.length;
    },
  };
  return downloader;
}

/**
 * Opens the dialog and returns its promise still pending. The function is deliberately not async:
 * awaiting it would then wait for the dialog's answer, and the test could never press a button.
 */
function open(downloader: InitialDownload) {
  const overlays = new OverlayController();
  render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
  // Only a starting value for the compiler; the act callback runs at once and replaces it before
  // the return.
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = showInitialSyncDialog(overlays, { downloader, businessId: 'b1', cobradorId: 'cob1' });
  });
  return result;
}

const dialogText = () => screen.getByRole('dialog').textContent ?? '';
/**
 * The determinate bar, told apart from the spinner by its label; null while no event has arrived.
 */
const bar = () => screen.queryByRole('progressbar', { name: 'Progreso de la descarga' });

describe('InitialSyncDialog', () => {
  it('starts at once and follows the download step by step to 100 %, then continues with true', async () => {
    const download = scriptedDownload();
    const result = open(download);
    // The download has already started here, without any click.
    expect(download.calls).toBe(1);
    expect(dialogText()).toContain('Descargando Datos...');
    expect(screen.getByRole('progressbar', { name: 'Descargando' })).toBeDefined();
    // Before the first event only the spinner shows, since there is no step to measure.
    expect(bar()).toBeNull();

    const seen: string[] = [];
    const steps = [M.verificando, M.rutas, M.prestamos, M.cuotas, M.clientes, M.entregas];
    const more = [M.cobrosHoy, M.visitasHoy, M.finalizando];
    // Nine messages sent as steps 1 to 9, with item counts 0, 3, 6 and so on up to 24.
    for (const [i, message] of [...steps, ...more].entries()) {
      await download.emit(message, i + 1, i * 3);
      seen.push(`${bar()?.getAttribute('aria-valuenow')}`);
      expect(dialogText()).toContain(`${i * 3} elementos descargados`);
      expect(dialogText()).toContain(message);
    }
    // Each value is the step divided by nine, rounded: step 4 gives 44.4 and shows 44, step 5
    // gives 55.6 and shows 56.
    expect(seen).toEqual(['11', '22', '33', '44', '56', '67', '78', '89', '100']);
    expect(dialogText()).toContain('100%');

    await download.emit(M.completado, 9, 20, 'completed');
    await download.finish(true);
    expect(dialogText()).toContain('¡Sincronización Completa!');
    // "Cancelar" must be gone after completion, leaving a single way out that yields true.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Continuar']);
    await userEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(await result).toBe(true);
  });

  it('shows the failure, retries on "Reintentar" and completes the second time', async () => {
    const download = scriptedDownload();
    const result = open(download);
    await download.emit(M.error, 0, 0, 'failed', 'No se puede conectar a Firebase');
    // The promise settles with false after the failed event. The reason carried by the event must
    // survive this and not be replaced by the general text.
    await download.finish(false);
    expect(dialogText()).toContain('Error de Sincronización');
    expect(screen.getByRole('alert').textContent).toBe('No se puede conectar a Firebase');

    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(download.calls).toBe(2);
    // A retry clears the old failure at once, before the second attempt has reported anything.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(dialogText()).toContain('Descargando Datos...');
    await download.emit(M.completado, 9, 4, 'completed');
    await download.finish(true);
    await userEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(await result).toBe(true);
  });

  it('without a reason from the download says the error is unknown, and goes on without data', async () => {
    const download = scriptedDownload();
    const result = open(download);
    // No event was sent, so the false result is the only sign of failure and the fallback text has
    // to appear.
    await download.finish(false);
    expect(screen.getByRole('alert').textContent).toBe('Error desconocido durante la descarga');
    await userEvent.click(screen.getByRole('button', { name: 'Continuar sin datos offline' }));
    // Going on without data is reported as false, the same answer as a cancel.
    expect(await result).toBe(false);
  });

  it('closes with false on "Cancelar" while the download goes on', async () => {
    const download = scriptedDownload();
    const result = open(download);
    await download.emit(M.cuotas, 4, 7);
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(await result).toBe(false);
    // The promise may resolve before the dialog has left the DOM, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Events after the close change nothing and break nothing.
    await download.emit(M.completado, 9, 9, 'completed');
    // Settling the abandoned attempt covers the second late path, the promise callback, after the
    // late event has covered the stream.
    await download.finish(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('InitialSyncDialog over the real download', () => {
  // Uses the real downloader on a seeded cloud store, so the dialog's contract is checked against
  // the class that fulfils it and not only against a scripted one.
  it('runs a collector’s download to its end and records it', async () => {
    const h = await createSyncHarness((store) => new OpenLoanInterestService(store));
    try {
      // The route carries the collector's id and has to be seeded, with its client and loan,
      // before the dialog opens, because opening starts the download.
      await h.seed(`businesses/${BUSINESS}/rutas/r1`, { cobradorId: COBRADOR, nombre: 'Centro' });
      await h.seed(`businesses/${BUSINESS}/rutas/r1/clientes/c1`, { orden: 1 });
      await seedLoan(h, { id: 'p1', cuotas: [100, 100] });
      const downloader = new OfflineDataDownloader({
        db: h.process.db,
        connectivity: h.connectivity,
        store: h.cloud.store,
        clock: h.clock,
      });
      const overlays = new OverlayController();
      render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
      act(() => {
        // The answer is not awaited: nobody presses "Continuar" in this test, so the promise stays
        // pending.
        void showInitialSyncDialog(overlays, {
          downloader,
          businessId: BUSINESS,
          cobradorId: COBRADOR,
        });
      });

      await screen.findByText('¡Sincronización Completa!');
      // The collector no longer needs a first download, which shows that completion was recorded
      // and not merely displayed.
      expect(await downloader.needsInitialDownload(COBRADOR)).toBe(false);
      expect(await h.process.db.sync.getSyncHistory()).toMatchObject([
        { syncType: 'initial', syncDirection: 'download', status: 'success', itemsSuccess: 5 },
      ]);
    } finally {
      // In a finally block so that the harness is closed even when an assertion fails.
      await h.close();
    }
  });
});
