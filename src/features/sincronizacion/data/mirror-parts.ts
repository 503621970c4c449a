/*
 * A loan's part of the download's copy: the documents under its instalments and the reads of
 * them. A next day's download leaves the part of a loan nothing changed under where it lies in
 * the copy's table, and the loan's cached instalments as they are: loading and comparing them
 * would cost as much as the first download.
 */

/** Where the business's loans lie, with the slash: a loan's part starts with it. */
export function loansPlace(under: string): string {
  return `${under}/prestamos/`;
}

/** The path prefix of a loan's instalments. */
export function partPrefix(under: string, loanId: string): string {
  return `${loansPlace(under)}${loanId}/cuotas/`;
}

/**
 * The loan whose part a document of the copy is: one under `<loans>/<loan>/cuotas/`. The copy's
 * table answers the same question in SQL (`partSql`): the two agree.
 */
export function partOfPath(path: string, under: string): string | undefined {
  const place = loansPlace(under);
  if (!path.startsWith(place)) return undefined;
  const at = path.indexOf('/cuotas/', place.length);
  if (at <= place.length) return undefined;
  const loan = path.slice(place.length, at);
  return loan.includes('/') ? undefined : loan;
}

/**
 * The loan a change falls on: the loan's document itself or anything beneath it. A change of
 * either makes its instalments be read again (the loan's document says how they are read).
 */
export function loanOfChange(path: string, under: string): string | undefined {
  const place = loansPlace(under);
  if (!path.startsWith(place)) return undefined;
  const end = path.indexOf('/', place.length);
  const loan = path.slice(place.length, end === -1 ? undefined : end);
  return loan === '' ? undefined : loan;
}

/**
 * The loan a read's key reads the instalments of, when it is a read of one loan's: its
 * sub-collection whole, or the group's instalments of the business that name it.
 */
export function partOfRead(key: string, under: string, businessId: string): string | undefined {
  const place = `query ${loansPlace(under)}`;
  if (key.startsWith(place) && key.endsWith('/cuotas|')) {
    const loan = key.slice(place.length, key.length - '/cuotas|'.length);
    return loan === '' || loan.includes('/') ? undefined : loan;
  }
  const group = `query group cuotas|negocioId=${JSON.stringify(businessId)}|prestamoId=`;
  if (!key.startsWith(group)) return undefined;
  try {
    const loan: unknown = JSON.parse(key.slice(group.length));
    return typeof loan === 'string' && loan !== '' ? loan : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The reads of one loan's instalments `partOfRead` knows, by key: its sub-collection whole, and
 * the group's instalments of the business that name it.
 */
export function partReads(under: string, businessId: string, loan: string): string[] {
  return [
    `query ${partPrefix(under, loan).slice(0, -1)}|`,
    `query group cuotas|negocioId=${JSON.stringify(businessId)}|prestamoId=${JSON.stringify(loan)}`,
  ];
}

/**
 * SQL over the copy's `ruta` column that holds where the row is a part of a loan (`partOfPath`
 * says the same), and the loan it is a part of; each with the parameters it binds, in order.
 */
export function partSql(under: string): {
  readonly isPart: string;
  readonly isPartParams: readonly string[];
  readonly loan: string;
  readonly loanParams: readonly string[];
} {
  const place = loansPlace(under);
  const rest = 'substr(ruta, length(?) + 1)';
  const loan = `substr(${rest}, 1, instr(${rest}, '/cuotas/') - 1)`;
  return {
    isPart:
      `(substr(ruta, 1, length(?)) = ? AND instr(${rest}, '/cuotas/') > 1 ` +
      `AND instr(${loan}, '/') = 0)`,
    isPartParams: [place, place, place, place, place],
    loan,
    loanParams: [place, place],
  };
}

/**
 * SQL naming as `d` the rows of `table` under any of the prefixes bound as one JSON list, as `p`.
 * Each part is one range of the table's key, its instalments' common prefix ending in '/' (the
 * range ends before the same text ending in '0', the character after it). The prefixes lead the
 * join, or SQLite walks the whole table in row order.
 */
export function partRangesSql(table: string): string {
  return (
    `json_each(?) AS p CROSS JOIN ${table} AS d ON d.ruta >= p.value ` +
    "AND d.ruta < substr(p.value, 1, length(p.value) - 1) || '0'"
  );
}
