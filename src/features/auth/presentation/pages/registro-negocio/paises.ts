/**
 * Holds the country table behind the registration form and the lookup that turns a code back into
 * a full entry. An entry carries its currency with it, so choosing a country also settles the
 * currency code and symbol. Codes serve as the lookup key and must stay unique, while currencies
 * may repeat: USD belongs to US, EC, SV and PR.
 */
export interface Pais {
  readonly codigo: string;
  readonly nombre: string;
  readonly moneda: string;
  readonly simbolo: string;
}

/** The countries a business can register in, in menu order, with their currency. */
export const PAISES: readonly Pais[] = [
  { codigo: 'DO', nombre: 'República Dominicana', moneda: 'DOP', simbolo: 'RD$' },
  { codigo: 'US', nombre: 'Estados Unidos', moneda: 'USD', simbolo: '$' },
  { codigo: 'MX', nombre: 'México', moneda: 'MXN', simbolo: 'MX$' },
  { codigo: 'CO', nombre: 'Colombia', moneda: 'COP', simbolo: 'COL$' },
  { codigo: 'PE', nombre: 'Perú', moneda: 'PEN', simbolo: 'S/' },
  { codigo: 'CL', nombre: 'Chile', moneda: 'CLP', simbolo: 'CLP$' },
  { codigo: 'AR', nombre: 'Argentina', moneda: 'ARS', simbolo: 'AR$' },
  { codigo: 'EC', nombre: 'Ecuador', moneda: 'USD', simbolo: '$' },
  { codigo: 'VE', nombre: 'Venezuela', moneda: 'VES', simbolo: 'Bs.' },
  { codigo: 'GT', nombre: 'Guatemala', moneda: 'GTQ', simbolo: 'Q' },
  { codigo: 'HN', nombre: 'Honduras', moneda: 'HNL', simbolo: 'L' },
  { codigo: 'SV', nombre: 'El Salvador', moneda: 'USD', simbolo: '$' },
  { codigo: 'NI', nombre: 'Nicaragua', moneda: 'NIO', simbolo: 'C$' },
  { codigo: 'CR', nombre: 'Costa Rica', moneda: 'CRC', simbolo: '₡' },
  { codigo: 'PA', nombre: 'Panamá', moneda: 'PAB', simbolo: 'B/.' },
  { codigo: 'PR', nombre: 'Puerto Rico', moneda: 'USD', simbolo: '$' },
  { codigo: 'ES', nombre: 'España', moneda: 'EUR', simbolo: '€' },
];

/**
 * The cast promises the compiler a table with at least one entry. The fallback is taken by
 * position, so another country placed first would become the default.
 */
const [REPUBLICA_DOMINICANA] = PAISES as [Pais, ...Pais[]];

/** The country of a code; the first of the table when no entry has it. */
export function paisPorCodigo(codigo: string): Pais {
  // Codes match exactly, case included: 'PE' finds Perú, while 'pe' falls back to the DO entry.
  return PAISES.find((pais) => pais.codigo === codigo) ?? REPUBLICA_DOMINICANA;
}
