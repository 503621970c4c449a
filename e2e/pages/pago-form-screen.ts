import type { Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';

/** The payment entry screen, route "/pago-form", with its after-payment dialog. */
export class PagoFormScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/pago-form');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('Información del Préstamo').waitFor({ timeout: 20_000 });
  }

  amount(): Locator {
    return this.root.getByLabel('Monto a Pagar');
  }

  async tickInstalment(numero: number): Promise<void> {
    await this.root.getByRole('checkbox', { name: `Cuota ${numero}`, exact: true }).check();
  }

  async fillAmount(text: string): Promise<void> {
    await this.amount().fill(text);
  }

  async register(): Promise<void> {
    await this.root.getByRole('button', { name: 'Registrar Pago', exact: true }).click();
  }

  /** The after-payment dialog's answer; its badge says whether the payment was kept offline. */
  async answerDialog(button: 'Cerrar' | 'Imprimir' | 'Compartir'): Promise<void> {
    await this.page.getByRole('dialog').getByRole('button', { name: button }).click();
  }

  dialog(): Locator {
    return this.page.getByRole('dialog');
  }
}
