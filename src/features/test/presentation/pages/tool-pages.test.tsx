// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppMode, cloudOnlyConfig } from '@/core/config/app-mode';
import { ServerFailure } from '@/core/errors/failures';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView } from '@/core/routes/navigator-view';
import { left, right } from '@/core/utils/either';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import type {
  NuevoUsuarioLocal,
  ResultadoSincronizacionCompleta,
  UsuarioLocalVista,
} from '../../domain/herramientas';
import { AppModeSettingsPage, checkApiUrl } from './app-mode-settings-page';
import { AppModeTestPage } from './app-mode-test-page';
import { type CloudAuthTool, TestFirebaseAuthPage } from './test-firebase-auth-page';
import { TestFirebaseModePage } from './test-firebase-mode-page';
import { checkNuevoUsuario, UserSyncManagementPage } from './user-sync-management-page';
import { VerificarNegocioPage } from './verificar-negocio-page';

/**
 * Mounts the page as the only route of a new navigator, under a new overlay controller, so no
 * navigation or snack bar state passes from one test to the next. Pages that call useOverlays get
 * their host here. The route hands back the same element each time, so props such as herramientas
 * keep their identity and effects that depend on them do not run again on a re-render.
 */
function show(page: ReactNode) {
  const navigator = new AppNavigator({ name: '/herramienta' });
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} routes={new Map([['/herramienta', () => page]])} />
    </OverlayHost>,
  );
}

/**
 * Texts of the status boxes in document order. getAllByRole throws while there is none, which is
 * why most callers wrap this in waitFor after an asynchronous action. textContent keeps line
 * breaks, so the expected strings below must contain each "\n" exactly.
 */
const status = () => screen.getAllByRole('status').map((box) => box.textContent ?? '');

/**
 * A complete account whose nullable fields are all null; extra is spread last, so a test overrides
 * just what it is about. Months count from zero in the Date constructor: (2024, 2, 5, 14, 7, 9) is
 * 5 March in local time. The page formats in local time too, so the expected text does not depend
 * on the machine's time zone.
 */
const usuario = (n: number, extra: Partial<UsuarioLocalVista> = {}): UsuarioLocalVista => ({
  id: `u${n}`,
  nombreUsuario: `user${n}`,
  nombreCompleto: `Usuario Número ${n}`,
  email: null,
  rol: 'Admin',
  nombreNegocio: 'Préstamos Luna',
  rncCedula: null,
  telefono: null,
  direccion: null,
  activo: true,
  fechaCreacion: new Date(2024, 2, 5, 14, 7, 9),
  ultimoAcceso: null,
  ...extra,
});

describe('checkApiUrl', () => {
  it.each([
    ['', undefined],
    ['firebase://', undefined],
    ['http://192.168.1.20:5001/api', undefined],
    ['api.fintorra.do', 'URL inválida'],
    ['https://api.fintorra.do/#/inicio', 'URL inválida'],
  ])('%j gives %j', (value, message) => {
    expect(checkApiUrl(value)).toBe(message);
  });
});

describe('AppModeSettingsPage', () => {
  it('describes each switch by its subtitle, and hides the interval while synchronisation is off', async () => {
    show(<AppModeSettingsPage config={cloudOnlyConfig} />);
    const sync = screen.getByRole('switch', { name: 'Sincronización Automática' });
    expect(sync).toHaveAccessibleDescription('Sincronizar cuando haya conexión');
    expect(
      screen.getByRole('switch', { name: 'Mostrar Indicador de Modo' }),
    ).toHaveAccessibleDescription('Muestra el modo actual en la app');
    // Seeing the interval first shows that synchronisation starts switched on with this
    // configuration, so the click below turns it off rather than on.
    expect(screen.getByText('Cada 5 minutos')).toBeVisible();
    await userEvent.click(sync);
    // queryByText gives null for a missing element where getByText would throw, so it is the form
    // to use when checking an absence.
    expect(screen.queryByText('Intervalo de Sincronización')).toBeNull();
    expect(screen.getByText('Sincronizar cuando haya conexión')).toBeVisible();
  });
});

