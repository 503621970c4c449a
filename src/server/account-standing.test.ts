import { describe, expect, it } from 'vitest';
import type { CloudMap } from '@/core/cloud/cloud-store';
import type { CommittedChange } from '@/core/cloud/embedded/embedded-cloud-store';
import { accountsEndedBy } from './account-standing';

const USERS: Record<string, CloudMap> = {
  u1: { negocioId: 'b1', rol: 'Cobrador', activo: true },
  u2: { negocioId: 'b2', rol: 'Admin', activo: true },
};
const readUser = async (uid: string) => USERS[uid];
const change = (path: string, before: CloudMap | undefined, after: CloudMap | null) => ({
  path,
  before,
  after,
});

describe('the accounts a commit ends', () => {
  it.each<[string, CommittedChange, { uid: string; deleted: boolean }[]]>([
    [
      'a user left inactive',
      change('users/u1', { activo: true }, { activo: false }),
      [{ uid: 'u1', deleted: false }],
    ],
    ['a user deleted', change('users/u1', { activo: true }, null), [{ uid: 'u1', deleted: true }]],
    ['a user left active', change('users/u1', { activo: false }, { activo: true }), []],
    ['a user without the flag', change('users/u1', undefined, { nombre: 'Luis' }), []],
    ['a user document never there, deleted', change('users/u9', undefined, null), []],
    [
      'a collector made "Inactivo", in any case',
      change(
        'businesses/b1/cobradores/c1',
        { usuarioId: 'u1' },
        { usuarioId: 'u1', estado: 'Inactivo' },
      ),
      [{ uid: 'u1', deleted: false }],
    ],
    [
      'a collector record deleted',
      change('businesses/b1/cobradores/c1', { usuarioId: 'u1', estado: 'activo' }, null),
      [{ uid: 'u1', deleted: false }],
    ],
    [
      'a collector record without an account field, named by its id',
      change('businesses/b1/cobradores/u1', { estado: 'activo' }, { estado: 'inactivo' }),
      [{ uid: 'u1', deleted: false }],
    ],
    [
      'a collector suspended from the collector list',
      change(
        'businesses/b1/cobradores/c1',
        { usuarioId: 'u1', estado: 'activo' },
        { usuarioId: 'u1', estado: 'Suspendido' },
      ),
      [{ uid: 'u1', deleted: false }],
    ],
    [
      'a collector dismissed',
      change(
        'businesses/b1/cobradores/c1',
        { usuarioId: 'u1', estado: 'activo' },
        { usuarioId: 'u1', estado: 'despedido' },
      ),
      [{ uid: 'u1', deleted: false }],
    ],
    [
      'a collector on vacation',
      change(
        'businesses/b1/cobradores/c1',
        { usuarioId: 'u1' },
        { usuarioId: 'u1', estado: 'vacaciones' },
      ),
      [],
    ],
    [
      "a record of one business naming another business's account",
      change('businesses/b1/cobradores/c1', undefined, { usuarioId: 'u2', estado: 'inactivo' }),
      [],
    ],
    [
      'a record naming an account that has no user',
      change('businesses/b1/cobradores/c1', { usuarioId: 'u9' }, null),
      [],
    ],
    ['a document elsewhere', change('businesses/b1/clientes/u1', undefined, { activo: false }), []],
  ])('%s', async (_case, committed, ended) => {
    expect(await accountsEndedBy([committed], readUser)).toEqual(ended);
  });

  it('counts an account once, as deleted when any of its changes deleted it', async () => {
    const ended = await accountsEndedBy(
      [
        change('businesses/b1/cobradores/c1', { usuarioId: 'u1' }, null),
        change('users/u1', { negocioId: 'b1' }, null),
      ],
      readUser,
    );
    expect(ended).toEqual([{ uid: 'u1', deleted: true }]);
  });
});
