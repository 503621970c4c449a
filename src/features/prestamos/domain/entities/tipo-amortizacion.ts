import { closedKind, isOtherWord, type KindOf } from '@/core/utils/closed-set';

/** The amortization types the loan form writes, as stored. */
export const TIPOS_AMORTIZACION_GUARDADOS = {
  cuotaFijaSimple: 'CuotaFijaSimple',
  frances: 'Frances',
  simple: 'Simple',
  abierto: 'Abierto',
  sam: 'SAM',
} as const;

/**
 * A loan's amortization type. Other writers stored other words ("SoloInteres", "sam", "Francés"):
 * such a word is kept as read, each rule below gives it the reading it always had, and the loan
 * is written back with it unchanged.
 */
export type TipoAmortizacion = KindOf<typeof TIPOS_AMORTIZACION_GUARDADOS>;

const TIPO_AMORTIZACION = closedKind(TIPOS_AMORTIZACION_GUARDADOS);
export const tipoAmortizacionDe = TIPO_AMORTIZACION.read;
export const textoTipoAmortizacion = TIPO_AMORTIZACION.write;

/** The form's open type, as it stores it. */
export const TIPO_AMORTIZACION_ABIERTO = TIPOS_AMORTIZACION_GUARDADOS.abierto;

/**
 * Capital payments are taken only on a type named "abierto": an "Interes" loan is refused there.
 * The loan form and the loan card's badge go by the form's own word, compared exactly.
 */
export type LecturaTipoAbierto = 'abiertoOInteres' | 'soloAbierto' | 'exacto';

/**
 * An open loan charges interest only and grows its schedule one instalment at a time. Stored
 * types vary ("Abierto", "SoloInteres", ...), so an other word is open when it holds either word
 * in lower case; an accented "interés" is deliberately not matched.
 */
export function esTipoAmortizacionAbierto(
  tipoAmortizacion: TipoAmortizacion,
  lectura: LecturaTipoAbierto = 'abiertoOInteres',
): boolean {
  if (isOtherWord(tipoAmortizacion)) {
    if (lectura === 'exacto') return false;
    const tipo = tipoAmortizacion.otherWord.toLowerCase();
    return tipo.includes('abierto') || (lectura === 'abiertoOInteres' && tipo.includes('interes'));
  }
  switch (tipoAmortizacion) {
    case 'Abierto':
      return true;
    case 'CuotaFijaSimple':
    case 'Frances':
    case 'Simple':
    case 'SAM':
      return false;
    default:
      return sinTipo(tipoAmortizacion);
  }
}

/** SAM loans carry a separate interest amount; the type is read in any case ("sam"). */
export function esTipoSam(tipoAmortizacion: TipoAmortizacion): boolean {
  if (isOtherWord(tipoAmortizacion)) return tipoAmortizacion.otherWord.toUpperCase() === 'SAM';
  switch (tipoAmortizacion) {
    case 'SAM':
      return true;
    case 'CuotaFijaSimple':
    case 'Frances':
    case 'Simple':
    case 'Abierto':
      return false;
    default:
      return sinTipo(tipoAmortizacion);
  }
}

/** Fails to compile where a switch above misses a stored type. */
export function sinTipo(tipo: never): never {
  throw new TypeError(`Tipo de amortización sin regla: ${String(tipo)}`);
}

/** The amortization types the loan form offers, each with the label every screen shows for it. */
export const TIPOS_AMORTIZACION = [
  [TIPOS_AMORTIZACION_GUARDADOS.cuotaFijaSimple, 'Cuota Fija Simple (Recomendado)'],
  [TIPOS_AMORTIZACION_GUARDADOS.frances, 'Francés (Cuota Decreciente)'],
  [TIPOS_AMORTIZACION_GUARDADOS.simple, 'Simple'],
  [TIPO_AMORTIZACION_ABIERTO, 'Abierto (Solo Interés)'],
  [TIPOS_AMORTIZACION_GUARDADOS.sam, 'SAM (Solo Amortización Mensual)'],
] as const;

const ETIQUETAS: ReadonlyMap<string, string> = new Map(TIPOS_AMORTIZACION);

/** The form's label of a stored type; a type the form doesn't offer reads as stored. */
export function etiquetaTipoAmortizacion(tipoAmortizacion: TipoAmortizacion): string {
  const palabra = textoTipoAmortizacion(tipoAmortizacion);
  return ETIQUETAS.get(palabra) ?? palabra;
}
