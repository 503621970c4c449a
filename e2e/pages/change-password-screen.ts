/*
 * Works the password form inside its own route's element, but reads the outcome from the page-wide
 * snack bar, so `message` follows `change`, which returns right after the click.
 */
import type { Locator, Page } from 'playwright-core';
import { routeShown, snackBarText } from './app-screen';

export class ChangePasswordScreen {
  private readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/change-password');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('Por seguridad, necesitas cambiar tu contraseña.').waitFor();
  }

  async change(current: string, next: string): Promise<void> {
    await this.root.getByLabel('Contraseña Actual', { exact: true }).fill(current);
    // Without `exact` this label would also match "Confirmar Nueva Contraseña", and Playwright
    // refuses to fill on two matches.
    await this.root.getByLabel('Nueva Contraseña', { exact: true }).fill(next);
    await this.root.getByLabel('Confirmar Nueva Contraseña', { exact: true }).fill(next);
    await this.root.getByRole('button', { name: 'Cambiar Contraseña' }).click();
  }

  message(): Promise<string> {
    return snackBarText(this.page);
  }
}
