import { beforeAll, describe, expect, it } from 'vitest';
import { routeShown } from './pages/app-screen';
import { freshBusinessSuite } from './support/fresh-business';
import { mostrarApp, push } from './support/harness/screens';

// The inbox and the support chat are opened from the office's top bar. The app is shown on the
// harness page, where the test hands it a push as the push service would.
describe('notifications and support chat in the browser', () => {
  const fresh = freshBusinessSuite();

  beforeAll(async () => {
    await fresh.app.page.close();
  });

  /** The harness page shows the app's home, and the top bar's button opens `route`. */
  const openFromTopBar = async (button: string, route: string) => {
    const opened = await fresh.device.openHarness();
    expect(await mostrarApp(opened.page)).toBe('/dashboard');
    await routeShown(opened.page, '/dashboard').getByRole('button', { name: button }).click();
    return { ...opened, shown: routeShown(opened.page, route) };
  };

  it('stores a push in the inbox, shows it under "Hoy" and marks it read', async () => {
    const { page, errors, shown } = await openFromTopBar('Notificaciones', '/notifications');
    await shown.getByText('Notificaciones', { exact: true }).first().waitFor();

    await push(page, {
      messageId: 'm-1',
      notification: { title: 'Pago recibido', body: 'Ana pagó RD$500.00' },
      data: { tipo: 'pago_recibido', prestamoId: 'p-1' },
    });
    await shown.getByText('Pago recibido').waitFor();
    expect(await shown.getByText('Hoy').isVisible()).toBe(true);

    await shown.getByText('Marcar todas como leídas').click();
    await shown.getByText('Marcar todas como leídas').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens the support chat page', async () => {
    const { page, errors, shown } = await openFromTopBar('Soporte', '/chat-support');
    await shown.getByText('Soporte', { exact: true }).first().waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
