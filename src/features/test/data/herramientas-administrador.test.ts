/*
 * Checks the administrator tools against a test database and a real `SyncService`, with fakes only
 * for creating users and uploading accounts. Each test builds the tools for one role through
 * `tools`, always signed in to business "n1". The fakes record their calls in shared variables,
 * which lets the refusal test prove that nothing ran behind an error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cloudOnlyConfig } from '@/core/config/app-mode';
import type { AppDatabase } from '@/core/database/app-database';
import { cliente, openTestDatabase, usuario } from '@/core/database/testing/query-fixtures';
import { rolDe } from '@/core/models/rol';
import { MemoryNetworkStatus } from '@/core/platform/network-status';
import { right } from '@/core/utils/either';
import { SyncService } from '@/features/sincronizacion/data/sync-service';
import { type NuevoUsuarioLocal, SOLO_ADMINISTRADORES } from '../domain/herramientas';
import { HerramientasAdministrador } from './herramientas-administrador';

/**
 * Shared by the tests and the fakes in `tools`, and replaced before each test so that no count or
 * row carries over.
 */
let db: AppDatabase;
let created: NuevoUsuarioLocal[];
let uploads: number;

beforeEach(async () => {
  const opened = openTestDatabase();
  db = opened.db;
  created = [];
  uploads = 0;
  // Only "a1" belongs to the signed-in business, and it carries a password: the listing has to
  // drop "b1" and strip that field.
  await db.localUsers.insertUsuario(usuario('a1', { negocioId: 'n1', password: '$sha256$s$h' }));
  await db.localUsers.insertUsuario(usuario('b1', { negocioId: 'n2' }));
  // Starts out unsynchronised, so the last test can tell whether a run wrongly marks it.
  await db.clientLoans.insertCliente(cliente('c1', { sincronizado: false }));
});
afterEach(() => db.close());

function tools(rol: string) {
  const sync = new SyncService({
    db,
    appMode: { config: cloudOnlyConfig },
    network: new MemoryNetworkStatus('wifi'),
    clock: db.clock,
  });
  return new HerramientasAdministrador({
    sesion: () => ({ rol: rolDe(rol), negocioId: 'n1' }),
    usuarios: db.localUsers,
    createUser: async (nuevo) => {
      // Recorded before answering, so an empty array proves that the creator was never reached.
      created.push(nuevo);
      return right('id-nuevo');
    },
    sincronizacionCompleta: () => sync.sincronizacionCompleta(),
    syncLocalUsersToFirebase: async () => {
      uploads++;
      return { totalUsers: 2, syncedUsers: 2, failedUsers: 0, errors: [] };
    },
  });
}

const NUEVO = { username: 'ana', password: 'secreta1', nombreCompleto: 'Ana', nombreNegocio: 'N' };

describe('HerramientasAdministrador', () => {
  it("shows an administrator the business's own local users, without their passwords", async () => {
    const usuarios = await tools('Admin').usuariosLocales();
    expect(usuarios.map((u) => u.id)).toEqual(['a1']);
    expect(usuarios[0]).not.toHaveProperty('password');
  });

  it.each(['Cobrador', 'Supervisor'])('refuses a %s every operation', async (rol) => {
    const refused = tools(rol);
    await expect(refused.usuariosLocales()).rejects.toThrow(SOLO_ADMINISTRADORES);
    await expect(refused.sincronizacionCompleta()).rejects.toThrow(SOLO_ADMINISTRADORES);
    // The operation is optional in the interface, hence `?.`. If it were undefined here there
    // would be no promise to reject, and the assertion would fail.
    await expect(refused.subirCuentasNube?.()).rejects.toThrow(SOLO_ADMINISTRADORES);
    // The rejection alone would not show that the upload was held back; the counter does.
    expect(uploads).toBe(0);
    // Creating a user reports the refusal as a resolved `Left`, unlike the three operations above,
    // which reject.
    await expect(refused.crearUsuario?.(NUEVO)).resolves.toMatchObject({
      isLeft: true,
      value: { message: SOLO_ADMINISTRADORES },
    });
    expect(created).toEqual([]);
  });

  it('runs the full synchronisation without marking rows nothing received', async () => {
    const result = await tools('Admin').sincronizacionCompleta();
    // The run succeeds with zero clients although "c1" is waiting, and the next check confirms
    // that its flag is still false.
    expect(result).toMatchObject({ success: true, clients: 0 });
    expect((await db.clientLoans.getClientes()).map((c) => c.sincronizado)).toEqual([false]);
  });
});
