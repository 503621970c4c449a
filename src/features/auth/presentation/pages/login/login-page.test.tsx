// @vitest-environment jsdom
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '@/app/testing/memory-platform';
import { type RenderedApp, renderApp } from '@/app/testing/render-app';
import { appDatabaseToken, navigatorToken, overlaysToken } from '@/app/wiring/platform';
import { AppDatabase } from '@/core/database/app-database';
import { markedAsRestored } from '@/core/database/backup/restore-marker';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { cliente } from '@/core/database/testing/query-fixtures';
import { createDatabaseAtVersion } from '@/core/database/testing/schema-inspection';
import { SPLASH_WAIT_MS } from '@/features/splash/presentation/pages/splash-page';
import { seedAdmin, seedBusiness, TEST_EMAIL_DOMAIN } from '../../../testing/auth-fixtures';
import { BUSINESS_ID, seedSignInUsers } from '../testing/sign-in-users';

/**
 * Shared by the helpers below and replaced for each test: openDevice sets the folder and the
 * platform, and openLoginPage then sets the app. A test can prepare files, users or preferences
 * between the two, before the app starts.
 */
let platform: MemoryPlatform;
let app: RenderedApp;
let folder: string;

/**
 * Uses a real file in a fresh temporary folder, not an in-memory database, so that a test can
 * write the device's database, or its backup copy, before the app opens it.
 */
async function openDevice(): Promise<void> {
  folder = mkdtempSync(join(tmpdir(), 'fintorra-login-'));
  platform = await createMemoryPlatform({
    settings: { internalEmailDomain: TEST_EMAIL_DOMAIN },
    databaseFile: join(folder, 'corvana.db'),
  });
  await seedSignInUsers(platform.cloud);
}

/** Starts the app and waits out the splash. */
async function openLoginPage(): Promise<void> {
  app = await renderApp(platform);
  await app.advance(SPLASH_WAIT_MS);
  expect(app.routeNames()).toEqual(['/login']);
}

/**
 * Sets the whole value in one change event. Labels are matched by their beginning, which leaves
 * room for text after it.
 */
