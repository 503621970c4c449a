import { ESTADOS_CUOTA, ESTADOS_PAGO, ESTADOS_PRESTAMO } from '../../models/estados-guardados';
import { MONEY_TOLERANCE } from '../../utils/money';
import type { AccessRule, Condition, Operand, PaidMeasure, PathPart } from './access-policy-types';
import {
  admins,
  all,
  among,
  any,
  bounded,
  business,
  docField,
  equal,
  exists,
  incoming,
  literal,
  managers,
  member,
  memberOf,
  namesItsBusiness,
  not,
  notMovedTo,
  param,
  stored,
  unchanged,
} from './policy-vocabulary';

/**
 * The loan field naming the payment a posting creates with it: rules that cannot sum a commit's
 * payments follow this one.
 */
export const LOAN_PAYMENT_FIELD = 'ultimoPagoId';

const PAGOS = ['businesses', business, 'pagos'];
const CUOTA_STATES = Object.values(ESTADOS_CUOTA);
const PRESTAMO = ['businesses', business, 'prestamos', param('prestamoId')];

/**
 * A non-manager's change of a loan's or its instalments' paid amounts and balances comes with
 * the payments that account for it. Offline uploads keep collected money past the balance, so a
 * payment may account for more than the change, never less.
 */
const paidByPayments = (
  named: Operand,
  measures: PaidMeasure[],
  summedOver?: readonly PathPart[],
): Condition => ({
  kind: 'paidFor',
  measures,
  ...(summedOver === undefined ? {} : { summedOver }),
  payments: {
    collection: PAGOS,
    link: 'prestamoId',
    linkTo: param('prestamoId'),
    amounts: ['monto', 'abonoCapital'],
    named,
  },
  tolerance: MONEY_TOLERANCE,
});
const nothingLeft = (field: string): Condition => ({
  kind: 'atMost',
  field,
  max: MONEY_TOLERANCE,
});
// The paid total, the capital owed and the balance are three views of the same money.
const loanPaidByPayments = paidByPayments(incoming(LOAN_PAYMENT_FIELD), [
  { rising: ['montoPagado'], falling: [] },
  { rising: [], falling: ['saldoPendiente'] },
  { rising: [], falling: ['balancePendiente'] },
]);
// A payment reaches instalments late fee first: what their paid amounts gain and their fees lose
// adds up, over every instalment of the loan in the commit. Their payment is the one the loan
// names as the commit leaves it.
const instalmentsPaidByPayments = paidByPayments(
  docField(PRESTAMO, LOAN_PAYMENT_FIELD, true),
  [
    { rising: ['montoPagado'], falling: ['montoMora'] },
    { rising: [], falling: ['montoPendiente', 'montoMora'] },
  ],
  [...PRESTAMO, 'cuotas'],
);
const PAGADO = ESTADOS_PRESTAMO.pagado;

/** The loan states a payment is posted on, as the app's own posting admits them. */
const LOAN_STATES_TAKING_PAYMENTS = [
  ESTADOS_PRESTAMO.desembolsado,
  ESTADOS_PRESTAMO.vencido,
  ESTADOS_PRESTAMO.vigente,
];

/** An interest-only loan, whose schedule grows one instalment at a time as it is paid. */
const isOpenLoan = (tipoAmortizacion: Operand): Condition => ({
  kind: 'mentions',
  of: tipoAmortizacion,
  words: ['abierto', 'interes'],
});

/** What a loan was granted on: its money, terms, client, dates, late fees, route and collector. */
const LOAN_TERMS = [
  'montoPrestado',
  'tasaInteres',
  'montoTotalAPagar',
  'montoRedito',
  'plazo',
  'tipoAmortizacion',
  'frecuenciaPago',
  'clienteId',
  'fechaCreacion',
  'fechaAprobacion',
  'fechaDesembolso',
  'fechaPrimerPago',
  'fechaVencimiento',
  'aplicaMora',
  'tipoMora',
  'valorMora',
  'rutaId',
  'cobradorId',
  'cobradorAsignadoId',
  'negocioId',
];
/** The schedule's size: fixed, but on an open loan, to which a payment adds the next instalment. */
const LOAN_SCHEDULE = ['montoCuota', 'numeroCuotas', 'totalCuotas'];
/** What an instalment was drawn as. Its due date moves only with an interest-only payment. */
const INSTALMENT_TERMS = [
  'numeroCuota',
  'montoTotal',
  'montoCuota',
  'montoCapital',
  'montoInteres',
  'prestamoId',
  'negocioId',
];

