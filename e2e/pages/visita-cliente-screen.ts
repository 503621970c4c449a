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

  amount(): Locator {
    return this.root.getByLabel('Monto Cobrado');
  }

  /** The interest-only box, shown once the visit's loan is known to offer it. */
  interestOnlyBox(): Locator {
    return this.root.getByTestId('caja-redito');
  }

  async payOnlyInterest(): Promise<void> {
    await this.root.getByRole('switch', { name: 'Pagar Solo Rédito (Penalidad)' }).click();
  }

  /** Picks the instalment to bring up to date by the start of its entry, e.g. "Cuota 1 -". */
  async chooseInstalment(entry: string): Promise<void> {
    await this.root.getByRole('combobox', { name: 'Cuota a poner "al día"' }).click();
    await this.root.page().getByRole('option', { name: entry }).click();
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: 'Guardar Visita' }).click();
  }
}
