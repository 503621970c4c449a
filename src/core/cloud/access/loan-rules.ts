import { ESTADOS_CUOTA, ESTADOS_PRESTAMO } from '../../models/estados-guardados';
import type { AccessRule, Condition } from './access-policy-types';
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
  equal,
  incoming,
  literal,
  managers,
  member,
  namesItsBusiness,
  not,
  notMovedTo,
  stored,
  unchanged,
} from './policy-vocabulary';

const PAGADO = ESTADOS_PRESTAMO.pagado;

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

// The paid total, the capital owed and the balance are three views of the same money.
const loanPaidByPayments = paidByPayments(incoming(LOAN_PAYMENT_FIELD), [
  { rising: ['montoPagado'], falling: [] },
  { rising: [], falling: ['saldoPendiente'] },
  { rising: [], falling: ['balancePendiente'] },
]);

const CUOTAS = [...PRESTAMO, 'cuotas'];
// The schedule's size rises by the instalments the commit draws; a loan that kept none gets its
// first from the posting, and one it kept is never dropped.
const createdInstalments = (field: string): Condition =>
  any(
    { kind: 'absent', field, in: 'stored' },
    all(not({ kind: 'absent', field, in: 'incoming' }), {
      kind: 'risesWithMoves',
      field,
      collection: CUOTAS,
      counted: 'created',
    }),
  );
const drawsAnInstalment = not({ kind: 'createdInCommit', collection: CUOTAS, max: 0 });

// An open loan's next instalment is drawn at one period's interest on its capital, and its
// schedule grows by the instalments the commit draws.
const drawsTheNextInstalment = all(
  isOpenLoan(stored('tipoAmortizacion')),
  periodInterestOf('montoCuota', {
    saldoPendiente: incoming('saldoPendiente'),
    tasaInteres: stored('tasaInteres'),
    frecuenciaPago: stored('frecuenciaPago'),
  }),
  createdInstalments('numeroCuotas'),
  createdInstalments('totalCuotas'),
);

const isSettled = all(equal(incoming('estado'), literal(PAGADO)), nothingLeft('saldoPendiente'));

// The instalments counted paid rise with those the commit pays; a settled loan counts all of
// them, and an open loan's next instalment is drawn once every earlier one is paid.
const countsPaidInstalments = any(
  { kind: 'notRaised', fields: ['cuotasPagadas'] },
  {
    kind: 'risesWithMoves',
    field: 'cuotasPagadas',
    collection: CUOTAS,
    counted: { state: 'estado', value: ESTADOS_CUOTA.pagada },
  },
  all(
    isSettled,
    any(
      { kind: 'noMoreThan', field: 'cuotasPagadas', than: incoming('totalCuotas') },
      { kind: 'noMoreThan', field: 'cuotasPagadas', than: incoming('numeroCuotas') },
    ),
  ),
  all(drawsTheNextInstalment, drawsAnInstalment, {
    kind: 'noMoreThan',
    field: 'cuotasPagadas',
    than: stored('numeroCuotas'),
  }),
);

/** Loans: members other than managers ask for them and post payments on them. */
export const LOAN_RULE: AccessRule = {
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
        any(unchanged('estado'), isSettled),
        unchanged(...LOAN_TERMS),
        any(unchanged(...LOAN_SCHEDULE), drawsTheNextInstalment),
        keepsPaidHistory(['montoPagado'], ['saldoPendiente', 'balancePendiente']),
        countsPaidInstalments,
        movedByTheLoansPayment('diasMovidosTotal', 'count', stored('frecuenciaPago')),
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
};