describe('the tool pages that name the current mode', () => {
  // The route in the first column only feeds the test title. Where the label and the mode sit in
  // neighbouring elements, textContent joins them without a space: "Modo actual" and "Híbrido"
  // become "Modo actualHíbrido". The page that builds one sentence keeps its colon and space.
  it.each([
    [
      '/app-mode-settings',
      <AppModeSettingsPage key="s" config={cloudOnlyConfig} />,
      'Modo Híbrido',
    ],
    [
      '/app-mode-test',
      <AppModeTestPage
        key="t"
        modo={AppMode.firebaseOnly}
        herramientas={{ sincronizacionCompleta: async () => Promise.reject(new Error('no')) }}
      />,
      'Modo ActualHíbrido',
    ],
    [
      '/test-firebase-mode',
      <TestFirebaseModePage key="m" modo={AppMode.firebaseOnly} nube="Servidor Fintorra" />,
      'Modo actual: Híbrido',
    ],
    [
      '/user-sync-management',
      <UserSyncManagementPage
        key="u"
        modo={AppMode.firebaseOnly}
        herramientas={{ usuariosLocales: async () => [], crearUsuario: undefined }}
      />,
      'Modo actualHíbrido',
    ],
  ])('%s names it with its word, not its code name', async (_ruta, page, texto) => {
    show(page);
    await waitFor(() => expect(document.body.textContent).toContain(texto));
    // Runs after the wait above, so it examines a page that has already named its mode; on an
    // empty body this negative check would pass without proving anything.
    expect(document.body.textContent).not.toMatch(/AppMode|firebaseOnly|Solo Local/);
  });
});

