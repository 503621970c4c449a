import { decimalComoTexto } from '@/core/utils/decimal-text';
import type { Prestamo } from '../../domain/entities/prestamo';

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
