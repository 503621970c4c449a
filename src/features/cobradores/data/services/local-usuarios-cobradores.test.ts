/*
 * Checks the local accounts of collectors against a real in-memory database. Most of the work runs
 * in the same order as in use: collector rows are inserted, `verificar` pairs them with the users,
 * and the collector it returns is handed to `crearUsuario`. Passwords come from a fixed list, so
 * the tests can compare the one returned with the hash stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { PasswordHasher } from '@/core/services/password-hasher';
import { ManualClock } from '@/core/utils/manual-clock';
import { LocalUsuariosCobradores } from './local-usuarios-cobradores';

let db: AppDatabase;
let claves: string[];
let servicio: LocalUsuariosCobradores;

beforeEach(() => {
  const clock = new ManualClock('2026-03-15T12:00:00');
  // A new in-memory database for each test, so no rows carry over from one to the next.
  db = new AppDatabase({ openDriver: () => new NodeSqlDriver({ filename: ':memory:' }), clock });
  claves = ['Primera2345', 'Segunda2345'];
  // Hands out the two known passwords in order, in place of the generated ones.
  servicio = new LocalUsuariosCobradores(
    db,
    { currentBusinessName: 'Préstamos El Sol' },
    () => claves.shift() ?? '',
  );
});
afterEach(() => db.close());

/**
 * The code is derived from the id, so '2' gives 'C2', which reappears below in the user name
 * 'cobrador_C2'.
 */
const fila = (id: string, usuarioId: string | null, email: string | null) => ({
  id,
  negocioId: 'n1',
  codigo: `C${id}`,
  nombres: 'Luis',
  apellidos: 'Reyes',
  cedula: '',
  telefono: '',
  email,
  usuarioId,
});

describe("the device's local accounts of collectors", () => {
  it('creates the missing account with a password of its own, stored only hashed, and counts it', async () => {
    // One collector with an e-mail and one without, to cover both sources of the user name: 'luis'
    // comes from the part before the @, 'cobrador_C2' from the code.
    await db.routes.insertCobrador(fila('1', 'u1', 'luis@negocio.do'));
    await db.routes.insertCobrador(fila('2', 'u2', null));
    const [luis, otro] = await servicio.verificar();
    expect([luis?.usuario, otro?.usuario]).toEqual([undefined, undefined]);

    const primera = await servicio.crearUsuario(luis?.cobrador ?? fail());
    const segunda = await servicio.crearUsuario(otro?.cobrador ?? fail());

    expect([primera, segunda]).toEqual(['Primera2345', 'Segunda2345']);
    const usuarios = await db.localUsers.getUsuarios();
    expect(
      usuarios.map((u) => [u.id, u.nombreUsuario, u.rol, u.negocioId, u.nombreNegocio]),
    ).toEqual([
      ['u1', 'luis', 'Cobrador', 'n1', 'Préstamos El Sol'],
      ['u2', 'cobrador_C2', 'Cobrador', 'n1', 'Préstamos El Sol'],
    ]);
    expect(usuarios[0]?.password).not.toContain('Primera2345');
    expect(PasswordHasher.verifyPassword('Primera2345', usuarios[0]?.password ?? '')).toBe(true);
    // Checking again now finds both users, so the new rows are paired with their collectors.
    expect((await servicio.verificar()).map((e) => e.usuario?.nombreUsuario)).toEqual([
      'luis',
      'cobrador_C2',
    ]);
  });

  // A word outside the known roles is kept under `otherWord` and not lost or turned into another
  // role.
  it.each([
    ['Supervisor', 'Supervisor'],
    ['Gerente', { otherWord: 'Gerente' }],
  ])('pairs a stored role %s as a role kind, and hands on no password hash', async (rol, leido) => {
    await db.routes.insertCobrador(fila('1', 'u1', 'luis@negocio.do'));
    await db.localUsers.insertUsuario({
      id: 'u1',
      nombreUsuario: 'luis',
      password: 'hash',
      nombreCompleto: 'Luis',
      email: null,
      rol,
      negocioId: 'n1',
      nombreNegocio: 'Préstamos El Sol',
      activo: true,
    });
    const [luis] = await servicio.verificar();
    // `toEqual` fails on an extra property with a value, so a password hash passed along would be
    // noticed here.
    expect(luis?.usuario).toEqual({ id: 'u1', nombreUsuario: 'luis', rol: leido });
  });

  it('refuses a second account under the same id', async () => {
    await db.routes.insertCobrador(fila('1', 'u1', 'luis@negocio.do'));
    const [luis] = await servicio.verificar();
    await servicio.crearUsuario(luis?.cobrador ?? fail());
    // The collector still carries 'u1', the id the first account took, so the second insert has to
    // be rejected.
    await expect(servicio.crearUsuario(luis?.cobrador ?? fail())).rejects.toThrow();
  });
});

/**
 * The return type `never` lets `?? fail()` strip undefined from the type, and a missing row stops
 * the test with a clear error.
 */
function fail(): never {
  throw new Error('sin fila');
}
