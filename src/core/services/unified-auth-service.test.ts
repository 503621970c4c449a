/*
 * Checks `createUser` against a real in-memory SQLite database, so each outcome is judged by the
 * returned `Either` and by the rows actually stored. Each test gets a new database, users store
 * and business context, wired into one service. The context starts without a business, so tests
 * that expect a user to be created must set one first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../database/app-database';
import { NodeSqlDriver } from '../database/connection/node-sql-driver';
import { ServerFailure } from '../exceptions/failures';
import { MemoryPreferenceBackend, Preferences } from '../platform/preferences';
import { ManualClock } from '../utils/manual-clock';
import { BusinessContextService } from './business-context-service';
import { LocalUsersStore } from './local-users-store';
import { PasswordHasher } from './password-hasher';
import { UnifiedAuthService } from './unified-auth-service';

describe('UnifiedAuthService.createUser', () => {
  let db: AppDatabase;
  let localUsers: LocalUsersStore;
  let context: BusinessContextService;
  let service: UnifiedAuthService;
  // Shared by all tests and not reset between them; one test moves it forward, so expectations
  // read `clock.now()` instead of a fixed number.
  const clock = new ManualClock('2026-04-01T10:00:00.000Z');
  const nueva = {
    nombreCompleto: 'Rosa Díaz',
    nombreNegocio: 'Préstamos Rosa',
    password: 'clave-rosa',
    username: 'rosa',
  };

  beforeEach(async () => {
    db = new AppDatabase({ openDriver: () => new NodeSqlDriver({ filename: ':memory:' }), clock });
    localUsers = new LocalUsersStore(db);
    context = new BusinessContextService(await Preferences.open(new MemoryPreferenceBackend()));
    service = new UnifiedAuthService(localUsers, context, clock, 'cuentas.test');
  });
  afterEach(() => db.close());

  it('creates a local administrator of the current business with the password in the salted form', async () => {
    await context.setBusinessContext('b1', 'N', 'u0', 'Admin');
    const result = await service.createUser(nueva);

    // A left makes the left-hand side `false`, which fails the comparison. At 2026-04-01T10:00:00Z
    // the id is "1775037600000".
    expect(result.isRight && result.value).toBe(String(clock.now().getTime()));
    const row = await localUsers.getUsuarioByUsername('rosa');
    expect(row).toMatchObject({
      nombreCompleto: 'Rosa Díaz',
      nombreNegocio: 'Préstamos Rosa',
      email: 'rosa@cuentas.test',
      rol: 'Admin',
      negocioId: 'b1',
      activo: true,
      ultimoAcceso: null,
    });
    // The hash is salted, so it can't be compared with a fixed text; it is checked by its form and
    // by verifying the password.
    expect(PasswordHasher.isHashed(row?.password ?? '')).toBe(true);
    expect(PasswordHasher.verifyPassword('clave-rosa', row?.password ?? '')).toBe(true);
  });

  it('refuses a user name that exists and writes nothing', async () => {
    await context.setBusinessContext('b1', 'N', 'u0', 'Admin');
    await service.createUser(nueva);
    // One second later the second attempt would get another id, so the refusal can only come from
    // the user name.
    clock.set('2026-04-01T10:00:01.000Z');
    const again = await service.createUser({ ...nueva, nombreCompleto: 'Otra' });
    expect(again.isLeft && again.value).toEqual(new ServerFailure('El usuario ya existe'));
    expect(await localUsers.getAllUsuarios()).toHaveLength(1);
  });

  // This message carries the "Error al crear usuario" prefix because the missing business is
  // thrown and caught, while a duplicate name is returned directly.
  it('fails without a current business', async () => {
    const result = await service.createUser(nueva);
    expect(result.isLeft && result.value).toEqual(
      new ServerFailure('Error al crear usuario: No hay un negocio seleccionado'),
    );
  });
});
