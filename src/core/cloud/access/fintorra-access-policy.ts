import type { AccessPolicy, AccessRule, Condition, Operand, PathPart } from './access-policy-types';
import type { NameKeyKind } from './name-keys';

/** The top-level collection of sign-in keys, the only data readable before sign-in. */
export const NAME_INDEX_COLLECTION = 'nameIndex';
/** users/{uid}: who an account is, for which business and with which role. */
export const USERS_COLLECTION = 'users';

export const ACCESS_ROLES = {
  admin: 'Admin',
  supervisor: 'Supervisor',
  cobrador: 'Cobrador',
} as const;

const { admin: ADMIN, supervisor: SUPERVISOR, cobrador: COBRADOR } = ACCESS_ROLES;
const MANAGERS = [ADMIN, SUPERVISOR];

// ---- vocabulary -----------------------------------------------------------------------------

const uid: Operand = { kind: 'uid' };
const param = (name: string): Operand => ({ kind: 'param', name });
const stored = (field: string): Operand => ({ kind: 'stored', field });
const incoming = (field: string): Operand => ({ kind: 'incoming', field });
const literal = (value: string): Operand => ({ kind: 'literal', value });
const docField = (path: readonly PathPart[], field: string, after = false): Operand => ({
  kind: 'doc',
  path,
  field,
  after,
});
const signedIn: Condition = { kind: 'signedIn' };
const anyone: Condition = { kind: 'anyone' };
const all = (...of: Condition[]): Condition => ({ kind: 'all', of });
const any = (...of: Condition[]): Condition => ({ kind: 'any', of });
const not = (of: Condition): Condition => ({ kind: 'not', of });
const equal = (left: Operand, right: Operand): Condition => ({ kind: 'equal', left, right });
const exists = (path: readonly PathPart[], after = false): Condition => ({
  kind: 'exists',
  path,
  after,
});
const unchanged = (...fields: string[]): Condition => ({ kind: 'unchanged', fields });
const notMovedTo = (field: string, values: readonly string[]): Condition => ({
  kind: 'notMovedTo',
  field,
  values,
});

/**
 * The signed-in account's user document names `business` (and one of `roles`). `after`: as the
 * commit leaves it, for a business created together with its administrator.
 */
function memberOf(business: Operand, roles?: readonly string[], after = false): Condition {
  const own = (field: string) => docField([USERS_COLLECTION, uid], field, after);
  const parts = [signedIn, equal(own('negocioId'), business)];
  if (roles !== undefined) parts.push({ kind: 'oneOf', value: own('rol'), among: roles });
  return all(...parts);
}

const business = param('businessId');
const member = memberOf(business);
const managers = memberOf(business, MANAGERS);
const admins = memberOf(business, [ADMIN]);

/** Business data any member reads and writes; deletion is the administrators'. */
function businessData(pattern: string, deleters: Condition = admins): AccessRule {
  return {
    pattern: `businesses/{businessId}/${pattern}`,
    allow: { get: member, list: member, create: member, update: member, delete: deleters },
  };
}

// ---- the policy -----------------------------------------------------------------------------

