import { COBRADOR, MANAGERS } from '@/core/cloud/access/policy-vocabulary';
import { CloudError } from '@/core/cloud/cloud-error';
import type { CloudMap, CloudStore, CloudValue } from '@/core/cloud/cloud-store';
import type { CommittedChange } from '@/core/cloud/embedded/embedded-cloud-store';
import { PALABRAS_COBRADOR_SIN_ACCESO } from '@/core/models/estado-cobrador';

/** Whether the business still lets the account in: false once it was deactivated. */
export type AccountStanding = (uid: string) => Promise<boolean>;

/** The stored documents standing is read from, as the server's own look-ups read them. */
export interface StandingRecords {
  trustedRead(path: string): Promise<CloudMap | undefined>;
  trustedWhere(collection: string, field: string, value: CloudValue): Promise<CloudMap[]>;
}

/**
 * The account a collector record names: its `usuarioId`, else the record's own id. The one rule
 * every look-up of a collector's record follows: standing, the sessions a commit ends and the
 * standings a commit makes stale.
 */
export function collectorAccountOf(recordId: string, record: CloudMap): string {
  return typeof record.usuarioId === 'string' ? record.usuarioId : recordId;
}

/**
 * An account stands while its user document is not marked inactive and, for a collector, while
 * a record of its business names it and none that names it is inactive, suspended or dismissed:
 * a collector whose record was deleted is off the job too. Read past the store's switches: a
 * test's cut connection answers each call in its own port's words, not in the store's.
 */
export function storedAccountStanding(store: StandingRecords): AccountStanding {
  return async (uid) => {
    if (uid === '' || uid.includes('/')) return false;
    const user = await store.trustedRead(`users/${uid}`);
    if (user === undefined) return true;
    if (user.activo === false) return false;
    const negocioId = user.negocioId;
    const collector = user.rol === COBRADOR;
    if (typeof negocioId !== 'string' || negocioId === '' || negocioId.includes('/')) {
      return !collector;
    }
    const records = await recordsNaming(store, `businesses/${negocioId}/cobradores`, uid);
    if (collector && records.length === 0) return false;
    return !records.some(isInactiveCollector);
  };
}

/** The collector records of a collection that name the account, by `collectorAccountOf`. */
async function recordsNaming(
  store: StandingRecords,
  collection: string,
  uid: string,
): Promise<CloudMap[]> {
  const [byField, ownId] = await Promise.all([
    store.trustedWhere(collection, 'usuarioId', uid),
    store.trustedRead(`${collection}/${uid}`),
  ]);
  // A record with a `usuarioId` of its own is in the first list if it names the account.
  return ownId === undefined || typeof ownId.usuarioId === 'string' ? byField : [...byField, ownId];
}

/** The one refusal of an account out of standing, at every door: it says why, and to whom to turn. */
export function accountDisabledError(): CloudError {
  return new CloudError(
    'user-disabled',
    'Usuario inactivo: consulte con el administrador del negocio',
  );
}

/** Whether the account may make sign-in accounts for others: an active manager of a business. */
export type AccountMaker = (uid: string) => Promise<boolean>;

/**
 * Only a business's administrators and supervisors make its collectors' accounts; anyone else
 * could take a collector's sign-in e-mail before the office creates it.
 */
export function storedAccountMaker(store: CloudStore): AccountMaker {
  return async (uid) => {
    const user = (await store.doc(`users/${uid}`).get()).data();
    return (
      user !== undefined &&
      user.activo !== false &&
      (MANAGERS as readonly unknown[]).includes(user.rol)
    );
  };
}

/** Whether the first account may give the second a new password. */
export type PasswordKeeper = (uid: string, target: string) => Promise<boolean>;

/**
 * A business's administrators and supervisors set the passwords of its own collectors only: the
 * target's user document names the caller's business and the collector's role.
 */
export function storedPasswordKeeper(store: CloudStore): PasswordKeeper {
  const maker = storedAccountMaker(store);
  return async (uid, target) => {
    if (!(await maker(uid))) return false;
    const [user, targetUser] = await Promise.all([
      store.doc(`users/${uid}`).get(),
      store.doc(`users/${target}`).get(),
    ]);
    const negocioId = user.get('negocioId');
    return (
      typeof negocioId === 'string' &&
      negocioId !== '' &&
      targetUser.get('negocioId') === negocioId &&
      targetUser.get('rol') === COBRADOR
    );
  };
}

/** Every signed-in account makes accounts: for the auth's own contract, never devices. */
export const anyAccountMaker: AccountMaker = async () => true;

/** An account whose sessions a commit ended; `deleted` when its user document went. */
export interface EndedAccount {
  readonly uid: string;
  readonly deleted: boolean;
}

/**
 * The accounts a commit deactivated or deleted: a user document left with `activo` false or
 * deleted, a collector record left inactive, suspended, dismissed or deleted. The account a record
 * names (`collectorAccountOf`) counts only if that account's user belongs to the record's
 * business, so no business can end another's sessions by naming them.
 */
export async function accountsEndedBy(
  changes: readonly CommittedChange[],
  readUser: (uid: string) => Promise<CloudMap | undefined>,
): Promise<EndedAccount[]> {
  const ended = new Map<string, boolean>();
  const end = (uid: string, deleted: boolean) => ended.set(uid, deleted || ended.get(uid) === true);
  for (const { path, before, after } of changes) {
    const segments = path.split('/');
    if (segments.length === 2 && segments[0] === 'users') {
      const uid = segments[1] as string;
      if (after === null && before !== undefined) end(uid, true);
      if (after !== null && after.activo === false) end(uid, false);
      continue;
    }
    const [root, negocioId, collection, id] = segments;
    if (segments.length !== 4 || root !== 'businesses' || collection !== 'cobradores') continue;
    const record = after ?? before;
    if (record === undefined || (after !== null && !isInactiveCollector(after))) continue;
    const uid = collectorAccountOf(id as string, record);
    if (uid === '' || uid.includes('/')) continue;
    if ((await readUser(uid))?.negocioId === negocioId) end(uid, false);
  }
  return [...ended].map(([uid, deleted]) => ({ uid, deleted }));
}

function isInactiveCollector(cobrador: CloudMap): boolean {
  return PALABRAS_COBRADOR_SIN_ACCESO.includes(String(cobrador.estado ?? '').toLowerCase());
}
