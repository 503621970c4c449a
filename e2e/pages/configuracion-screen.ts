import type { Locator, Page } from 'playwright-core';
import { routeShown, waitForDialogsSettled, waitForRoute } from './app-screen';

/** The settings page, "/configuracion", and the dialogs it opens. */
export class ConfiguracionScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/configuracion');
  }

  async waitUntilShown(): Promise<void> {
    await waitForRoute(this.page, '/configuracion');
    await this.root
      .getByRole('heading', { name: 'Copia de Seguridad', exact: true })
      .waitFor({ timeout: 20_000 });
  }

  /** Taps an entry of the page by its title. */
  async open(title: string): Promise<void> {
    await this.root.getByText(title, { exact: true }).click();
  }

  /** Back from a page the settings opened. */
  async backFrom(route: string): Promise<void> {
    await routeShown(this.page, route).getByRole('button', { name: 'Atrás' }).click();
    await this.waitUntilShown();
  }

  /** "Información del backup actual" as the page shows it. */
  async backupSummary(): Promise<string> {
    return this.root.getByTestId('backup-info').innerText();
  }

  dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** Waits until the open dialog has faded in, so a screenshot shows it as the user does. */
  async dialogSettled(): Promise<void> {
    await this.dialog().first().waitFor();
    await waitForDialogsSettled(this.page);
  }

  async changePassword(actual: string, nueva: string): Promise<void> {
    await this.open('Cambiar Contraseña');
    const dialog = this.dialog();
    await dialog.getByLabel('Contraseña actual', { exact: true }).fill(actual);
    await dialog.getByLabel('Nueva contraseña', { exact: true }).fill(nueva);
    await dialog.getByLabel('Confirmar nueva contraseña', { exact: true }).fill(nueva);
    await dialog.getByRole('button', { name: 'Cambiar' }).click();
  }
}
