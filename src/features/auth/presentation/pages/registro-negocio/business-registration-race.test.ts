/*
 * Exercises `registerBusiness` where two devices share one database file and the access policy is
 * enforced. Before each test both devices are opened on a new temporary file, and the helpers
 * build a form and dependencies for the device named. The tests then race two registrations,
 * repeat one, and try to write an administrator record into another's business.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { BusinessContextService } from '@/core/services/business-context-service';
import { openTestCloud, type TestCloud } from '@/core/services/testing/test-cloud';
import { UserNameRegistry } from '@/core/services/user-name-registry';
import { type BusinessRegistrationDependencies, registerBusiness } from './business-registration';
import { paisPorCodigo } from './paises';
import { EMPTY_REGISTRO, type RegistroForm } from './registro-form';

function formOf(device: string): RegistroForm {
  return {
    ...EMPTY_REGISTRO,
    nombreNegocio: `Préstamos ${device}`,
    rncCedula: '001-1234567-8',
    telefono: '809-123-4567',
    emailNegocio: `contacto@${device}.do`,
    direccion: 'Calle Principal #123',
    pais: paisPorCodigo('DO'),
    nombreCompleto: 'Juana Pérez',
    email: `juana@${device}.do`,
    usuario: 'juana',
    password: 'clave-segura-1',
  };
}

/**
 * Preferences are new and in memory on each call, so the devices share only what reaches the
 * cloud. The id is fixed by the caller, which lets a test name the document it expects.
 */
async function depsOf(test: TestCloud, id: string): Promise<BusinessRegistrationDependencies> {
  const preferences = await Preferences.open(new MemoryPreferenceBackend());
  return {
    store: test.cloud.store,
    auth: test.cloud.auth,
    userNames: new UserNameRegistry(test.cloud.store),
    businessContext: new BusinessContextService(preferences),
    preferences,
    clock: test.clock,
    newId: () => id,
  };
}

let dir: string;
let devices: TestCloud[];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'registro-'));
  const filename = join(dir, 'nube.db');
  // Two devices of one embedded cloud, as the app's own browser cloud sees it.
  devices = [
    await openTestCloud(undefined, { filename, enforceAccess: true }),
    await openTestCloud(undefined, { filename, enforceAccess: true }),
  ];
});

afterEach(async () => {
  // Both connections are closed before the directory goes, because the database file they hold
  // open lies in it.
  for (const device of devices) await device.cloud.close();
  await rm(dir, { recursive: true, force: true });
});

describe('registerBusiness on two devices at once', () => {
  it('gives a user name to one registration only; the other is told and writes nothing', async () => {
    const [a, b] = devices as [TestCloud, TestCloud];
    // The loser may be stopped by the lookup before its account is created or by the key read
    // inside the transaction. Both paths give the same message and duration, so the test holds for
    // either timing.
    const results = await Promise.all([
      registerBusiness(await depsOf(a, 'negocio-a'), formOf('a')),
      registerBusiness(await depsOf(b, 'negocio-b'), formOf('b')),
    ]);

    // Either device may win, so the kinds are sorted before comparing.
    const kinds = results.map((result) => result.kind).sort();
    expect(kinds).toEqual(['failed', 'registered']);
    expect(results.find((result) => result.kind === 'failed')).toEqual({
      kind: 'failed',
      message: 'El usuario "juana" ya está registrado. Por favor elija otro nombre de usuario.',
      durationMs: 5000,
    });
    // One file serves both devices, so counting through `a` also covers whatever `b` wrote.
    expect(await a.cloud.trustedStore.collection('negocios').count()).toBe(1);
    expect(await a.cloud.trustedStore.collection('users').count()).toBe(1);
  });

  it('registers under the access policy, and a second registration of its administrator is refused', async () => {
    const [a] = devices as [TestCloud];
    const deps = await depsOf(a, 'negocio-a');
    expect(await registerBusiness(deps, formOf('a'))).toMatchObject({ kind: 'registered' });
    const uid = a.cloud.auth.currentUser?.uid;
    expect((await a.cloud.store.doc(`users/${uid}`).get()).get('negocioId')).toBe('negocio-a');
    expect((await a.cloud.store.doc('negocios/negocio-a').get()).exists).toBe(true);

    // The second attempt starts signed out, as a new visitor would. User name and e-mail are both
    // taken by now; the e-mail is checked first, so its message is the one returned.
    await a.cloud.auth.signOut();
    expect(await registerBusiness(await depsOf(a, 'negocio-c'), formOf('a'))).toMatchObject({
      kind: 'failed',
      message:
        'El email del administrador "juana@a.do" ya está registrado. Por favor use otro email.',
    });
  });

  it('refuses an account that joins an existing business as its administrator', async () => {
    const [a, b] = devices as [TestCloud, TestCloud];
    await registerBusiness(await depsOf(a, 'negocio-a'), formOf('a'));
    const intruder = await b.cloud.auth.createUserWithEmailAndPassword('x@x.do', 'clave-x-123');
    const batch = b.cloud.store.batch();
    batch.set(b.cloud.store.doc(`users/${intruder.uid}`), { rol: 'Admin', negocioId: 'negocio-a' });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
