import type { AccessRule, Condition, Operand } from './access-policy-types';
import type { NameKeyKind } from './name-keys';
import {
  ADMIN,
  all,
  any,
  anyone,
  COBRADOR,
  docField,
  equal,
  exists,
  incoming,
  literal,
  MANAGERS,
  memberOf,
  not,
  param,
  signedIn,
  stored,
  tokenEmail,
  USERS_COLLECTION,
  uid,
  unchanged,
} from './policy-vocabulary';

/** The top-level collection of sign-in keys, the only data readable before sign-in. */
export const NAME_INDEX_COLLECTION = 'nameIndex';

/** What names a user to others: only managers and the server's own steps change it. */
const USER_DISPLAY_FIELDS = ['nombreUsuario', 'email', 'nombreCompleto', 'nombre', 'apellido'];

/**
 * A one-time password's mark: over once the account's own password changed, which the server
 * records itself.
 */
const FORCED_PASSWORD_CHANGE = 'requiereCambioPassword';

/** Users: who an account is, for which business and with which role. */
export const USER_RULE: AccessRule = {
  pattern: `${USERS_COLLECTION}/{userId}`,
  allow: {
    get: any(equal(uid, param('userId')), memberOf(stored('negocioId'))),
    list: memberOf(stored('negocioId')),
    create: any(
      // Registration: the administrator of a business created in the same commit, under the
      // account's own e-mail.
      all(
        signedIn,
        equal(uid, param('userId')),
        emailOfAccount(incoming('email')),
        equal(incoming('rol'), literal(ADMIN)),
        not(exists(['negocios', incoming('negocioId')])),
        exists(['negocios', incoming('negocioId')], true),
      ),
      // A collector's account joins the business of whoever manages it.
      all(memberOf(incoming('negocioId'), MANAGERS), equal(incoming('rol'), literal(COBRADOR))),
    ),
    // Users edit their own record, but only an administrator (de)activates them, only managers
    // rename, and a forced password change ends only with the change.
    update: any(
      all(
        equal(uid, param('userId')),
        unchanged('activo', ...USER_DISPLAY_FIELDS),
        any(unchanged(FORCED_PASSWORD_CHANGE), {
          kind: 'rulesOnly',
          of: { kind: 'absent', field: FORCED_PASSWORD_CHANGE, in: 'incoming' },
        }),
      ),
      all(
        equal(uid, param('userId')),
        memberOf(stored('negocioId'), MANAGERS),
        unchanged('activo'),
      ),
      memberOf(stored('negocioId'), [ADMIN]),
    ),
    delete: memberOf(stored('negocioId'), [ADMIN]),
  },
  immutable: ['negocioId', 'rol'],
};

/** A field of the user document a name key is for, as the commit leaves it. */
const keyUser = (field: string) => docField([USERS_COLLECTION, incoming('uid')], field, true);
const key = param('key');
const keyOf = (kind: NameKeyKind, text: Operand): Condition =>
  equal(key, { kind: 'nameKey', keyKind: kind, of: text });

/** The text is the signed-in account's own e-mail, as its token gives it. */
function emailOfAccount(text: Operand): Condition {
  return equal(
    { kind: 'nameKey', keyKind: 'email', of: text },
    { kind: 'nameKey', keyKind: 'email', of: tokenEmail },
  );
}

/** The sign-in keys: read by anyone who spells one, made only with the user each names. */
export const NAME_INDEX_RULE: AccessRule = {
  pattern: `${NAME_INDEX_COLLECTION}/{key}`,
  allow: {
    // Sign-in reads one key it can spell; nobody lists the keys.
    get: anyone,
    // A key is made only with the user it names, in the commit that creates that user.
    create: all(
      not(exists([USERS_COLLECTION, incoming('uid')])),
      exists([USERS_COLLECTION, incoming('uid')], true),
      any(
        // Registration: the account's own name and e-mail (its token's, never a document's), and
        // its new business's e-mail.
        all(
          signedIn,
          equal(incoming('uid'), uid),
          any(
            keyOf('usuario', keyUser('nombreUsuario')),
            keyOf('email', tokenEmail),
            keyOf('negocio', docField(['negocios', keyUser('negocioId')], 'email', true)),
          ),
        ),
        // A new collector's name, by a manager of its business.
        all(
          memberOf(keyUser('negocioId'), MANAGERS),
          equal(keyUser('rol'), literal(COBRADOR)),
          keyOf('usuario', keyUser('nombreUsuario')),
        ),
      ),
    ),
    // A key goes with its user: an administrator of the user's business deletes both at once.
    delete: all(
      memberOf(docField([USERS_COLLECTION, stored('uid')], 'negocioId'), [ADMIN]),
      not(exists([USERS_COLLECTION, stored('uid')], true)),
    ),
  },
};
