import type { Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';

/** The visit screen, route "/visita-cliente". */
export class VisitaClienteScreen {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = routeShown(page, '/visita-cliente');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('Estado de la Visita').waitFor();
  }

  async chooseResult(resultado: string): Promise<void> {
    await this.root.getByRole('button', { name: resultado, exact: true }).click();
  }

  async setAmount(monto: string): Promise<void> {
    await this.root.getByLabel('Monto Cobrado').fill(monto);
  }

  async setNotes(notas: string): Promise<void> {
    await this.root.getByLabel('Notas').fill(notas);
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: 'Guardar Visita' }).click();
  }
}