/** The commit creates the payment the loan names as the commit leaves it. */
const postsTheLoansPayment: Condition = all(
  not(exists([...PAGOS, docField(PRESTAMO, LOAN_PAYMENT_FIELD, true)])),
  exists([...PAGOS, docField(PRESTAMO, LOAN_PAYMENT_FIELD, true)], true),
);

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

/** Loans, their instalments and payments: who writes them and what a write may leave. */
export const LOAN_AND_PAYMENT_RULES: readonly AccessRule[] = [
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
      // post payments: a loan they settle moves to "Pagado", and its terms stay as granted.
      update: any(
        admins,
        all(managers, notMovedTo('estado', [ESTADOS_PRESTAMO.cancelado])),
        all(
          member,
          any(
            unchanged('estado'),
            all(equal(incoming('estado'), literal(PAGADO)), nothingLeft('saldoPendiente')),
          ),
          unchanged(...LOAN_TERMS),
          any(isOpenLoan(stored('tipoAmortizacion')), unchanged(...LOAN_SCHEDULE)),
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
      namesItsBusiness,
    ],
  },
  {
    pattern: 'businesses/{businessId}/prestamos/{prestamoId}/cuotas/{cuotaId}',
    allow: {
      get: member,
      list: member,
      // Others draw instalments unpaid: a loan's own with the loan, or an open loan's next one.
      create: any(
        managers,
        all(
          member,
          equal(incoming('estado'), literal(ESTADOS_CUOTA.pendiente)),
          { kind: 'atMost', field: 'montoPagado', max: MONEY_TOLERANCE, orAbsent: true },
          any(
            all(not(exists(PRESTAMO)), exists(PRESTAMO, true)),
            isOpenLoan(docField(PRESTAMO, 'tipoAmortizacion')),
          ),
        ),
      ),
      // Others change an instalment's money only with a payment; it is paid once it owes nothing,
      // and only managers cancel it.
      update: any(
        managers,
        all(
          member,
          any(unchanged('estado'), {
            kind: 'oneOf',
            value: incoming('estado'),
            among: CUOTA_STATES.filter((estado) => estado !== ESTADOS_CUOTA.cancelada),
          }),
          any(
            notMovedTo('estado', [ESTADOS_CUOTA.pagada]),
            all(nothingLeft('montoPendiente'), {
              kind: 'owesNothing',
              paid: 'montoPagado',
              owed: ['montoTotal', 'montoCuota'],
              tolerance: MONEY_TOLERANCE,
            }),
          ),
          unchanged(...INSTALMENT_TERMS),
          any(unchanged('fechaVencimiento'), postsTheLoansPayment),
          { kind: 'notRaised', fields: ['montoMora'] },
          instalmentsPaidByPayments,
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
      namesItsBusiness,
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
      // Others post only on a loan that takes payments, as the app's posting checks it.
      create: any(
        all(managers, equal(incoming('estado'), literal(ESTADOS_PAGO.aplicado))),
        all(member, equal(incoming('estado'), literal(ESTADOS_PAGO.aplicado)), {
          kind: 'oneOf',
          value: docField(['businesses', business, 'prestamos', incoming('prestamoId')], 'estado'),
          among: LOAN_STATES_TAKING_PAYMENTS,
        }),
      ),
      // Others may add to a payment (the visit it was taken on), never change what it holds or
      // annul it.
      update: any(
        all(
          managers,
          any(unchanged('estado'), equal(incoming('estado'), literal(ESTADOS_PAGO.anulado))),
        ),
        all(member, unchanged(...ANNULMENT_FIELDS), { kind: 'keepsWritten', except: [] }),
      ),
      delete: admins,
    },
    immutable: PAYMENT_FIXED,
    fields: [
      bounded('monto', 'abonoCapital', 'nuevoSaldoCapital'),
      among('estado', ESTADOS_PAGO),
      namesItsBusiness,
    ],
  },
];
