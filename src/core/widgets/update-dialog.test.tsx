// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { DownloadProgress, UpdateInfo } from '../services/app-update-service';
import { OverlayController, OverlayHost } from './overlays/overlay-host';
import { showAppUpdateDialog, type UpdateInstaller } from './update-dialog';
import { AppUpdateCheck, type UpdateSource } from './update-dialog-check';

const optional: UpdateInfo = {
  version: '1.3.0',
  buildNumber: 13,
  apkUrl: 'https://u.test/ota/a.apk',
  forced: false,
  changelog: '- Recibos más rápidos',
};
/**
 * Differs from the optional update in this one flag, so any difference in behaviour between the
 * tests comes from it.
 */
const forced: UpdateInfo = { ...optional, forced: true };

/** An installer whose download the test finishes by hand. */
class ScriptedInstaller implements UpdateInstaller {
  /**
   * These three do nothing until downloadApk replaces them with the live callbacks, so a test must
   * start the download before it calls them.
   */
  progress: DownloadProgress = () => undefined;
  finish: (path: string) => void = () => undefined;
  fail: (error: Error) => void = () => undefined;
  installs: string[] = [];
  /**
   * Read when installApk runs, not when the download starts, so a test can still change it just
   * before finishing the download.
   */
  installAnswer = true;

  /**
   * The promise stays pending until the test calls finish or fail. Another download overwrites the
   * stored callbacks, leaving the test in control of the latest one.
   */
  downloadApk(_info: UpdateInfo, onProgress: DownloadProgress): Promise<string> {
    this.progress = onProgress;
    return new Promise((resolve, reject) => {
      this.finish = resolve;
      this.fail = reject;
    });
  }

  async installApk(path: string): Promise<boolean> {
    this.installs.push(path);
    return this.installAnswer;
  }
}

/**
 * Each call gets its own installer unless one is passed in. The closed flag turns true once the
 * dialog's promise resolves, and it is exposed through a function because a plain property would
 * keep the initial false.
 */
function open(info: UpdateInfo, installer = new ScriptedInstaller()) {
  const overlays = new OverlayController();
  render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
  let closed = false;
  act(() => {
    void showAppUpdateDialog(overlays, installer, info).then(() => {
      closed = true;
    });
  });
  return { overlays, installer, isClosed: () => closed };
}

