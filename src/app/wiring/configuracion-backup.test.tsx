// @vitest-environment jsdom
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cliente } from '@/core/database/testing/query-fixtures';
import { MemoryFileSaveDialog } from '@/core/platform/file-save-dialog';
import { ClienteModel } from '@/features/clientes/data/models/cliente-model';
import { Cliente } from '@/features/clientes/domain';
import { SPLASH_WAIT_MS } from '@/features/splash/presentation/pages/splash-page';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memory-platform';
import { type RenderedApp, renderApp } from '../testing/render-app';
import { appDatabaseToken, navigatorToken } from './platform';
import { businessContextServiceToken } from './shared-services';

/**
 * Replaced before each test, so no test sees another's database, cloud or saved files. The folder
 * holds the app's database as well as the copies that `tablesOf` writes.
 */
let folder: string;
let platform: MemoryPlatform;
let saveDialog: MemoryFileSaveDialog;
let app: RenderedApp;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'fintorra-backup-oficina-'));
  // A real file: the backup copies the database file, which an in-memory database lacks.
  platform = await createMemoryPlatform({ databaseFile: join(folder, 'corvana.db') });
  // The test keeps its own reference to the dialog the app will use, because `saved` is where the
  // backup's bytes are read afterwards. The spread comes first so that this `createSaveDialog`
  // replaces the platform's.
  saveDialog = new MemoryFileSaveDialog();
  app = await renderApp({ ...platform, createSaveDialog: () => saveDialog });
  await app.advance(SPLASH_WAIT_MS);
  await seedCloud();
});

