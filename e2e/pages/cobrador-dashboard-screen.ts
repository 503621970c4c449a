import type { Locator, Page } from 'playwright-core';
import { routeShown, waitForRoute } from './app-screen';
import { VisitaClienteScreen } from './visita-cliente-screen';

/** The collector's home, route "/dashboard-cobrador". */
export class CobradorDashboardScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/dashboard-cobrador');
  }

  async waitUntilLoaded(): Promise<void> {
    await this.root.getByText('Resumen del Día').waitFor({ timeout: 30_000 });
  }

  /** The value under one of the four day figures. */
  async figure(
    label: 'Clientes Visitados' | 'Monto Recaudado' | 'Meta Diaria' | 'Por Visitar',
  ): Promise<string> {
    const cell = this.root.getByText(label, { exact: true }).locator('..');
    return (await cell.innerText()).replace(label, '').trim();
  }

  /** Opens the visit of the upcoming-visit card of that client. */
  async openVisit(cliente: string): Promise<void> {
    await this.root.getByTestId('proxima-visita').filter({ hasText: cliente }).first().click();
  }

  /**
   * At the client's door: opens the client's visit, lets `fill` work the form (as it opens, it is
   * a paid visit of the instalment due), saves it and is back on the home.
   */
  async registerVisit(
    cliente: string,
    fill?: (visita: VisitaClienteScreen) => Promise<void>,
  ): Promise<void> {
    await this.openVisit(cliente);
    const visita = new VisitaClienteScreen(this.page);
    await visita.waitUntilShown();
    await fill?.(visita);
    await visita.save();
    await waitForRoute(this.page, '/dashboard-cobrador');
    await this.waitUntilLoaded();
  }

  async confirmDelivery(cliente: string): Promise<void> {
    await this.root
      .getByText('Marcar como Entregado')
      .locator('xpath=ancestor::*[contains(@class,"MuiCard-root")][1]')
      .filter({ hasText: cliente })
      .click();
    await this.page.getByRole('dialog').getByRole('button', { name: 'Confirmar Entrega' }).click();
  }

  /** The dialog a collector's first start on a device opens: it downloads his working set. */
  firstDownload(): Locator {
    return this.page.getByRole('dialog').filter({
      has: this.page.getByRole('heading', {
        name: /^(Descargando Datos\.\.\.|¡Sincronización Completa!|Error de Sincronización|Preparando Modo Offline)$/,
      }),
    });
  }

  /**
   * Waits for the first download to end and goes on with "Continuar"; a download that failed
   * fails the step with the dialog's reason.
   */
  async continueAfterFirstDownload(): Promise<void> {
    const dialog = this.firstDownload();
    const end = dialog.getByRole('heading', {
      name: /^(¡Sincronización Completa!|Error de Sincronización)$/,
    });
    await end.waitFor({ timeout: 60_000 });
    if ((await end.innerText()) !== '¡Sincronización Completa!') {
      throw new Error(`La primera descarga falló: ${await dialog.getByRole('alert').innerText()}`);
    }
    await dialog.getByRole('button', { name: 'Continuar', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  /** The subtitle of the menu entry "Info Cache": what the device holds for offline work. */
  async cachedSummary(): Promise<string> {
    await this.root.getByRole('button', { name: 'Más opciones' }).click();
    const entry = this.page.getByRole('menuitem', { name: /Info Cache/ });
    const text = (await entry.innerText()).replace('Info Cache', '').trim();
    await this.page.keyboard.press('Escape');
    await entry.waitFor({ state: 'detached' });
    return text;
  }

  pendingBanner(): Locator {
    return this.root.getByRole('status').filter({ hasText: 'operaciones' });
  }

  /** The connectivity banner with that status; it is absent while the app is online. */
  connectivityBanner(status: 'Sin conexión' | 'Conexión limitada' | 'Verificando...'): Locator {
    return this.root.getByRole('status', { name: status, exact: true });
  }

  /** The connectivity banner while the server can't be reached, for either reason. */
  offlineBanner(): Locator {
    return this.root.getByRole('status', { name: /^(Sin conexión|Conexión limitada)$/ });
  }

  async syncNow(): Promise<void> {
    await this.root.getByRole('button', { name: 'Sincronizar' }).click();
  }

  /** One of the bottom navigation's entries. */
  async openTab(label: 'Inicio' | 'Mi Ruta' | 'Cobros' | 'Clientes'): Promise<void> {
    await this.root.getByRole('button', { name: label, exact: true }).click();
  }

  /** The app bar menu's "Mi Perfil". */
  async openProfile(): Promise<void> {
    await this.root.getByRole('button', { name: 'Más opciones' }).click();
    await this.page.getByRole('menuitem', { name: 'Mi Perfil' }).click();
  }

  async openQuickAction(label: string): Promise<void> {
    await this.root.getByRole('button', { name: label, exact: true }).click();
  }
}
