import { ESTADOS_PAGO, ESTADOS_PRESTAMO } from '../../models/estados-guardados';
import type { AccessRule } from './access-policy-types';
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
  namesItsBusiness,
  unchanged,
} from './policy-vocabulary';

/** The loan states a payment is posted on, as the app's own posting admits them. */
const LOAN_STATES_TAKING_PAYMENTS = [
  ESTADOS_PRESTAMO.desembolsado,
  ESTADOS_PRESTAMO.vencido,
  ESTADOS_PRESTAMO.vigente,
];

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
};
