/*
 * Checks the two ways an account loses access: `accountsEndedBy`, which works out from a commit's
 * changes whose sessions end, and `storedAccountStanding`, which answers from the stored documents
 * whether an account still stands. Both run on plain objects in memory, without a store or a
 * server. Each table row pairs a situation with its expected result, so a new rule about collector
 * states needs a row in both tables.
 */
import { describe, expect, it } from 'vitest';
import type { CloudMap } from '@/core/cloud/cloud-store';
import type { CommittedChange } from '@/core/cloud/embedded/embedded-cloud-store';
import { accountsEndedBy, storedAccountStanding } from './account-standing';

/**
 * The users as `readUser` finds them, whatever the change under test says. u1 and u2 belong to
 * different businesses, which the case of a foreign record relies on; u9 is left out on purpose,
 * so that looking it up gives undefined.
 */
const USERS: Record<string, CloudMap> = {
  u1: { negocioId: 'b1', rol: 'Cobrador', activo: true },
  u2: { negocioId: 'b2', rol: 'Admin', activo: true },
};
const readUser = async (uid: string) => USERS[uid];
/**
 * `before` undefined means there was no document, `after` null means the commit deleted it. Both
 * together are the deletion of something that never existed, which ends nobody.
 */
const change = (path: string, before: CloudMap | undefined, after: CloudMap | null) => ({
  path,
  before,
  after,
});

describe('the accounts a commit ends', () => {
  // Rows on `users/…` are decided by the change alone; rows on `cobradores` also need the named
  // user to belong to the business in the path. So a record of b1 naming u2, whose business is b2,
  // gives an empty list even though it is inactive.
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
    // The collector record comes first and enters u1 with `deleted` false; the user's deletion
    // then raises it to true. The flag is only ever raised, so the reverse order would give the
    // same single entry.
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

describe('the standing of an account', () => {
  // Both users are active in b1 and differ just in role: a collector needs a record naming him, an
  // administrator does not.
  const collector = { negocioId: 'b1', rol: 'Cobrador', activo: true };
  const admin = { negocioId: 'b1', rol: 'Admin', activo: true };
  const standingOver = (documents: Record<string, CloudMap>) =>
    storedAccountStanding({
      trustedRead: async (path) => documents[path],
      trustedWhere: async (collection, field, value) =>
        Object.entries(documents)
          .filter(([path, data]) => path.startsWith(`${collection}/`) && data[field] === value)
          .map(([, data]) => data),
    });

  // Where two records name u1, as with an active c1 and a dismissed record under his own id, the
  // query finds the first and the direct read the second. One bad record outweighs the good one,
  // so the account does not stand.
  it.each<[string, Record<string, CloudMap>, boolean]>([
    [
      'a collector named by an active record',
      {
        'users/u1': collector,
        'businesses/b1/cobradores/c1': { usuarioId: 'u1', estado: 'activo' },
      },
      true,
    ],
    [
      'a collector whose record, under his id and without usuarioId, is suspended',
      { 'users/u1': collector, 'businesses/b1/cobradores/u1': { estado: 'Suspendido' } },
      false,
    ],
    [
      'a collector whose record under his id is active',
      { 'users/u1': collector, 'businesses/b1/cobradores/u1': { estado: 'activo' } },
      true,
    ],
    [
      'a collector with one active record and one dismissed',
      {
        'users/u1': collector,
        'businesses/b1/cobradores/c1': { usuarioId: 'u1', estado: 'activo' },
        'businesses/b1/cobradores/u1': { estado: 'despedido' },
      },
      false,
    ],
    ['a collector without a record', { 'users/u1': collector }, false],
    [
      'a collector whose only record under his id names another account',
      {
        'users/u1': collector,
        'businesses/b1/cobradores/u1': { usuarioId: 'u2', estado: 'activo' },
      },
      false,
    ],
    [
      "a collector whose record is in another business than his user's",
      {
        'users/u1': collector,
        'businesses/b2/cobradores/c1': { usuarioId: 'u1', estado: 'activo' },
      },
      false,
    ],
    ['an administrator without a record', { 'users/u1': admin }, true],
    [
      'an administrator named by a suspended record',
      { 'users/u1': admin, 'businesses/b1/cobradores/u1': { estado: 'suspendido' } },
      false,
    ],
  ])('%s stands: %s', async (_case, documents, stands) => {
    // Every row asks about u1; the other ids are there to be told apart from it.
    expect(await standingOver(documents)('u1')).toBe(stands);
  });
});
