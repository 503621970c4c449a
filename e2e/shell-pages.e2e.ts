import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Device, launchBrowser, openDevice } from './support/browser';

// The inbox and the support chat are opened from the dashboards' badges, which aren't built yet:
// the harness shows the real app on the device and opens their routes directly.
describe('notifications and support chat in the browser', () => {
  let browser: Browser;
  let device: Device;

  beforeAll(async () => {
    browser = await launchBrowser();
    device = await openDevice(browser);
  });

  afterAll(async () => {
    await device?.close();
    await browser?.close();
  });

  it('stores a push in the inbox, shows it under "Hoy" and marks it read', async () => {
    const { page, errors } = await device.openHarness();
    await page.evaluate(() => window.harness.mostrarRuta('/notifications'));
    await page.getByText('Notificaciones', { exact: true }).first().waitFor();

    await page.evaluate(() =>
      window.harness.push({
        messageId: 'm-1',
        notification: { title: 'Pago recibido', body: 'Ana pagó RD$500.00' },
        data: { tipo: 'pago_recibido', prestamoId: 'p-1' },
      }),
    );
    await page.getByText('Pago recibido').waitFor();
    expect(await page.getByText('Hoy').isVisible()).toBe(true);

    await page.getByText('Marcar todas como leídas').click();
    await page.getByText('Marcar todas como leídas').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens the support chat page', async () => {
    const { page, errors } = await device.openHarness();
    await page.evaluate(() => window.harness.mostrarRuta('/chat-support'));
    await page.getByText('Soporte', { exact: true }).first().waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
