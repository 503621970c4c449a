import type { AccessRule } from './access-policy-types';
import { INSTALMENT_RULES } from './instalment-rules';
import { LOAN_RULE } from './loan-rules';
import { PAYMENT_RULE } from './payment-rules';

export { LOAN_PAYMENT_FIELD } from './payment-conditions';

/** Loans, their instalments and payments: who writes them and what a write may leave. */
export const LOAN_AND_PAYMENT_RULES: readonly AccessRule[] = [
  LOAN_RULE,
  ...INSTALMENT_RULES,
  PAYMENT_RULE,
];
