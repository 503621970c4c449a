// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProvideBloc } from '@/core/bloc/use-bloc';
import type { BackupInfo } from '@/core/database/backup/database-backup-service';
import type { Failure } from '@/core/errors/failures';
import { ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { rolDe } from '@/core/models/rol';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable } from '@/core/routes/navigator-view';
import { type Either, left, right } from '@/core/utils/either';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { AuthBloc, type AuthBlocDependencies } from '@/features/auth/presentation/bloc/auth-bloc';
import { BACKUP_MESSAGES, type BackupPort } from './backup-actions';
import { ConfiguracionPage } from './configuracion-page';
import type { ConfiguracionPageServices } from './configuracion-services';

/**
 * These variables are the controls of the tests. The fakes built in show() read most of them
 * through closures at the moment of the call, so a test can alter them before mounting or halfway
 * through, and beforeEach resets them so that nothing leaks into the next test.
 */
let clock: ManualClock;
let authEvents: string[];
let authBloc: AuthBloc;
let navigator: AppNavigator;
/**
 * What the fake password change answers: right for success, left with a failure whose message the
 * page is expected to show.
 */
let answer: Either<Failure, void>;
let cambios: Array<[string, string]>;
/**
 * Kept as text and converted by rolDe each time the session is asked for, so a test can switch
 * roles with a plain assignment.
 */
let rol: string;
let pendientes: number;
/**
 * The port the page uses, widened with records for the assertions: the business ids passed to
 * restoreBackup, and the number of share attempts, failed ones included.
 */
let backup: BackupPort & { restores: string[]; shares: number };
/** What the page did, in order: the cloud copy and the file copies. */
let pasos: string[];
/** How the cloud copy goes: it tells its progress, then answers a refusal or null. */
let copia: (onProgress: (text: string) => void) => Promise<string | null>;
/**
 * Read afresh by each backupInfo call, so replacing it while a test runs shows whether the page
 * asks again.
 */
let info: BackupInfo | Record<string, never>;

beforeEach(() => {
  clock = new ManualClock('2026-03-15T10:00:00');
  // The empty dependencies are enough because add is replaced just below, so no event reaches a
  // handler that would need them.
  authBloc = new AuthBloc({} as AuthBlocDependencies);
  authEvents = [];
  // Events are recorded by type and go no further. The bloc therefore performs no sign-out, and a
  // test that ends on the login route cannot owe that to a state change caused by the event.
  vi.spyOn(authBloc, 'add').mockImplementation((event) => {
    authEvents.push(event.type);
  });
  answer = right(undefined);
  cambios = [];
  rol = 'Admin';
  pendientes = 0;
  pasos = [];
  // By default the cloud copy succeeds at once, without reporting progress.
  copia = async () => null;
  info = {};
  backup = {
    restores: [],
    shares: 0,
    lastRestoreError: null,
    lastBackupError: null,
    // Saving succeeds and sharing fails, so both outcomes are covered without extra setup:
    // createBackup(false) returns true with a null error, and createBackup(true) returns false
    // with a reason.
    createBackup: async (share) => {
      pasos.push(share ? 'compartir' : 'guardar');
      if (share) backup.shares++;
      // Set before the result is returned, because makeBackup reads the reason as soon as it
      // learns that the backup was not made.
      backup.lastBackupError = share ? 'La base de datos está cerrada' : null;
      return !share;
    },
    // Null means no objection, which lets handleRestore go on to the warning dialog.
    restoreRefusal: async () => null,
    restoreBackup: async (negocioId) => {
      // Keeping the ids rather than a flag lets a test prove both how many restores ran and for
      // which business.
      backup.restores.push(negocioId);
      return true;
    },
  };
});

interface Biometrics {
  available: boolean;
  enabled: boolean;
  passes: boolean;
  signedIn: boolean;
  prompts: string[];
  stored: boolean[];
}
/**
 * The starting values describe a signed-in user on a device without biometrics; tests override
 * just the fields they need.
 */
let bio: Biometrics;
let storedUser: Record<string, unknown> | null;
let plataforma: string;

