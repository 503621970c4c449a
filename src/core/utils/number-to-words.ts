import { splitAmount } from './currency-formatter';

// Contracts print these without accents.
const UNIDADES = [
  '',
  'UN',
  'DOS',
  'TRES',
  'CUATRO',
  'CINCO',
  'SEIS',
  'SIETE',
  'OCHO',
  'NUEVE',
  'DIEZ',
  'ONCE',
  'DOCE',
  'TRECE',
  'CATORCE',
  'QUINCE',
  'DIECISEIS',
  'DIECISIETE',
  'DIECIOCHO',
  'DIECINUEVE',
  'VEINTE',
  'VEINTIUN',
  'VEINTIDOS',
  'VEINTITRES',
  'VEINTICUATRO',
  'VEINTICINCO',
  'VEINTISEIS',
  'VEINTISIETE',
  'VEINTIOCHO',
  'VEINTINUEVE',
] as const;

const DECENAS = [
  '',
  'DIEZ',
  'VEINTE',
  'TREINTA',
  'CUARENTA',
  'CINCUENTA',
  'SESENTA',
  'SETENTA',
  'OCHENTA',
  'NOVENTA',
] as const;

const CENTENAS = [
  '',
  'CIENTO',
  'DOSCIENTOS',
  'TRESCIENTOS',
  'CUATROCIENTOS',
  'QUINIENTOS',
  'SEISCIENTOS',
  'SETECIENTOS',
  'OCHOCIENTOS',
  'NOVECIENTOS',
] as const;

function withRest(head: string, rest: number): string {
  return rest === 0 ? head : `${head} ${convertirNumero(rest)}`;
}

/** Words of a whole number; the empty text for 0. */
function convertirNumero(n: number): string {
  if (n === 0) return '';
  if (n === 100) return 'CIEN';
  if (n < 30) return UNIDADES[n] ?? '';
  if (n <= 99) {
    const decena = DECENAS[Math.trunc(n / 10)] ?? '';
    return n % 10 === 0 ? decena : `${decena} Y ${UNIDADES[n % 10] ?? ''}`;
  }
  if (n <= 999) return withRest(CENTENAS[Math.trunc(n / 100)] ?? '', n % 100);
  if (n <= 999_999) {
    const miles = Math.trunc(n / 1_000);
    return withRest(miles === 1 ? 'MIL' : `${convertirNumero(miles)} MIL`, n % 1_000);
  }
  if (n <= 999_999_999) {
    const millones = Math.trunc(n / 1_000_000);
    const head = millones === 1 ? 'UN MILLON' : `${convertirNumero(millones)} MILLONES`;
    return withRest(head, n % 1_000_000);
  }
  // BigInt keeps plain digits where String() would switch to "1e+21".
  return BigInt(n).toString();
}

/** Money amounts in upper-case Spanish words, as contracts and promissory notes print them. */
export const NumberToWords = {
  /**
   * "QUINCE MIL DOSCIENTOS CINCUENTA PESOS CON 75/100". The amount is rounded to cents first, so
   * 2.999 reads "TRES PESOS CON 00/100". A negative amount reads as its magnitude after "MENOS ",
   * so a wrong sign is never printed as a positive sum.
   */
  convert(amount: number): string {
    const { whole, fraction } = splitAmount(Math.abs(amount), 2);
    const centavos = String(fraction).padStart(2, '0');
    const palabras = whole === 0 ? 'CERO' : convertirNumero(whole);
    const signo = amount < 0 && (whole > 0 || fraction > 0) ? 'MENOS ' : '';
    return `${signo}${palabras} PESOS CON ${centavos}/100`;
  },
} as const;
