/** Characters a file name may not carry on the devices the receipt is shared to. */
const NO_PERMITIDOS = /[^A-Za-z0-9._-]+/g;

/**
 * "recibo_" + the payment's reference (its id when it has none) + ".pdf"; the reference is user
 * text, so anything but letters, digits, dots, dashes and underscores becomes "_".
 */
export function nombreArchivoRecibo(pago: {
  readonly id: string;
  readonly numeroReferencia?: string | undefined;
}): string {
  const base =
    pago.numeroReferencia !== undefined && pago.numeroReferencia !== ''
      ? pago.numeroReferencia
      : pago.id;
  const limpio = base
    .replace(NO_PERMITIDOS, '_')
    .replace(/\.{2,}|^\./g, '_')
    .slice(0, 80);
  return `recibo_${limpio === '' ? 'pago' : limpio}.pdf`;
}
