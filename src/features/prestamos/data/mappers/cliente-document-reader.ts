import type { DocumentReference } from '@/core/cloud/cloud-store';
import { type Campos, leerTexto } from './document-fields';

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

/** The client document's identity, or undefined when the document does not exist. */
export async function leerDatosCliente(ref: DocumentReference): Promise<DatosCliente | undefined> {
  const datos = (await ref.get()).data();
  return datos === undefined ? undefined : datosClienteDe(datos);
}
