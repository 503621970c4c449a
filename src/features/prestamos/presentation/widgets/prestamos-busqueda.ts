import type { Prestamo } from '../../domain/entities/prestamo';

/** A number as the list's search reads it: shortest form, whole numbers with ".0" (5000 → "5000.0"). */
export function decimalComoTexto(valor: number): string {
  return Number.isInteger(valor) ? `${valor}.0` : String(valor);
}

/**
 * The loans whose client, nickname, reference, identity number (lower case) or amount contain the
 * search text as typed, in lower case. No accent folding: "jose" does not find "José".
 */
export function filtrarPrestamos(prestamos: readonly Prestamo[], texto: string): Prestamo[] {
  const q = texto.toLowerCase();
  if (q === '') return [...prestamos];
  return prestamos.filter((p) =>
    [
      p.nombreCliente.toLowerCase(),
      (p.apodoCliente ?? '').toLowerCase(),
      p.numeroReferencia.toLowerCase(),
      p.cedulaCliente.toLowerCase(),
      decimalComoTexto(p.montoPrestado),
    ].some((campo) => campo.includes(q)),
  );
}
