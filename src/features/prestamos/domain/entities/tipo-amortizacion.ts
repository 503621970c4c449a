/**
 * An open loan charges interest only and grows its schedule one instalment at a time. Stored
 * types vary ("Abierto", "SoloInteres", ...), so the test looks for either word in lower case;
 * an accented "interés" is deliberately not matched.
 */
export function esTipoAmortizacionAbierto(
  tipoAmortizacion: string,
  lectura: LecturaTipoAbierto = 'abiertoOInteres',
): boolean {
  const tipo = tipoAmortizacion.toLowerCase();
  return tipo.includes('abierto') || (lectura === 'abiertoOInteres' && tipo.includes('interes'));
}

/** Capital payments are taken only on a type named "abierto": an "Interes" loan is refused there. */
export type LecturaTipoAbierto = 'abiertoOInteres' | 'soloAbierto';
