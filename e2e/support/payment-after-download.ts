import { expect } from 'vitest';
import { routeShown, waitForDialogsSettled, waitForRoute } from '../pages/app-screen';
import { ClienteProfileScreen, ClientesListScreen } from '../pages/clientes-screens';
import { CobradorDashboardScreen } from '../pages/cobrador-dashboard-screen';
import { PrestamoDetailScreen } from '../pages/prestamo-detail-screen';
import { type AppPage, onHarness } from './browser';
import type { EscenaDeRuta } from './collector-route';
import { contarPagos } from './harness/cloud-reads';
import type { SuiteScreenshots } from './screenshots';

/** More than the 60 s in which the same amount on the same loan reads as a double tap. */
const MAS_DE_UN_MINUTO_MS = 61_000;

/**
 * With the server back, the payment kept during the outage has uploaded. More than a minute
 * later (the page's clock is moved on, the context's clock was installed before the app opened)
 * the collector runs "Descargar Datos", which stores the day's payments again; right after it,
 * a second payment of the same amount on the same loan is accepted: the payment taken a minute
 * ago is no double tap, however recently the download stored it.
 */
export async function pagarOtraVezTrasDescargar(
  escena: EscenaDeRuta,
  app: AppPage,
  shots: SuiteScreenshots,
): Promise<void> {
  const page = app.page;
  const pagosDeAna = () => onHarness(escena.office, (office) => contarPagos(office, 'p-ana'));
  const home = new CobradorDashboardScreen(page);
  await home.waitUntilLoaded();
  await home.offlineBanner().waitFor({ state: 'detached', timeout: 90_000 });
  // The visit's payment is in the cloud, so the download brings it back.
  await expect.poll(pagosDeAna, { timeout: 90_000, interval: 1_000 }).toBe(1);
  await home.pendingBanner().waitFor({ state: 'detached', timeout: 60_000 });

  await page.clock.fastForward(MAS_DE_UN_MINUTO_MS);
  await home.root.getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: /Descargar Datos/ }).click();
  await page
    .getByRole('alert')
    .filter({ hasText: 'Datos descargados' })
    .waitFor({ timeout: 60_000 });

  // Ana's visit took her instalment of RD$1,000.00; the same amount again, on her loan.
  await home.openTab('Clientes');
  const clientes = new ClientesListScreen(page);
  await clientes.waitUntilShown();
  await clientes.open('Ana Pérez');
  const perfil = new ClienteProfileScreen(page);
  await perfil.waitUntilShown();
  await perfil.root.getByRole('button').filter({ hasText: 'RD$5,000.00' }).first().click();
  const detalle = new PrestamoDetailScreen(page);
  await detalle.waitUntilShown();
  const pago = await detalle.openPaymentForm();
  await pago.fillAmount('1000');
  await pago.register();
  const aceptado = pago.dialog().getByText('El pago se ha registrado exitosamente.');
  // The refusal a double tap gets, wherever the page words it.
  const duplicado = page.getByText(/hace menos de 60 segundos/).first();
  await aceptado.or(duplicado).waitFor();
  expect(await duplicado.count()).toBe(0);
  await aceptado.waitFor();
  await waitForDialogsSettled(page);
  await shots.take(page, '07-segundo-pago-tras-descarga');
  expect(await pagosDeAna()).toBe(2);
  await pago.answerDialog('Cerrar');
  for (const ruta of ['/prestamo-detail', '/cliente-profile', '/clientes']) {
    await waitForRoute(page, ruta);
    await routeShown(page, ruta).getByRole('button', { name: 'Atrás' }).click();
  }
  await waitForRoute(page, '/dashboard-cobrador');
  expect(app.errors).toEqual([]);
}
