/*
 * Checks `registerBusiness` on a single test cloud: the documents, keys and preferences a success
 * leaves, and what remains after a refusal or failure. Setup before each test replaces the cloud,
 * the dependencies and the list of ids, so tests share nothing. Failures are provoked through
 * seeded users or the cloud's fault switches, and results are read back through the small `doc`
 * and `count` helpers. A second group first registers one business, then tries names and e-mails
 * that resemble its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@/core/cloud/timestamp';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { BusinessContextService } from '@/core/services/business-context-service';
import { nameIndexPath } from '@/core/services/name-index';
import { openTestCloud, type TestCloud } from '@/core/services/testing/test-cloud';
import { UserNameRegistry } from '@/core/services/user-name-registry';
import { seedAdmin, seedCollector } from '../../../testing/auth-fixtures';
import { type BusinessRegistrationDependencies, registerBusiness } from './business-registration';
import { paisPorCodigo } from './paises';
import { EMPTY_REGISTRO, type RegistroForm } from './registro-form';

/**
 * Choosing `PE` makes the currency checks meaningful: the form holds only the country, and `PEN`
 * and `S/` have to be derived from it.
 */
const FORM: RegistroForm = {
  ...EMPTY_REGISTRO,
  nombreNegocio: 'Préstamos El Rápido',
  rncCedula: '001-1234567-8',
  telefono: '809-123-4567',
  emailNegocio: 'contacto@rapido.do',
  direccion: 'Calle Principal #123',
  pais: paisPorCodigo('PE'),
  nombreCompleto: 'Juana Pérez',
  email: 'juana@rapido.do',
  usuario: 'juana',
  password: 'clave-segura-1',
};

let test: TestCloud;
let deps: BusinessRegistrationDependencies;
let ids: string[];

beforeEach(async () => {
  // The fixed clock is what makes the business's `fechaCreacion` predictable:
  // `2026-02-10T08:30:00.000`, the same local time with milliseconds added.
  test = await openTestCloud('2026-02-10T08:30:00');
  const preferences = await Preferences.open(new MemoryPreferenceBackend());
  ids = ['negocio-1', 'negocio-2', 'negocio-3'];
  deps = {
    store: test.cloud.store,
    auth: test.cloud.auth,
    userNames: new UserNameRegistry(test.cloud.store),
    businessContext: new BusinessContextService(preferences),
    preferences,
    clock: test.clock,
    // Ids are handed out in order, one for each run that gets past the account step. A run refused
    // earlier takes none, while one whose transaction fails has used its id up.
    newId: () => ids.shift() ?? 'sin-id',
  };
});

afterEach(async () => {
  await test.cloud.close();
});

/**
 * Gives undefined for a document that does not exist, which is how tests assert that a key was not
 * written.
 */
const doc = async (path: string) => (await test.cloud.store.doc(path).get()).data();
const count = async (collection: string) => test.cloud.store.collection(collection).count();

