import { MONEY_TOLERANCE } from '../../utils/money';
import type { Condition, Operand, PaidMeasure, PathPart } from './access-policy-types';
import { LOAN_PERIODS } from './loan-periods';
import {
  all,
  any,
  business,
  docField,
  equal,
  exists,
  literal,
  not,
  param,
  unchanged,
} from './policy-vocabulary';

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

/**
 * A paid amount does not fall and a balance does not rise above the one stored: that is an
 * annulment's, a manager's. A record that kept no balance gets its first one from a posting, and
 * one it kept is never dropped, so none is set afresh.
 */
export const keepsPaidHistory = (paid: string[], balances: string[]): Condition =>
  all(
    { kind: 'notLowered', fields: paid },
    ...balances.map((field) =>
      any(
        { kind: 'absent', field, in: 'stored' },
        all(not({ kind: 'absent', field, in: 'incoming' }), { kind: 'notRaised', fields: [field] }),
      ),
    ),
  );

/** The payment the loan names as the commit leaves it, created by the commit, pays only interest. */
const postsAnInterestOnlyPayment: Condition = all(
  postsTheLoansPayment,
  equal(
    docField([...PAGOS, docField(PRESTAMO, LOAN_PAYMENT_FIELD, true)], 'esPagoSoloRedito', true),
    literal(true),
  ),
);

/**
 * A figure a posting computes: as stored, or moved one period of the loan's frequency on by the
 * interest-only payment the commit creates.
 */
export const movedByTheLoansPayment = (
  field: string,
  as: 'count' | 'date',
  frecuenciaPago: Operand,
): Condition =>
  any(
    unchanged(field),
    all(postsAnInterestOnlyPayment, {
      kind: 'advancedByPeriod',
      field,
      as,
      frequency: frecuenciaPago,
      period: LOAN_PERIODS,
    }),
  );

/** One period's interest on the open loan's capital, as its next instalment charges it. */
export const periodInterestOf = (
  field: string,
  loan: { saldoPendiente: Operand; tasaInteres: Operand; frecuenciaPago: Operand },
): Condition => ({
  kind: 'periodInterest',
  field,
  balance: loan.saldoPendiente,
  rate: loan.tasaInteres,
  frequency: loan.frecuenciaPago,
  period: LOAN_PERIODS,
  tolerance: MONEY_TOLERANCE,
});
