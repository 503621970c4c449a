import { type Campos, leerTexto, leerTextoLibre } from '@/core/utils/document-readers';

/** The client's identity as a loan carries it. */
export interface DatosCliente {
  readonly nombreCliente: string;
  readonly cedulaCliente: string;
  readonly apodoCliente?: string;
}

/** Names joined by one blank and trimmed; the document number from "cedula", else "documento". */
export function datosClienteDe(cliente: Campos): DatosCliente {
  const nombre = `${leerTexto(cliente, 'nombres') ?? ''} ${leerTexto(cliente, 'apellidos') ?? ''}`;
  const apodo = leerTexto(cliente, 'apodo');
  return {
    nombreCliente: nombre.trim(),
    cedulaCliente: leerTexto(cliente, 'cedula', 'documento') ?? '',
    ...(apodo === undefined ? {} : { apodoCliente: apodo }),
  };
}

/**
 * A client's full name for the offline copy, from "nombres"/"apellidos" or the older
 * "nombre"/"apellido"; a value of another kind is taken by its text form, so one odd document
 * never stops a download.
 */
export function clientFullName(doc: Campos): string {
  const nombres = leerTextoLibre(doc, 'nombres') ?? leerTextoLibre(doc, 'nombre') ?? '';
  const apellidos = leerTextoLibre(doc, 'apellidos') ?? leerTextoLibre(doc, 'apellido') ?? '';
  return `${nombres} ${apellidos}`.trim();
}
