import type { Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';

const BUSY = 'Ya hay una sincronización en curso';

/** The synchronisation settings page, "/sync-settings". */
export class SyncSettingsScreen {
  private readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/sync-settings');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('Configuración de Sincronización').waitFor({ timeout: 20_000 });
  }

  /**
   * Taps "Sincronizar Ahora" and answers its message once it has gone, as a user who reads it; a
   * run of the app's own that is still going on is waited out and the tap made again.
   */
  async syncNow(): Promise<string> {
    for (let attempt = 0; attempt < 5; attempt++) {
      await this.root.getByRole('button', { name: 'Sincronizar Ahora' }).click();
      const message = await this.readMessage();
      if (message !== BUSY) return message;
    }
    throw new Error('La sincronización no terminó');
  }

  async openMetrics(): Promise<void> {
    await this.root.getByText('Ver métricas de sincronización').click();
  }

  private async readMessage(): Promise<string> {
    const alert = this.page.getByRole('alert');
    await alert.waitFor({ timeout: 30_000 });
    const message = (await alert.innerText()).trim();
    await alert.waitFor({ state: 'detached' });
    return message;
  }
}
