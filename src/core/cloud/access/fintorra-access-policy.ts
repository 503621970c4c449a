import { ESTADOS_CUOTA, ESTADOS_PAGO, ESTADOS_PRESTAMO } from '../../models/estados-guardados';
import { MONEY_TOLERANCE_INCLUSIVE, MONTO_MAXIMO } from '../../utils/money';
import type {
  AccessPolicy,
  AccessRule,
  Condition,
  FieldRule,
  Operand,
  PathPart,
} from './access-policy-types';

/** The top-level collection of sign-in keys, the only data readable before sign-in. */
export const NAME_INDEX_COLLECTION = 'nameIndex';
/**
 * The loan field naming the payment a posting creates with it: rules that cannot sum a commit's
 * payments follow this one.
 */
export const LOAN_PAYMENT_FIELD = 'ultimoPagoId';
/** The one empty document the app's connectivity check reads, signed in or not. */
export const CONNECTIVITY_PROBE_DOCUMENT = '_connectivity_check/ping';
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
const literal = (value: string | boolean): Operand => ({ kind: 'literal', value });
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
/** Money and counts: finite, never below 0, never past the bound every entry point refuses. */
const bounded = (...fields: string[]): FieldRule => ({
  kind: 'bounded',
  fields,
  max: MONTO_MAXIMO,
});
const among = (field: string, table: Readonly<Record<string, string>>): FieldRule => ({
  kind: 'among',
  field,
  values: Object.values(table),
});

/**
 * The signed-in account's user document names `business` (and one of `roles`). `after`: as the
 * commit leaves it, for a business created together with its administrator.
 */
function memberOf(business: Operand, roles?: readonly string[], after = false): Condition {
  const own = (field: string) => docField([USERS_COLLECTION, uid], field, after);
  // A deactivated account is no member; records written before "activo" existed still are.
  const parts: Condition[] = [
    signedIn,
    equal(own('negocioId'), business),
    { kind: 'isNot', of: own('activo'), value: false },
  ];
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

const nameIndex: AccessRule = {
  pattern: `${NAME_INDEX_COLLECTION}/{key}`,
  allow: {
    // Sign-in reads one key it can spell; nobody lists the keys.
    get: anyone,
    create: any(
      all(signedIn, equal(incoming('uid'), uid), exists([USERS_COLLECTION, uid], true)),
      memberOf(docField([USERS_COLLECTION, incoming('uid')], 'negocioId', true), MANAGERS),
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

const PAGOS = ['businesses', business, 'pagos'];

/**
 * A non-manager's change of a loan's or instalment's paid total and balance comes with the
 * payments that account for it. Offline uploads keep collected money past the balance, so a
 * payment may account for more than the change.
 */
const paidByPayments = (named: Operand, rising: string[], falling: string[]): Condition => ({
  kind: 'paidFor',
  rising,
  falling,
  payments: {
    collection: PAGOS,
    link: 'prestamoId',
    linkTo: param('prestamoId'),
    amounts: ['monto', 'abonoCapital'],
    named,
  },
  tolerance: MONEY_TOLERANCE_INCLUSIVE,
});
const nothingLeft = (field: string): Condition => ({
  kind: 'atMost',
  field,
  max: MONEY_TOLERANCE_INCLUSIVE,
});
const loanPaidByPayments = paidByPayments(
  incoming(LOAN_PAYMENT_FIELD),
  ['montoPagado'],
  ['saldoPendiente', 'balancePendiente'],
);
// An instalment's payment is the one its loan names as the commit leaves it.
const instalmentPaidByPayments = paidByPayments(
  docField(['businesses', business, 'prestamos', param('prestamoId')], LOAN_PAYMENT_FIELD, true),
  ['montoPagado'],
  ['montoPendiente'],
);
const loanStates = Object.values(ESTADOS_PRESTAMO);
const PAGADO = ESTADOS_PRESTAMO.pagado;

/** The fields a payment keeps once written; its annulment changes only its state and its record. */
const PAYMENT_FIXED = [
  'prestamoId',
  'clienteId',
  'monto',
  'abonoCapital',
  'cuotasPagadas',
  'cuotasPagadasDetalle',
  'fechaPago',
  'efectoEnPrestamo',
];
const ANNULMENT_FIELDS = ['estado', 'motivoAnulacion', 'fechaAnulacion', 'anuladoPor'];

const loansAndPayments: AccessRule[] = [
  {
    pattern: 'businesses/{businessId}/prestamos/{prestamoId}',
    allow: {
      get: member,
      list: member,
      // Others ask for a loan; only managers enter one already granted.
      create: any(
        managers,
        all(
          member,
          equal(incoming('estado'), literal(ESTADOS_PRESTAMO.pendiente)),
          loanPaidByPayments,
        ),
      ),
      // Approval and disbursement are the managers'; annulment the administrators'. Others only
      // post payments: a loan they settle moves to "Pagado".
      update: any(
        admins,
        all(managers, notMovedTo('estado', [ESTADOS_PRESTAMO.cancelado])),
        all(
          member,
          notMovedTo(
            'estado',
            loanStates.filter((estado) => estado !== PAGADO),
          ),
          any(notMovedTo('estado', [PAGADO]), {
            kind: 'atMost',
            field: 'saldoPendiente',
            max: MONEY_TOLERANCE_INCLUSIVE,
          }),
          loanPaidByPayments,
        ),
      ),
      delete: admins,
    },
    fields: [
      bounded(
        'montoPrestado',
        'montoTotalAPagar',
        'montoCuota',
        'montoPagado',
        'saldoPendiente',
        'balancePendiente',
        'valorMora',
        'montoRedito',
        'reditosPagados',
        'numeroCuotas',
        'totalCuotas',
        'cuotasPagadas',
        'diasMovidosTotal',
      ),
      among('estado', ESTADOS_PRESTAMO),
    ],
  },
  {
    pattern: 'businesses/{businessId}/prestamos/{prestamoId}/cuotas/{cuotaId}',
    allow: {
      get: member,
      list: member,
      create: member,
      // Others change an instalment's money only with a payment; it counts as paid once it owes nothing.
      update: any(
        managers,
        all(
          member,
          any(notMovedTo('estado', [ESTADOS_CUOTA.pagada]), nothingLeft('montoPendiente')),
          instalmentPaidByPayments,
        ),
      ),
      delete: admins,
    },
    fields: [
      bounded(
        'numeroCuota',
        'montoTotal',
        'montoCuota',
        'montoCapital',
        'montoInteres',
        'montoPagado',
        'montoPendiente',
        'montoMora',
        'diasMovidos',
      ),
      among('estado', ESTADOS_CUOTA),
    ],
  },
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
      create: all(member, equal(incoming('estado'), literal(ESTADOS_PAGO.aplicado))),
      // A collector links its payment to the visit it was taken on, and nothing else.
      update: any(
        all(
          managers,
          any(unchanged('estado'), equal(incoming('estado'), literal(ESTADOS_PAGO.anulado))),
        ),
        all(member, unchanged(...ANNULMENT_FIELDS)),
      ),
      delete: admins,
    },
    immutable: PAYMENT_FIXED,
    fields: [bounded('monto', 'abonoCapital', 'nuevoSaldoCapital'), among('estado', ESTADOS_PAGO)],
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
    { pattern: CONNECTIVITY_PROBE_DOCUMENT, allow: { get: anyone } },
    ...negocios,
    ...loansAndPayments,
    businessData('clientes/{rest=**}'),
    businessData('visitas/{rest=**}'),
    businessData('referencias/{rest=**}'),
    ...staffAndRoutes,
    ...supportChats,
  ],
};