beforeEach(() => {
  bio = {
    available: false,
    enabled: false,
    passes: false,
    signedIn: true,
    prompts: [],
    stored: [],
  };
  storedUser = { nombreUsuario: 'ana' };
  plataforma = 'Web';
});

/**
 * Mounts the page with fake services, a real navigator and a real overlay host, so dialogs and
 * snack bars are found in the document as a user would meet them. Values the page loads on
 * opening, such as the stored user or the platform, have to be set before this call.
 */
function show() {
  const services: ConfiguracionPageServices = {
    biometric: {
      isBiometricAvailable: async () => bio.available,
      isBiometricEnabled: () => bio.enabled,
      getBiometricTypeDescription: async () => (bio.available ? 'Huella digital' : ''),
      // The reason is recorded before the answer, so a cancelled prompt still counts as shown and
      // an empty list means that none was opened.
      authenticate: async (reason) => {
        bio.prompts.push(reason);
        return bio.passes;
      },
      setBiometricEnabled: async (enabled) => {
        bio.stored.push(enabled);
      },
    },
    currentUser: async () => storedUser,
    isSignedIn: async () => bio.signedIn,
    cambioClave: {
      cambiar: async (actual, nueva) => {
        cambios.push([actual, nueva]);
        return answer;
      },
    },
    backup: {
      backupService: () => backup,
      // The business id has to be non-empty: handleRestore turns away an undefined or empty one
      // with the same message it gives to users who are not administrators.
      session: () => ({ negocioId: 'n1', rol: rolDe(rol) }),
      pendingWork: async () => pendientes,
      // The step is logged before the copy starts, so it appears in the list even while the
      // promise is pending or when it ends in a refusal.
      copyBusinessData: (onProgress) => {
        pasos.push('copia');
        return copia(onProgress);
      },
      restartApp: () => undefined,
    },
    backupInfo: async () => info,
    clock,
    plataforma: async () => plataforma,
  };
  // Just the settings and the login have a page here. Tests that open other routes check the
  // navigator's top name instead of any content.
  const routes: RouteTable = new Map([
    ['/configuracion', () => <ConfiguracionPage services={services} />],
    ['/login', () => <p>Inicio de sesión</p>],
  ]);
  navigator = new AppNavigator({ name: '/configuracion' });
  render(
    <ProvideBloc bloc={authBloc}>
      <OverlayHost controller={new OverlayController()}>
        <NavigatorView navigator={navigator} routes={routes} />
      </OverlayHost>
    </ProvideBloc>,
  );
}

/**
 * Opens the dialog, fills it in and submits it, then returns the dialog element so that callers
 * can look for messages inside it. Without a third argument the confirmation equals the new
 * password.
 */
async function fillPassword(actual: string, nueva: string, confirmacion = nueva) {
  await userEvent.click(await screen.findByText('Cambiar Contraseña'));
  const dialog = await screen.findByRole('dialog');
  const fields: Array<[string, string]> = [
    ['Contraseña actual', actual],
    ['Nueva contraseña', nueva],
    ['Confirmar nueva contraseña', confirmacion],
  ];
  for (const [label, value] of fields) {
    // An empty value leaves its field untouched, which is how the required-field case submits a
    // blank current password.
    if (value !== '') await userEvent.type(within(dialog).getByLabelText(label), value);
  }
  await userEvent.click(within(dialog).getByRole('button', { name: 'Cambiar' }));
  return dialog;
}

