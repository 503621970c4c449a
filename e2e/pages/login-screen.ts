/*
 * Fills in and submits the sign-in form at "/login", and opens business registration from it.
 * Signing in returns after the click whatever the outcome: the caller then waits for the next
 * screen or reads the refusal from the snack bar.
 */
import type { Locator, Page } from 'playwright-core';
import { routeShown, snackBarText } from './app-screen';

export class LoginScreen {
  private readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/login');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('Ingrese sus credenciales').waitFor();
  }

  async signIn(userName: string, password: string): Promise<void> {
    await this.root.getByLabel('Usuario o Email').fill(userName);
    // exact keeps out other controls whose label merely contains this word.
    await this.root.getByLabel('Contraseña', { exact: true }).fill(password);
    await this.root.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
  }

  /** The message of a refused sign-in. */
  message(): Promise<string> {
    return snackBarText(this.page);
  }

  async openRegistration(): Promise<void> {
    await this.root.getByRole('button', { name: 'Registrar Negocio' }).click();
  }
}
