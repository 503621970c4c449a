// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import ExcelJS from 'exceljs';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import { pago, prestamo } from '@/core/database/testing/query-fixtures';
import { MemoryAppFiles } from '@/core/platform/app-files';
import { MemoryFileOpener } from '@/core/platform/file-opener';
import { MemoryFileSaveDialog } from '@/core/platform/file-save-dialog';
import { MemoryShareSheet } from '@/core/platform/share-sheet';
import { MemoryStoragePermission } from '@/core/platform/storage-permission';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable } from '@/core/routes/navigator-view';
import { DOWNLOAD_DIRECTORY, FileService } from '@/core/services/file-service';
import { right } from '@/core/utils/either';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { openReportes } from '../../../data/repositories/reportes-test-fixture';
import type { CopiaDatosNegocio } from '../../../domain/repositories/copia-datos-negocio';
import { ReportesBloc } from '../../bloc/reportes-bloc';
import { ReportesPage } from './reportes-page';

/**
 * Set by `mostrar` and kept here so that a test can add payments or read rows in the same database
 * the page uses.
 */
let db: AppDatabase;
// The device's tables are filled by the test itself: the copy from the cloud has nothing to add.
const sinNube: CopiaDatosNegocio = {
  actualizar: async () => right({ clientes: 0, prestamos: 0, pagos: 0 }),
};
// The optional call matters despite the declared type: if `mostrar` fails in the first test,
// nothing has been assigned yet.
afterEach(() => db?.close());

/**
 * Mounts the page on its route with the real report store and the real `FileService`, over
 * in-memory platform parts that the tests can inspect. The store's clock is shared with the file
 * service and the page, so file names, default dates and titles all derive from 2026-03-15
 * 14:30:05. The overlay host wraps the navigator because the page asks it for its dialogs, sheets
 * and messages.
 */
async function mostrar() {
  const abierto = openReportes('2026-03-15T14:30:05');
  db = abierto.db;
  // The single loan that the reports find. It is dated 1 March, before the 15 March cut-off.
  await db.clientLoans.insertPrestamo(
    prestamo('p1', { estado: 'Desembolsado', fechaCreacion: new Date('2026-03-01') }),
  );
  const plataforma = {
    files: new MemoryAppFiles(),
    shareSheet: new MemoryShareSheet(),
    download: new MemoryFileSaveDialog(),
    opener: new MemoryFileOpener(),
    permission: new MemoryStoragePermission(),
  };
  const files = new FileService({ ...plataforma, clock: abierto.clock });
  const routes: RouteTable = new Map([
    [
      '/reportes',
      () => (
        <ReportesPage
          createBloc={() => new ReportesBloc(abierto.repo, sinNube)}
          files={files}
          clock={abierto.clock}
        />
      ),
    ],
  ]);
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={new AppNavigator({ name: '/reportes' })} routes={routes} />
    </OverlayHost>,
  );
  return { ...abierto, plataforma, user: userEvent.setup() };
}

/**
 * Generates a report of the given type with the dates the dialog opens with. It returns the dialog
 * without waiting for it to close, since a failed report leaves it open: callers check
 * `isConnected` for the outcome they expect.
 */
async function generar(user: ReturnType<typeof userEvent.setup>, tipo: string) {
  await user.click(screen.getByRole('button', { name: 'Generar Reporte' }));
  const dialogo = await screen.findByRole('dialog');
  await user.click(within(dialogo).getByLabelText(tipo));
  await user.click(within(dialogo).getByRole('button', { name: 'Generar' }));
  return dialogo;
}