describe('registerBusiness', () => {
  it('writes the business, its administrator and the device context', async () => {
    const result = await registerBusiness(deps, FORM);

    expect(result).toEqual({ kind: 'registered', businessId: 'negocio-1', userName: 'juana' });
    expect(await doc('negocios/negocio-1')).toEqual({
      id: 'negocio-1',
      nombre: 'Préstamos El Rápido',
      nombreComercial: 'Préstamos El Rápido',
      rnc: '001-1234567-8',
      telefono: '809-123-4567',
      email: 'contacto@rapido.do',
      direccion: 'Calle Principal #123',
      provincia: '',
      municipio: '',
      pais: 'PE',
      moneda: 'PEN',
      simboloMoneda: 'S/',
      fechaCreacion: '2026-02-10T08:30:00.000',
      activo: true,
    });
    // Registration leaves the new administrator signed in, so the uid can be taken from the
    // current user.
    const uid = test.cloud.auth.currentUser?.uid ?? '';
    const admin = await doc(`users/${uid}`);
    expect(admin).toMatchObject({
      id: uid,
      nombreUsuario: 'juana',
      nombreCompleto: 'Juana Pérez',
      email: 'juana@rapido.do',
      rol: 'Admin',
      negocioId: 'negocio-1',
      nombreNegocio: 'Préstamos El Rápido',
      activo: true,
      sincronizadoDesde: 'app_mobile',
    });
    // Unlike the business's date, which is text from the device clock, this one is set by the
    // server, so only its type can be checked.
    expect(admin?.fechaCreacion).toBeInstanceOf(Timestamp);
    // The sign-in account checks the password; no cloud document carries it or its hash.
    expect(admin).not.toHaveProperty('password');
    // The user name and the e-mail each get a key document with the same content, leading from
    // either one to the account.
    expect(await doc(nameIndexPath('usuario', 'juana'))).toEqual({
      email: 'juana@rapido.do',
      uid,
    });
    expect(await doc(nameIndexPath('email', 'juana@rapido.do'))).toEqual({
      email: 'juana@rapido.do',
      uid,
    });
    // The business e-mail is a contact address: it reserves nothing.
    expect(await doc(nameIndexPath('negocio', 'contacto@rapido.do'))).toBeUndefined();
    expect(test.cloud.auth.currentUser).toMatchObject({
      email: 'juana@rapido.do',
      displayName: 'juana',
    });

    const { preferences } = deps;
    // Values are compared by position, so the keys and the expected list must stay in the same
    // order.
    expect(
      [
        'business_id',
        'current_business_id',
        'current_user_role',
        'currency_code',
        'currency_symbol',
        'country_code',
      ].map((key) => preferences.getString(key)),
    ).toEqual(['negocio-1', 'negocio-1', 'Admin', 'PEN', 'S/', 'PE']);
  });

  it('creates the sign-in account with the chosen password', async () => {
    await registerBusiness(deps, FORM);
    // Without signing out first, the session left by the registration could hide a wrong password.
    await test.cloud.auth.signOut();
    await expect(
      test.cloud.auth.signInWithEmailAndPassword('juana@rapido.do', 'clave-segura-1'),
    ).resolves.toMatchObject({ email: 'juana@rapido.do' });
  });

  // Each row holds a title, a step that seeds the conflict and the expected message. Seeding
  // `Juana` against the form's `juana` also shows that the user name check ignores case.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an administrator e-mail already registered',
      () =>
        seedAdmin(test.cloud, {
          userName: 'otra',
          password: 'x1234567',
          businessId: 'b9',
          email: 'juana@rapido.do',
        }),
      'El email del administrador "juana@rapido.do" ya está registrado. Por favor use otro email.',
    ],
    [
      'a user name of an administrator of another business',
      () => seedAdmin(test.cloud, { userName: 'Juana', password: 'x1234567', businessId: 'b9' }),
      'El usuario "juana" ya está registrado. Por favor elija otro nombre de usuario.',
    ],
    [
      'a user name of a collector of another business',
      () =>
        seedCollector(test.cloud, {
          userName: 'juana',
          password: 'x1234567',
          businessId: 'b9',
          collectorId: 'c1',
        }),
      'El usuario "juana" ya está registrado. Por favor elija otro nombre de usuario.',
    ],
  ])('stops at %s before creating anything', async (_case, arrange, message) => {
    await arrange();
    // Counted after seeding, since the seeded users may add documents of their own; only the
    // registration's effect is compared.
    const before = [await count('negocios'), await count('users')];

    const result = await registerBusiness(deps, FORM);

    expect(result).toEqual({ kind: 'failed', message, durationMs: 5000 });
    expect([await count('negocios'), await count('users')]).toEqual(before);
    // In the e-mail case an account does exist, but with the password `x1234567`, so the form's
    // password must fail there too.
    await expect(
      test.cloud.auth.signInWithEmailAndPassword('juana@rapido.do', 'clave-segura-1'),
    ).rejects.toThrow();
    expect(deps.preferences.getString('business_id')).toBeNull();
  });

  it('writes nothing of a run whose batch failed, and the same data registers on retry', async () => {
    // Denying the user record fails the transaction after the account was created. The business is
    // set in the same transaction, so its count must stay 0, and the preferences are untouched
    // because they are written afterwards.
    test.cloud.faults.denyPath('users/*');
    const failed = await registerBusiness(deps, FORM);
    expect(failed).toMatchObject({
      kind: 'failed',
      message: expect.stringMatching(/^Error al registrar: /),
    });
    expect(await count('negocios')).toBe(0);
    expect(deps.preferences.getString('business_id')).toBeNull();

    test.cloud.faults.allowPath('users/*');
    const retried = await registerBusiness(deps, FORM);
    // The first run used up `negocio-1`, hence `negocio-2`. The account it left is opened with the
    // same password and taken over, because it has no user record.
    expect(retried).toEqual({ kind: 'registered', businessId: 'negocio-2', userName: 'juana' });
    expect(await count('negocios')).toBe(1);
    expect(await count('users')).toBe(1);
  });

  it('takes over an account left without a user record only with its own password', async () => {
    // A bare account has no key in the name index, so the duplicate check passes and the outcome
    // depends on the password when the account is taken over.
    await test.cloud.auth.createUserWithEmailAndPassword('juana@rapido.do', 'clave-segura-1');
    await test.cloud.auth.signOut();

    expect(await registerBusiness(deps, { ...FORM, password: 'otra-clave-2' })).toEqual({
      kind: 'failed',
      message: 'Este email ya está registrado. Inicie sesión con su usuario.',
      durationMs: undefined,
    });
    expect(await registerBusiness(deps, FORM)).toMatchObject({ kind: 'registered' });
    expect(await count('users')).toBe(1);
  });

  it('registers although a stranger keyed its business e-mail before', async () => {
    // Registration neither reads nor writes keys of the `negocio` kind, so an existing one cannot
    // block it.
    await test.cloud.store.doc(nameIndexPath('negocio', 'contacto@rapido.do')).set({ uid: 'u9' });
    expect(await registerBusiness(deps, FORM)).toMatchObject({ kind: 'registered' });
    expect(await doc('negocios/negocio-1')).toMatchObject({ email: 'contacto@rapido.do' });
  });

  it('reports a connection failure while checking for duplicates', async () => {
    // The failure strikes during the duplicate check, which has its own message, so no account is
    // attempted.
    test.cloud.faults.setUnreachable(true);
    expect(await registerBusiness(deps, FORM)).toEqual({
      kind: 'failed',
      message: 'Error de conexión al validar. Por favor intente nuevamente.',
      durationMs: 5000,
    });
  });
});