function type(label: RegExp, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/**
 * Returns right after the click; the caller waits for the outcome it expects.
 */
function signIn(userName: string, password: string) {
  type(/^Usuario o Email/, userName);
  type(/^Contraseña/, password);
  fireEvent.click(screen.getByRole('button', { name: 'INICIAR SESIÓN' }));
}

/**
 * Looks the dialog up afresh on each call, and throws when there is none or more than one.
 */
const dialog = () => screen.getByRole('dialog');

beforeEach(openDevice);

afterEach(async () => {
  // The platform is closed before its folder is removed, so that the database file is no longer in
  // use when it is deleted.
  await platform.close();
  rmSync(folder, { recursive: true, force: true });
});

// Whole screens of the app in jsdom: slow to render when the machine is busy.
describe('LoginPage', { timeout: 20_000 }, () => {
  it('asks for both fields and sends nothing while one is empty', async () => {
    await openLoginPage();
    fireEvent.click(screen.getByRole('button', { name: 'INICIAR SESIÓN' }));
    expect(screen.getByText('El usuario o email es requerido')).toBeVisible();
    expect(screen.getByText('La contraseña es requerida')).toBeVisible();
    // Still the signed-out state, not AuthLoading: validation stopped the submit before it reached
    // the bloc.
    expect(app.authBloc.state.type).toBe('Unauthenticated');
  });

  it.each([
    ['an administrator', 'ana', 'clave-ana-1', '/dashboard'],
    ['a collector', 'pedro', 'clave-pedro', '/dashboard-cobrador'],
  ])('sends %s to the home page of the role', async (_who, userName, password, home) => {
    await openLoginPage();
    signIn(userName, password);
    await waitFor(() => expect(app.routeNames()).toEqual([home]));
    // Lets the page's follow-up timer of 3000 ms run out after the home page has opened; it must
    // not navigate a second time.
    await app.advance(3000);
    expect(app.routeNames()).toEqual([home]);
  });

  it('shows a refused sign-in and keeps what was typed', async () => {
    await openLoginPage();
    signIn('ana', 'otra-clave');
    expect(await screen.findByText('El usuario o la contraseña son incorrectos')).toBeVisible();
    expect(app.routeNames()).toEqual(['/login']);
    expect(screen.getByLabelText(/^Usuario o Email/)).toHaveValue('ana');
  });

  it('tells a user who forgot the password to ask the administrator, until the user closes it', async () => {
    await openLoginPage();
    fireEvent.click(screen.getByRole('button', { name: '¿Olvidó su contraseña?' }));
    const advice = await screen.findByRole('dialog');
    expect(
      within(advice).getByText('Solicite a su administrador que restablezca su contraseña'),
    ).toBeVisible();
    // It stays while the user reads it: the snack bars' time passes without closing it.
    await app.advance(10_000);
    // The lookup is repeated instead of reusing the earlier element, so this proves a dialog is on
    // screen now.
    expect(dialog()).toBeVisible();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Entendido' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.routeNames()).toEqual(['/login']);
  });

  describe('biometric sign-in', () => {
    /** A returning user: signed in before, then the login page was opened again. */
    async function returnToLogin() {
      // Leaves the dashboard by replacing the route, without signing out. The stored sign-in
      // therefore survives, which is what makes the login page offer biometrics on this second
      // visit.
      await openLoginPage();
      signIn('ana', 'clave-ana-1');
      await waitFor(() => expect(app.routeNames()).toEqual(['/dashboard']));
      await act(async () => {
        void app.registry.get(navigatorToken).pushReplacement('/login');
      });
    }

    // Runs after the outer beforeEach, which has to create the platform first. Enrolling a
    // fingerprint makes the device capable; it does not switch the quick access on.
    beforeEach(() => {
      platform.biometrics.enrolled = ['fingerprint'];
    });

    // The fingerprint is enrolled here too, so the missing button is due to the missing sign-in
    // and not to the device.
    it('is not offered on a device without a stored sign-in', async () => {
      await openLoginPage();
      expect(screen.queryByRole('button', { name: /^Usar / })).toBeNull();
    });

    it('opens the prompt at once when switched on, and enters with the stored sign-in', async () => {
      // Written before the app starts, so the setting is already there when the login page looks
      // for it.
      await platform.preferenceBackend.write('biometric_enabled', { kind: 'bool', value: true });
      await returnToLogin();
      await waitFor(() => expect(app.routeNames()).toEqual(['/dashboard']));
      // One prompt over both visits: the first, with no stored sign-in yet, raised none.
      expect(platform.biometrics.prompts).toHaveLength(1);
    });

    it('offers to switch itself on after a password sign-in', async () => {
      await returnToLogin();
      expect(await screen.findByRole('button', { name: 'Usar Huella digital' })).toBeVisible();
      // A wrong password keeps the user on the login page, where the offer can still be answered.
      // The offer opens on submit and does not wait for the sign-in to succeed.
      signIn('ana', 'clave-equivocada');
      // The outlined icon stands for biometrics offered but switched off; the filled one, awaited
      // below, for switched on.
      expect(screen.getByTestId('FingerprintOutlinedIcon')).toBeVisible();
      // The refusal is told first: on a busy machine the check of the password can outlast the
      // offer, and the two messages would then queue the other way round.
      const snackBar = () => app.registry.get(overlaysToken).currentSnackBar?.message;
      await waitFor(() => expect(snackBar()).toBe('El usuario o la contraseña son incorrectos'));
      fireEvent.click(await screen.findByRole('button', { name: 'Sí, habilitar' }));
      await waitFor(() => expect(screen.getByTestId('FingerprintIcon')).toBeVisible());
      // Checks the stored preference as well as the icon, since the icon follows the page's own
      // state.
      expect((await platform.readPreferences()).getBool('biometric_enabled')).toBe(true);
      // The offer's own message waits its turn behind the refusal.
      expect(snackBar()).toBe('El usuario o la contraseña son incorrectos');
    });
  });

  describe('database restore', () => {
    // Goes through the warning and ends with the credentials dialog open, which enterAdministrator
    // relies on.
    async function confirmRestore() {
      fireEvent.click(screen.getByRole('button', { name: 'Restaurar Base de Datos' }));
      fireEvent.click(within(dialog()).getByRole('button', { name: 'Sí, Restaurar' }));
      await screen.findByText('Confirmación de administrador');
    }

    async function enterAdministrator(userName: string, password: string) {
      fireEvent.change(screen.getByLabelText(/^Usuario del administrador/), {
        target: { value: userName },
      });
      // Searched inside the dialog because the login form behind it has a password field whose
      // label begins the same way.
      fireEvent.change(within(dialog()).getByLabelText(/^Contraseña/), {
        target: { value: password },
      });
      fireEvent.click(screen.getByRole('button', { name: 'Verificar' }));
    }

    // Builds the bytes of a valid database of the app, separate from the device's own file.
    async function soundBackup(): Promise<Uint8Array> {
      const other = new AppDatabase({
        openDriver: () => new NodeSqlDriver({ filename: ':memory:' }),
        clock: platform.clock,
      });
      await other.localUsers.getUsuarios();
      // The bytes must be taken before the close: an in-memory SQLite database vanishes with its
      // connection.
      const bytes = await other.exportBytes();
      await other.close();
      return bytes;
    }

    it('changes nothing when the warning is answered no', async () => {
      await openLoginPage();
      fireEvent.click(screen.getByRole('button', { name: 'Restaurar Base de Datos' }));
      fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancelar' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.queryByText('Confirmación de administrador')).toBeNull();
    });

    it.each([
      [
        'a collector',
        'pedro',
        'clave-pedro',
        'Solo un administrador puede restaurar la base de datos',
      ],
      ['a wrong password', 'ana', 'clave-mala', 'El usuario o la contraseña son incorrectos'],
      ['an unknown user', 'nadie', 'clave-ana-1', 'El usuario o la contraseña son incorrectos'],
    ])('refuses %s and never opens the file picker', async (_who, userName, password, message) => {
      await openLoginPage();
      // A file is ready to be picked, so the check below means something: had the picker opened,
      // it would have taken this entry and left the queue empty.
      platform.filePicker.queue.push({
        name: 'backup.db',
        size: 1,
        bytes: await soundBackup(),
        path: null,
      });
      await confirmRestore();
      await enterAdministrator(userName, password);
      expect(await screen.findByText(message)).toBeVisible();
      expect(platform.filePicker.queue).toHaveLength(1);
      // The collector's password is right, so the check does sign that account in; this proves it
      // signs out again before refusing.
      expect(platform.cloud.auth.currentUser).toBeNull();
    });

    it("refuses an administrator of another business once the device holds a business's data", async () => {
      // Gives the device a client of the first business through a separate connection, closed
      // before the app opens the same file.
      const device = new AppDatabase({
        openDriver: () => new NodeSqlDriver({ filename: join(folder, 'corvana.db') }),
        clock: platform.clock,
      });
      await device.clientLoans.insertCliente(cliente('c1', { negocioId: BUSINESS_ID }));
      await device.close();
      // Anyone can register a business from the login page and become its administrator.
      await seedBusiness(platform.cloud, 'bB');
      await seedAdmin(platform.cloud, {
        userName: 'beto',
        password: 'clave-beto-1',
        businessId: 'bB',
      });
      await openLoginPage();
      const bytes = await soundBackup();
      platform.filePicker.queue.push({ name: 'backup.db', size: bytes.length, bytes, path: null });

      await confirmRestore();
      await enterAdministrator('beto', 'clave-beto-1');
      expect(
        await screen.findByText(
          'Este dispositivo guarda datos de otro negocio: solo un administrador de ese negocio puede restaurarlos',
        ),
      ).toBeVisible();
      // The refusal came from the credentials step, so the backup is still waiting in the queue.
      expect(platform.filePicker.queue).toHaveLength(1);

      // The refusal left the dialog open, so a second administrator can be entered in it without
      // confirming again. Ana belongs to the business whose client the device holds, and the same
      // queued file is now restored.
      await enterAdministrator('ana', 'clave-ana-1');
      expect(await screen.findByText('✅ Restauración Exitosa')).toBeVisible();
    });

    it('tells at the next start that the restored file did not open and the previous data is back', async () => {
      const file = join(folder, 'corvana.db');
      // Plays the data that a restore set aside: it lies beside the main file under the same name
      // plus '.backup'.
      const previous = new AppDatabase({
        openDriver: () => new NodeSqlDriver({ filename: `${file}.backup` }),
        clock: platform.clock,
      });
      await previous.clientLoans.insertCliente(cliente('c-previo', { negocioId: BUSINESS_ID }));
      await previous.close();
      const unopenable = new NodeSqlDriver({ filename: ':memory:' });
      await createDatabaseAtVersion(unopenable, 15);
      // SQLite keeps tables and indexes in one namespace, so this index occupies the name
      // pagos_offline and no table of that name can be created beside it. The file is a real
      // SQLite database that the app nevertheless fails to open.
      await unopenable.exec('CREATE INDEX pagos_offline ON clientes (id)');
      // The marker makes the file count as one put in place by a restore, which is the case under
      // test.
      writeFileSync(file, markedAsRestored(await unopenable.exportBytes()));
      await unopenable.close();

      await openLoginPage();

      expect(
        await screen.findByText(/^No se pudo abrir la base de datos restaurada \(/),
      ).toBeVisible();
      fireEvent.click(within(dialog()).getByRole('button', { name: 'Entendido' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Reads through the app's own database: finding the earlier client shows that the data
      // really came back, beyond what the notice says.
      expect(
        (await app.registry.get(appDatabaseToken).clientLoans.getClientes()).map((c) => c.id),
      ).toEqual(['c-previo']);
    });

    it('restores a sound backup for an administrator and restarts the app', async () => {
      await openLoginPage();
      const bytes = await soundBackup();
      platform.filePicker.queue.push({ name: 'backup.db', size: bytes.length, bytes, path: null });
      await confirmRestore();
      await enterAdministrator('ana', 'clave-ana-1');
      expect(await screen.findByText('✅ Restauración Exitosa')).toBeVisible();
      // The credentials only proved who asked; the restore does not leave the administrator signed
      // in.
      expect(platform.cloud.auth.currentUser).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Reiniciar' }));
      // The restart happens on the user's click, once, and not by itself when the restore ends.
      expect(platform.restart.restarts).toBe(1);
    });

    it.each([
      ['a cancelled file choice', null, 'No se pudo restaurar el backup'],
      [
        'a file that is not a database of the app',
        { name: 'notas.db', size: 5, bytes: new TextEncoder().encode('hola!'), path: null },
        /^No se pudo restaurar el backup: /,
      ],
    ])('reports %s', async (_what, picked, message) => {
      await openLoginPage();
      // An empty queue plays the part of a user who closes the picker without choosing. That case
      // expects the bare message, while the unreadable file must add a reason after the colon.
      if (picked !== null) platform.filePicker.queue.push(picked);
      await confirmRestore();
      await enterAdministrator('ana', 'clave-ana-1');
      expect(await screen.findByText(message)).toBeVisible();
      // The progress overlay must go on failure too; it cannot be dismissed by the user, so one
      // left behind would block the login page.
      expect(screen.queryByText('Restaurando base de datos...')).toBeNull();
      expect(platform.restart.restarts).toBe(0);
    });
  });
});
