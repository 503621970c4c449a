/*
 * Decides one access condition for a request, answering true, false or unknown. Simple kinds are
 * settled here from the operands, paths and field helpers of condition-operands, while payment
 * checks go to isPaidFor and a further group of kinds to historyHolds. The combinators `not`,
 * `all` and `any` call conditionHolds again on their parts, so a whole rule is walked as a tree
 * over one shared scope. Parts are awaited one after another, in the order the rule lists them.
 */
import type { Condition } from './access-policy-types';
import {
  amountOf,
  type EvaluationScope,
  fieldOr,
  operandValue,
  pathOf,
  sameValue,
  type Truth,
  UNKNOWN,
} from './condition-operands';
import { historyHolds } from './history-holds';
import { isPaidFor } from './paid-for';

/**
 * Whether the condition holds. A part that depends on something unknown is unknown; `all` is
 * still false when one part is false, and `any` true when one part is true.
 */
export async function conditionHolds(condition: Condition, scope: EvaluationScope): Promise<Truth> {
  switch (condition.kind) {
    case 'anyone':
      return true;
    case 'signedIn':
      return scope.uid !== null;
    case 'equal': {
      const left = await operandValue(condition.left, scope);
      const right = await operandValue(condition.right, scope);
      // This test must come before the comparison: UNKNOWN is a single symbol, so two unknown
      // operands would otherwise count as equal.
      if (left === UNKNOWN || right === UNKNOWN) return UNKNOWN;
      // Two missing operands are not equal either, so a signed-out uid never matches an absent
      // field.
      return left !== undefined && right !== undefined && sameValue(left, right);
    }
    case 'oneOf': {
      const value = await operandValue(condition.value, scope);
      if (value === UNKNOWN) return UNKNOWN;
      return typeof value === 'string' && condition.among.includes(value);
    }
    case 'exists': {
      const path = await pathOf(condition.path, scope);
      if (path === UNKNOWN) return UNKNOWN;
      // A path that cannot be built, for instance from an empty id or one with a slash, counts as
      // no document.
      return path !== undefined && (await scope.lookup(path, condition.after)) !== undefined;
    }
    case 'unchanged': {
      const write = scope.write;
      if (write === UNKNOWN) return UNKNOWN;
      // Absent and null compare as the same, and on a create every listed field must therefore be
      // absent or null.
      return condition.fields.every((field) =>
        sameValue(fieldOr(write.incoming, field), fieldOr(write.stored, field)),
      );
    }
    case 'notMovedTo': {
      const write = scope.write;
      if (write === UNKNOWN) return UNKNOWN;
      const next = fieldOr(write.incoming, condition.field);
      // A document already in one of the barred values may keep it, so its other fields stay
      // editable.
      if (sameValue(next, fieldOr(write.stored, condition.field))) return true;
      return !(typeof next === 'string' && condition.values.includes(next));
    }
    case 'isNot': {
      const value = await operandValue(condition.of, scope);
      if (value === UNKNOWN) return UNKNOWN;
      return value === undefined || !sameValue(value, condition.value);
    }
    case 'keepsWritten': {
      const write = scope.write;
      if (write === UNKNOWN) return UNKNOWN;
      // Looks only at stored fields, so adding a new field passes and a create passes outright.
      return Object.keys(write.stored ?? {}).every(
        (field) =>
          condition.except.includes(field) ||
          sameValue(fieldOr(write.incoming, field), fieldOr(write.stored, field)),
      );
    }
    case 'notRaised': {
      const write = scope.write;
      if (write === UNKNOWN) return UNKNOWN;
      // An absent amount is 0, so going from absent to 5 is a raise; a non-number becomes NaN,
      // which fails the comparison.
      return condition.fields.every(
        (field) => amountOf(write.incoming, field) <= amountOf(write.stored, field),
      );
    }
    case 'owesNothing': {
      const write = scope.write;
      if (write === UNKNOWN) return UNKNOWN;
      // The first owed field present decides: 1000 owed with 1000 paid leaves 0, within any
      // tolerance of 0 or more.
      const owedField = condition.owed.find((field) => write.incoming?.[field] !== undefined);
      const owed = owedField === undefined ? 0 : amountOf(write.incoming, owedField);
      return owed - amountOf(write.incoming, condition.paid) <= condition.tolerance;
    }
    case 'mentions': {
      const value = await operandValue(condition.of, scope);
      if (value === UNKNOWN) return UNKNOWN;
      if (typeof value !== 'string') return false;
      const text = value.toLowerCase();
      return condition.words.some((word) => text.includes(word));
    }
    case 'atMost': {
      const value = await scope.incoming(condition.field);
      if (value === UNKNOWN) return UNKNOWN;
      if (value === undefined && condition.orAbsent === true) return true;
      return typeof value === 'number' && value <= condition.max;
    }
    case 'paidFor': {
      const write = scope.write;
      if (write === UNKNOWN) return UNKNOWN;
      return isPaidFor(condition, write, scope);
    }
    case 'notLowered':
    case 'above':
    case 'createdInCommit':
    case 'nearNow':
    case 'advancedByPeriod':
    case 'periodInterest':
    case 'risesWithMoves':
    case 'noMoreThan':
    case 'othersAmong':
    case 'absent':
    case 'rulesOnly':
      return historyHolds(condition, scope);
    case 'not': {
      const of = await conditionHolds(condition.of, scope);
      return of === UNKNOWN ? UNKNOWN : !of;
    }
    case 'all': {
      // Starts true, so an empty list holds; an unknown part does not stop the loop, because a
      // later false still decides.
      let truth: Truth = true;
      for (const part of condition.of) {
        const holds = await conditionHolds(part, scope);
        if (holds === false) return false;
        if (holds === UNKNOWN) truth = UNKNOWN;
      }
      return truth;
    }
    case 'any': {
      let truth: Truth = false;
      for (const part of condition.of) {
        const holds = await conditionHolds(part, scope);
        if (holds === true) return true;
        if (holds === UNKNOWN) truth = UNKNOWN;
      }
      return truth;
    }
    default: {
      // Compiles only while each kind has a case above.
      const never: never = condition;
      return never;
    }
  }
}
