import type { AccessPolicy, AccessRule, Condition, Operand } from './access-policy-types';
import { LOAN_AND_PAYMENT_RULES } from './loan-payment-rules';
import type { NameKeyKind } from './name-keys';
import {
  ADMIN,
  admins,
  all,
  any,
  anyone,
  business,
  COBRADOR,
  docField,
  equal,
  exists,
  incoming,
  literal,
  MANAGERS,
  managers,
  member,
  memberOf,
  namesItsBusiness,
  not,
  param,
  signedIn,
  stored,
  tokenEmail,
  USERS_COLLECTION,
  uid,
  unchanged,
} from './policy-vocabulary';

export { LOAN_PAYMENT_FIELD } from './loan-payment-rules';
export { ACCESS_ROLES, USERS_COLLECTION } from './policy-vocabulary';

/** The top-level collection of sign-in keys, the only data readable before sign-in. */
export const NAME_INDEX_COLLECTION = 'nameIndex';
/** The one empty document the app's connectivity check reads, signed in or not. */
export const CONNECTIVITY_PROBE_DOCUMENT = '_connectivity_check/ping';

/** Business data any member reads and writes; deletion is the administrators'. */
function businessData(pattern: string, deleters: Condition = admins): AccessRule {
  return {
    pattern: `businesses/{businessId}/${pattern}`,
    allow: { get: member, list: member, create: member, update: member, delete: deleters },
    fields: [namesItsBusiness],
  };
}

/** What names a user to others: only managers and the server's own steps change it. */
const USER_DISPLAY_FIELDS = ['nombreUsuario', 'email', 'nombreCompleto', 'nombre', 'apellido'];

// ---- the policy -----------------------------------------------------------------------------

const users: AccessRule = {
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
    // Users edit their own record, but only an administrator (de)activates them, and only
    // managers rename.
    update: any(
      all(equal(uid, param('userId')), unchanged('activo', ...USER_DISPLAY_FIELDS)),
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

/** What defines a route: who visits it, where, when, and its state. */
const CAMPOS_DE_GESTION_DE_RUTA = [
  'id',
  'businessId',
  'codigo',
  'nombre',
  'descripcion',
  'zona',
  'sector',
  'cobradorId',
  'cobradorNombre',
  'ordenVisita',
  'lunes',
  'martes',
  'miercoles',
  'jueves',
  'viernes',
  'sabado',
  'domingo',
  'horaInicio',
  'horaFin',
  'estado',
];

/** A collector's record as the office keeps it: who he is, his standing, terms and figures. */
const COLLECTOR_RECORD_MANAGED = [
  'usuarioId',
  'nombreUsuario',
  'nombreCompleto',
  'email',
  'telefono',
  'codigoEmpleado',
  'fechaIngreso',
  'estado',
  'porcentajeComision',
  'metaMensual',
  'rutasAsignadas',
  'montoRecaudadoMesActual',
  'porcentajeEfectividadMesActual',
  'clientesVisitadosMesActual',
  'negocioId',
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
          unchanged(...COLLECTOR_RECORD_MANAGED),
        ),
      ),
      delete: managers,
    },
    fields: [namesItsBusiness],
  },
  {
    pattern: 'businesses/{businessId}/users/{userId}',
    allow: { get: member, list: member, create: managers, update: managers, delete: managers },
    fields: [namesItsBusiness],
  },
  {
    pattern: 'businesses/{businessId}/rutas/{rutaId}',
    allow: {
      get: member,
      list: member,
      create: managers,
      // Payments keep a route's receivable up to date and a collector's new client is counted on
      // its route, so every member updates those; the route itself is the managers'.
      update: any(managers, all(member, unchanged(...CAMPOS_DE_GESTION_DE_RUTA))),
      delete: managers,
    },
    fields: [namesItsBusiness],
  },
  businessData('rutas/{rutaId}/{rest=**}', managers),
  {
    // A collector's phone uploads its fixes and removes its own old ones; the office reads them.
    pattern: 'businesses/{businessId}/ubicaciones_cobradores/{fixId}',
    allow: {
      get: member,
      list: member,
      create: all(member, equal(incoming('businessId'), business)),
      update: all(member, equal(incoming('businessId'), business)),
      delete: any(
        admins,
        all(
          member,
          equal(
            docField(['businesses', business, 'cobradores', stored('cobradorId')], 'usuarioId'),
            uid,
          ),
        ),
      ),
    },
  },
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
    { pattern: CONNECTIVITY_PROBE_DOCUMENT, allow: { get: anyone } },
    ...negocios,
    ...LOAN_AND_PAYMENT_RULES,
    // The signed copies of a loan's documents hold no money: any member files them.
    businessData('prestamos/{prestamoId}/documentosFirmados/{documentoId}'),
    businessData('clientes/{rest=**}'),
    businessData('visitas/{rest=**}'),
    businessData('referencias/{rest=**}'),
    // Any device of the business keeps the receipt formats it prints with.
    businessData('receipt_formats/{formatoId}', managers),
    ...staffAndRoutes,
    ...supportChats,
  ],
};
