/*
 * Runs whole logins through MultiTenantAuthService on the harness's cloud store, cloud accounts
 * and local tables. Seed helpers create records with their accounts, a login is tried, and the
 * returned Either is compared with the state left behind: cloud session, business context, stored
 * token and local user rows. Accepted logins come first, then refusals and connection problems,
 * then names, accounts and paths that point at somebody else. Every case gets a new harness in h
 * and a new logLines array, which the log sink fills.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudAuth } from '@/core/cloud/cloud-auth';
import { CloudError } from '@/core/cloud/cloud-error';
import { Timestamp } from '@/core/cloud/timestamp';
import type { Failure } from '@/core/exceptions/failures';
import { ServerFailure } from '@/core/exceptions/failures';
import type { UserMap } from '@/core/services/auth-service';
import { PasswordHasher } from '@/core/services/password-hasher';
import { sesionSobre } from '@/core/services/testing/sesion-sobre';
import { setLogSink } from '@/core/utils/debug-log';
import type { Either } from '@/core/utils/either';
import { loginErrorMessage } from '../../domain/login-messages';
import {
  seedAdmin,
  seedBusiness,
  seedCollector,
  TEST_EMAIL_DOMAIN,
} from '../../testing/auth-fixtures';
import { type AuthHarness, createAuthHarness } from '../../testing/auth-harness';
import { MultiTenantAuthService } from './multi-tenant-auth-service';

/**
 * Shared by the unknown user and the wrong password, so the answer does not reveal whether a name
 * exists.
 */
const INVALID = 'El usuario o la contraseña son incorrectos';

/**
 * Throws on a success, so a login that should have been refused stops the case here instead of
 * failing later on a missing message.
 */
function failureOf(result: Either<Failure, UserMap>): Failure {
  if (result.isRight) throw new Error('se esperaba un fallo');
  return result.value;
}

/**
 * Puts the failure's message into the thrown error, so the test report shows why the login was
 * refused.
 */
function responseOf(result: Either<Failure, UserMap>): UserMap {
  if (result.isLeft) throw new Error(`fallo inesperado: ${result.value.message}`);
  return result.value;
}

