/*
 * Walks the business registration wizard: fills the business step, then the administrator step,
 * and moves on with a paced button tap. After the last step the success dialog is read and leads
 * to the login. Fields, messages and the step title are looked up inside the route, while choices
 * and dialogs are looked up on the whole page.
 */
import type { Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';

export interface NegocioData {
  readonly nombreNegocio: string;
  readonly rncCedula: string;
  readonly telefono: string;
  readonly emailNegocio: string;
  readonly pais?: string;
}

export interface AdministradorData {
  readonly nombreCompleto: string;
  readonly email: string;
  readonly usuario: string;
  readonly password: string;
}

/** Taps on "Continuar" closer than two seconds count once: the screen is tapped like a person. */
const CONTINUE_PAUSE_MS = 2100;

export class RegistroNegocioScreen {
  private readonly root: Locator;
  private lastContinue = 0;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/registro-negocio');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('Información del Negocio').waitFor();
  }

  async fillBusiness(data: NegocioData): Promise<void> {
    await this.field('Nombre del Negocio *').fill(data.nombreNegocio);
    await this.field('RNC o Cédula *').fill(data.rncCedula);
    await this.field('Teléfono *').fill(data.telefono);
    await this.field('Email del Negocio *').fill(data.emailNegocio);
    if (data.pais !== undefined) {
      await this.root.getByRole('combobox').click();
      // The options are drawn in a layer outside the route's element, so they are looked up on the
      // page.
      await this.page.getByRole('option', { name: data.pais }).click();
    }
  }

  async fillAdministrator(data: AdministradorData): Promise<void> {
    await this.field('Nombre Completo *').fill(data.nombreCompleto);
    await this.field('Email del Administrador *').fill(data.email);
    await this.field('Usuario *').fill(data.usuario);
    await this.field('Contraseña *').fill(data.password);
  }

  /** The step being filled: its title is the one in bold. */
  async currentStep(): Promise<string> {
    const active = this.root.locator('.MuiStepLabel-label.Mui-active');
    return (await active.innerText()).trim();
  }

  async continue(label: 'Continuar' | 'Finalizar' = 'Continuar'): Promise<void> {
    // With the last tap at 10,000 ms and the clock at 10,500, this gives 1,600 ms still to wait.
    // For the first tap `lastContinue` is 0, so the result is far below zero and nothing is
    // waited.
    const wait = this.lastContinue + CONTINUE_PAUSE_MS - Date.now();
    if (wait > 0) await this.page.waitForTimeout(wait);
    await this.root.getByRole('button', { name: label }).click();
    // Stamped after the click, which may itself wait for the button, so the pause counts from the
    // real tap.
    this.lastContinue = Date.now();
  }

  /** The messages under the fields of the current step. */
  async fieldMessages(): Promise<string[]> {
    // This does not wait for a message to appear: with no error on screen it gives an empty array.
    const texts = await this.root.locator('.MuiFormHelperText-root.Mui-error').allInnerTexts();
    return texts.map((text) => text.trim());
  }

  async currencyNote(): Promise<string> {
    return (await this.root.getByText(/^Moneda: /).innerText()).trim();
  }

  /** Waits for the success dialog and answers the user name it shows. */
  async registeredUserName(): Promise<string> {
    const dialog = this.page.getByRole('dialog');
    await dialog.getByText('¡Registro Exitoso!').waitFor({ timeout: 20_000 });
    return (await dialog.locator('strong').innerText()).trim();
  }

  async goToLogin(): Promise<void> {
    await this.page.getByRole('dialog').getByRole('button', { name: 'Iniciar Sesión' }).click();
  }

  private field(label: string): Locator {
    return this.root.getByLabel(label, { exact: true });
  }
}
