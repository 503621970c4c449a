import { ESTADOS_CUOTA } from '../../models/estados-guardados';
import { MONEY_TOLERANCE } from '../../utils/money';
import type { AccessRule } from './access-policy-types';
import {
  isOpenLoan,
  keepsPaidHistory,
  LOAN_PAYMENT_FIELD,
  movedByTheLoansPayment,
  nothingLeft,
  PRESTAMO,
  paidByPayments,
  periodInterestOf,
} from './payment-conditions';
import {
  admins,
  all,
  among,
  any,
  bounded,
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
  stored,
  unchanged,
} from './policy-vocabulary';

const CUOTA_STATES = Object.values(ESTADOS_CUOTA);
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

const LOAN_OF_INSTALMENT = {
  tipoAmortizacion: docField(PRESTAMO, 'tipoAmortizacion'),
  frecuenciaPago: docField(PRESTAMO, 'frecuenciaPago'),
};
const PAGADA = ESTADOS_CUOTA.pagada;

// An open loan's next instalment, one a commit, is drawn once every other instalment is paid (by
// this commit or before), and charges one period's interest on the capital the commit leaves, and
// no capital.
const isTheNextInstalment = all(
  isOpenLoan(LOAN_OF_INSTALMENT.tipoAmortizacion),
  { kind: 'createdInCommit', collection: [...PRESTAMO, 'cuotas'], max: 1 },
  {
    kind: 'othersAmong',
    collection: [...PRESTAMO, 'cuotas'],
    field: 'estado',
    values: [PAGADA, ESTADOS_CUOTA.cancelada],
  },
  ...['montoTotal', 'montoCuota', 'montoInteres', 'montoPendiente'].map((field) =>
    periodInterestOf(field, {
      saldoPendiente: docField(PRESTAMO, 'saldoPendiente', true),
      tasaInteres: docField(PRESTAMO, 'tasaInteres'),
      frecuenciaPago: LOAN_OF_INSTALMENT.frecuenciaPago,
    }),
  ),
  { kind: 'atMost', field: 'montoCapital', max: MONEY_TOLERANCE, orAbsent: true },
);

/** A loan's instalments: drawn with the loan, paid only with the payments that account for it. */
export const INSTALMENT_RULES: readonly AccessRule[] = [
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
          any(all(not(exists(PRESTAMO)), exists(PRESTAMO, true)), isTheNextInstalment),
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
          // A paid instalment stays paid: undoing it is an annulment's.
          any({ kind: 'isNot', of: stored('estado'), value: PAGADA }, unchanged('estado')),
          keepsPaidHistory(['montoPagado'], ['montoPendiente']),
          unchanged(...INSTALMENT_TERMS),
          movedByTheLoansPayment('fechaVencimiento', 'date', LOAN_OF_INSTALMENT.frecuenciaPago),
          movedByTheLoansPayment('diasMovidos', 'count', LOAN_OF_INSTALMENT.frecuenciaPago),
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
];
