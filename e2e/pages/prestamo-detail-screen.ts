import type { Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';
import { PagoFormScreen } from './pago-form-screen';

export interface CuotaMostrada {
  readonly numero: string;
  readonly fecha: string;
  readonly monto: string;
  readonly vencida: boolean;
}

/** The loan detail page, route "/prestamo-detail". */
export class PrestamoDetailScreen {
  private readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/prestamo-detail');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByTestId('info-card').waitFor();
  }

  /** "Registrar Pago": the payment form of this loan. */
  async openPaymentForm(): Promise<PagoFormScreen> {
    await this.root.getByRole('button', { name: 'Registrar Pago' }).click();
    const form = new PagoFormScreen(this.page);
    await form.waitUntilShown();
    return form;
  }

  /** The value of a row of "Información del Préstamo". */
  async info(label: string): Promise<string> {
    const fila = this.root.getByTestId('info-card').getByText(label, { exact: true });
    return (await fila.locator('xpath=following-sibling::*[1]').innerText()).trim();
  }

  async progreso(): Promise<string> {
    return (await this.root.getByTestId('progreso-texto').innerText()).trim();
  }

  async saldoPendiente(): Promise<string> {
    const item = this.root
      .getByTestId('progreso-card')
      .getByText('Saldo Pendiente', { exact: true });
    return (await item.locator('xpath=following-sibling::*[1]').innerText()).trim();
  }

  async cuotas(): Promise<CuotaMostrada[]> {
    await this.root.getByTestId('cuotas-section').waitFor();
    const filas = await this.root.locator('[data-testid^="cuota-"]').all();
    const resultado: CuotaMostrada[] = [];
    for (const fila of filas) {
      const [numero = '', fecha = '', monto = ''] = (await fila.innerText())
        .split('\n')
        .map((t) => t.trim())
        .filter((t) => t !== '');
      resultado.push({
        numero,
        fecha,
        monto,
        vencida: (await fila.getAttribute('data-vencida')) === 'si',
      });
    }
    return resultado;
  }

  async gestionar(): Promise<void> {
    await this.root.getByRole('button', { name: 'Gestionar Préstamo' }).click();
  }

  /** Pays capital through the app-bar action; answers the result dialog's text once closed. */
  async abonarCapital(monto: string): Promise<string> {
    const exito = await this.abonoExitoso(monto);
    const texto = await exito.innerText();
    await exito.getByRole('button', { name: 'Cerrar' }).click();
    await exito.waitFor({ state: 'detached' });
    return texto;
  }

  /** Pays capital through the app-bar action and answers the open "Abono Exitoso" dialog. */
  async abonoExitoso(monto: string): Promise<Locator> {
    await this.root.getByRole('button', { name: 'Abonar al Capital' }).click();
    const dialogo = this.page.getByRole('dialog');
    await dialogo.getByLabel('Monto a abonar').fill(monto);
    await dialogo.getByRole('button', { name: 'Abonar Capital' }).click();
    const exito = this.page.getByRole('dialog').filter({ hasText: 'Abono Exitoso' });
    await exito.waitFor();
    return exito;
  }

  async abonos(): Promise<string> {
    return (await this.root.getByTestId('abonos-card').innerText()).trim();
  }

  /** Picks an entry of the app bar's "Más opciones" menu. */
  async menu(opcion: string): Promise<void> {
    await this.root.getByRole('button', { name: 'Más opciones' }).click();
    await this.page.getByRole('menuitem').filter({ hasText: opcion }).first().click();
  }

  /** The late fee through the menu: switched on as a percentage; answers the dialog shown. */
  async configurarMoraPorcentaje(valor: string): Promise<void> {
    await this.menu('Configurar Mora');
    const dialogo = this.page.getByRole('dialog').filter({ hasText: 'Configurar Mora' });
    await dialogo.getByRole('switch').check();
    await dialogo.getByLabel('Porcentaje de Mora (%)').fill(valor);
    await dialogo.getByRole('button', { name: 'Guardar' }).click();
    await dialogo.waitFor({ state: 'detached' });
  }

  /** Opens the annulment dialog, fills it and answers it before it is confirmed. */
  async dialogoAnular(motivo: string, password: string): Promise<Locator> {
    await this.menu('Requiere contraseña de admin');
    const dialogo = this.page.getByRole('dialog').filter({ hasText: 'Motivo de anulación' });
    await dialogo.getByLabel('Motivo de anulación*').fill(motivo);
    await dialogo.getByLabel('Su contraseña*').fill(password);
    await dialogo.getByText('Usuario actual: ', { exact: false }).waitFor();
    return dialogo;
  }

  /** The two deletion dialogs; the second is answered once it shows. */
  async dialogosEliminar(password: string): Promise<Locator> {
    await this.menu('Elimina permanentemente');
    const primero = this.page
      .getByRole('dialog')
      .filter({ hasText: 'Eliminar Préstamo Permanentemente' });
    await primero.getByLabel('Contraseña de Administrador*').fill(password);
    await primero.getByRole('button', { name: 'Eliminar Permanentemente' }).click();
    const ultimo = this.page.getByRole('dialog').filter({ hasText: '¿Está absolutamente seguro?' });
    await ultimo.waitFor();
    return ultimo;
  }

  /** Opens one of the loan documents from the "Documentos" chooser. */
  async abrirDocumento(titulo: string): Promise<void> {
    await this.menu('Amortización, Pagaré, Contrato');
    const chooser = this.page.getByRole('dialog', { name: 'Documentos' });
    await chooser.getByRole('button', { name: new RegExp(`^${titulo}`) }).click();
  }
}
