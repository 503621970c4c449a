import type { CloudMap } from '../cloud-store';
import type { PaidFor } from './access-policy-types';
import {
  amountOf,
  type EvaluationScope,
  isNumberWithin,
  operandValue,
  parentOf,
  pathOf,
  sameValue,
  UNKNOWN,
  type WriteScope,
} from './condition-operands';

/**
 * Whether the payments created by the commit account for the money every measure moves. A field
 * that is not a number makes its change unknown, and so unaccounted for.
 */
export async function isPaidFor(
  rule: PaidFor,
  write: WriteScope,
  scope: EvaluationScope,
): Promise<boolean> {
  const moved = await movedByMeasures(rule, write, scope);
  if (moved === undefined) return false;
  if (moved.every((money) => money <= rule.tolerance)) return true;
  const collection = await pathOf(rule.payments.collection, scope);
  const linkTo = await operandValue(rule.payments.linkTo, scope);
  if (collection === undefined || collection === UNKNOWN) return false;
  if (linkTo === undefined || linkTo === UNKNOWN) return false;
  let paid = 0;
  for (const change of write.commit) {
    const created = change.before === undefined ? change.after : null;
    if (created === null || parentOf(change.path) !== collection) continue;
    if (!sameValue(created[rule.payments.link] ?? null, linkTo)) continue;
    for (const field of rule.payments.amounts) {
      const amount = created[field];
      if (typeof amount === 'number' && isNumberWithin(amount, Number.MAX_VALUE)) paid += amount;
    }
  }
  return moved.every((money) => money <= paid + rule.tolerance);
}

/**
 * The money each measure moves: in this document, or added up over every document of the
 * `summedOver` collection the commit leaves in place. Undefined when that collection can't be
 * named.
 */
async function movedByMeasures(
  rule: PaidFor,
  write: WriteScope,
  scope: EvaluationScope,
): Promise<number[] | undefined> {
  let changes: readonly { before: CloudMap | undefined; after: CloudMap | undefined }[] = [
    { before: write.stored, after: write.incoming },
  ];
  if (rule.summedOver !== undefined) {
    const collection = await pathOf(rule.summedOver, scope);
    if (collection === undefined || collection === UNKNOWN) return undefined;
    const others = write.commit.filter(
      (change) =>
        change.after !== null && change.path !== write.path && parentOf(change.path) === collection,
    );
    changes = [
      ...changes,
      ...others.map((change) => ({ before: change.before, after: change.after ?? undefined })),
    ];
  }
  return rule.measures.map((measure) => {
    let money = 0;
    for (const { before, after } of changes) {
      const rise = (field: string) => amountOf(after, field) - amountOf(before, field);
      for (const field of measure.rising) money += atLeastZero(rise(field));
      for (const field of measure.falling) money += atLeastZero(-rise(field));
    }
    return money;
  });
}

/** A change the other way moves no money; NaN stays NaN, so it is never accounted for. */
function atLeastZero(change: number): number {
  return Math.max(0, change);
}
