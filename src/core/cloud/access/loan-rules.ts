import { ESTADOS_PRESTAMO } from '../../models/estados-guardados';
import type { AccessRule } from './access-policy-types';
import { isOpenLoan, LOAN_PAYMENT_FIELD, nothingLeft, paidByPayments } from './payment-conditions';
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
};
