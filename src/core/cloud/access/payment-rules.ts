import { ESTADOS_PAGO, ESTADOS_PRESTAMO } from '../../models/estados-guardados';
import type { AccessRule, Condition } from './access-policy-types';
import {
  admins,
  all,
  among,
  any,
  bounded,
  business,
  COBRADOR,
  docField,
  equal,
  incoming,
  literal,
  managers,
  member,
  memberOf,
  namesItsBusiness,
  not,
  uid,
  unchanged,
} from './policy-vocabulary';

const DAY_MS = 86_400_000;

/** The loan states a payment is posted on, as the app's own posting admits them. */
const LOAN_STATES_TAKING_PAYMENTS = [
  ESTADOS_PRESTAMO.desembolsado,
  ESTADOS_PRESTAMO.vencido,
  ESTADOS_PRESTAMO.vigente,
];

/**
 * How far a payment's date may lie from the server's time: a week's work kept on a phone that
 * could not reach the server (a payment refused at upload would stay on the device unposted),
 * and a day ahead for the devices' time zones (its text carries none).
 */
export const PAYMENT_DATE_WINDOW = { earlierMs: 7 * DAY_MS, laterMs: DAY_MS };

/** The amount is money: no payment of nothing. */
const hasAnAmount: Condition = { kind: 'above', field: 'monto', min: 0 };

/** A collector's payment is recorded as his: his account or his collector record, where named. */
const recordedAsHis = (field: string): Condition =>
  any(
    { kind: 'absent', field, in: 'incoming' },
    equal(incoming(field), uid),
    equal(docField(['businesses', business, 'cobradores', incoming(field)], 'usuarioId'), uid),
  );
const collectorsOwn = any(
  not(memberOf(business, [COBRADOR])),
  all(...['cobradorId', 'registradoPor', 'usuarioIdRegistro'].map(recordedAsHis)),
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

/** Payments: posted on a loan that takes them, annulled only by managers. */
export const PAYMENT_RULE: AccessRule = {
  pattern: 'businesses/{businessId}/pagos/{pagoId}',
  allow: {
    get: member,
    list: member,
    // Others post only on a loan that takes payments, as the app's posting checks it.
    create: any(
      all(managers, equal(incoming('estado'), literal(ESTADOS_PAGO.aplicado)), hasAnAmount),
      all(
        member,
        equal(incoming('estado'), literal(ESTADOS_PAGO.aplicado)),
        {
          kind: 'oneOf',
          value: docField(['businesses', business, 'prestamos', incoming('prestamoId')], 'estado'),
          among: LOAN_STATES_TAKING_PAYMENTS,
        },
        hasAnAmount,
        { kind: 'nearNow', field: 'fechaPago', ...PAYMENT_DATE_WINDOW },
        collectorsOwn,
      ),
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
};
