/*
 * Works the dialog that lists a loan's signed documents: uploading a PDF, reading the rows,
 * deleting one and closing. The list is looked up inside this dialog, while the description prompt
 * and the delete confirmation are separate dialogs found from the page. Uploading and deleting
 * return without waiting for the list to change, so a caller that reads it afterwards must allow
 * for that.
 */
import type { Locator, Page } from 'playwright-core';

export interface DocumentoListado {
  readonly titulo: string;
  readonly detalle: string;
}

/** The signed documents dialog of a loan. */
export class DocumentosFirmadosDialog {
  private readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByRole('dialog').filter({ hasText: 'Documentos Firmados' });
  }

  async waitUntilLoaded(): Promise<void> {
    await this.root.waitFor();
    await this.root.getByLabel('Cargando documentos').waitFor({ state: 'detached' });
  }

  /** Uploads `file` under `descripcion` through the description prompt and the file picker. */
  async upload(descripcion: string, file: { name: string; buffer: Buffer }): Promise<void> {
    await this.root.getByRole('button', { name: 'Subir Documento PDF' }).click();
    const prompt = this.page.getByRole('dialog', { name: 'Descripcion del Documento' });
    await prompt.getByRole('textbox').fill(descripcion);
    // The wait is started before the click and awaited after it; started later, it could miss a
    // file chooser that opens at once.
    const chooser = this.page.waitForEvent('filechooser');
    await prompt.getByRole('button', { name: 'Continuar' }).click();
    await (await chooser).setFiles({
      name: file.name,
      mimeType: 'application/pdf',
      buffer: file.buffer,
    });
  }

  async documents(): Promise<DocumentoListado[]> {
    // Rows are read with all(), which takes what is there at that moment, so loading has to finish
    // first.
    await this.waitUntilLoaded();
    const rows = this.root.getByTestId('documento-firmado');
    const listed: DocumentoListado[] = [];
    for (const row of await rows.all()) {
      // The first line is the title; the other non-empty lines are joined: "Contrato\n\nAna\nHoy"
      // gives "Contrato" and "Ana | Hoy".
      const [titulo = '', ...resto] = (await row.innerText()).split('\n').map((t) => t.trim());
      listed.push({ titulo, detalle: resto.filter((t) => t !== '').join(' | ') });
    }
    return listed;
  }

  /** Deletes the document titled `titulo`, answering the confirmation with "Eliminar". */
  async delete(titulo: string): Promise<void> {
    // hasText matches a substring in any case, so the title must single out one row; the click
    // fails if two rows match.
    const row = this.root.getByTestId('documento-firmado').filter({ hasText: titulo });
    await row.getByRole('button', { name: 'Eliminar' }).click();
    const confirm = this.page.getByRole('dialog', { name: 'Eliminar documento' });
    await confirm.getByRole('button', { name: 'Eliminar' }).click();
  }

  async emptyText(): Promise<string> {
    return (await this.root.getByText('No hay documentos subidos').innerText()).trim();
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: 'Cerrar' }).click();
  }
}