describe('registerBusiness with names that imitate registered ones', () => {
  // Differs from `FORM` in both e-mails and the user name, so a case that overrides one field is
  // refused or accepted because of that field alone.
  const OTHER: RegistroForm = {
    ...FORM,
    emailNegocio: 'ventas@otro.do',
    email: 'luis@otro.do',
    usuario: 'luis',
  };

  // Runs after the outer setup, so `negocio-1` and `juana` are taken when each test starts.
  // Signing out lets the refusals below prove that no account was opened.
  beforeEach(async () => {
    expect(await registerBusiness(deps, FORM)).toMatchObject({ kind: 'registered' });
    await test.cloud.auth.signOut();
  });

  it.each<[string, Partial<RegistroForm>, string]>([
    [
      'a user name with a Cyrillic "а"',
      { usuario: 'ju\u0430na' },
      'El usuario "ju\u0430na" ya está registrado. Por favor elija otro nombre de usuario.',
    ],
    [
      'a user name in full width',
      { usuario: 'ｊｕａｎａ' },
      'El usuario "ｊｕａｎａ" ya está registrado. Por favor elija otro nombre de usuario.',
    ],
    [
      'an administrator\'s e-mail with a Cyrillic "а"',
      { email: 'juana@r\u0430pido.do' },
      'El email del administrador "juana@r\u0430pido.do" ya está registrado. Por favor use otro email.',
    ],
  ])('refuses %s before creating anything', async (_case, change, message) => {
    const result = await registerBusiness(deps, { ...OTHER, ...change });

    expect(result).toEqual({ kind: 'failed', message, durationMs: 5000 });
    // The one business and one user are those of the first registration.
    expect([await count('negocios'), await count('users')]).toEqual([1, 1]);
    expect(test.cloud.auth.currentUser).toBeNull();
  });

  it.each([
    ['the same business e-mail', 'contacto@rapido.do'],
    ['its Cyrillic twin', 'contacto@rapid\u043e.do'],
  ])('registers a business with %s as the first', async (_case, emailNegocio) => {
    expect(await registerBusiness(deps, { ...OTHER, emailNegocio })).toMatchObject({
      kind: 'registered',
    });
    expect([await count('negocios'), await count('users')]).toEqual([2, 2]);
  });

  it('registers a distinct name beside them', async () => {
    // Folding merges look-alikes but keeps real differences: `juana.p` does not collide with
    // `juana`.
    expect(await registerBusiness(deps, { ...OTHER, usuario: 'juana.p' })).toMatchObject({
      kind: 'registered',
      userName: 'juana.p',
    });
    expect([await count('negocios'), await count('users')]).toEqual([2, 2]);
  });

  it('keeps a name as typed and reserves it under its folded key', async () => {
    expect(await registerBusiness(deps, { ...OTHER, usuario: 'Ｌｕｉｓａ' })).toMatchObject({
      kind: 'registered',
      userName: 'Ｌｕｉｓａ',
    });
    const uid = test.cloud.auth.currentUser?.uid;
    expect((await doc(`users/${uid}`))?.nombreUsuario).toBe('Ｌｕｉｓａ');
    // The full-width name is shown as typed, but its key is the plain `luisa`, so either spelling
    // leads to the same reservation.
    expect(await doc('nameIndex/usuario:luisa')).toEqual({ email: 'luis@otro.do', uid });
  });

  it('refuses a name whose key was stored before keys folded look-alikes', async () => {
    // This key spells "ç" by its character code, `_e7_`, instead of folding it. Names reserved in
    // that older form must still count as taken, so a check of the folded key alone would miss
    // them.
    await test.cloud.store.doc('nameIndex/usuario:fran_e7_ois').set({ email: 'f@x.do', uid: 'u7' });

    expect(await registerBusiness(deps, { ...OTHER, usuario: 'François' })).toEqual({
      kind: 'failed',
      message: 'El usuario "François" ya está registrado. Por favor elija otro nombre de usuario.',
      durationMs: 5000,
    });
  });
});