describe('AppModeTestPage', () => {
  // A successful run that moved nothing; each case overrides the fields it needs, so a changed
  // count or message stands out in the table.
  const resultado = (extra: Partial<ResultadoSincronizacionCompleta>) => ({
    success: true,
    clients: 0,
    loans: 0,
    payments: 0,
    errors: 0,
    message: 'Sincronización completada exitosamente',
    ...extra,
  });

  // A success lists the three counts, zeros included, while a failure gives the message and the
  // number of errors without the counts. The %# in the title is the row's index, which keeps the
  // multi-line texts out of the test names.
  it.each([
    [
      resultado({ clients: 2 }),
      '✅ Sincronización completada exitosamente\n• Clientes: 2\n• Préstamos: 0\n• Pagos: 0',
      'CheckCircleOutlinedIcon',
    ],
    [
      resultado({ success: false, errors: 1, message: 'Sincronización completada con 1 errores' }),
      '❌ Sincronización completada con 1 errores\nErrores encontrados: 1',
      'ErrorOutlinedIcon',
    ],
  ])('reports the run (%#) in its colours', async (result, text, icon) => {
    show(
      <AppModeTestPage
        modo={AppMode.firebaseOnly}
        herramientas={{ sincronizacionCompleta: async () => result }}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Sincronizar Ahora' }));
    // Comparing the whole array also requires that there be exactly one status box, not merely one
    // with this text among others.
    await waitFor(() => expect(status()).toEqual([text]));
    // Material UI icons carry their component name as data-testid, so the icon can be told apart
    // without looking at its drawing.
    expect(within(screen.getByRole('status')).getByTestId(icon)).toBeInTheDocument();
  });

  // The promise is left pending until the test settles it, which holds the page in its running
  // state long enough to look at the button.
  it('disables the button while a run is under way, and shows an error raised by it', async () => {
    let fail: (error: Error) => void = () => undefined;
    const sincronizacionCompleta = vi.fn(
      () =>
        new Promise<ResultadoSincronizacionCompleta>((_, reject) => {
          // A promise executor runs synchronously, so fail is the real reject function as soon as
          // the page has called the mock. Until then it is a function that does nothing.
          fail = reject;
        }),
    );
    show(<AppModeTestPage modo={AppMode.firebaseOnly} herramientas={{ sincronizacionCompleta }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Sincronizar Ahora' }));
    expect(screen.getByRole('button', { name: 'Sincronizando...' })).toBeDisabled();
    fail(new Error('sin base de datos'));
    // The rejection reaches the page in a later microtask, so the text has to be awaited. Only the
    // error's message is expected after the prefix, without the "Error:" that converting the
    // object to a string would add.
    expect(await screen.findByText('❌ Error en sincronización: sin base de datos')).toBeVisible();
    expect(sincronizacionCompleta).toHaveBeenCalledTimes(1);
  });
});

describe('UserSyncManagementPage', () => {
  // Sits exactly on both limits: "ana" has 3 characters and "123456" has 6. The row with no change
  // therefore also proves that the minimum lengths themselves are accepted.
  const valido: NuevoUsuarioLocal = {
    username: 'ana',
    password: '123456',
    nombreCompleto: 'Ana Pérez',
    nombreNegocio: 'Préstamos Luna',
  };

  // Each row lists the fields changed from valido and the complete set of errors expected. "an"
  // (2) and "12345" (5) fall one short of their limits. An empty username asks for a value instead
  // of quoting the minimum, and two faulty fields are reported together.
  it.each([
    [{ username: 'an' }, { username: 'Mínimo 3 caracteres' }],
    [{ password: '12345' }, { password: 'Mínimo 6 caracteres' }],
    [
      { username: '', nombreNegocio: '' },
      { username: 'Ingrese un usuario', nombreNegocio: 'Ingrese el nombre del negocio' },
    ],
    [{}, {}],
  ])('checks %o', (cambio, errores) => {
    expect(checkNuevoUsuario({ ...valido, ...cambio })).toEqual(errores);
  });

  it('shows a refused creation in the status and alone in the message, keeping what was typed', async () => {
    // A refusal comes back as a left value and is not thrown, so this exercises the page's isLeft
    // branch and not its catch.
    const crearUsuario = vi.fn(async () => left(new ServerFailure('El usuario ya existe')));
    show(
      <UserSyncManagementPage
        modo={AppMode.firebaseOnly}
        herramientas={{ usuariosLocales: async () => [usuario(1)], crearUsuario }}
      />,
    );
    await userEvent.type(screen.getByLabelText('Usuario'), 'user1');
    await userEvent.type(screen.getByLabelText('Contraseña'), 'clave-1');
    await userEvent.type(screen.getByLabelText('Nombre Completo'), 'Otro');
    await userEvent.type(screen.getByLabelText('Nombre del Negocio'), 'Negocio');
    await userEvent.click(screen.getByRole('button', { name: 'Crear Usuario' }));
    // findByText compares an element's whole text, so this matches the snack bar alone: the status
    // box reads "Error: El usuario ya existe" and is checked separately on the next line.
    expect(await screen.findByText('El usuario ya existe')).toBeVisible();
    expect(status()).toContain('Error: El usuario ya existe');
    // The form is emptied only after a success, so a refused entry can be corrected without typing
    // it all again.
    expect(screen.getByLabelText('Usuario')).toHaveValue('user1');
    expect(crearUsuario).toHaveBeenCalledWith({
      username: 'user1',
      password: 'clave-1',
      nombreCompleto: 'Otro',
      nombreNegocio: 'Negocio',
    });
  });

  it('lists a created user and clears the form', async () => {
    // Serves as the store behind both fake functions: creating pushes into it and listing reads
    // it. The count can go from 1 to 2 only if the page loads the list again after creating.
    const usuarios = [usuario(1)];
    show(
      <UserSyncManagementPage
        modo={AppMode.firebaseOnly}
        herramientas={{
          // Returns a copy because React compares state by identity; handing back the same array
          // after a push would look like no change to setUsuarios.
          usuariosLocales: async () => [...usuarios],
          crearUsuario: async (nuevo) => {
            usuarios.push(usuario(2, { nombreUsuario: nuevo.username, nombreCompleto: 'Beto' }));
            return right('u2');
          },
        }}
      />,
    );
    // Waits for the first load, so that the later "(2)" is known to come from the creation.
    expect(await screen.findByText('Usuarios Locales (1)')).toBeVisible();
    // The keys are the visible labels, which getByLabelText uses to find each input. The values
    // pass the page's own check: "beto" has 4 characters and the password exactly 6.
    for (const [label, value] of Object.entries({
      Usuario: 'beto',
      Contraseña: '123456',
      'Nombre Completo': 'Beto',
      'Nombre del Negocio': 'Luna',
    })) {
      await userEvent.type(screen.getByLabelText(label), value);
    }
    await userEvent.click(screen.getByRole('button', { name: 'Crear Usuario' }));
    expect(await screen.findByText('Usuarios Locales (2)')).toBeVisible();
    // The name comes from what was typed, and "Activo" from the default in usuario().
    expect(screen.getByText('Usuario: beto | Activo')).toBeVisible();
    expect(screen.getByLabelText('Usuario')).toHaveValue('');
  });

  // Without crearUsuario the status box starts with a notice about missing services; the click
  // replaces that text, since the page keeps a single status string.
  it('says the cloud synchronisation of users is not available', async () => {
    show(
      <UserSyncManagementPage
        modo={AppMode.firebaseOnly}
        herramientas={{ usuariosLocales: async () => [], crearUsuario: undefined }}
      />,
    );
    await userEvent.click(
      screen.getByRole('button', { name: 'Activar Sincronización con Firebase' }),
    );
    expect(status()).toContain('Servicio de sincronización no disponible');
    // The creation button stays disabled because there is nothing for it to call, whatever the
    // form contains.
    expect(screen.getByRole('button', { name: 'Crear Usuario' })).toBeDisabled();
  });
});

describe('TestFirebaseAuthPage', () => {
  // A cloud service that succeeds at everything. The methods close over tool and the same object
  // is returned, so a test can read the current signIns after the page has used it. The null
  // displayName is what makes the page fall back on the typed name.
  const service = (): CloudAuthTool & { signIns: number } => {
    const tool = {
      signIns: 0,
      signInWithUsernamePassword: async () => {
        tool.signIns++;
        return {
          success: true,
          user: { uid: 'uid-1', email: 'admin@interno.fintorra', displayName: null },
          token: 'token',
        };
      },
      syncLocalUsersToFirebase: async () => ({
        totalUsers: 2,
        syncedUsers: 2,
        failedUsers: 0,
        errors: [],
      }),
      signOut: async () => undefined,
    };
    return tool as CloudAuthTool & { signIns: number };
  };

  it('checks both fields before signing in', async () => {
    const tool = service();
    show(<TestFirebaseAuthPage service={tool} nube="Servidor Fintorra (local)" />);
    await userEvent.click(screen.getByRole('button', { name: 'Probar Autenticación Firebase' }));
    expect(screen.getByText('Por favor ingresa un usuario')).toBeVisible();
    expect(screen.getByText('Por favor ingresa una contraseña')).toBeVisible();
    // The messages alone would not show that the attempt stopped; the zero count proves that the
    // service was not reached.
    expect(tool.signIns).toBe(0);
  });

  it('names the typed user when the account has no display name, and signs out again', async () => {
    show(<TestFirebaseAuthPage service={service()} nube="Servidor Fintorra (local)" />);
    await userEvent.type(screen.getByLabelText('Usuario'), 'admin');
    await userEvent.type(screen.getByLabelText('Contraseña'), 'secreta');
    await userEvent.click(screen.getByRole('button', { name: 'Probar Autenticación Firebase' }));
    await waitFor(() => expect(status()[0]).toContain('✅ Autenticación exitosa!'));
    expect(status()[0]).toContain('- Usuario: admin');
    expect(status()[0]).toContain('- Token disponible: Sí');
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar Sesión Firebase' }));
    // Exact equality shows that the sign-in report has been replaced and not merely added to.
    await waitFor(() => expect(status()).toEqual(['Sesión cerrada en Firebase']));
    expect(screen.queryByRole('button', { name: 'Cerrar Sesión Firebase' })).toBeNull();
  });

  it('reports an upload without errors with its counts and no error block', async () => {
    show(<TestFirebaseAuthPage service={service()} nube="Servidor Fintorra (local)" />);
    await userEvent.click(screen.getByRole('button', { name: 'Sincronizar Usuarios Locales' }));
    // The text is compared to its very end: after the counts comes one blank line and nothing
    // more, so an error heading printed for an empty list would fail here.
    await waitFor(() =>
      expect(status()).toEqual([
        'Sincronización completada:\n- Total usuarios: 2\n- Sincronizados: 2\n- Fallidos: 0\n\n',
      ]),
    );
  });

  // The notice depends only on the missing service and appears in the first render, so nothing is
  // awaited.
  it('says so when no cloud sign-in service is registered', () => {
    show(<TestFirebaseAuthPage service={undefined} nube="Servidor Fintorra (local)" />);
    expect(screen.getByText('Firebase no está disponible')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Probar Autenticación Firebase' })).toBeNull();
  });
});

describe('VerificarNegocioPage', () => {
  it('shows each user with its business data, "No especificado" and "N/A" for what is missing', async () => {
    const tercero = usuario(3, {
      telefono: '809-555-0101',
      ultimoAcceso: new Date(2024, 2, 6, 8, 0, 0, 250),
    });
    show(
      <VerificarNegocioPage
        herramientas={{ usuariosLocales: async () => [usuario(1), usuario(2), tercero] }}
      />,
    );
    // Starts from the heading "Usuario 3", which is the position in the list and not the id, and
    // climbs to the enclosing card, so that the checks below cannot match another user's rows.
    const card = (await screen.findByText('Usuario 3')).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText('809-555-0101')).toBeVisible();
    // Email, RNC/Cédula and address are null in the fixture, which gives three; the telephone
    // would be the fourth had this user not been given one.
    expect(within(card).getAllByText('No especificado')).toHaveLength(3);
    expect(within(card).getByText('2024-03-05 14:07:09.000')).toBeVisible();
    // The 250 milliseconds passed to the Date appear as ".250"; the creation date above has none
    // and shows ".000".
    expect(within(card).getByText('2024-03-06 08:00:00.250')).toBeVisible();
    const primero = screen.getByText('Usuario 1').closest('.MuiCard-root') as HTMLElement;
    expect(within(primero).getByText('N/A')).toBeVisible();
  });

  // The first render shows a spinner, so the message has to be awaited until the empty list has
  // arrived.
  it('says when the device has no users', async () => {
    show(<VerificarNegocioPage herramientas={{ usuariosLocales: async () => [] }} />);
    expect(await screen.findByText('No hay usuarios/negocios registrados')).toBeVisible();
  });
});
