import { MONEY_TOLERANCE } from '../../utils/money';
import type { Condition, Operand, PaidMeasure, PathPart } from './access-policy-types';
import { all, business, docField, exists, not, param } from './policy-vocabulary';

/**
 * The loan field naming the payment a posting creates with it: rules that cannot sum a commit's
 * payments follow this one.
 */
export const LOAN_PAYMENT_FIELD = 'ultimoPagoId';

export const PAGOS = ['businesses', business, 'pagos'];
export const PRESTAMO = ['businesses', business, 'prestamos', param('prestamoId')];

/**
 * A non-manager's change of a loan's or its instalments' paid amounts and balances comes with
 * the payments that account for it. Offline uploads keep collected money past the balance, so a
 * payment may account for more than the change, never less.
 */
export const paidByPayments = (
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

/** The field is left at no more than a rounding error of money. */
export const nothingLeft = (field: string): Condition => ({
  kind: 'atMost',
  field,
  max: MONEY_TOLERANCE,
});

/** An interest-only loan, whose schedule grows one instalment at a time as it is paid. */
export const isOpenLoan = (tipoAmortizacion: Operand): Condition => ({
  kind: 'mentions',
  of: tipoAmortizacion,
  words: ['abierto', 'interes'],
});

/** The commit creates the payment the loan names as the commit leaves it. */
export const postsTheLoansPayment: Condition = all(
  not(exists([...PAGOS, docField(PRESTAMO, LOAN_PAYMENT_FIELD, true)])),
  exists([...PAGOS, docField(PRESTAMO, LOAN_PAYMENT_FIELD, true)], true),
);
