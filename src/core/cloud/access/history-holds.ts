/*
 * Judges one write by comparing the stored document with the incoming one and, for some
 * conditions, by looking through the other changes of the same commit. Operands, paths and periods
 * are resolved first through the scope, and the comparison follows. An operand that cannot be
 * determined ends the check with UNKNOWN, while one that resolves to nothing usable gives false,
 * so the UNKNOWN test has to come before the others. The scope and its documents are only read
 * here, never changed.
 */
import { readCloudDate } from '../../utils/document-readers';
import { roundMoney } from '../../utils/money';
import type { CloudValue } from '../cloud-store';
import type { HistoryCondition, Operand, PeriodTable } from './access-policy-types';
import {
  amountOf,
  type EvaluationScope,
  fieldOr,
  operandValue,
  parentOf,
  pathOf,
  type Truth,
  UNKNOWN,
  type Value,
} from './condition-operands';

const DAY_MS = 86_400_000;

/** Whether a condition on the figures a posting computes holds. */
export async function historyHolds(
  condition: HistoryCondition,
  scope: EvaluationScope,
): Promise<Truth> {
  const write = scope.write;
  // Every condition below is answered UNKNOWN without a write, even one that would not look at it.
  if (write === UNKNOWN) return UNKNOWN;
  switch (condition.kind) {
    case 'notLowered':
      return condition.fields.every(
        (field) => amountOf(write.incoming, field) >= amountOf(write.stored, field),
      );
    case 'above': {
      const value = write.incoming?.[condition.field];
      // Text, NaN, infinity and an absent field all fail, and so does a value equal to the
      // minimum.
      return typeof value === 'number' && Number.isFinite(value) && value > condition.min;
    }
    case 'createdInCommit': {
      const collection = await pathOf(condition.collection, scope);
      if (collection === UNKNOWN) return UNKNOWN;
      if (collection === undefined) return false;
      // Only documents that had no earlier state and still exist after the commit count, and only
      // directly in this collection.
      const created = write.commit.filter(
        (change) =>
          change.before === undefined &&
          change.after !== null &&
          parentOf(change.path) === collection,
      );
      // This is an upper limit alone: with a max of 1, a commit that creates none passes as well.
      return created.length <= condition.max;
    }
    case 'nearNow': {
      if (scope.now === undefined) return UNKNOWN;
      const date = dateOf(fieldOr(write.incoming, condition.field));
      if (date === undefined) return false;
      const offset = date.getTime() - scope.now.getTime();
      // Both ends are included. With earlierMs at 86,400,000 and laterMs at 3,600,000, a date
      // exactly one day old passes and one two hours ahead fails.
      return offset >= -condition.earlierMs && offset <= condition.laterMs;
    }
    case 'advancedByPeriod': {
      const days = await periodOf(condition.frequency, condition.period, scope, 'days');
      if (days === UNKNOWN) return UNKNOWN;
      if (days === undefined) return false;
      const before = fieldOr(write.stored, condition.field);
      const after = fieldOr(write.incoming, condition.field);
      if (condition.as === 'count') {
        // A count has to grow by exactly the period: 30 with a period of 15 must become 45.
        return (
          amountOf(write.incoming, condition.field) ===
          amountOf(write.stored, condition.field) + days
        );
      }
      const from = dateOf(before);
      const to = dateOf(after);
      if (from === undefined || to === undefined) return false;
      // Whole days on the calendar: an hour gained or lost to daylight saving rounds away.
      const moved = (to.getTime() - from.getTime()) / DAY_MS;
      // Accepts the period or one day more, each within less than two hours. For 30 days, moves of
      // 29.96, 30.04 and 31 pass, while 29 and 30.5 fail.
      return [days, days + 1].some((shift) => Math.abs(moved - shift) < 1 / 12);
    }
    case 'periodInterest': {
      const perMonth = await periodOf(condition.frequency, condition.period, scope, 'perMonth');
      const balance = await operandValue(condition.balance, scope);
      const rate = await operandValue(condition.rate, scope);
      if (perMonth === UNKNOWN || balance === UNKNOWN || rate === UNKNOWN) return UNKNOWN;
      // A frequency missing from the perMonth table ends here, since periodOf has a substitute
      // only for days.
      if (perMonth === undefined || typeof balance !== 'number' || typeof rate !== 'number') {
        return false;
      }
      // The rate is a percentage per month, split over the periods in it: 1000 at 10 with 2
      // periods gives 50.
      const interest = roundMoney((balance * rate) / perMonth / 100);
      const value = write.incoming?.[condition.field];
      return typeof value === 'number' && Math.abs(value - interest) <= condition.tolerance;
    }
    case 'risesWithMoves': {
      const collection = await pathOf(condition.collection, scope);
      if (collection === UNKNOWN) return UNKNOWN;
      if (collection === undefined) return false;
      const { counted } = condition;
      // With a state to count, a document qualifies only when this commit brings it into that
      // state, including one created in it. One already there is not counted again.
      const moves = write.commit.filter((change) => {
        if (change.after === null || parentOf(change.path) !== collection) return false;
        if (counted === 'created') return change.before === undefined;
        return (
          change.after[counted.state] === counted.value &&
          change.before?.[counted.state] !== counted.value
        );
      }).length;
      const rise =
        amountOf(write.incoming, condition.field) - amountOf(write.stored, condition.field);
      // A field that falls or stays the same passes without any move; going from 3 to 5 needs two.
      return rise <= moves;
    }
    case 'noMoreThan': {
      const than = await operandValue(condition.than, scope);
      if (than === UNKNOWN) return UNKNOWN;
      const value = write.incoming?.[condition.field];
      return typeof value === 'number' && typeof than === 'number' && value <= than;
    }
    case 'othersAmong': {
      const collection = await pathOf(condition.collection, scope);
      if (collection === UNKNOWN || scope.list === undefined) return UNKNOWN;
      if (collection === undefined) return false;
      const created = write.commit
        .filter((change) => change.before === undefined && parentOf(change.path) === collection)
        .map((change) => change.path);
      // The set merges listed and newly created paths, so a document found in both is judged once.
      const others = new Set([...(await scope.list(collection)), ...created]);
      // The document being written is left out, as only its siblings have to hold one of the
      // values. With no siblings the answer is true.
      others.delete(write.path);
      for (const path of others) {
        const other = await scope.lookup(path, true);
        if (other === undefined) continue;
        const value = other[condition.field];
        // A sibling whose field is absent or not text fails the condition too.
        if (typeof value !== 'string' || !condition.values.includes(value)) return false;
      }
      return true;
    }
    case 'rulesOnly':
      // Never grants anything here, whereas the rendered rules use the condition it wraps.
      return false;
    case 'absent':
      // A field holding null counts as present; a missing document makes it absent.
      return (
        (condition.in === 'stored' ? write.stored : write.incoming)?.[condition.field] === undefined
      );
    default: {
      const never: never = condition;
      return never;
    }
  }
}

/** A stored date (text, timestamp or date) as a moment; undefined when it is none. */
function dateOf(value: CloudValue): Date | undefined {
  if (value === null) return undefined;
  return readCloudDate(value, 'fecha');
}

/**
 * Looks up a frequency's figure by its lower-cased name, so the table's keys must be lower case.
 * Empty or non-text values use the fallback name. An unlisted name gives otherDays for days but
 * undefined for perMonth, which callers turn into a refusal.
 */
async function periodOf(
  frequency: Operand,
  period: PeriodTable,
  scope: EvaluationScope,
  measure: 'days' | 'perMonth',
): Promise<number | undefined | typeof UNKNOWN> {
  const value: Value = await operandValue(frequency, scope);
  if (value === UNKNOWN) return UNKNOWN;
  const name = (typeof value === 'string' && value !== '' ? value : period.fallback).toLowerCase();
  const found = period[measure][name];
  return found === undefined && measure === 'days' ? period.otherDays : found;
}
