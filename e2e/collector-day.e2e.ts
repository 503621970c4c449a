/*
 * Walks a collector's working day through the app: the office seeds a route, the phone downloads
 * it, works offline, uploads, and then uses the map. The tests run in order and lean on each other
 * through the scene, the phone and its open pages, so one run alone has nothing to stand on. Page
 * objects drive the screens, while the harness reads what they do not show: printed lines,
 * launched links and the cloud's records. The cloud is read through the office's device, so it is
 * compared with the phone's figures from outside.
 */
import { describe, expect, it } from 'vitest';
import { CobradorDashboardScreen } from './pages/cobrador-dashboard-screen';
import { MapaCobrosScreen } from './pages/mapa-cobros-screen';
import { type AppPage, type Device, onHarness, waitForOfflineCopy } from './support/browser';
import { cuotasSemanales, EscenaDeRuta, prestamoDeRuta } from './support/collector-route';
import { contarPagos, leerPrestamo } from './support/harness/cloud-reads';
import { mostrarApp } from './support/harness/screens';
import { sembrarPrestamo } from './support/harness/seeding';
import { enlacesAbiertos, lineasImpresas } from './support/harness/test-phone';
import { screenshotsFor } from './support/screenshots';

const shots = screenshotsFor('collector-day');

describe("the collector's day", () => {
  // The tile server read as escena.tiles in the map test goes with this option.
  const escena = EscenaDeRuta.deLaSuite({ conMapas: true });
  let phone: Device;
  let app: AppPage;
  // The map is shown on the harness page, the one place the launched links can be read.
  let mapaApp: AppPage;

  it('the office gives the collector a route of clients with loans and a delivery', async () => {
    await escena.sembrarRuta();
  });

  it('the collector signs in, downloads the route and sees the day', async () => {
    // The first start downloads the working set in its dialog.
    let home: CobradorDashboardScreen;
    // The outer parentheses make this an assignment to variables declared earlier; without them
    // the brace would open a block. The later tests go on with phone.
    ({ phone, app, home } = await escena.abrirDiaDelCobrador());
    await home.root.getByText('Entregas Pendientes').waitFor();
    expect(await home.figure('Por Visitar')).toBe('3 clientes');
    expect(await home.figure('Meta Diaria')).toBe('RD$3,000.00');
    await shots.take(app.page, '01-home-online');
  });

  it('offline, the collector registers two paid visits and a delivery, and prints its renewal', async () => {
    // The visit and printing pages are fetched while offline: from the app's offline copy.
    await waitForOfflineCopy(app.page);
    // The browser build's printer is read on the harness page: the home is shown there from now on.
    await app.page.close();
    app = await phone.openHarness();
    expect(await mostrarApp(app.page)).toBe('/dashboard-cobrador');
    const home = new CobradorDashboardScreen(app.page);
    await home.waitUntilLoaded();
    // Cut only after the harness page and the home have loaded online, so what follows tests
    // offline work and not a start without network. The setting belongs to the browser context and
    // lasts until the next test lifts it.
    await phone.context.setOffline(true);
    await home.offlineBanner().waitFor();

    await home.registerVisit('Ana Pérez', () => shots.take(app.page, '02-visit-form'));
    await home.registerVisit('Beto Gómez');
    await home.confirmDelivery('Carla');
    await app.page.getByText('Entrega guardada (se sincronizará cuando haya conexión)').waitFor();
    // Carla's loan renews p-carla-0: the settlement and the new contract are offered for printing.
    const impresion = app.page.getByRole('dialog').filter({ hasText: 'Renganche Exitoso' });
    // These texts may stand on both the settlement and the contract, and a Playwright locator that
    // matches twice fails on waitFor, hence first().
    for (const texto of ['Carla Núñez', 'REF-carla-0', 'REF-carla', 'RD$500.00', 'RD$4,000.00'])
      await impresion.getByText(texto, { exact: true }).first().waitFor();
    // The difference of the two amounts above, 4,000.00 − 500.00. Without first() it must also
    // stand exactly once in the dialog.
    await impresion.getByText('RD$3,500.00', { exact: true }).waitFor();
    await shots.take(app.page, '03a-renewal-print');
    await impresion.getByRole('button', { name: 'Imprimir Recibos' }).click();
    const encontrada = app.page.getByRole('dialog').filter({ hasText: 'Impresora encontrada' });
    await encontrada.getByRole('button', { name: 'Usar esta' }).click();
    const contrato = app.page.getByRole('dialog').filter({ hasText: 'Liquidación impresa' });
    // The contract is offered once the settlement has been printed, so this click may have to wait
    // for the whole first receipt.
    await contrato.getByRole('button', { name: 'Sí, imprimir' }).click({ timeout: 20_000 });
    await app.page.getByText('Ambos recibos impresos correctamente').waitFor();
    await impresion.waitFor({ state: 'detached' });
    const lineas = await lineasImpresas(app.page);
    // On an array toContain compares whole elements: '#REF-carla' must be a line of its own and is
    // not met by one that holds REF-carla-0.
    expect(lineas).toContain('LIQUIDACION DE PRESTAMO');
    expect(lineas).toContain('PRESTAMO: REF-carla-0');
    expect(lineas).toContain('#REF-carla');
    expect(lineas).toContain('CONTRATO DE PRESTAMO');
    // The client under "CLIENTE:" (the accent's bytes are the printer's code page).
    expect(lineas[lineas.indexOf('CLIENTE:') + 1]).toMatch(/^Carla N.+ez$/);
    // The banner counts operations and not actions on the screen: two visits and one delivery
    // leave five of them.
    await home
      .pendingBanner()
      .filter({ hasText: '5 operaciones pendientes de sincronizar' })
      .waitFor();
    expect(await home.figure('Monto Recaudado')).toBe('RD$1,500.00');
    // Three clients less Ana and Beto leave one. Carla's delivery does not count as a visit.
    expect(await home.figure('Por Visitar')).toBe('1 clientes');
    // count() answers at once without waiting, so it is asked after the banner and the figures
    // have shown the finished work.
    await expect(home.root.getByText('Entregas Pendientes').count()).resolves.toBe(0);
    await shots.take(app.page, '03-offline-work');
  });

  it('back online, the upload is forced and the cloud holds each payment once', async () => {
    const home = new CobradorDashboardScreen(app.page);
    await phone.context.setOffline(false);
    await home.offlineBanner().waitFor({ state: 'detached', timeout: 30_000 });
    const sincronizar = home.root.getByRole('button', { name: 'Sincronizar' });
    // isVisible() does not wait either: when the button is not there the press is skipped, and the
    // next line still waits until nothing is pending.
    if (await sincronizar.isVisible()) await home.syncNow();
    await home.pendingBanner().waitFor({ state: 'detached', timeout: 30_000 });
    await home.waitUntilLoaded();
    // The sum must stay what it was offline. A payment counted from the phone and again from the
    // cloud would push it above 1,500.00.
    await expect
      .poll(() => home.figure('Monto Recaudado'), { timeout: 20_000 })
      .toBe('RD$1,500.00');
    expect(await home.figure('Clientes Visitados')).toBe('2 / 3');
    await shots.take(app.page, '04-back-online');

    // The office gives Carla another loan; the home shows it once the app is back in front.
    await onHarness(escena.office, (page) =>
      sembrarPrestamo(
        page,
        'p-carla-2',
        prestamoDeRuta('carla', 'Carla Núñez', 300),
        cuotasSemanales(300),
      ),
    );
    // Fixes the starting point: with one visit listed before the page is shown again, the two
    // awaited below must include the office's new loan.
    await home.root.getByText('Próximas Visitas (1)').waitFor();
    // Headless Chromium keeps its pages visible: the page is told it was hidden and shown again.
    await app.page.evaluate(() => {
      // The second pass can replace the value only because the property is configurable; otherwise
      // defineProperty would throw on 'visible'.
      for (const estado of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: estado, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await home.root.getByText('Próximas Visitas (2)').waitFor({ timeout: 20_000 });
    await shots.take(app.page, '04a-resumed');
    // app has been the harness page since the offline test, so this list belongs to the page that
    // did the offline work and the upload.
    expect(app.errors).toEqual([]);
    await app.page.close();

    const office = escena.office;
    // A payment that never left the phone would count 0 here, and one uploaded twice would count
    // 2.
    for (const id of ['p-ana', 'p-beto']) {
      expect(await onHarness(office, (page) => contarPagos(page, id))).toBe(1);
    }
    expect(await onHarness(office, (page) => leerPrestamo(page, 'p-ana'))).toMatchObject({
      montoPagado: 1000,
    });
    expect(await onHarness(office, (page) => leerPrestamo(page, 'p-carla'))).toMatchObject({
      estadoEntrega: 'Entregado',
    });
  });

  it('the map shows the located clients on local tiles and lists the one without position apart', async () => {
    mapaApp = await phone.openHarness();
    const page = mapaApp.page;
    expect(await mostrarApp(page)).toBe('/dashboard-cobrador');
    const home = new CobradorDashboardScreen(page);
    await home.waitUntilLoaded();
    await home.openQuickAction('Ver Mapa');
    const mapa = new MapaCobrosScreen(page);
    await mapa.waitUntilShown();
    // The list and the markers fill in as the map loads.
    await expect.poll(() => mapa.rows().count()).toBe(3);
    // One marker fewer than there are rows: a client without position keeps her row and gets no
    // pin.
    await expect.poll(() => mapa.markers().count()).toBe(2);
    await mapa.rows().filter({ hasText: 'Carla' }).getByText('Sin ubicación').waitFor();
    await expect.poll(() => mapa.loadedTiles().count(), { timeout: 15_000 }).toBeGreaterThan(0);
    // A loaded tile does not tell where it came from; the count kept by the scene's own tile
    // source does.
    expect(escena.tiles?.requests()).toBeGreaterThan(0);
    // Ana and Beto were visited: only Carla is left, and she is never routed to a guessed place.
    await mapa.rows().filter({ hasText: 'Ana' }).getByText('Visitado').waitFor();
    await expect(mapa.directions('Carla').isDisabled()).resolves.toBe(true);
    await mapa.call('Carla');
    // The exact list also shows that nothing but the call was launched, so no directions were
    // opened for Carla.
    expect(await enlacesAbiertos(page)).toEqual(['tel:8095550303']);
    await shots.take(page, '05-map');
  });

  it('the client sheet of the map follows a mouse drag and a finger drag', async () => {
    const page = mapaApp.page;
    const mapa = new MapaCobrosScreen(page);
    // With two digits toBeCloseTo accepts a difference below 0.005, so 0.254 would pass and 0.26
    // would not.
    expect(await mapa.sheetShare()).toBeCloseTo(0.25, 2);
    await shots.take(page, '06-sheet-before-drag');
    // A negative distance drags upwards. The sheet's end is checked as a range, above 0.5 and at
    // most 0.85, and not as a fixed stop.
    await mapa.dragSheetWithMouse(-300);
    const alto = await mapa.sheetShare();
    expect(alto).toBeGreaterThan(0.5);
    expect(alto).toBeLessThanOrEqual(0.85);
    // A drag is not a tap: the header did not toggle the sheet.
    await expect(mapa.sheetHeader().getAttribute('aria-expanded')).resolves.toBe('false');
    await shots.take(page, '07-sheet-dragged-up');
    // However far 800 reaches, the sheet comes to rest at 0.15 and does not vanish.
    await mapa.dragSheetWithFinger(800);
    expect(await mapa.sheetShare()).toBeCloseTo(0.15, 2);
    await shots.take(page, '08-sheet-dragged-down');
    await mapa.sheetHeader().click();
    expect(await mapa.sheetShare()).toBeCloseTo(0.7, 2);
    await shots.take(page, '09-sheet-opened');
    // Still the one call from the map test: dragging over the sheet has pressed none of its links.
    expect(await enlacesAbiertos(page)).toHaveLength(1);
    expect(mapaApp.errors).toEqual([]);
    await page.close();
  });
});