describe('ConfiguracionPage', () => {
  it('shows the current user and the cards of the phone layout', async () => {
    show();
    // The user is loaded asynchronously, so this query waits; the synchronous checks after it rely
    // on the page being rendered by then.
    expect(await screen.findByText('ana')).toBeVisible();
    for (const card of ['Seguridad', 'Cuenta', 'Copia de Seguridad', 'Impresión']) {
      expect(screen.getByRole('region', { name: card })).toBeVisible();
    }
    expect(screen.getByText('No disponible en este dispositivo')).toBeVisible();
  });

  it.each(['Web', 'Android'])('names the platform %s that the app runs on', async (nombre) => {
    plataforma = nombre;
    show();
    const info = await screen.findByRole('region', { name: 'Información de la Aplicación' });
    await waitFor(() => expect(within(info).getByText(nombre)).toBeVisible());
    // The anchored pattern matches whole texts, so a count of one rules out a second, fixed
    // platform name beside the real one.
    expect(within(info).getAllByText(/^(Web|Android)$/)).toHaveLength(1);
  });

  it('offers no diagnostic pages', async () => {
    show();
    // Waiting for the user name first gives the absence checks meaning: on a page not yet rendered
    // they would pass for nothing.
    await screen.findByText('ana');
    expect(screen.queryByRole('region', { name: 'Herramientas' })).toBeNull();
    expect(screen.queryByText('Prueba del Modo de Operación')).toBeNull();
    expect(screen.queryByText('Verificar Negocio Registrado')).toBeNull();
  });

  it.each([
    ['Sincronización de Datos', '/sync-settings'],
    ['Datos del Negocio', '/editar-negocio'],
    ['Formatos de Recibo', '/receipt-formats'],
  ])('opens %s at %s', async (entry, route) => {
    show();
    await userEvent.click(await screen.findByText(entry));
    expect(navigator.top.name).toBe(route);
  });

  // A null user keeps the loading text, while a stored user without nombreUsuario falls back to a
  // generic name.
  it.each([
    [null, 'Cargando...'],
    [{ usuarioId: 'u1' }, 'Usuario'],
  ])('names the stored user %o as %s', async (user, text) => {
    storedUser = user;
    show();
    const cuenta = await screen.findByRole('region', { name: 'Cuenta' });
    await waitFor(() => expect(within(cuenta).getByText(text)).toBeVisible());
  });

  describe('the biometric switch', () => {
    // The switch appears once availability has been resolved, hence the waiting query before the
    // click.
    const toggle = async () => {
      await userEvent.click(
        await screen.findByRole('switch', { name: 'Autenticación Biométrica' }),
      );
    };

    it('asks for a sign-in first, with no prompt', async () => {
      Object.assign(bio, { available: true, signedIn: false });
      show();
      await toggle();
      expect(
        await screen.findByText('Debe iniciar sesión primero para habilitar la biometría'),
      ).toBeVisible();
      // No recorded prompt proves that the session is checked before authenticate is called.
      expect(bio.prompts).toEqual([]);
      expect(screen.getByRole('switch', { name: 'Autenticación Biométrica' })).not.toBeChecked();
    });

    it('stays off and stores nothing when the prompt is cancelled', async () => {
      // The passes field is still false from the setup, which stands for the user dismissing the
      // prompt.
      bio.available = true;
      show();
      await toggle();
      expect(await screen.findByText('Autenticación biométrica cancelada')).toBeVisible();
      expect(bio.prompts).toEqual([
        'Confirma tu identidad para habilitar la autenticación biométrica',
      ]);
      expect(bio.stored).toEqual([]);
      expect(screen.getByRole('switch', { name: 'Autenticación Biométrica' })).not.toBeChecked();
    });

    it('turns on after a passed prompt', async () => {
      Object.assign(bio, { available: true, passes: true });
      show();
      await toggle();
      // The message joins the description given by the device, 'Huella digital', with the word for
      // enabled.
      expect(await screen.findByText('Huella digital habilitado')).toBeVisible();
      expect(screen.getByRole('switch', { name: 'Autenticación Biométrica' })).toBeChecked();
      expect(bio.stored).toEqual([true]);
    });

    it('turns off without a prompt', async () => {
      // The session is absent on purpose: switching off must work without a sign-in as well as
      // without a prompt.
      Object.assign(bio, { available: true, enabled: true, signedIn: false });
      show();
      await toggle();
      expect(await screen.findByText('Autenticación biométrica deshabilitada')).toBeVisible();
      expect(screen.getByRole('switch', { name: 'Autenticación Biométrica' })).not.toBeChecked();
      expect(bio.prompts).toEqual([]);
      expect(bio.stored).toEqual([false]);
    });
  });

  it('signs out only when confirmed, through the root component', async () => {
    show();
    await userEvent.click(await screen.findByText('Cerrar Sesión'));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar' }),
    );
    expect(authEvents).toEqual([]);
    expect(navigator.top.name).toBe('/configuracion');
    // This query fails on more than one match, so the cancelled dialog, whose confirm button
    // carries the same words, must be gone by now.
    await userEvent.click(screen.getByText('Cerrar Sesión'));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cerrar Sesión' }),
    );
    expect(authEvents).toEqual(['LogoutRequested']);
    await waitFor(() => expect(navigator.top.name).toBe('/login'));
  });

  // Each row breaks one rule: 'corta' has five characters where six are needed, 'nueva457' differs
  // from 'nueva456' in its last digit, and the third row leaves the current password blank. In the
  // first row the single match also shows that the three-character current password gets no length
  // message.
  it.each([
    ['123', 'corta', 'corta', 'Mínimo 6 caracteres'],
    ['123', 'nueva456', 'nueva457', 'No coinciden'],
    ['', 'nueva456', 'nueva456', 'Requerido'],
  ])('checks the fields before any change (%s, %s, %s)', async (actual, nueva, otra, text) => {
    show();
    const dialog = await fillPassword(actual, nueva, otra);
    expect(within(dialog).getByText(text)).toBeVisible();
    expect(cambios).toEqual([]);
  });

  it.each([
    [new ValidationFailure('La contraseña actual es incorrecta')],
    [new ServerFailure('No se pudo cambiar la contraseña de la cuenta: sin conexión')],
  ])('keeps the dialog open and the session on a failed change: %s', async (failure) => {
    answer = left(failure);
    show();
    const dialog = await fillPassword('vieja123', 'nueva456');
    expect(await screen.findByText(failure.message)).toBeVisible();
    expect(dialog).toBeVisible();
    // Five seconds is well past the two-second delay that follows a successful change, so a
    // sign-out wrongly scheduled after a failure would fire here and be caught.
    await act(() => clock.advance(5000));
    expect(authEvents).toEqual([]);
    expect(navigator.top.name).toBe('/configuracion');
  });

  it('signs out through the root component two seconds after a change, and leaves for the login', async () => {
    show();
    await fillPassword('vieja123', 'nueva456');
    expect(await screen.findByText('✅ Contraseña actualizada. Cerrando sesión...')).toBeVisible();
    expect(cambios).toEqual([['vieja123', 'nueva456']]);
    // Checked before the clock moves, to show that the sign-out waits rather than running with the
    // success message.
    expect(authEvents).toEqual([]);
    // The manual clock moves exactly the two seconds needed, with no real waiting; act lets React
    // apply the updates this sets off.
    await act(() => clock.advance(2000));
    expect(authEvents).toEqual(['LogoutRequested']);
    await waitFor(() => expect(navigator.top.name).toBe('/login'));
  });

  it.each(['Cobrador', 'Supervisor'])(
    'refuses a restore to a %s before any file is picked',
    async (role) => {
      rol = role;
      show();
      await userEvent.click(await screen.findByText('Restaurar Backup'));
      expect(await screen.findByText(BACKUP_MESSAGES.restoreForAdmins)).toBeVisible();
      // The role check comes first in handleRestore, so neither the warning nor the progress
      // dialog may open.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(backup.restores).toEqual([]);
    },
  );

  it('warns of the offline work a restore would lose, and restores only when confirmed', async () => {
    pendientes = 3;
    show();
    await userEvent.click(await screen.findByText('Restaurar Backup'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('alert')).toHaveTextContent(
      'Hay 3 operaciones sin sincronizar en este dispositivo: se perderán si restaura.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(backup.restores).toEqual([]);
    // The second pass repeats the flow and confirms it. The final list holding a single 'n1'
    // proves that the cancelled pass restored nothing, even late.
    await userEvent.click(screen.getByText('Restaurar Backup'));
    await userEvent.click(await screen.findByRole('button', { name: 'Restaurar' }));
    expect(await screen.findByText('✅ Backup Restaurado')).toBeVisible();
    expect(backup.restores).toEqual(['n1']);
  });

  describe("the office's backup", () => {
    // Goes through the choice dialog, whereas the share entry below starts the backup directly;
    // both end in makeBackup.
    const saveFromChoice = async () => {
      await userEvent.click(await screen.findByText('Crear Backup'));
      await userEvent.click(await screen.findByRole('button', { name: 'Guardar en dispositivo' }));
    };
    const shareEntry = async () => {
      await userEvent.click(await screen.findByText('Compartir Backup'));
    };

    // The list is compared whole, so it checks the order as well as the absence of a cloud copy
    // for a Cobrador. The share rows hold although sharing fails in this setup, because the step
    // is logged before the result.
    it.each([
      ['Admin', ['copia', 'guardar'], saveFromChoice],
      ['Supervisor', ['copia', 'guardar'], saveFromChoice],
      ['Cobrador', ['guardar'], saveFromChoice],
      ['Admin', ['copia', 'compartir'], shareEntry],
      ['Cobrador', ['compartir'], shareEntry],
    ])(
      "brings the cloud data in before the file only on the office's devices: %s, %j",
      async (role, expected, start) => {
        rol = role;
        show();
        await start();
        await waitFor(() => expect(pasos).toEqual(expected));
      },
    );

    it('shows how far the cloud copy got in the progress dialog, and copies the file after it', async () => {
      // The empty functions are placeholders until the page starts the copy; from then on the test
      // itself decides when progress is reported and when the copy ends.
      let avisar: (text: string) => void = () => undefined;
      let terminar: (refusal: string | null) => void = () => undefined;
      copia = (onProgress) => {
        avisar = onProgress;
        return new Promise((resolve) => {
          terminar = resolve;
        });
      };
      show();
      await saveFromChoice();
      act(() => avisar('Trayendo pagos de la nube... (40)'));
      expect(await screen.findByRole('status')).toHaveTextContent(
        'Trayendo pagos de la nube... (40)',
      );
      // The copy is still pending, so createBackup must not have run: a file written now would
      // lack the data being fetched.
      expect(pasos).toEqual(['copia']);
      // The async form of act also lets the promise continuations run, which carry the flow on to
      // the file copy.
      await act(async () => terminar(null));
      expect(await screen.findByText(BACKUP_MESSAGES.saved)).toBeVisible();
      expect(pasos).toEqual(['copia', 'guardar']);
      // The progress dialog closes in the finally block of behindProgress, before makeBackup shows
      // its message, so no status element may remain.
      expect(screen.queryByRole('status')).toBeNull();
    });

    it('copies no file when the cloud copy fails, and says why', async () => {
      const porQue = 'No se pudieron traer los datos del negocio desde la nube; sin conexión';
      copia = async () => porQue;
      show();
      await saveFromChoice();
      // A refusal is shown word for word, without the prefix used when the file copy itself fails.
      expect(await screen.findByText(porQue)).toBeVisible();
      expect(pasos).toEqual(['copia']);
      expect(screen.queryByText(BACKUP_MESSAGES.saved)).toBeNull();
    });

    it.each([
      ['a saved', saveFromChoice],
      ['a failed shared', shareEntry],
    ])('reads the summary again after %s backup, with what the copy brought', async (_, start) => {
      const vacia: BackupInfo = {
        lastModified: null,
        sizeInMB: '0.10',
        totalClientes: 0,
        totalPrestamos: 0,
        totalPagos: 0,
        path: 'corvana.db',
      };
      info = vacia;
      // The figures change during the copy, after the first summary has been read. Moving from 0,
      // 0, 0 to 2, 3, 5 on screen therefore needs a second read. The failed share needs it too,
      // since the tables were filled before the sharing went wrong.
      copia = async () => {
        info = { ...vacia, totalClientes: 2, totalPrestamos: 3, totalPagos: 5 };
        return null;
      };
      show();
      expect(await screen.findByText('Clientes: 0 | Préstamos: 0 | Pagos: 0')).toBeVisible();
      await start();
      expect(await screen.findByText('Clientes: 2 | Préstamos: 3 | Pagos: 5')).toBeVisible();
    });
  });

  it('says why a shared backup failed', async () => {
    show();
    await userEvent.click(await screen.findByText('Compartir Backup'));
    // Counting the attempt first separates a share that was tried and failed from one that never
    // started.
    await waitFor(() => expect(backup.shares).toBe(1));
    expect(
      await screen.findByText(`${BACKUP_MESSAGES.shareFailed}: La base de datos está cerrada`),
    ).toBeVisible();
  });
});
