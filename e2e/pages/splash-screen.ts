import type { Page } from 'playwright-core';
import { routeShown } from './app-screen';

export class SplashScreen {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await routeShown(this.page, '/').getByText('Gestión Inteligente de Préstamos').waitFor();
  }

  /** The splash replaces itself: its route leaves the stack. */
  async waitUntilGone(): Promise<void> {
    await this.page.locator('[data-route="/"]').waitFor({ state: 'detached' });
  }
}
