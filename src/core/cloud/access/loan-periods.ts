import type { PeriodTable } from './access-policy-types';

/**
 * A loan's period by its frequency, as the schedule reads it: the days an interest-only payment
 * moves the due dates (a month counts as 30) and the periods in a month its interest is split by.
 * The schedule's own table is checked against this one by a test.
 */
export const LOAN_PERIODS: PeriodTable = {
  days: { diario: 1, semanal: 7, quincenal: 15, mensual: 30 },
  perMonth: { diario: 30, diaria: 30, semanal: 4.33, quincenal: 2, mensual: 1 },
  fallback: 'Mensual',
  otherDays: 30,
};