describe('AppUpdateDialog', () => {
  it('offers an optional update with its change log, and "Más tarde" closes it', async () => {
    const { isClosed } = open(optional);
    expect(screen.getByText('Nueva versión disponible')).toBeInTheDocument();
    expect(screen.getByText('v1.3.0 · build 13')).toBeInTheDocument();
    expect(screen.getByText('- Recibos más rápidos')).toBeInTheDocument();
    expect(screen.queryByText(/ya no es compatible/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Más tarde' }));
    // An empty async act lets the pending promise callbacks run, among them the one that sets the
    // closed flag.
    await act(async () => undefined);
    expect(isClosed()).toBe(true);
  });

  it('makes a required update impossible to put off, even with Escape', async () => {
    const { overlays } = open(forced);
    expect(screen.getByText('Actualización requerida')).toBeInTheDocument();
    expect(
      screen.getByText('Esta versión ya no es compatible. Debes actualizar para continuar.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Más tarde' })).toBeNull();
    await userEvent.keyboard('{Escape}');
    // The overlay is still registered after Escape, which shows that the key did not close it.
    expect(overlays.openOverlays).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Actualizar ahora' })).toBeInTheDocument();
  });

  it('shows the download: a moving bar and 0% without a total, then percent and sizes', async () => {
    const { installer } = open(optional);
    await userEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    expect(screen.getByText('Descargando actualización…')).toBeInTheDocument();
    expect(screen.getByText('0%')).toBeInTheDocument();
    expect(screen.queryByText(/MB/)).toBeNull();
    expect(screen.getByText('⚠ No cierres la aplicación')).toBeInTheDocument();

    // The fraction 0.256 is rounded to 26%. Sizes are divided by 1,048,576 bytes: 2,684,355 gives
    // about 2.56, shown as 2.6, and 10,485,760 gives exactly 10.0.
    act(() => installer.progress(0.256, 2_684_355, 10_485_760));
    expect(screen.getByText('26%')).toBeInTheDocument();
    expect(screen.getByText('2.6 MB / 10.0 MB')).toBeInTheDocument();

    // Resolving the download leads on to the install call with the same path; the async act waits
    // for that chain. The download view remains even though the installer opened.
    await act(async () => installer.finish('/ext/fintorra-13.apk'));
    expect(installer.installs).toEqual(['/ext/fintorra-13.apk']);
    expect(screen.getByText('Descargando actualización…')).toBeInTheDocument();
  });

  // Each row holds a name for the test title, a function that ends the running download badly, and
  // the error expected afterwards.
  it.each([
    [
      'a failed download',
      (i: ScriptedInstaller) => i.fail(new Error('red')),
      'Error al descargar: revisa tu conexión e intenta de nuevo.',
    ],
    [
      'an installer that cannot be opened',
      (i: ScriptedInstaller) => {
        // Has to precede finish, because the install that follows reads this answer.
        i.installAnswer = false;
        i.finish('/x.apk');
      },
      'No se pudo abrir el instalador. Intenta de nuevo.',
    ],
  ])('returns from %s to the offer with its error, ready to try again', async (_, end, text) => {
    const { installer } = open(forced);
    await userEvent.click(screen.getByRole('button', { name: 'Actualizar ahora' }));
    await act(async () => end(installer));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // A forced update returns to the same enabled button after a failure, so the user is not left
    // stuck in the download view.
    expect(screen.getByRole('button', { name: 'Actualizar ahora' })).toBeEnabled();
  });
});

describe('AppUpdateCheck', () => {
  // Builds a check whose source gives the same update info on each call. No host is rendered:
  // these tests look only at the controller's list of open overlays.
  function checker(info: UpdateInfo | null) {
    const overlays = new OverlayController();
    const installer = new ScriptedInstaller();
    const source: UpdateSource = {
      checkForUpdate: async () => info,
      downloadApk: (i, p) => installer.downloadApk(i, p),
      installApk: (path) => installer.installApk(path),
    };
    return { overlays, check: new AppUpdateCheck(source, overlays) };
  }

  const dismissAll = (overlays: OverlayController) => {
    for (const overlay of overlays.openOverlays) overlay.close();
  };

  it('offers an optional update once per run, however many home screens open', async () => {
    const { overlays, check } = checker(optional);
    // Not awaited, since the check waits for the dialog it opens and would hold the test until
    // that closes. The empty act gives it time to open.
    void check.checkForAppUpdate(() => true);
    await act(async () => undefined);
    expect(overlays.openOverlays).toHaveLength(1);
    dismissAll(overlays);

    // The same instance is used again, and it remembers the first offer, so this call returns
    // before opening anything.
    void check.checkForAppUpdate(() => true);
    await act(async () => undefined);
    expect(overlays.openOverlays).toHaveLength(0);
  });

  it('offers a required update at every home screen opening', async () => {
    const { overlays, check } = checker(forced);
    // A forced update skips the memory of earlier offers. Dismissing the dialog each round means
    // the single overlay counted in the second round is a new one.
    for (let i = 0; i < 2; i++) {
      void check.checkForAppUpdate(() => true);
      await act(async () => undefined);
      expect(overlays.openOverlays).toHaveLength(1);
      dismissAll(overlays);
    }
  });

  it('shows nothing to a screen that has gone, and counts the offer as made', async () => {
    const { overlays, check } = checker(optional);
    // This call can be awaited because no dialog opens for a hidden screen. The offer is recorded
    // before the screen is asked whether it is shown, so the next call, from a visible screen,
    // stays silent too.
    await check.checkForAppUpdate(() => false);
    void check.checkForAppUpdate(() => true);
    await act(async () => undefined);
    expect(overlays.openOverlays).toHaveLength(0);
  });

  it('shows nothing when there is no update', async () => {
    const { overlays, check } = checker(null);
    // A null answer ends the check at once, so awaiting it cannot stall.
    await check.checkForAppUpdate(() => true);
    expect(overlays.openOverlays).toHaveLength(0);
  });
});
