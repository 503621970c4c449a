/*
 * Fills in the loan form, reads its calculation, and takes a loan through creation, approval and
 * disbursement. For a new loan the order is llenar, calcular, then the summary or preview, then
 * crear; aprobar and desembolsarEnEfectivo act on the loan's view, and aprobar ends once the
 * disburse button shows. Option lists and confirmation dialogs are looked up on the page, the rest
 * in the route's element. Both tables are read through filasDe.
 */
import type { Locator, Page } from 'playwright-core';
import { routeShown, waitForSnackBarsGone } from './app-screen';

export interface PrestamoNuevo {
  /**
   * Typed into the client search; `cliente` then picks the suggestion by name, so the two can
   * differ, such as an identifier and a full name.
   */
  readonly busquedaCliente: string;
  readonly cliente: string;
  readonly monto: string;
  readonly plazo: string;
  readonly frecuencia: 'Diario' | 'Semanal' | 'Quincenal' | 'Mensual';
  /** The label of "Sistema de Amortización". */
  readonly sistema: string;
  /**
   * An optional field left undefined is not touched, so the form keeps what it shows; an empty
   * string counts as given and clears the field.
   */
  readonly tasa?: string;
  readonly cuotaDeseada?: string;
  readonly redito?: string;
}

/** One row of a schedule table, its cells as shown. */
export type FilaCuota = readonly string[];

/** The loan form, route "/prestamo-form": a new loan, or a loan's view with its decisions. */
export class PrestamoFormScreen {
  private readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/prestamo-form');
  }

  async waitUntilShown(titulo = 'Nuevo Préstamo'): Promise<void> {
    await this.root.getByRole('heading', { name: titulo }).waitFor();
  }

  private campo(label: string): Locator {
    return this.root.getByRole('textbox', { name: label, exact: true });
  }

  private async elegir(label: string, opcion: string): Promise<void> {
    await this.root.getByRole('combobox', { name: label }).click();
    await this.page.getByRole('option', { name: opcion, exact: true }).click();
    // Waits for the option list to go, so that it cannot cover the field used next.
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  async llenar(p: PrestamoNuevo): Promise<void> {
    await this.root.getByLabel('Buscar Cliente').fill(p.busquedaCliente);
    await this.page.getByRole('option', { name: p.cliente }).click();
    await this.campo('Monto Solicitado').fill(p.monto);
    await this.campo('Plazo').fill(p.plazo);
    await this.elegir('Frecuencia', p.frecuencia);
    await this.elegir('Sistema de Amortización', p.sistema);
    if (p.redito !== undefined) await this.campo('Monto de Rédito por Cuota *').fill(p.redito);
    if (p.tasa !== undefined) await this.campo('Tasa de Interés').fill(p.tasa);
    if (p.cuotaDeseada !== undefined) {
      await this.campo('Monto de Cuota Deseado (Opcional)').fill(p.cuotaDeseada);
    }
  }

  async calcular(): Promise<void> {
    await this.root.getByRole('button', { name: 'Calcular Cuotas' }).click();
    // The summary's appearance marks the calculation as shown; resumen and filasPreview read its
    // results after this.
    await this.root.getByTestId('resumen-calculo').waitFor();
  }

  tasa(): Promise<string> {
    // The text of an input is in its value, not its inner text, so it is read with inputValue.
    return this.campo('Tasa de Interés').inputValue();
  }

  /** The amount beside a label of "Resumen del Préstamo". */
  async resumen(label: string): Promise<string> {
    const fila = this.root.getByTestId('resumen-calculo').getByText(label, { exact: true });
    // The amount is the element right after the label under the same parent.
    return (await fila.locator('xpath=following-sibling::*[1]').innerText()).trim();
  }

  /** "Tabla de Amortización": No., Fecha, Cuota, Capital, Interés, Saldo of each row. */
  async filasPreview(): Promise<FilaCuota[]> {
    return filasDe(this.root.getByTestId('tabla-amortizacion'));
  }

  /** Scrolls the form to its foot, where a user finds "Crear Préstamo". */
  async alPie(): Promise<void> {
    await this.root
      .getByRole('button', { name: 'Crear Préstamo', exact: true })
      .scrollIntoViewIfNeeded();
  }

  /** The form's actions the snack bar on screen covers, by name; null without a snack bar. */
  async accionesTapadas(): Promise<string[] | null> {
    const snack = this.page.locator('.MuiSnackbar-root');
    // count() does not wait, so with no snack bar the answer is an immediate null. An empty array
    // means instead that one is shown but covers none of the buttons.
    const caja = (await snack.count()) === 0 ? null : await snack.first().boundingBox();
    if (caja === null) return null;
    const tapadas: string[] = [];
    for (const nombre of ['Calcular Cuotas', 'Cancelar', 'Crear Préstamo']) {
      const boton = await this.root
        .getByRole('button', { name: nombre, exact: true })
        .boundingBox();
      // Two boxes overlap when each starts before the other ends, on both axes. With a snack bar
      // from y 600 to 648, a button from 640 to 680 is covered if they also overlap in x; one
      // starting at 648 only touches it and is not.
      const cubre =
        boton !== null &&
        boton.x < caja.x + caja.width &&
        boton.x + boton.width > caja.x &&
        boton.y < caja.y + caja.height &&
        boton.y + boton.height > caja.y;
      if (cubre) tapadas.push(nombre);
    }
    return tapadas;
  }

  async crear(): Promise<void> {
    // A snack bar over the button would take the click, the overlap accionesTapadas measures.
    await waitForSnackBarsGone(this.page);
    await this.root.getByRole('button', { name: 'Crear Préstamo' }).click();
  }

  async aprobar(): Promise<void> {
    await this.root.getByRole('button', { name: 'Aprobar' }).click();
    // The dialog's button has the same name as the form's, so the lookup is narrowed to the
    // dialog.
    await this.page.getByRole('dialog').getByRole('button', { name: 'Aprobar' }).click();
    await this.root.getByRole('button', { name: 'Desembolsar' }).waitFor();
  }

  async desembolsarEnEfectivo(): Promise<void> {
    await this.root.getByRole('button', { name: 'Desembolsar' }).click();
    await this.page.getByRole('dialog').getByRole('button', { name: 'Desembolsar' }).click();
    await this.root.getByText('DESEMBOLSADO', { exact: true }).waitFor();
  }

  /** "Plan de Pagos" of a loan's view: No., Fecha, Monto, Estado, Pendiente. */
  async planDePagos(): Promise<FilaCuota[]> {
    // filasDe does not wait for rows, so the section's title is awaited first.
    await this.root.getByText('Plan de Pagos', { exact: true }).waitFor();
    return filasDe(this.root.getByRole('table'));
  }

  async volver(): Promise<void> {
    await this.root.getByRole('button', { name: 'Atrás' }).click();
  }
}

async function filasDe(tabla: Locator): Promise<FilaCuota[]> {
  // Only body rows and their td cells are read, so header cells stay out. A table without rows
  // gives an empty array.
  const filas = await tabla.locator('tbody tr').all();
  const resultado: FilaCuota[] = [];
  for (const fila of filas) {
    resultado.push((await fila.locator('td').allInnerTexts()).map((t) => t.trim()));
  }
  return resultado;
}
