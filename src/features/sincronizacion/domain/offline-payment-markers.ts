import { capitalDeNotas, MARCADORES_NOTAS, notasCapitalOffline } from '@/features/pagos/domain';

/** The machine-read parts of an offline payment's notes and instalment list, as the payment store writes them. */

const REDITO_FLAG = '[PAGO_REDITO:';
const REDITO_CUOTA = /\[PAGO_REDITO:cuota=(\d+)\]/;

/** "3, 4,x" gives [3, 4]: parts that are not whole numbers are dropped; empty text gives none. */
export function parseCuotasPagadas(text: string | null | undefined): number[] | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^[+-]?\d+$/.test(part))
    .map((part) => Number.parseInt(part, 10));
}

export interface InterestOnlyMark {
  /** The instalment whose interest was paid; absent when the marker names none. */
  readonly numeroCuota: number | undefined;
}

export function readInterestOnlyMark(
  notes: string | null | undefined,
): InterestOnlyMark | undefined {
  if (notes === null || notes === undefined || !notes.includes(REDITO_FLAG)) return undefined;
  const match = REDITO_CUOTA.exec(notes);
  return { numeroCuota: match?.[1] === undefined ? undefined : Number.parseInt(match[1], 10) };
}

/** The capital column when positive, else the first capital marker of the notes, else none. */
export function readCapitalPart(
  column: number | null | undefined,
  notes: string | null | undefined,
): number | undefined {
  if (column !== null && column !== undefined && column > 0) return column;
  return capitalDeNotas(notes);
}

/** The notes with the capital marker added when they do not carry one yet. */
export function notesWithCapitalMarker(notes: string | null | undefined, capital: number): string {
  if (notes?.includes(MARCADORES_NOTAS.abonoCapital) === true) return notes;
  return notasCapitalOffline(notes ?? undefined, capital);
}