describe('ReportesPage', () => {
  it('opens on the metrics card and the history together, and keeps both after a refresh', async () => {
    const { user, repo } = await mostrar();
    // The card is rendered only once the metrics have arrived, until when an empty box holds its
    // place, so its zeros can be read without waiting.
    const card = await screen.findByLabelText('Métricas de Reportes');
    expect(await screen.findByText('No hay reportes generados')).toBeTruthy();
    for (const figura of ['Hoy', 'Este Mes', 'Pendientes']) {
      expect(within(within(card).getByLabelText(figura)).getByText('0')).toBeTruthy();
    }

    // Both writes go straight to the store, past the page's components, so the page cannot know of
    // them until "Actualizar" reads everything again.
    await repo.generarReporteMoraSIB({ fechaCorte: new Date('2026-03-15') });
    await repo.enviarReportePorEmail({
      reporteId: 'r1',
      email: 'a@b.com',
      emailsCc: [],
      mensaje: '',
      formato: 'pdf',
    });
    await user.click(screen.getByRole('button', { name: 'Actualizar' }));
    expect(await screen.findByLabelText('Reporte Mora SIB - 2026-03-15')).toBeTruthy();
    const figuras = screen.getByLabelText('Métricas de Reportes');
    // The history and the metrics are separate answers, so the listed report does not prove that
    // the figures are new. Once "Hoy" shows 1 the other two can be read at once, because all three
    // come from the same metrics object.
    await waitFor(() =>
      expect(within(within(figuras).getByLabelText('Hoy')).queryByText('1')).toBeTruthy(),
    );
    expect(within(within(figuras).getByLabelText('Este Mes')).getByText('1')).toBeTruthy();
    expect(within(within(figuras).getByLabelText('Pendientes')).getByText('1')).toBeTruthy();
  });

  it('generates a portfolio report, lists it, and saves its workbook through the export sheet', async () => {
    const { user, plataforma } = await mostrar();
    const dialogo = await generar(user, 'Cartera SIB');
    // A successful report removes the generator dialog from the document.
    await waitFor(() => expect(dialogo.isConnected).toBe(false));
    expect(await screen.findByText('Reporte generado exitosamente')).toBeTruthy();
    // "Ver" only closes the message.
    await user.click(screen.getByRole('button', { name: 'Ver' }));
    await waitFor(() => expect(screen.queryByText('Reporte generado exitosamente')).toBeNull());
    const card = await screen.findByLabelText('Reporte Cartera SIB - 2026-03-15');
    expect(within(card).getByText('Generado')).toBeTruthy();
    const figuras = screen.getByLabelText('Métricas de Reportes');
    // Nobody presses refresh here: the page reads the history and the metrics again by itself
    // after a generated report, and the figure follows later than the card.
    await waitFor(() =>
      expect(within(within(figuras).getByLabelText('Hoy')).queryByText('1')).toBeTruthy(),
    );

    await user.click(within(card).getByRole('button', { name: 'Acciones del reporte' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Exportar Excel' }));
    expect(await screen.findByText('Reporte exportado')).toBeTruthy();
    await user.click(screen.getByText('Guardar en dispositivo'));

    // One extension: the file service adds it to the name with the time.
    const guardado = `${DOWNLOAD_DIRECTORY}/reporte_r1_20260315_143005.xlsx`;
    // The whole key list is compared, so a second file would fail the test too. The name is the
    // prefix `reporte_r1`, the clock's 2026-03-15 14:30:05 as `20260315_143005`, and the
    // extension.
    await waitFor(() => expect([...plataforma.files.files.keys()]).toEqual([guardado]));
    expect(plataforma.opener.opened.map((o) => o.path)).toEqual([guardado]);
    const libro = new ExcelJS.Workbook();
    const bytes = plataforma.files.files.get(guardado) as Uint8Array;
    // A `Uint8Array` may be a view into a larger buffer. Slicing from `byteOffset` over
    // `byteLength` hands ExcelJS the workbook's bytes alone.
    await libro.xlsx.load(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    );
    // With the one loan from `mostrar` the cell must hold 1, and as a numeric cell: the text "1"
    // would fail the type check.
    const total = libro.getWorksheet('Reporte')?.getCell('B6');
    expect([total?.value, total?.type]).toEqual([1, ExcelJS.ValueType.Number]);
    expect(await screen.findByText('Archivo guardado exitosamente')).toBeTruthy();
    // The export leaves the history on screen.
    expect(screen.getByLabelText('Reporte Cartera SIB - 2026-03-15')).toBeTruthy();

    // `card` is the element found before the first export. It can still be used because the
    // history stays held during an export and the cards are keyed by report id, so React keeps the
    // same node.
    await user.click(within(card).getByRole('button', { name: 'Acciones del reporte' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Exportar PDF' }));
    await user.click(await screen.findByText('Compartir'));
    // The PDF takes the same time stamp as the workbook since the clock gives the same instant;
    // only the extension differs.
    await waitFor(() =>
      expect(plataforma.shareSheet.shared.map((s) => s.files[0]?.name)).toEqual([
        'reporte_r1_20260315_143005.pdf',
      ]),
    );
  });

  it('says so when a period report finds nothing in the days shown', async () => {
    const { user } = await mostrar();
    // One day before the period: the dialog's fields show 15 March, so this payment of 14 March
    // falls outside. The report is still generated, with a warning in place of the plain success
    // message.
    await db.clientLoans.insertPago(pago('viejo', { fechaPago: new Date('2026-03-14T10:00:00') }));
    await generar(user, 'Retenciones ISR DGII');
    expect(
      await screen.findByText('Reporte generado: el periodo elegido no tiene registros'),
    ).toBeTruthy();
  });

  it('runs a period report over the day its fields show when none is picked', async () => {
    const { user } = await mostrar();
    // The counterpart of the previous test: this payment falls on 15 March, the day the untouched
    // fields show, so the period runs from 2026-03-15 to 2026-03-15 and is not empty.
    await db.clientLoans.insertPago(pago('hoy', { fechaPago: new Date('2026-03-15T10:00:00') }));
    const dialogo = await generar(user, 'Financiero Interno');
    // The generator must be gone before the details open, so that the later search for a dialog
    // can only find the details.
    await waitFor(() => expect(dialogo.isConnected).toBe(false));
    expect(await screen.findByText('Reporte generado exitosamente')).toBeTruthy();
    await user.click(
      await screen.findByText('Reporte Financiero Interno - 2026-03-15 a 2026-03-15'),
    );
    const detalle = await screen.findByRole('dialog');
    expect(within(detalle).queryByText('El periodo elegido no tiene registros')).toBeNull();
  });

  it('keeps the dialog open with a clear message for the sales-tax declaration', async () => {
    const { user } = await mostrar();
    const dialogo = await generar(user, 'Declaración ITBIS DGII');
    const mensaje = 'El reporte "Declaración ITBIS DGII" todavía no se puede generar en Fintorra';
    // The dialog's red message and the page's error view behind it.
    await waitFor(() => expect(screen.getAllByText(mensaje)).toHaveLength(2));
    // Two matches alone do not tell where they are. This checks that at least one sits inside an
    // alert's message.
    expect(screen.getAllByText(mensaje).some((e) => e.closest('.MuiAlert-message'))).toBe(true);
    expect(dialogo.isConnected).toBe(true);
  });

  it("shows a report's details without the store's own notes", async () => {
    const { user } = await mostrar();
    await generar(user, 'Antilavado');
    await user.click(await screen.findByText('Reporte Antilavado - 2026-03-15'));
    const dialogo = await screen.findByRole('dialog');
    // The search is limited to this region, where the date must appear twice: as the time of
    // generation and as the cut-off. The format drops the seconds, so 14:30:05 reads 14:30.
    const general = within(dialogo).getByRole('region', { name: 'Información General' });
    // Generated at the cut-off the dialog opened with.
    expect(within(general).getAllByText('15/03/2026 14:30')).toHaveLength(2);
    expect(within(dialogo).getByText('Análisis simplificado para modo offline')).toBeTruthy();
    const adicional = within(dialogo).getByRole('region', { name: 'Información Adicional' });
    // One key of the report's extra data is shown and `negocioId` is held back. `queryByText` is
    // needed for the second, as `getByText` would throw on no match.
    expect(within(adicional).getByText('umbralSospechoso')).toBeTruthy();
    expect(within(adicional).queryByText('negocioId')).toBeNull();
    expect(within(dialogo).getByRole('button', { name: 'Descargar' })).toBeTruthy();
  });

  it('queues an e-mail request after checking the recipient and the copies', async () => {
    const { user } = await mostrar();
    await generar(user, 'Mora SIB');
    const card = await screen.findByLabelText('Reporte Mora SIB - 2026-03-15');
    await user.click(within(card).getByRole('button', { name: 'Acciones del reporte' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Enviar por email' }));
    const dialogo = await screen.findByRole('dialog');

    // Sent with the recipient still empty: the dialog answers with its own message and stays open
    // for the steps below.
    await user.click(within(dialogo).getByRole('button', { name: 'Enviar' }));
    expect(within(dialogo).getByText('El email es requerido')).toBeTruthy();

    const copia = within(dialogo).getByLabelText('Email en copia');
    await user.click(copia);
    await user.paste('cc@x.com');
    await user.click(within(dialogo).getByRole('button', { name: 'Agregar copia' }));
    await user.click(copia);
    await user.paste('cc@x.com');
    await user.click(within(dialogo).getByRole('button', { name: 'Agregar copia' }));
    expect(within(dialogo).getAllByText('cc@x.com')).toHaveLength(1);
    expect((copia as HTMLInputElement).value).toBe('cc@x.com');

    // Upper case is deliberate in the checks below: the address must reach both the message and
    // the stored row as typed.
    await user.click(within(dialogo).getByLabelText('Email del destinatario'));
    await user.paste('ANA@X.COM');
    await user.click(within(dialogo).getByRole('button', { name: 'Enviar' }));
    expect(
      await screen.findByText(
        'Solicitud para ANA@X.COM registrada como pendiente en este dispositivo. ' +
          'El reporte no se envía por correo: ningún mensaje sale del dispositivo.',
      ),
    ).toBeTruthy();
    const figuras = screen.getByLabelText('Métricas de Reportes');
    // The page reads the metrics again when the request is answered, so the pending figure goes up
    // without a refresh.
    await waitFor(() =>
      expect(within(within(figuras).getByLabelText('Pendientes')).queryByText('1')).toBeTruthy(),
    );
    // With no row the fallback parses to an empty object and the match fails with a readable
    // difference. Other stored fields are allowed, but `emailsCc` must hold exactly one address.
    // The test never picks a format, so `pdf` is the one the dialog starts with.
    const [fila] = await db.reportesHistorial.select();
    expect(JSON.parse(fila?.detalles ?? '{}')).toMatchObject({
      email: 'ANA@X.COM',
      emailsCc: ['cc@x.com'],
      formato: 'pdf',
    });
  });
});
