/**
 * An open loan charges interest only and grows its schedule one instalment at a time. Stored
 * types vary ("Abierto", "SoloInteres", ...), so the test looks for either word in lower case;
 * an accented "interés" is deliberately not matched.
 */
export function esTipoAmortizacionAbierto(tipoAmortizacion: string): boolean {
  const tipo = tipoAmortizacion.toLowerCase();
  return tipo.includes('abierto') || tipo.includes('interes');
}
