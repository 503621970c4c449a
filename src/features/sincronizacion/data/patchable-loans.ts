import type { CloudMap, StoreChanges } from '@/core/cloud/cloud-store';
import { CUOTAS_CON_PRESTAMO_ID } from '@/features/prestamos/domain';
import { loanOfChange, loansPlace, partReads } from './mirror-parts';

/**
 * The loans something changed under whose instalments may still be read from the cache, with
 * only what changed laid over it: the loan is still there and reads its instalments as the copy
 * read them (all of its sub-collection, or those that name it), the copy holds that read, and
 * every change under it is the loan's document or one of its instalments.
 */
export function loansToPatch(
  before: ReadonlyMap<string, CloudMap>,
  covered: readonly string[],
  changes: StoreChanges,
  touched: ReadonlySet<string>,
  under: string,
  businessId: string,
): ReadonlySet<string> {
  const place = loansPlace(under);
  const loanPath = (path: string) => {
    const loan = path.slice(place.length);
    return path.startsWith(place) && touched.has(loan) ? loan : undefined;
  };
  const after = new Map<string, CloudMap | undefined>();
  const refused = new Set<string>();
  for (const path of changes.deleted) {
    const loan = loanOfChange(path, under);
    if (loan === undefined) continue;
    if (loanPath(path) !== undefined) after.set(loan, undefined);
    else if (!isInstalment(path, loan, place)) refused.add(loan);
  }
  for (const { path, data } of changes.changed) {
    const loan = loanOfChange(path, under);
    if (loan === undefined) continue;
    if (loanPath(path) !== undefined) after.set(loan, data);
    else if (!isInstalment(path, loan, place)) refused.add(loan);
  }
  const keys = new Set(covered);
  const isMarked = (doc: CloudMap | undefined) => doc?.[CUOTAS_CON_PRESTAMO_ID] === true;
  return new Set(
    [...touched].filter((loan) => {
      const was = before.get(loan);
      const is = after.has(loan) ? after.get(loan) : was;
      if (refused.has(loan) || was === undefined || is === undefined) return false;
      if (isMarked(was) !== isMarked(is)) return false;
      const [whole, named] = partReads(under, businessId, loan);
      return keys.has((isMarked(is) ? named : whole) as string);
    }),
  );
}

/** Whether `path` is an instalment of `loan`: a document right under its sub-collection. */
function isInstalment(path: string, loan: string, place: string): boolean {
  const prefix = `${place}${loan}/cuotas/`;
  return (
    path.startsWith(prefix) && path.length > prefix.length && !path.includes('/', prefix.length)
  );
}