describe('MultiTenantAuthService', () => {
  let h: AuthHarness;
  let logLines: string[];

  beforeEach(async () => {
    h = await createAuthHarness();
    logLines = [];
    setLogSink((line) => logLines.push(line));
    await seedBusiness(h.cloud, 'bA', {
      nombre: 'Préstamos Alfa',
      nombreComercial: 'Alfa',
      rnc: '1-31-00001-1',
      direccion: 'Calle 1, Santiago',
      provincia: 'Santiago',
    });
    // A currency other than the default "DOP" shows that the answer was read from this document.
    await seedBusiness(h.cloud, 'bB', { nombre: 'Créditos Beta', moneda: 'USD' });
  });
  afterEach(async () => {
    // The sink is set outside the harness, so it is removed separately; otherwise it would go on
    // filling this case's array.
    setLogSink(undefined);
    await h.close();
  });

  it('signs an administrator in to the business of its record, with the full login response', async () => {
    const admin = await seedAdmin(h.cloud, {
      userName: 'ana',
      password: 'clave-ana',
      businessId: 'bA',
      email: 'ana@alfa.do',
    });

    // The spaces around the typed name must not count: "  ana " finds the record of "ana".
    const response = responseOf(await h.multiTenant.login('  ana ', 'clave-ana'));

    expect(h.cloud.auth.currentUser?.uid).toBe(admin.uid);
    expect(response.token).toBe(await h.cloud.auth.getIdToken());
    // Compares the keys as an ordered list, so moving a key in the response fails as well as
    // adding or dropping one.
    expect(Object.keys(response)).toEqual([
      'token',
      'refreshToken',
      'usuarioId',
      'nombreCompleto',
      'rol',
      'permisos',
      'requiereCambioPassword',
      'user',
      'negocio',
    ]);
    expect(response).toMatchObject({
      usuarioId: admin.uid,
      nombreCompleto: 'Nombre de ana',
      rol: 'Admin',
      permisos: ['all'],
      requiereCambioPassword: false,
    });
    // For a "users" record id and firebaseUid are equal, because the document id is the uid of the
    // account. A collector's two ids may differ.
    expect(response.user).toEqual({
      id: admin.uid,
      nombreUsuario: 'ana',
      email: 'ana@alfa.do',
      nombreCompleto: 'Nombre de ana',
      rol: 'Admin',
      activo: true,
      negocioId: 'bA',
      firebaseUid: admin.uid,
    });
    expect(response.negocio).toEqual({
      id: 'bA',
      nombre: 'Préstamos Alfa',
      nombreComercial: 'Alfa',
      rnc: '1-31-00001-1',
      telefono: '809-555-0000',
      email: null,
      direccion: 'Calle 1, Santiago',
      provincia: 'Santiago',
      municipio: null,
      moneda: 'DOP',
    });
    // Decoded only to check its parts. The seed joins record id, business id and "refresh", and
    // the time has to come from the injected clock.
    const refresh = JSON.parse(Buffer.from(String(response.refreshToken), 'base64').toString());
    expect(refresh).toEqual({
      seed: `${admin.uid}_bA_refresh`,
      businessId: 'bA',
      timestamp: h.clock.now().getTime(),
    });
  });

  it('signs an administrator in with the e-mail of her account, as the login page offers', async () => {
    const admin = await seedAdmin(h.cloud, {
      userName: 'ana',
      password: 'clave-ana',
      businessId: 'bA',
      email: 'ana@alfa.do',
    });
    const response = responseOf(await h.multiTenant.login(' ANA@alfa.do', 'clave-ana'));
    expect(response).toMatchObject({ usuarioId: admin.uid, rol: 'Admin' });
    expect(h.cloud.auth.currentUser?.uid).toBe(admin.uid);
  });

  it('sets the business context with display data and stores the signed-in user', async () => {
    const admin = await seedAdmin(h.cloud, {
      userName: 'ana',
      password: 'clave-ana',
      businessId: 'bA',
    });
    const response = responseOf(await h.multiTenant.login('ana', 'clave-ana'));

    expect(h.businessContext.currentBusinessId).toBe('bA');
    expect(h.businessContext.currentBusinessName).toBe('Préstamos Alfa');
    expect(h.businessContext.currentUserRole).toBe('Admin');
    // The business has no e-mail: the context holds an empty string for it, where the login
    // response has null.
    expect(h.businessContext.businessData).toEqual({
      nombreComercial: 'Alfa',
      nombreNegocio: 'Préstamos Alfa',
      telefono: '809-555-0000',
      direccion: 'Calle 1, Santiago',
      rncCedula: '1-31-00001-1',
      email: '',
    });
    // The token is read back from secure storage, while the user id and the session record are in
    // the preferences.
    expect(await h.secure.read('auth_token')).toBe(response.token);
    expect(h.preferences.getString('user_id')).toBe(admin.uid);
    expect(sesionSobre(h.preferences).registroGuardado()).toMatchObject({
      usuarioId: admin.uid,
      negocioId: 'bA',
    });
  });

  it('copies an administrator into the local users table with the password in the salted form', async () => {
    // The document carries the password "legado", different from the sign-in password, so the
    // checks below can tell which of the two was kept.
    const admin = await seedAdmin(h.cloud, {
      userName: 'ana',
      password: 'clave-ana',
      businessId: 'bA',
      extra: {
        password: 'legado',
        fechaCreacion: Timestamp.fromDate(new Date('2024-01-02T03:04:05Z')),
      },
    });
    responseOf(await h.multiTenant.login('ana', 'clave-ana'));

    const row = await h.localUsers.getUsuarioById(admin.uid);
    expect(row).toMatchObject({
      nombreUsuario: 'ana',
      rol: 'Admin',
      negocioId: 'bA',
      activo: true,
    });
    // "legado" is stored unsalted in the document, so the copy has to hash it before inserting the
    // row. The second check shows that it was this password and not "clave-ana" that was hashed.
    expect(PasswordHasher.isHashed(row?.password ?? '')).toBe(true);
    expect(PasswordHasher.verifyPassword('legado', row?.password ?? '')).toBe(true);
    expect(row?.fechaCreacion.toISOString()).toBe('2024-01-02T03:04:05.000Z');
    // The last access comes back in whole seconds: a clock at 1700000000123 would be expected as
    // 1700000000000. The copy itself does not set this field, so another step of the login writes
    // it.
    expect(row?.ultimoAcceso?.getTime()).toBe(Math.trunc(h.clock.now().getTime() / 1000) * 1000);
  });

  // Permissions depend on the exact word. "Supervisor" gets the wider set, while "supervisor" ends
  // up with view_own just like the unlisted "Cajero", and neither is corrected on the way to
  // storage.
  it.each([
    ['Supervisor', ['view_all', 'create', 'edit']],
    ['supervisor', ['view_own']],
    ['Cajero', ['view_own']],
  ])(
    'signs a user whose stored role is %j in with that word, kept as stored everywhere it is written',
    async (rol, permisos) => {
      const user = await seedAdmin(h.cloud, {
        userName: 'rosa',
        password: 'clave-rosa',
        businessId: 'bA',
        rol,
      });
      const response = responseOf(await h.multiTenant.login('rosa', 'clave-rosa'));

      expect(response).toMatchObject({ rol, permisos, user: { rol } });
      expect(h.businessContext.currentUserRole).toBe(rol);
      expect((await h.localUsers.getUsuarioById(user.uid))?.rol).toBe(rol);
      expect(logLines).toContain(`✅ Login: sesión iniciada rol=${rol}`);
    },
  );

  it('builds the business from the local user row when no business record exists', async () => {
    // No business document is seeded for "bLocal", so the lookup gets as far as the user row this
    // same login has just copied. The copy must therefore run before the lookup, or the business
    // would not be found.
    await seedAdmin(h.cloud, {
      userName: 'sola',
      password: 'clave-sola',
      businessId: 'bLocal',
      extra: { nombreNegocio: 'Negocio Local', telefono: '829' },
    });
    const response = responseOf(await h.multiTenant.login('sola', 'clave-sola'));
    // The record has no rncCedula or direccion: they are read as empty strings, and the copy turns
    // those into null.
    expect(response.negocio).toEqual({
      id: 'bLocal',
      nombre: 'Negocio Local',
      nombreComercial: 'Negocio Local',
      rnc: null,
      telefono: '829',
      email: null,
      direccion: null,
      provincia: null,
      municipio: null,
      moneda: 'DOP',
    });
  });

  it('copies nobody to this device on a wrong password', async () => {
    await seedAdmin(h.cloud, { userName: 'ana', password: 'clave-ana', businessId: 'bA' });
    // The copy hashes the typed password when the document has none, so it may run only after the
    // sign-in was accepted. Run earlier, it would keep "clave-mala" as the local password.
    failureOf(await h.multiTenant.login('ana', 'clave-mala'));
    expect(await h.localUsers.getAllUsuarios()).toEqual([]);
  });

  it('signs a collector in to the business its document sits under, without a local copy', async () => {
    const collector = await seedCollector(h.cloud, {
      userName: 'pedro',
      password: 'clave-pedro',
      businessId: 'bB',
      collectorId: 'c7',
    });

    const response = responseOf(await h.multiTenant.login('Pedro', 'clave-pedro'));

    // usuarioId is the document id "c7", not the uid of the account, which appears only as
    // firebaseUid below. The business comes from the document's path, businesses/bB/cobradores/c7.
    expect(response).toMatchObject({
      usuarioId: 'c7',
      rol: 'Cobrador',
      permisos: ['view_assigned', 'create_payment'],
      negocio: { id: 'bB', nombre: 'Créditos Beta', moneda: 'USD' },
    });
    expect(response.user).toMatchObject({
      nombreUsuario: 'pedro',
      email: `pedro@${TEST_EMAIL_DOMAIN}`,
      negocioId: 'bB',
      firebaseUid: collector.uid,
    });
    expect(h.businessContext.currentBusinessId).toBe('bB');
    expect(await h.localUsers.getAllUsuarios()).toEqual([]);
  });

  it('prefers the "users" record when a collector has the same name', async () => {
    // The collector is seeded first, so the "users" record cannot win merely by being the older
    // one.
    await seedCollector(h.cloud, {
      userName: 'ana',
      password: 'otra-clave',
      businessId: 'bB',
      collectorId: 'c1',
    });
    const admin = await seedAdmin(h.cloud, {
      userName: 'ana',
      password: 'clave-ana',
      businessId: 'bA',
      email: 'ana@alfa.do',
    });
    expect(responseOf(await h.multiTenant.login('ana', 'clave-ana')).usuarioId).toBe(admin.uid);
  });

  describe('refusals', () => {
    // Besides the ordinary "ana", each record here stops the login at a different step: an
    // inactive user, an empty business id, a business that is never seeded and a field of the
    // wrong type.
    beforeEach(async () => {
      await seedAdmin(h.cloud, { userName: 'ana', password: 'clave-ana', businessId: 'bA' });
      await seedAdmin(h.cloud, {
        userName: 'inactiva',
        password: 'clave-ina',
        businessId: 'bA',
        extra: { activo: false },
      });
      await seedAdmin(h.cloud, { userName: 'sinnegocio', password: 'clave-sn', businessId: '' });
      await seedCollector(h.cloud, {
        userName: 'huerfana',
        password: 'clave-hu',
        businessId: 'bNinguno',
        collectorId: 'c5',
      });
      // A number where text is expected makes the reading of the record throw, before any password
      // is tried.
      await seedAdmin(h.cloud, {
        userName: 'rara',
        password: 'clave-ra',
        businessId: 'bA',
        extra: { nombreCompleto: 42 },
      });
    });

    // "inactiva" appears twice to pin the order of the checks: the password comes first, so only
    // someone who knows it learns that the user is inactive.
    it.each<[string, string, string, string]>([
      ['an unknown user', 'nadie', 'clave-ana', INVALID],
      ['a wrong password', 'ana', 'clave-mala', INVALID],
      ['an inactive user with a wrong password', 'inactiva', 'clave-mala', INVALID],
      ['an inactive user with the right password', 'inactiva', 'clave-ina', 'Usuario inactivo'],
      [
        'a user without a business id',
        'sinnegocio',
        'clave-sn',
        'Error verificando información del negocio',
      ],
      ['a business found nowhere', 'huerfana', 'clave-hu', 'Negocio no encontrado'],
    ])(
      'refuses %s with its message and leaves no session',
      async (_title, name, password, message) => {
        const failure = failureOf(await h.multiTenant.login(name, password));
        expect(failure).toEqual(new ServerFailure(message));
        // In the last three cases the password is right and a cloud session has been opened before
        // the refusal, so the login has to close it again.
        expect(h.cloud.auth.currentUser).toBeNull();
        expect(await h.authService.isAuthenticated()).toBe(false);
        expect(h.businessContext.currentBusinessId).toBeUndefined();
      },
    );

    it('reports a field of the wrong type as a login error', async () => {
      const failure = failureOf(await h.multiTenant.login('rara', 'clave-ra'));
      // The field name comes from the TypeError thrown while reading the record, so the message
      // tells which field is wrong.
      expect(failure.message).toMatch(/^Error al iniciar sesión: .*nombreCompleto/);
    });

    const signInFailingWith = (error: CloudError) =>
      new MultiTenantAuthService({
        store: h.cloud.store,
        auth: Object.create(h.cloud.auth, {
          signInWithEmailAndPassword: {
            value: async () => {
              throw error;
            },
          },
        }) as CloudAuth,
        localUsers: h.localUsers,
        authService: h.authService,
        businessContext: h.businessContext,
        clock: h.clock,
        internalEmailDomain: TEST_EMAIL_DOMAIN,
      });

    // The services are given as functions because the table is built before beforeEach has
    // assigned h.
    it.each([
      [
        'a silent store',
        () => {
          h.cloud.faults.setUnreachable(true);
          return h.multiTenant;
        },
      ],
      [
        'a sign-in service that never answers',
        () =>
          signInFailingWith(new CloudError('unavailable', 'No se pudo conectar con el servidor')),
      ],
      [
        'no network under the sign-in service',
        () => signInFailingWith(new CloudError('network-request-failed', 'sin red')),
      ],
    ])(
      'reports %s as a connection problem, not a wrong password, and without an error code',
      async (_, service) => {
        const failure = failureOf(await service().login('ana', 'clave-ana'));
        expect(failure.message).toMatch(/^Error de conexión: /);
        // Error codes are shown in square brackets, so a bracket in the message would mean that a
        // code got through.
        expect(failure.message).not.toContain('[');
        // The login page recognises the failure by its text, so this ties the service's wording to
        // the sentence the user finally reads.
        expect(loginErrorMessage(failure.message)).toBe(
          'No se pudo conectar al servidor. Verifica tu conexión a internet.',
        );
        expect(h.cloud.auth.currentUser).toBeNull();
      },
    );

    it('never writes the password or a token to the debug log', async () => {
      // One refused and one accepted login, so the log lines of both outcomes are searched.
      await h.multiTenant.login('ana', 'clave-mala');
      const response = responseOf(await h.multiTenant.login('ana', 'clave-ana'));
      const log = logLines.join('\n');
      // With an empty log the search below would pass without having checked anything.
      expect(logLines.length).toBeGreaterThan(0);
      for (const secret of [
        'clave-ana',
        'clave-mala',
        String(response.token),
        String(response.refreshToken),
      ]) {
        expect(log).not.toContain(secret);
      }
    });
  });

  describe('attacks', () => {
    it('refuses a same-named user of another business who types her own password (records from before the name index)', async () => {
      // "ana" of business A registered with her own e-mail; "ana" of business B is a collector
      // whose account sits under the internal e-mail of the same name.
      await seedAdmin(h.cloud, {
        userName: 'ana',
        password: 'clave-a',
        businessId: 'bA',
        email: 'ana@alfa.do',
        indexed: false,
      });
      const other = await seedCollector(h.cloud, {
        userName: 'ana',
        password: 'clave-b',
        businessId: 'bB',
        collectorId: 'c1',
        indexed: false,
      });
      expect(
        await h.cloud.auth.signInWithEmailAndPassword(`ana@${TEST_EMAIL_DOMAIN}`, 'clave-b'),
      ).toMatchObject({
        uid: other.uid,
      });
      // Ends the session opened by the check above, so the later test for null speaks of the login
      // alone.
      await h.cloud.auth.signOut();

      expect(failureOf(await h.multiTenant.login('ana', 'clave-b'))).toEqual(
        new ServerFailure(INVALID),
      );
      expect(h.cloud.auth.currentUser).toBeNull();
      expect(await h.authService.isAuthenticated()).toBe(false);
    });

    it('refuses a collector named like an administrator, under any spelling (records from before the name index)', async () => {
      await seedAdmin(h.cloud, {
        userName: 'carlos',
        password: 'clave-admin',
        businessId: 'bA',
        indexed: false,
      });
      await seedCollector(h.cloud, {
        userName: 'Carlos',
        password: 'clave-cobrador',
        businessId: 'bB',
        collectorId: 'c2',
        indexed: false,
      });
      // "Carlos" is exactly how the collector's name is stored, yet it too leads to the
      // administrator's record, whose account does not accept this password.
      for (const typed of ['carlos', 'Carlos', 'CARLOS']) {
        expect(failureOf(await h.multiTenant.login(typed, 'clave-cobrador')).message).toBe(INVALID);
      }
      expect(h.businessContext.currentBusinessId).toBeUndefined();
      // The right password works under the collector's spelling, so the refusals above were not
      // caused by the capital letter.
      expect(responseOf(await h.multiTenant.login('Carlos', 'clave-admin')).rol).toBe('Admin');
    });

    it('keeps names that once shared an internal e-mail apart', async () => {
      // Both names used to map to "anap@": the account of one could sign the other in.
      await seedAdmin(h.cloud, { userName: 'anap', password: 'clave-anap', businessId: 'bA' });
      await seedCollector(h.cloud, {
        userName: 'ana.p',
        password: 'clave-ana.p',
        businessId: 'bB',
        collectorId: 'c3',
      });

      // Each name is tried with the other's password. If both still led to one internal e-mail,
      // one of these two logins could open the wrong account.
      expect(failureOf(await h.multiTenant.login('anap', 'clave-ana.p')).message).toBe(INVALID);
      expect(failureOf(await h.multiTenant.login('ana.p', 'clave-anap')).message).toBe(INVALID);
      // The collector's own password works, so the refusal just above was about the password and
      // not about the dot in the name.
      expect(responseOf(await h.multiTenant.login('ana.p', 'clave-ana.p')).negocio).toMatchObject({
        id: 'bB',
      });
    });

    it('refuses a record whose account belongs to someone else', async () => {
      const victim = await seedAdmin(h.cloud, {
        userName: 'vera',
        password: 'clave-vera',
        businessId: 'bA',
      });
      // A planted collector points its account at the victim's uid under its own name.
      await h.cloud.store
        .doc('businesses/bB/cobradores/c9')
        .set({ nombreUsuario: 'mallory', usuarioId: victim.uid });
      // This account really exists and accepts the password, but it has a uid of its own. The
      // record names the victim's uid, so the sign-in succeeds, the comparison fails and the
      // session is closed.
      await h.cloud.auth.createUserWithEmailAndPassword(
        `mallory@${TEST_EMAIL_DOMAIN}`,
        'clave-mallory',
      );
      await h.cloud.auth.signOut();

      expect(failureOf(await h.multiTenant.login('mallory', 'clave-mallory')).message).toBe(
        INVALID,
      );
    });

    it('gives a collector document outside a business no business at all (records from before the name index)', async () => {
      await seedCollector(h.cloud, {
        userName: 'suelto',
        password: 'clave-suelto',
        businessId: 'bB',
        collectorId: 'c4',
        indexed: false,
      });
      // The same collector copied to a top-level collection whose id looks like a business id.
      const data = (await h.cloud.store.doc('businesses/bB/cobradores/c4').get()).data() ?? {};
      // Without the original, the copy is the only record a login for "suelto" can find.
      await h.cloud.store.doc('businesses/bB/cobradores/c4').delete();
      // The path cobradores/bA has two segments where a collector's must have four, so the
      // business id is read as empty and "bA" is not taken for one.
      await h.cloud.store.doc('cobradores/bA').set(data);

      const failure = failureOf(await h.multiTenant.login('suelto', 'clave-suelto'));
      // This message, and not the one for a wrong password, shows that the account was accepted
      // and the login stopped at the missing business.
      expect(failure.message).toBe('Error verificando información del negocio');
      expect(h.cloud.auth.currentUser).toBeNull();
    });
  });
});
