/*
 * Drives ConfiguracionBloc through its events with a made-up device in place of the real services.
 * dispositivo supplies the dependencies together with two handles: the answers a test may change
 * and a record of what was stored. A test sends events, waits until the bloc has settled, then
 * compares the state and that record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BackupInfo } from '@/core/database/backup/database-backup-service';
import { ConfiguracionBloc, type ConfiguracionDeps } from './configuracion-bloc';

const INFO: BackupInfo = {
  lastModified: new Date(2026, 0, 5, 9),
  sizeInMB: '0.25',
  totalClientes: 12,
  totalPrestamos: 7,
  totalPagos: 40,
  path: 'fintorra.db',
};

/** A device with a fingerprint reader; each answer can be changed or held back. */
function dispositivo(cambios: Partial<ConfiguracionDeps> = {}) {
  // Records the setBiometricEnabled calls in order, so a test can tell that nothing was stored
  // from a stored false.
  const guardado: boolean[] = [];
  // These answers are read when the bloc asks, so a test can change them after the device has been
  // built. An Error in pasa makes the reader throw instead of answering.
  const biometria = {
    firmado: true,
    pasa: true as boolean | Error,
  };
  const deps: ConfiguracionDeps = {
    biometric: {
      isBiometricAvailable: async () => true,
      // Stays false even after a true has been stored, so an enabled switch in the state must come
      // from the bloc's own update and not from reading the device again.
      isBiometricEnabled: () => false,
      getBiometricTypeDescription: async () => 'Huella digital',
      authenticate: async () => {
        if (biometria.pasa instanceof Error) throw biometria.pasa;
        return biometria.pasa;
      },
      setBiometricEnabled: async (enabled) => {
        guardado.push(enabled);
      },
    },
    currentUser: async () => ({ nombreUsuario: 'ana' }),
    isSignedIn: async () => biometria.firmado,
    backupInfo: async () => INFO,
    plataforma: async () => 'Web',
    ...cambios,
  };
  return { deps, guardado, biometria };
}

let bloc: ConfiguracionBloc | undefined;
afterEach(async () => {
  await bloc?.close();
});

/**
 * Adds all the events first and waits once, so the assertions see the state after the last of
 * them.
 */
async function enviar(b: ConfiguracionBloc, ...eventos: Parameters<ConfiguracionBloc['add']>[0][]) {
  for (const e of eventos) b.add(e);
  await b.settled();
}

describe('ConfiguracionBloc', () => {
  it('keeps the user, the reader and the backup facts whichever answers last', async () => {
    // A placeholder until the bloc asks for the backup facts; that request replaces it with the
    // function that releases the answer.
    let soltar: () => void = () => undefined;
    const { deps } = dispositivo({
      backupInfo: () => new Promise((resolve) => (soltar = () => resolve(INFO))),
    });
    bloc = new ConfiguracionBloc(deps);
    bloc.add({ type: 'CargarConfiguracion' });
    // Waiting one timer turn lets the pending promises run: the other reads answer and the backup
    // request is made. Calling soltar before that request would only run the placeholder, and the
    // backup answer would never come.
    await new Promise((resolve) => setTimeout(resolve, 0));
    soltar();
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      userName: 'ana',
      biometric: { available: true, enabled: false, description: 'Huella digital' },
      backupInfo: INFO,
    });
  });

  // A user without a name is told apart from no user at all: the first reads 'Usuario', the second
  // keeps the loading text.
  it.each([
    [{ nombreUsuario: 'ana' }, 'ana'],
    [{ usuarioId: 'u1' }, 'Usuario'],
    [null, 'Cargando...'],
  ])('names the stored user %o as %s', async (user, nombre) => {
    bloc = new ConfiguracionBloc(dispositivo({ currentUser: async () => user }).deps);
    await enviar(bloc, { type: 'CargarConfiguracion' });
    expect(bloc.state.userName).toBe(nombre);
  });

  it.each([
    {
      caso: 'signed out',
      firmado: false,
      pasa: true,
      aviso: {
        message: 'Debe iniciar sesión primero para habilitar la biometría',
        severity: 'warning',
      },
      guardado: [],
    },
    {
      caso: 'cancelled',
      firmado: true,
      pasa: false,
      aviso: { message: 'Autenticación biométrica cancelada', severity: 'warning' },
      guardado: [],
    },
    {
      caso: 'failing',
      firmado: true,
      pasa: new Error('lector ocupado'),
      aviso: { message: 'Error: lector ocupado', severity: 'error' },
      guardado: [],
    },
    {
      caso: 'confirmed',
      firmado: true,
      pasa: true,
      aviso: { message: 'Huella digital habilitado', severity: 'success' },
      guardado: [true],
    },
  ])('switching biometrics on, $caso, says so and stores $guardado', async (caso) => {
    const d = dispositivo();
    d.biometria.firmado = caso.firmado;
    d.biometria.pasa = caso.pasa;
    bloc = new ConfiguracionBloc(d.deps);
    await enviar(
      bloc,
      { type: 'CargarConfiguracion' },
      { type: 'CambiarBiometria', activar: true },
    );
    // A partial match, because each notice also carries a sequence number.
    expect(bloc.state.aviso).toMatchObject(caso.aviso);
    expect(d.guardado).toEqual(caso.guardado);
    // The switch may be on only if something was stored: an empty record expects false, and [true]
    // expects true.
    expect(bloc.state.biometric.enabled).toBe(caso.guardado.length > 0);
  });

  it('switching it off stores it at once and says so', async () => {
    const d = dispositivo();
    bloc = new ConfiguracionBloc(d.deps);
    await enviar(bloc, { type: 'CambiarBiometria', activar: true });
    await enviar(bloc, { type: 'CambiarBiometria', activar: false });
    expect(d.guardado).toEqual([true, false]);
    expect(bloc.state.biometric.enabled).toBe(false);
    // Switching on took number 1, so this notice has number 2. It carries no severity.
    expect(bloc.state.aviso).toEqual({
      message: 'Autenticación biométrica deshabilitada',
      seq: 2,
    });
  });
});
