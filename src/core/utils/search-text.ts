// Single-character accented forms only: a letter followed by a separate combining mark is kept.
const FOLDING: ReadonlyMap<string, string> = new Map([
  ['á', 'a'],
  ['à', 'a'],
  ['ä', 'a'],
  ['â', 'a'],
  ['ã', 'a'],
  ['å', 'a'],
  ['é', 'e'],
  ['è', 'e'],
  ['ë', 'e'],
  ['ê', 'e'],
  ['í', 'i'],
  ['ì', 'i'],
  ['ï', 'i'],
  ['î', 'i'],
  ['ó', 'o'],
  ['ò', 'o'],
  ['ö', 'o'],
  ['ô', 'o'],
  ['õ', 'o'],
  ['ú', 'u'],
  ['ù', 'u'],
  ['ü', 'u'],
  ['û', 'u'],
  ['ñ', 'n'],
  ['ç', 'c'],
]);

const FOLDABLE = /[áàäâãåéèëêíìïîóòöôõúùüûñç]/g;
const WHITE_SPACE_RUN = /\s+/g;

/** Folds a text for searching: lower case, Spanish accents removed, white space collapsed. */
export function normalizarBusqueda(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .toLowerCase()
    .replace(FOLDABLE, (char) => FOLDING.get(char) ?? char)
    .replace(WHITE_SPACE_RUN, ' ')
    .trim();
}

/**
 * True when every word of the query occurs somewhere in the fields, in any order and also inside
 * longer words; an empty query matches everything.
 */
export function coincideBusqueda(
  query: string | null | undefined,
  fields: ReadonlyArray<string | null | undefined>,
): boolean {
  const consulta = normalizarBusqueda(query);
  if (consulta === '') return true;
  const texto = fields
    .map(normalizarBusqueda)
    .filter((field) => field !== '')
    .join(' ');
  if (texto === '') return false;
  return consulta.split(' ').every((palabra) => texto.includes(palabra));
}
