import { ESTADOS_CUOTA, ESTADOS_PAGO, ESTADOS_PRESTAMO } from '../../models/estados-guardados';
import { MONEY_TOLERANCE } from '../../utils/money';
import type { AccessRule, Condition, Operand } from './access-policy-types';
import {
  admins,
  all,
  among,
  any,
  bounded,
  business,
  docField,
  equal,
  incoming,
  literal,
  managers,
  member,
  memberOf,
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
  tolerance: MONEY_TOLERANCE,
});
const nothingLeft = (field: string): Condition => ({
  kind: 'atMost',
  field,
  max: MONEY_TOLERANCE,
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
          any(notMovedTo('estado', [PAGADO]), nothingLeft('saldoPendiente')),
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
      // Others change an instalment's money only with a payment; it is paid once it owes nothing.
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
      // Others may add to a payment (the visit it was taken on), never annul it.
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