// The platform closes before the folder goes: some systems refuse to delete a database file that
// is still open.
afterEach(async () => {
  await platform.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Business n1 in the cloud, as another of its devices left it: a client, a loan, two payments. */
async function seedCloud() {
  const store = platform.cloud.store;
  const marta = new Cliente({
    id: 'c1',
    tipoDocumento: 'Cédula',
    documento: '402-1234567-8',
    nombres: 'Marta',
    apellidos: 'Peralta',
    scoreCredito: 500,
    estado: 'Activo',
    referencias: [],
    documentos: [],
    fechaCreacion: new Date('2026-01-02T09:00:00'),
  });
  await store.doc('businesses/n1/clientes/c1').set(ClienteModel.fromEntity(marta).toJson());
  // The figures agree with each other: 6 instalments of 1,300 make the 7,800 to be paid. The two
  // payments below are one instalment each, so 2,600 is paid and the loan is still running.
  await store.doc('businesses/n1/prestamos/p1').set({
    clienteId: 'c1',
    numeroReferencia: 'REF-0001',
    montoPrestado: 6_000,
    montoTotalAPagar: 7_800,
    montoCuota: 1_300,
    numeroCuotas: 6,
    estado: 'Desembolsado',
    fechaCreacion: '2026-01-03T10:00:00',
  });
  for (const [id, fecha] of [
    ['g1', '2026-02-03T10:00:00'],
    ['g2', '2026-03-03T10:00:00'],
  ] as const) {
    await store.doc(`businesses/n1/pagos/${id}`).set({
      prestamoId: 'p1',
      clienteId: 'c1',
      monto: 1_300,
      tipoPago: 'Efectivo',
      estado: 'Aplicado',
      fechaPago: fecha,
    });
  }
}

/**
 * The role is set before the navigation, so the page is rendered for that role from the start.
 * Waiting for the backup heading lets the tests read the summary straight away.
 */
async function openSettingsAs(rol: string) {
  await app.registry
    .get(businessContextServiceToken)
    .setBusinessContext('n1', 'Negocio', 'u1', rol);
  await act(async () => {
    void app.registry.get(navigatorToken).push('/configuracion');
  });
  await screen.findByText('Información del backup actual:');
}

/**
 * Returns once the second click is done, not once the file is saved; each test then waits for the
 * message that tells how it ended.
 */
async function saveBackup() {
  await userEvent.click(screen.getByText('Crear Backup'));
  await userEvent.click(await screen.findByRole('button', { name: 'Guardar en dispositivo' }));
}

/** The ids of each lending table of a saved copy, opened as a file of its own. */
function tablesOf(bytes: Uint8Array | undefined) {
  // A random name keeps several copies in one folder from overwriting each other.
  const file = join(folder, `copia-${Math.random().toString(36).slice(2)}.db`);
  // With nothing saved, this writes an empty file. SQLite opens that as a database without tables,
  // so the first query throws and the test fails instead of passing on empty lists.
  writeFileSync(file, bytes ?? new Uint8Array());
  const copy = new Database(file, { readonly: true });
  try {
    // A table name cannot be a bound parameter in SQL, so it is put into the text; only the three
    // fixed names below are passed. Ordering by id makes the lists comparable.
    const ids = (table: string) =>
      copy
        .prepare(`SELECT id FROM ${table} ORDER BY id`)
        .all()
        .map((row) => (row as { id: string }).id);
    return { clientes: ids('clientes'), prestamos: ids('prestamos'), pagos: ids('pagos') };
  } finally {
    copy.close();
  }
}

/**
 * A function, so each use finds the element as it is then on the screen.
 */
const summary = () => screen.getByTestId('backup-info');

// Whole screens of the app in jsdom: slow to render when the machine is busy.
describe("an office device's backup", { timeout: 20_000 }, () => {
  // The device starts at zero for all three counts. The saved copy must hold the cloud's ids, and
  // the summary must then show 1, 1 and 2, so the data has also reached the device's own database.
  it.each(['Admin', 'Supervisor'])(
    "holds the business's cloud clients, loans and payments when the %s's device has none",
    async (rol) => {
      await openSettingsAs(rol);
      expect(summary()).toHaveTextContent('Clientes: 0 | Préstamos: 0 | Pagos: 0');

      await saveBackup();

      expect(
        await screen.findByText(
          'Backup guardado exitosamente. Puede encontrarlo en sus archivos de descarga.',
        ),
      ).toBeVisible();
      expect(saveDialog.saved).toHaveLength(1);
      expect(tablesOf(saveDialog.saved[0]?.bytes)).toEqual({
        clientes: ['c1'],
        prestamos: ['p1'],
        pagos: ['g1', 'g2'],
      });
      expect(
        await within(summary()).findByText('Clientes: 1 | Préstamos: 1 | Pagos: 2'),
      ).toBeVisible();
    },
  );

  it('saves no file while the cloud cannot be reached, and says why', async () => {
    await openSettingsAs('Admin');
    // The cloud is cut only after the page is open, so the failure belongs to the backup and not
    // to the navigation.
    platform.cloud.faults.setUnreachable(true);

    await saveBackup();

    expect(
      await screen.findByText(
        /^No se pudieron traer los datos del negocio desde la nube; el backup no se creó para no guardar una copia a medias\. Error al obtener clientes: /,
      ),
    ).toBeVisible();
    expect(saveDialog.saved).toEqual([]);
    expect(summary()).toHaveTextContent('Clientes: 0 | Préstamos: 0 | Pagos: 0');
  });

  // The cloud still holds c1, p1, g1 and g2 here. Finding only `c-ruta` in the copy shows that a
  // collector's backup took none of them.
  it("copies a collector's own tables as they are, without the business's cloud data", async () => {
    await app.registry.get(appDatabaseToken).clientLoans.insertCliente(cliente('c-ruta'));
    await openSettingsAs('Cobrador');

    await saveBackup();

    await screen.findByText(
      'Backup guardado exitosamente. Puede encontrarlo en sus archivos de descarga.',
    );
    expect(tablesOf(saveDialog.saved[0]?.bytes)).toEqual({
      clientes: ['c-ruta'],
      prestamos: [],
      pagos: [],
    });
    expect(summary()).toHaveTextContent('Clientes: 1 | Préstamos: 0 | Pagos: 0');
  });
});
