/*
 * Works through the settings as the administrator of a new business: linked pages, tools, business
 * data, backup and restore, and a password change. The tests share one app page and run in order,
 * each starting where the last one stopped, on the settings or on the dashboard. The page is
 * closed and opened again whenever a tool is needed, so page() and settings must be read afresh.
 * Data carries over too: the loan and payment made for the receipt are the ones the backup must
 * hold. The password comes last because it ends the sessions the others rely on.
 */
import { writeFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { readPdfLines } from '../src/core/services/pdf/testing/pdf-text';
import { routeShown, snackBarText, waitForRoute, waitForSnackBarsGone } from './pages/app-screen';
import { CobradorDashboardScreen } from './pages/cobrador-dashboard-screen';
import { ConfiguracionScreen } from './pages/configuracion-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { LoginScreen } from './pages/login-screen';
import { PagosListScreen } from './pages/pagos-list-screen';
import { PdfViewerScreen } from './pages/pdf-viewer-screen';
import { ReceiptFormatsScreen } from './pages/receipt-formats-screen';
import { SplashScreen } from './pages/splash-screen';
import { SppPrinterTestScreen } from './pages/spp-printer-test-screen';
import { SyncMetricsScreen } from './pages/sync-metrics-screen';
import { SyncSettingsScreen } from './pages/sync-settings-screen';
import { type AppPage, onHarness, openDevice } from './support/browser';
import { type CobradorDePrueba, cobradorDePrueba } from './support/collector-route';
import { freshBusinessSuite } from './support/fresh-business';
import { abrirRuta, mostrarApp } from './support/harness/screens';
import { crearCobrador } from './support/harness/seeding';
import { registrarPrestamoConPago } from './support/primer-prestamo';
import { screenshotsFor } from './support/screenshots';
import { recordShares, sharedByApp } from './support/share-sheet';
import { onToolPage } from './support/tool-pages';

const shots = screenshotsFor('configuracion');

/**
 * Each pair is a tool's route and a text its page shows to an administrator. The same routes are
 * tried as a collector, so a tool added here is covered by both tests.
 */
const TOOLS = [
  ['/app-mode-settings', 'Guardar Configuración'],
  ['/app-mode-test', 'Sincronizar Ahora'],
  ['/test-firebase-auth', 'Probar Autenticación Firebase'],
  ['/test-firebase-mode', 'Sincronización con la nube'],
  ['/user-sync-management', 'Crear Usuario de Prueba'],
  ['/verificar-negocio', 'Datos del Negocio'],
] as const;

const CLIENTE = {
  'Número de Documento': '402-1234567-8',
  Nombres: 'Lucía',
  Apellidos: 'Batista',
  'Teléfono Principal': '809-555-0177',
  'Dirección Completa': 'Calle 8, Villa Mella',
};

/**
 * The text in cliente joins the name and document number of CLIENTE, so the two must change
 * together. The amount of 6000 is read back from the backup file later.
 */
const PRESTAMO = {
  busquedaCliente: 'Lucía',
  cliente: 'Lucía Batista (402-1234567-8)',
  sistema: 'Cuota Fija Simple (Recomendado)',
  monto: '6000',
  plazo: '6',
  frecuencia: 'Mensual',
  tasa: '5',
} as const;

// A new office's administrator works the settings: the pages they link, the tools, the business
// data on a receipt, a backup of the business and its restore and, last, a new password.
describe('the settings page', () => {
  const fresh = freshBusinessSuite();
  let app: AppPage;
  let settings: ConfiguracionScreen;
  let cobrador: CobradorDePrueba;
  // A function and not a constant, because app is replaced each time the app is opened again; a
  // stored page would be the closed one.
  const page = () => app.page;

  const openSettings = async () => {
    // The dashboard must be showing, as the settings are opened from its menu. A new
    // ConfiguracionScreen is made each time, since the old one may be tied to a closed page.
    await waitForRoute(page(), '/dashboard');
    await new DashboardScreen(page()).openSettings();
    settings = new ConfiguracionScreen(page());
    await settings.waitUntilShown();
  };
  const backHome = async () => {
    await routeShown(page(), '/configuracion').getByRole('button', { name: 'Atrás' }).click();
    await new DashboardScreen(page()).waitUntilShown();
  };

  /**
   * A tool page on the administrator's device: the settings link none, so the page is pushed by
   * name (onToolPage); the app is opened again on the settings afterwards.
   */
  const onTool = async <T>(route: string, work: (tool: Locator, at: Page) => Promise<T>) => {
    // The app's page makes room for the tool page. The finally block opens the app again even when
    // the work fails, and the result is handed over only after that, so callers always go on from
    // the settings with a new page.
    await app.page.close();
    try {
      return await onToolPage(fresh.device, route, work);
    } finally {
      app = await fresh.device.openApp();
      await new SplashScreen(page()).waitUntilGone();
      await openSettings();
    }
  };

  /** "Usuario" and the rest of the user tool's form, then "Crear Usuario". */
  const createLocalUser = (usuario: string) =>
    onTool('/user-sync-management', async (tool) => {
      await tool.getByLabel('Usuario', { exact: true }).fill(usuario);
      await tool.getByLabel('Contraseña').fill('clave-local-1');
      await tool.getByLabel('Nombre Completo').fill(`Prueba ${usuario}`);
      await tool.getByLabel('Nombre del Negocio').fill('Negocio de prueba');
      await tool.getByRole('button', { name: 'Crear Usuario' }).click();
      await tool.getByText('Usuario creado exitosamente').waitFor();
    });

  const localUserNames = (): Promise<string> =>
    onTool('/user-sync-management', async (tool) => {
      // Matched only up to its bracket, which leaves the number free. The text returned is that of
      // the whole page, so callers look for a name in it.
      await tool.getByText('Usuarios Locales (').waitFor();
      return tool.innerText();
    });

  beforeAll(async () => {
    await fresh.app.page.close();
    // Setup only: the administrator's device creates the collector through the app's own
    // repository.
    cobrador = cobradorDePrueba();
    // The collector is needed much later, when a second device signs in with this user name and
    // password.
    await onHarness(fresh.device, (page) => crearCobrador(page, cobrador));
    // Comes before openApp, so the page is opened with the recording already on its context.
    await recordShares(fresh.device.context);
    app = await fresh.device.openApp();
    await new SplashScreen(page()).waitUntilGone();
    await new DashboardScreen(page()).waitUntilShown();
  }, 180_000);

  it('opens from the home menu and reaches receipt formats, printer test and synchronisation', async () => {
    await openSettings();
    await shots.take(page(), '01-configuracion');
    await settings.open('Formatos de Recibo');
    await new ReceiptFormatsScreen(page()).waitUntilShown();
    await settings.backFrom('/receipt-formats');
    await settings.open('Configurar Impresora Térmica');
    await new SppPrinterTestScreen(page()).waitUntilShown();
    await settings.backFrom('/spp-printer-test');
    await settings.open('Sincronización de Datos');
    const sync = new SyncSettingsScreen(page());
    await sync.waitUntilShown();
    await sync.openMetrics();
    await new SyncMetricsScreen(page()).waitUntilShown();
    await shots.take(page(), '02-metricas');
    // The metrics lie one level deeper than the other pages: this step returns to synchronisation,
    // and backFrom then returns to the settings.
    await routeShown(page(), '/sync-metrics').getByRole('button', { name: 'Atrás' }).click();
    await sync.waitUntilShown();
    await settings.backFrom('/sync-settings');
    expect(app.errors).toEqual([]);
  });

  it('names the platform the app runs on, and links no diagnostic page', async () => {
    const info = settings.root.getByRole('region', { name: 'Información de la Aplicación' });
    await info.getByText('Web', { exact: true }).waitFor();
    // count() does not wait, so the absence is checked only after the information region has shown
    // that the page is drawn.
    expect(await settings.root.getByRole('region', { name: 'Herramientas' }).count()).toBe(0);
    expect(await settings.root.getByText('Verificar Negocio Registrado').count()).toBe(0);
    await shots.take(page(), '03-informacion-de-la-aplicacion');
  });

  it('opens each tool page for the administrator by its name', async () => {
    await app.page.close();
    try {
      // One harness page serves the whole list here, where onTool would open the app again after
      // each tool. It starts on the first route, which is why the loop pushes only the others.
      await onToolPage(fresh.device, TOOLS[0][0], async (_tool, harness) => {
        for (const [route, text] of TOOLS) {
          if (route !== TOOLS[0][0]) {
            await abrirRuta(harness, route);
            await waitForRoute(harness, route);
          }
          await routeShown(harness, route).getByText(text).first().waitFor();
          // Dropping the slash makes '/app-mode-test' into the picture name '03-app-mode-test'.
          await shots.take(harness, `03-${route.slice(1)}`);
          // The pattern stops at the start of the address, so the test does not depend on which
          // server the run uses.
          if (route === '/test-firebase-auth') {
            expect(
              await routeShown(harness, route).getByTestId('nube-probada').innerText(),
            ).toMatch(/^Nube de esta versión: Servidor Fintorra \(http/);
          }
          await routeShown(harness, route).getByRole('button', { name: 'Atrás' }).click();
          // Being back on the dashboard before the next push keeps the tools from piling up on one
          // another.
          await routeShown(harness, '/dashboard').waitFor();
        }
      });
    } finally {
      app = await fresh.device.openApp();
      await new SplashScreen(page()).waitUntilGone();
      await openSettings();
    }
    expect(app.errors).toEqual([]);
  });

  it('keeps the phone layout at 1280 px wide', async () => {
    await page().setViewportSize({ width: 1280, height: 800 });
    try {
      await shots.take(page(), '13-configuracion-1280');
      await settings.open('Datos del Negocio');
      await routeShown(page(), '/editar-negocio').getByLabel('Nombre del Negocio').waitFor();
      await shots.take(page(), '14-editar-negocio-1280');
      await settings.backFrom('/editar-negocio');
      // Scrolled down to its last entries, the settings open a page at its top and get their
      // place back.
      const scrollY = () => page().evaluate(() => window.scrollY);
      await page().evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      // Must be above 0: on a page too short to scroll, both later checks would compare 0 with 0
      // and prove nothing.
      const abajo = await scrollY();
      expect(abajo).toBeGreaterThan(0);
      // The entry has to be in view at the bottom. Playwright scrolls to what it clicks, and that
      // would change the place to be restored.
      await settings.open('Sincronización de Datos');
      await new SyncSettingsScreen(page()).waitUntilShown();
      expect(await scrollY()).toBe(0);
      await shots.take(page(), '15-sincronizacion-1280');
      await settings.backFrom('/sync-settings');
      expect(await scrollY()).toBe(abajo);
    } finally {
      // Restored even after a failure, because the later tests use this same page and take their
      // pictures at phone width.
      await page().setViewportSize({ width: 412, height: 915 });
    }
  });

  it('refuses every tool page to a collector', async () => {
    // A second device keeps the collector's sign-in apart from the administrator's, whose page
    // stays open on the settings meanwhile.
    const telefono = await openDevice(fresh.browser);
    try {
      const entrada = await telefono.openApp();
      const login = new LoginScreen(entrada.page);
      await login.waitUntilShown();
      await login.signIn(cobrador.nombreUsuario, cobrador.password);
      await waitForRoute(entrada.page, '/dashboard-cobrador');
      // The first start brings its download dialog, which has to be passed before the app can be
      // used.
      await new CobradorDashboardScreen(entrada.page).continueAfterFirstDownload();
      await entrada.page.close();
      // No page leads a collector to the tools: a link pushed at run time (a notification's,
      // say) is the only way there, so the test pushes the routes on the collector's app.
      await onHarness(telefono, async (harness) => {
        // No second sign-in: the harness page must come up on the collector's home with the
        // session left by the page just closed.
        expect(await mostrarApp(harness)).toBe('/dashboard-cobrador');
        for (const [route] of TOOLS) {
          await abrirRuta(harness, route);
          const tool = routeShown(harness, route);
          await tool
            .getByText('Solo un administrador del negocio puede usar esta herramienta')
            .waitFor();
          // With a string pattern replace changes only the first slash, so '/app-mode-test' gives
          // '16-cobrador-app-mode-test'.
          await shots.take(harness, `16-cobrador${route.replace('/', '-')}`);
          await tool.getByRole('button', { name: 'Atrás' }).click();
          await routeShown(harness, '/dashboard-cobrador').waitFor();
        }
      });
    } finally {
      await telefono.close();
    }
  }, 120_000);

  it('edits the business data, and the next receipt names the business as edited', async () => {
    // Keeps what follows the first five characters of the administrator's user name, which ties
    // the new business name to this run's account.
    const nombre = `Inversiones Luna ${fresh.admin.usuario.slice(5)}`;
    await settings.open('Datos del Negocio');
    const editor = routeShown(page(), '/editar-negocio');
    const campo = editor.getByLabel('Nombre del Negocio');
    // The stored name arrives after the form is drawn. Typing before that could be overwritten by
    // the value being loaded.
    await expect.poll(() => campo.inputValue()).toBe(fresh.negocio.nombreNegocio);
    await campo.fill(nombre);
    await editor.getByLabel('Dirección').fill('Av. Duarte 12, Santiago');
    await shots.take(page(), '07-editar-negocio');
    await editor.getByRole('button', { name: 'Guardar Cambios' }).click();
    await settings.waitUntilShown();
    await page().getByText('Datos del negocio actualizados correctamente').waitFor();
    await backHome();

    // Made after the edit, so the receipt must be drawn with the new name. It is also the
    // business's one client, loan and payment, which the backup test counts exactly; another made
    // here would break it.
    await registrarPrestamoConPago(page(), { cliente: CLIENTE, prestamo: PRESTAMO });
    const dashboard = new DashboardScreen(page());

    await dashboard.openNavigation('Cobros');
    const pagos = new PagosListScreen(page());
    await pagos.waitUntilShown();
    await pagos.waitForCards(1);
    await pagos.card('Lucía Batista').getByRole('button', { name: 'Imprimir' }).click();
    await page()
      .getByRole('button', { name: /^Generar PDF/ })
      .click();
    await waitForRoute(page(), '/pdf-viewer');
    await routeShown(page(), '/pdf-viewer').getByRole('button', { name: 'Compartir' }).click();
    // Sharing goes on after the click returns, so the record is polled until it holds one entry.
    await expect.poll(async () => (await sharedByApp(page())).length).toBe(1);
    // The defaults turn a missing share, or one without files, into an undefined recibo instead of
    // an error while unpacking. The lines below then fall back to an empty name and no bytes, and
    // the check of the receipt's text is what fails.
    const [{ files: [recibo] = [] } = { files: [] }] = await sharedByApp(page());
    await new PdfViewerScreen(page()).waitUntilShown(recibo?.name ?? '');
    await shots.take(page(), '08-recibo');
    const lines = (await readPdfLines(Uint8Array.from(recibo?.bytes ?? []))).join('\n');
    // The receipt's header writes the business name in capitals.
    expect(lines.split('\n')[0]).toBe(nombre.toUpperCase());
    // The old name is searched for in capitals as well; looked for as it was typed, it could be
    // missed on the receipt.
    expect(lines).not.toContain(fresh.negocio.nombreNegocio.toUpperCase());
    await new PdfViewerScreen(page()).back();
    await pagos.waitUntilShown();
    await routeShown(page(), '/pagos').getByRole('button', { name: 'Atrás' }).click();
    expect(app.errors).toEqual([]);
  }, 240_000);

  // The office reads its business from the cloud: its backup brings the client, loan and payment
  // made above into the device's tables first, and is not made without the cloud.
  it('backs the business up, shares it without passwords, and restores it after a restart', async () => {
    // One user is made before the backup and one after it. A true restore brings the first back
    // and removes the second.
    const antes = `antes${fresh.admin.usuario.slice(5)}`;
    const despues = `despues${fresh.admin.usuario.slice(5)}`;
    await openSettings();
    await createLocalUser(antes);

    let descargas = 0;
    const contarDescarga = () => {
      descargas++;
    };
    // Attached only now, because createLocalUser has just replaced the page. The same function is
    // given to off() below, so the good download later on is not counted.
    page().on('download', contarDescarga);
    await waitForSnackBarsGone(page());
    // The app is cut off after it has loaded, so what fails is the fetching of the business's data
    // and not the start.
    await fresh.device.context.setOffline(true);
    try {
      await settings.open('Crear Backup');
      await settings.dialog().getByRole('button', { name: 'Guardar en dispositivo' }).click();
      expect(await snackBarText(page())).toMatch(
        /^No se pudieron traer los datos del negocio desde la nube; el backup no se creó para no guardar una copia a medias\./,
      );
      // The message grows in: the picture waits for it.
      await page().waitForFunction(() =>
        [...document.querySelectorAll('.MuiSnackbar-root > *')].every(
          (element) => getComputedStyle(element).opacity === '1',
        ),
      );
      await shots.take(page(), '04-backup-sin-nube');
    } finally {
      await fresh.device.context.setOffline(false);
      page().off('download', contarDescarga);
    }
    // The message alone does not prove that no file was written; the counter does.
    expect(descargas).toBe(0);
    await waitForSnackBarsGone(page());

    // With the cloud answering slowly, the progress dialog shows how far the copy got.
    await page().route('**/api/**', async (route) => {
      // Each request to the cloud is held for 700 ms, long enough for the progress text to be seen
      // before it changes.
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    await settings.open('Crear Backup');
    // Waiting starts before the click and is not awaited yet, as a download that began first would
    // be missed.
    const download = page().waitForEvent('download');
    await settings.dialog().getByRole('button', { name: 'Guardar en dispositivo' }).click();
    // Which stage is caught does not matter: 'Trayendo pagos de la nube... (1)' fits as well as
    // the text for clients or loans.
    await settings
      .dialog()
      .getByRole('status')
      .filter({ hasText: /^Trayendo (clientes|préstamos|pagos) de la nube\.\.\. \(\d+\)$/ })
      .waitFor();
    await settings.dialogSettled();
    await shots.take(page(), '04-backup-trayendo', { fullPage: false });
    // Waits for the requests still being held, so none is continued after its handler is gone. The
    // rest of the backup then runs at full speed.
    await page().unrouteAll({ behavior: 'wait' });
    const file = shots.fileBeside('backup.db');
    // The inner await gives the download, the outer one waits until it is written. This same file
    // is what gets restored further down.
    await (await download).saveAs(file);
    await page()
      .getByText('Backup guardado exitosamente. Puede encontrarlo en sus archivos de descarga.')
      .waitFor();
    // Read with SQLite directly, so the content is judged without the app's own reading code. The
    // exact rows show that the cloud's client, loan and payment reached the device and came only
    // once.
    const guardada = new Database(file, { readonly: true });
    try {
      const filas = (sql: string) => guardada.prepare(sql).all();
      expect(filas('SELECT nombres, apellidos FROM clientes')).toEqual([
        { nombres: 'Lucía', apellidos: 'Batista' },
      ]);
      expect(filas('SELECT monto_prestado AS monto FROM prestamos')).toEqual([{ monto: 6000 }]);
      expect(filas('SELECT COUNT(*) AS n FROM pagos')).toEqual([{ n: 1 }]);
    } finally {
      guardada.close();
    }
    await expect
      .poll(() => settings.backupSummary())
      .toContain('Clientes: 1 | Préstamos: 1 | Pagos: 1');
    await settings.root.getByTestId('backup-info').screenshot({ path: shots.file('04-resumen') });
    await shots.take(page(), '04-backup-guardado');
    await page().getByRole('button', { name: 'OK' }).click();

    await settings.open('Compartir Backup');
    expect(await snackBarText(page())).toBe('Backup compartido exitosamente');
    // The last share: the receipt shared above came first.
    const { files: [compartido] = [] } = (await sharedByApp(page())).at(-1) ?? { files: [] };
    expect(compartido?.name).toMatch(/^backup_fintorra_prestamos_\d{8}_\d{6}\.db$/);
    // The shared copy holds the device's data but none of its users' passwords.
    const copia = shots.fileBeside('compartido.db');
    // Written to disk because the database is opened by its path.
    writeFileSync(copia, Uint8Array.from(compartido?.bytes ?? []));
    const abierta = new Database(copia, { readonly: true });
    try {
      expect(
        abierta
          .prepare('SELECT nombre_usuario AS nombreUsuario, password FROM usuarios_locales')
          .all(),
      ).toEqual(expect.arrayContaining([{ nombreUsuario: antes, password: '' }]));
      // The check above lets other users stand beside the one it names; this count goes over the
      // whole table, so it covers them too.
      expect(
        abierta.prepare("SELECT COUNT(*) AS n FROM usuarios_locales WHERE password <> ''").get(),
      ).toEqual({ n: 0 });
    } finally {
      abierta.close();
    }
    await waitForSnackBarsGone(page());

    await createLocalUser(despues);
    // Seen here first, so that its absence after the restore means it was removed and not that it
    // was never saved.
    expect(await localUserNames()).toContain(despues);

    await waitForSnackBarsGone(page());
    await settings.open('Restaurar Backup');
    await settings.dialog().getByText('¿Está seguro de que desea continuar?').waitFor();
    await settings.dialogSettled();
    await shots.take(page(), '05-restaurar');
    // As with the download, the listener has to be there before the click that opens the file
    // chooser.
    const chooser = page().waitForEvent('filechooser');
    await settings.dialog().getByRole('button', { name: 'Restaurar' }).click();
    // The file saved on the device is used, and not the shared copy, from which the passwords were
    // taken out.
    await (await chooser).setFiles(file);
    await page().getByText('✅ Backup Restaurado').waitFor({ timeout: 20_000 });
    await settings.dialogSettled();
    await shots.take(page(), '06-restaurado');
    await page().getByRole('button', { name: 'Reiniciar' }).click();

    // The restart happens in the same page, so app stays as it is and only the splash screen has
    // to be waited out.
    await new SplashScreen(page()).waitUntilGone();
    await openSettings();
    // Read once and checked twice, since each call closes the app and opens it again.
    const names = await localUserNames();
    expect(names).toContain(antes);
    expect(names).not.toContain(despues);
    await backHome();
    expect(app.errors).toEqual([]);
  }, 180_000);

  it('changes the password: this phone signs in with the new one, the other is signed out', async () => {
    // Signed in with the old password before the change, as only a session that already exists can
    // show that it is ended.
    const otro = await openDevice(fresh.browser);
    try {
      const segunda = await otro.openApp();
      const otroLogin = new LoginScreen(segunda.page);
      await otroLogin.waitUntilShown();
      await otroLogin.signIn(fresh.admin.usuario, fresh.admin.password);
      await waitForRoute(segunda.page, '/dashboard');

      await openSettings();
      await settings.changePassword('no-es-la-clave', 'clave-nueva-2');
      // The dialog above hides the snack bar from the accessibility tree, not from the eye.
      await page().getByText('La contraseña actual es incorrecta').waitFor();
      await shots.take(page(), '09-clave-incorrecta');
      // Waited out so that the refusal is not still on the screen when the next message comes.
      await waitForSnackBarsGone(page());
      // The dialog has stayed open with the new password still in it, so only the current one is
      // typed again.
      await settings
        .dialog()
        .getByLabel('Contraseña actual', { exact: true })
        .fill(fresh.admin.password);
      await settings.dialog().getByRole('button', { name: 'Cambiar' }).click();
      await page().getByText('✅ Contraseña actualizada. Cerrando sesión...').waitFor();
      await shots.take(page(), '10-clave-cambiada');
      await waitForRoute(page(), '/login');

      const login = new LoginScreen(page());
      await login.waitUntilShown();
      // The old password is tried first: a sign-in that accepted either one would otherwise pass
      // unnoticed.
      await login.signIn(fresh.admin.usuario, fresh.admin.password);
      await page()
        .getByText(/incorrect|inválid/i)
        .first()
        .waitFor();
      // The refused attempt leaves the login screen in place, so the same object fills it in
      // again.
      await login.signIn(fresh.admin.usuario, 'clave-nueva-2');
      await waitForRoute(page(), '/dashboard');
      await shots.take(page(), '11-entrada-clave-nueva');

      // The other phone's session ended with the change: opened again, it is at the login.
      await segunda.page.reload();
      await new LoginScreen(segunda.page).waitUntilShown();
      await shots.take(segunda.page, '12-otro-telefono');
      // Being signed out from elsewhere must not leave errors on the other phone's page either.
      expect(segunda.errors).toEqual([]);
      expect(app.errors).toEqual([]);
    } finally {
      await otro.close();
    }
  }, 180_000);
});
