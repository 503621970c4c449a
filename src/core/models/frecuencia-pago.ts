import {
  closedKind,
  isOtherWord,
  type MemberOf,
  type StoredWord,
  storedWord,
} from '@/core/utils/closed-set';

/** The payment frequencies, as the loan form stores them. */
export const FRECUENCIAS_PAGO = {
  diario: 'Diario',
  semanal: 'Semanal',
  quincenal: 'Quincenal',
  mensual: 'Mensual',
} as const;

export type FrecuenciaConocida = MemberOf<typeof FRECUENCIAS_PAGO>;

/**
 * A loan's payment frequency: the stored word itself. Other writers stored other capitals
 * ("DIARIO", "diario") or other words ("Bimestral"); such a word stays the text it was, so the
 * screens show it and a save writes it as stored, while `frecuenciaConocidaDe` still gives it
 * the frequency it names. Only `frecuenciaPagoDe` makes one from a text.
 */
export type FrecuenciaPago = StoredWord<FrecuenciaConocida>;

const MIEMBROS: readonly string[] = Object.values(FRECUENCIAS_PAGO);
const EN_CUALQUIER_CASO = closedKind(FRECUENCIAS_PAGO, 'anyCase');

/** A stored frequency word, kept as it is spelled. */
export function frecuenciaPagoDe(palabra: string): FrecuenciaPago {
  return storedWord(palabra);
}

/** The word a frequency was stored as: what the screens show and a save writes. */
export function textoFrecuenciaPago(frecuencia: FrecuenciaPago): string {
  return frecuencia;
}

/** A stored frequency, or none when the record has no text there. */
export function frecuenciaPagoSiHay(valor: unknown): FrecuenciaPago | undefined {
  return typeof valor === 'string' ? frecuenciaPagoDe(valor) : undefined;
}

/** The frequency when the word is spelt as the form offers it ("Diario", not "DIARIO"). */
export function frecuenciaTalCual(frecuencia: FrecuenciaPago): FrecuenciaConocida | undefined {
  return MIEMBROS.includes(frecuencia) ? (frecuencia as FrecuenciaConocida) : undefined;
}

/**
 * The frequency a stored word names whatever its capitals ("DIARIO" is "Diario"); none for a
 * word that names no frequency.
 */
export function frecuenciaConocidaDe(frecuencia: FrecuenciaPago): FrecuenciaConocida | undefined {
  const leida = EN_CUALQUIER_CASO.read(frecuencia);
  return isOtherWord(leida) ? undefined : leida;
}

const DIAS_POR_CUOTA: Readonly<Record<FrecuenciaConocida, number>> = {
  Diario: 1,
  Semanal: 7,
  Quincenal: 15,
  Mensual: 30,
};

/**
 * Days from one instalment to the next as the day's figures count them: a month, and a word that
 * names no frequency, count 30.
 */
export function diasPorCuota(frecuencia: FrecuenciaPago): number {
  const conocida = frecuenciaConocidaDe(frecuencia);
  return conocida === undefined ? 30 : DIAS_POR_CUOTA[conocida];
}