const users: AccessRule = {
  pattern: `${USERS_COLLECTION}/{userId}`,
  allow: {
    get: any(equal(uid, param('userId')), memberOf(stored('negocioId'))),
    list: memberOf(stored('negocioId')),
    create: any(
      // Registration: the administrator of a business created in the same commit.
      all(
        signedIn,
        equal(uid, param('userId')),
        equal(incoming('rol'), literal(ADMIN)),
        not(exists(['negocios', incoming('negocioId')])),
        exists(['negocios', incoming('negocioId')], true),
      ),
      // A collector's account joins the business of whoever manages it.
      all(memberOf(incoming('negocioId'), MANAGERS), equal(incoming('rol'), literal(COBRADOR))),
    ),
    // Users edit their own record, but only an administrator (de)activates them.
    update: any(
      all(equal(uid, param('userId')), unchanged('activo')),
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

const nameIndex: AccessRule = {
  pattern: `${NAME_INDEX_COLLECTION}/{key}`,
  allow: {
    // Sign-in reads one key it can spell; nobody lists the keys.
    get: anyone,
    // A key is made only with the user it names, in the commit that creates that user.
    create: all(
      not(exists([USERS_COLLECTION, incoming('uid')])),
      exists([USERS_COLLECTION, incoming('uid')], true),
      any(
        // Registration: the account's own name and e-mail, and its new business's e-mail.
        all(
          signedIn,
          equal(incoming('uid'), uid),
          any(
            keyOf('usuario', keyUser('nombreUsuario')),
            keyOf('email', keyUser('email')),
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
  },
};

const negocios: AccessRule[] = [
  {
    pattern: 'negocios/{businessId}',
    allow: {
      get: member,
      create: all(memberOf(business, [ADMIN], true), not(exists([USERS_COLLECTION, uid]))),
      update: admins,
    },
  },
  {
    pattern: 'negocios/{businessId}/bancos/{bancoId}',
    allow: { get: member, list: member, create: admins, update: admins, delete: admins },
  },
  {
    pattern: 'businesses/{businessId}',
    allow: { get: member, create: admins, update: admins },
  },
];

const LOAN_DECISIONS = ['Aprobado', 'Desembolsado', 'Rechazado'];

const loansAndPayments: AccessRule[] = [
  {
    pattern: 'businesses/{businessId}/prestamos/{prestamoId}',
    allow: {
      get: member,
      list: member,
      create: member,
      // Approval and disbursement are the managers'; annulment the administrators'.
      update: any(
        admins,
        all(managers, notMovedTo('estado', ['Cancelado'])),
        all(member, notMovedTo('estado', [...LOAN_DECISIONS, 'Cancelado'])),
      ),
      delete: admins,
    },
  },
  businessData('prestamos/{prestamoId}/{rest=**}'),
  {
    // A download reads many loans' instalments at once: only those naming the reader's business.
    pattern: '{path=**}/cuotas/{cuotaId}',
    allow: { list: memberOf(stored('negocioId')) },
  },
  {
    pattern: 'businesses/{businessId}/pagos/{pagoId}',
    allow: {
      get: member,
      list: member,
      create: member,
      update: any(managers, all(member, notMovedTo('estado', ['Anulado']))),
      delete: admins,
    },
  },
];

const staffAndRoutes: AccessRule[] = [
  {
    pattern: 'businesses/{businessId}/cobradores/{cobradorId}',
    allow: {
      get: member,
      list: member,
      create: managers,
      // A collector stamps its own record (last access); the rest is the managers'.
      update: any(
        managers,
        all(
          memberOf(business, [COBRADOR]),
          equal(stored('usuarioId'), uid),
          unchanged('usuarioId', 'nombreUsuario', 'estado', 'porcentajeComision', 'metaMensual'),
        ),
      ),
      delete: managers,
    },
  },
  {
    pattern: 'businesses/{businessId}/users/{userId}',
    allow: { get: member, list: member, create: managers, update: managers, delete: managers },
  },
  {
    pattern: 'businesses/{businessId}/rutas/{rutaId}',
    // Payments keep a route's receivable up to date, so every member updates it.
    allow: { get: member, list: member, create: managers, update: member, delete: managers },
  },
  businessData('rutas/{rutaId}/{rest=**}', managers),
];

const supportChats: AccessRule[] = [
  {
    pattern: 'support_chats/{chatId}',
    allow: {
      get: memberOf(stored('businessId')),
      list: memberOf(stored('businessId')),
      create: memberOf(incoming('businessId')),
      update: memberOf(stored('businessId')),
    },
    immutable: ['businessId'],
  },
  {
    pattern: 'support_chats/{chatId}/messages/{messageId}',
    allow: Object.fromEntries(
      (['get', 'list', 'create', 'update'] as const).map((operation) => [
        operation,
        memberOf(docField(['support_chats', param('chatId')], 'businessId')),
      ]),
    ),
  },
];

/**
 * Who may do what. A signed-in account reaches only the business its user document names;
 * anything not listed here is refused.
 */
export const FINTORRA_ACCESS_POLICY: AccessPolicy = {
  rules: [
    users,
    nameIndex,
    ...negocios,
    ...loansAndPayments,
    businessData('clientes/{rest=**}'),
    businessData('visitas/{rest=**}'),
    businessData('referencias/{rest=**}'),
    ...staffAndRoutes,
    ...supportChats,
  ],
};
