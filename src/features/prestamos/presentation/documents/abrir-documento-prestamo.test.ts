/*
 * Opens each kind of loan document through the navigator and checks the viewer's route, title and
 * file name, and the heading inside the generated PDF. A separate case checks which characters of
 * a reference survive in a file name.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '@/core/routes/app-navigator';
import { readPdfText } from '@/core/services/pdf/testing/pdf-text';
import { ManualClock } from '@/core/utils/manual-clock';
import { CLIENTE, NEGOCIO } from '../../data/documents/loan-document-fixtures';
import { nombreArchivoDocumento } from '../../data/documents/loan-documents-service';
import { prestamoDePrueba } from '../../testing/prestamo-fixtures';
import { abrirDocumentoPrestamo, type PdfViewerArgs } from './abrir-documento-prestamo';

describe('abrirDocumentoPrestamo', () => {
  it.each([
    ['contrato', 'Contrato de Préstamo', 'Contrato_de_Préstamo_REF_00_12', 'CONTRATO DE PRÉSTAMO'],
    ['pagare', 'Pagaré', 'Pagaré_REF_00_12', 'PAGARÉ'],
    [
      'amortizacion',
      'Hoja de Amortización',
      'Hoja_de_Amortización_REF_00_12',
      'HOJA DE AMORTIZACIÓN',
    ],
  ] as const)(
    'shows the %s in the viewer under its title and file name',
    async (tipo, title, fileName, heading) => {
      const navigator = new AppNavigator({ name: '/prestamo-detail' });
      // The space and the slash both have to become underscores, giving REF_00_12.
      const prestamo = prestamoDePrueba({ numeroReferencia: 'REF 00/12' });
      let built: () => void = () => undefined;
      const viewerOpening = new Promise<void>((resolve) => {
        built = resolve;
      });
      // Not awaited here, because the promise is expected to finish only once the viewer is
      // closed. The last argument signals that the viewer is about to open.
      const shown = abrirDocumentoPrestamo(
        navigator,
        tipo,
        { cliente: CLIENTE, negocio: NEGOCIO, prestamo },
        new ManualClock(),
        () => built(),
      );
      // Building the PDF takes seconds on a busy machine: wait for it, not for a time limit.
      await Promise.race([viewerOpening, shown]);
      expect(navigator.top.name).toBe('/pdf-viewer');
      // The route arguments are not typed for this viewer, hence the cast after the route name has
      // been checked.
      const args = navigator.top.args as PdfViewerArgs;
      expect({ title: args.title, fileName: args.fileName }).toEqual({ title, fileName });
      const lines = (await readPdfText(args.bytes)).flatMap((page) => page.lines);
      expect(lines).toContain(heading);
      // Closing the viewer lets the pending call finish, so nothing is left running after the
      // test.
      navigator.pop();
      await shown;
    },
  );

  it('keeps letters, digits, "-" and "_" of the reference', () => {
    expect(nombreArchivoDocumento('Contrato de Préstamo', 'REF-0012_a')).toBe(
      'Contrato_de_Préstamo_REF-0012_a',
    );
  });
});
