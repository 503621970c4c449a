import { expect } from 'vitest';
import { snackBarText, waitForRoute } from '../pages/app-screen';
import { CobradorDashboardScreen } from '../pages/cobrador-dashboard-screen';
import { DashboardScreen } from '../pages/dashboard-screen';
import { PagosListScreen } from '../pages/pagos-list-screen';
import { type AppPage, type Device, onHarness, waitForOfflineCopy } from './browser';
import type { EscenaDeRuta } from './collector-route';
import { contarPagos } from './harness/cloud-reads';
import type { SuiteScreenshots } from './screenshots';

/** How a flow takes the server away from the phone and gives it back. */
export interface Outage {
  /** Prepares the phone before the app opens on it. */
  prepare(phone: Device): Promise<void>;
  begin(phone: Device): Promise<void>;
  end(phone: Device): Promise<void>;
  /** The banner the home shows once the outage is noticed. */
  readonly banner: 'Sin conexión' | 'Conexión limitada';
}

const PENDIENTES = '2 operaciones pendientes de sincronizar';

/**
 * The collector signs in online; the server goes away; a paid visit is kept on the phone; the
 * app is reloaded with the server still away and the visit still waits; the server comes back
 * and the visit uploads by itself; the office sees its payment once.
 */
export async function payWhileUnreachable(
  escena: EscenaDeRuta,
  outage: Outage,
  shots: SuiteScreenshots,
): Promise<void> {
  const { phone, app, home } = await escena.abrirDiaDelCobrador((p) => outage.prepare(p));
  // The app's files are kept for a start without the server.
  await waitForOfflineCopy(app.page);

  await outage.begin(phone);
  await home.connectivityBanner(outage.banner).waitFor({ timeout: 30_000 });
  await shots.take(app.page, '01-home-unreachable');

  await home.registerVisit('Ana Pérez');
  // The visit screen words an offline visit as it does an online one; the home shows it waits.
  expect(await snackBarText(app.page)).toContain('Visita registrada exitosamente');
  await home.pendingBanner().filter({ hasText: PENDIENTES }).waitFor();
  await shots.take(app.page, '02-visit-kept');

  await app.page.reload();
  await waitForRoute(app.page, '/dashboard-cobrador');
  const reopened = new CobradorDashboardScreen(app.page);
  await reopened.waitUntilLoaded();
  await reopened.offlineBanner().waitFor({ timeout: 30_000 });
  await reopened.pendingBanner().filter({ hasText: PENDIENTES }).waitFor();
  await shots.take(app.page, '03-reopened-still-pending');

  await outage.end(phone);
  // The home reads the day from the cloud again once it answers, with the visit uploaded.
  await reopened.root.getByText('Centro - C1', { exact: true }).waitFor({ timeout: 90_000 });
  await reopened.waitUntilLoaded();
  await reopened.pendingBanner().waitFor({ state: 'detached', timeout: 30_000 });
  expect(await reopened.offlineBanner().count()).toBe(0);
  await expect
    .poll(() => reopened.figure('Monto Recaudado'), { timeout: 20_000 })
    .toBe('RD$1,000.00');
  await shots.take(app.page, '04-uploaded');
  expect(await pageText(app)).not.toContain('Exception');
  expect(app.errors).toEqual([]);
  await app.page.close();

  await officeSeesOnePayment(escena, shots);
}

function pageText(app: AppPage): Promise<string> {
  return app.page.locator('body').innerText();
}

async function officeSeesOnePayment(escena: EscenaDeRuta, shots: SuiteScreenshots): Promise<void> {
  expect(await onHarness(escena.office, (page) => contarPagos(page, 'p-ana'))).toBe(1);
  const office = await escena.office.openApp();
  await waitForRoute(office.page, '/dashboard');
  await new DashboardScreen(office.page).openNavigation('Cobros');
  await waitForRoute(office.page, '/pagos');
  const pagos = new PagosListScreen(office.page);
  await pagos.waitUntilShown();
  await pagos.waitForCards(1);
  expect(await pagos.root.getByText('Ana Pérez').count()).toBe(1);
  await shots.take(office.page, '05-office-payments');
  await office.page.close();
}
