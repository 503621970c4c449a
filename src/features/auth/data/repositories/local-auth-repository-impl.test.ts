/*
 * Exercises the local login against the users table of a test harness, rebuilt for each case. Rows
 * are inserted through the same store the repository reads, so the cases cover the lookup, the
 * password check and the response together. The later cases turn to the built-in users, which have
 * no row until one of them signs in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Failure } from '@/core/exceptions/failures';
import { ServerFailure } from '@/core/exceptions/failures';
import type { UserMap } from '@/core/services/auth-service';
import { PasswordHasher } from '@/core/services/password-hasher';
import type { Either } from '@/core/utils/either';
import { type AuthHarness, createAuthHarness } from '../../testing/auth-harness';
import { DEFAULT_LOCAL_USERS, LocalAuthRepositoryImpl } from './local-auth-repository-impl';

const INVALID = new ServerFailure('El usuario o la contraseña son incorrectos');

/**
 * The overrides are spread last, so a case states only the columns it cares about; the password is
 * otherwise the hash of "clave-marta".
 */
const row = (values: Record<string, unknown>) => ({
  id: 'u1',
  nombreUsuario: 'marta',
  password: PasswordHasher.hashPassword('clave-marta'),
  nombreCompleto: 'Marta Gómez',
  negocioId: 'b1',
  nombreNegocio: 'Préstamos Marta',
  rol: 'Supervisor',
  ...values,
});

describe('LocalAuthRepositoryImpl', () => {
  let h: AuthHarness;
  let repository: LocalAuthRepositoryImpl;

  beforeEach(async () => {
    h = await createAuthHarness();
    repository = new LocalAuthRepositoryImpl(h.localUsers, h.clock);
  });
  afterEach(() => h.close());

  const login = (name: string, password: string): Promise<Either<Failure, UserMap>> =>
    repository.login(name, password, 'admin');

  it('signs a local row in with the response the stored sign-in reads, stamping its last access', async () => {
    await h.localUsers.insertUsuario(row({}));
    const result = await login('marta', 'clave-marta');

    expect(result.isRight && result.value).toMatchObject({
      usuarioId: 'u1',
      nombreCompleto: 'Marta Gómez',
      rol: 'Supervisor',
      permisos: [],
      requiereCambioPassword: false,
      user: {
        id: 'u1',
        nombreUsuario: 'marta',
        email: '',
        activo: true,
        negocioId: 'b1',
        nombreNegocio: 'Préstamos Marta',
      },
    });
    // The token holds generated digits, so only its shape is checked.
    expect(result.isRight && String(result.value.token)).toMatch(/^local_\d+_\d+$/);
    expect((await h.localUsers.getUsuarioById('u1'))?.ultimoAcceso).not.toBeNull();
  });

  // The role is parsed and then written back on its way to the response. An unlisted word such as
  // "Cajero" and a lowercase "supervisor" must both survive that round trip unchanged.
  it.each(['Cajero', 'supervisor'])(
    'answers a row whose role is %j with that word as stored',
    async (rol) => {
      await h.localUsers.insertUsuario(row({ rol }));
      const result = await login('marta', 'clave-marta');

      expect(result.isRight && result.value).toMatchObject({ rol, user: { rol } });
    },
  );

  // The two inactive cases fix the order of the checks: with a wrong password the answer is the
  // same as for an unknown user, and the inactive state is told only after the right one.
  it.each<[string, Record<string, unknown>, string, string, Failure]>([
    ['an unknown user', {}, 'nadie', 'clave-marta', INVALID],
    ['a wrong password', {}, 'marta', 'clave-mala', INVALID],
    ['an inactive row and a wrong password', { activo: false }, 'marta', 'clave-mala', INVALID],
    [
      'an inactive row and the right password',
      { activo: false },
      'marta',
      'clave-marta',
      new ServerFailure('Usuario inactivo'),
    ],
  ])('refuses %s', async (_title, values, name, password, failure) => {
    await h.localUsers.insertUsuario(row(values));
    const result = await login(name, password);
    expect(result.isLeft && result.value).toEqual(failure);
  });

  // The column may hold a plain value instead of a hash. The second login differs only in the case
  // of one letter and must fail.
  it('accepts exactly the legacy plain value of a row', async () => {
    await h.localUsers.insertUsuario(row({ password: 'Plano' }));
    expect((await login('marta', 'Plano')).isRight).toBe(true);
    expect((await login('marta', 'plano')).isRight).toBe(false);
  });

  // The row still has its own business name, yet the default name is expected: id and name are
  // replaced as a pair.
  it('answers with "default_business" and "Mi Negocio" for a row without a business id', async () => {
    await h.localUsers.insertUsuario(row({ negocioId: '' }));
    const result = await login('marta', 'clave-marta');
    expect(result.isRight && result.value.user).toMatchObject({
      negocioId: 'default_business',
      nombreNegocio: 'Mi Negocio',
    });
  });

  it('ships its default users without a password: none of them can sign in', async () => {
    for (const user of DEFAULT_LOCAL_USERS) {
      // An unset password must not match an empty entry, nor, on the next line, the word "null"
      // that converting it to text would give.
      expect((await login(user.nombreUsuario, '')).isLeft).toBe(true);
      expect((await login(user.nombreUsuario, 'null')).isLeft).toBe(true);
    }
    // The refusals must also leave no row behind, since a default user is stored only after its
    // password matches.
    expect(await h.localUsers.getAllUsuarios()).toEqual([]);
  });

  it('signs in a default user whose password the deployment set, once as a default, then as a row', async () => {
    // Supplies its own default user and a fixed id, so that the stored row can be fetched by that
    // id afterwards.
    const configured = new LocalAuthRepositoryImpl(
      h.localUsers,
      h.clock,
      [
        {
          nombreUsuario: 'admin',
          nombreCompleto: 'Administrador',
          rol: 'Admin',
          password: 'Desplegada1!',
          email: null,
        },
      ],
      () => 'id-admin',
    );
    // Default names are compared exactly, so the capital letter is refused. It runs first, while
    // the table is still empty.
    expect((await configured.login('Admin', 'Desplegada1!', 'admin')).isLeft).toBe(true);
    const first = await configured.login('admin', 'Desplegada1!', 'admin');
    expect(first.isRight && first.value.user).toMatchObject({
      id: 'id-admin',
      negocioId: 'default_business',
    });
    const stored = await h.localUsers.getUsuarioById('id-admin');
    // The configured password is plain text, but the row must hold a form that verifies against
    // it.
    expect(PasswordHasher.verifyPassword('Desplegada1!', stored?.password ?? '')).toBe(true);
    // The row now exists, so this login takes the ordinary path through the table and not the
    // default list.
    expect((await configured.login('admin', 'Desplegada1!', 'admin')).isRight).toBe(true);
  });
});
