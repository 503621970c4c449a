const LETRA = 'a-z\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOMO = `[${LETRA}0-9!#$%&'*+\\-/=?^_\`{|}~]+`;
const CITADO =
  '"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x21\\x23-\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])*"';
const ETIQUETA = `(?:[${LETRA}0-9]|[${LETRA}0-9][${LETRA}0-9\\-._~]*[${LETRA}0-9])`;
const ULTIMA = `[${LETRA}](?:[${LETRA}0-9\\-._~]*[${LETRA}])?`;
const DESTINATARIO = new RegExp(
  `^(?:${ATOMO}(?:\\.${ATOMO})*|${CITADO})@(?:${ETIQUETA}\\.)+${ULTIMA}$`,
);

/** The recipient's check: required, then the common e-mail syntax on its lower-case form. */
export function validarDestinatario(texto: string): string | undefined {
  if (texto === '') return 'El email es requerido';
  return DESTINATARIO.test(texto.toLowerCase()) ? undefined : 'Ingrese un email válido';
}

/** The shorter check of a copy address: a final label of two to four characters. */
export function esEmailValido(texto: string): boolean {
  return /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/.test(texto);
}
