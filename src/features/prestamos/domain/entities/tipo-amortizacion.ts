/** The form's open type, as it stores it. */
export const TIPO_AMORTIZACION_ABIERTO = 'Abierto';

/**
 * An open loan charges interest only and grows its schedule one instalment at a time. Stored
 * types vary ("Abierto", "SoloInteres", ...), so the test looks for either word in lower case;
 * an accented "interés" is deliberately not matched.
 */
export function esTipoAmortizacionAbierto(
  tipoAmortizacion: string,
  lectura: LecturaTipoAbierto = 'abiertoOInteres',
): boolean {
  if (lectura === 'exacto') return tipoAmortizacion === TIPO_AMORTIZACION_ABIERTO;
  const tipo = tipoAmortizacion.toLowerCase();
  return tipo.includes('abierto') || (lectura === 'abiertoOInteres' && tipo.includes('interes'));
}

/**
 * Capital payments are taken only on a type named "abierto": an "Interes" loan is refused there.
 * The loan form and the loan card's badge go by the form's own word, compared exactly.
 */
export type LecturaTipoAbierto = 'abiertoOInteres' | 'soloAbierto' | 'exacto';

/** The amortization types the loan form offers, each with the label every screen shows for it. */
export const TIPOS_AMORTIZACION = [
  ['CuotaFijaSimple', 'Cuota Fija Simple (Recomendado)'],
  ['Frances', 'Francés (Cuota Decreciente)'],
  ['Simple', 'Simple'],
  [TIPO_AMORTIZACION_ABIERTO, 'Abierto (Solo Interés)'],
  ['SAM', 'SAM (Solo Amortización Mensual)'],
] as const;

const ETIQUETAS: ReadonlyMap<string, string> = new Map(TIPOS_AMORTIZACION);

/** The form's label of a stored type; a type the form doesn't offer reads as stored. */
export function etiquetaTipoAmortizacion(tipoAmortizacion: string): string {
  return ETIQUETAS.get(tipoAmortizacion) ?? tipoAmortizacion;
}
