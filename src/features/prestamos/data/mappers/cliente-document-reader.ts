import type { DocumentReference } from '@/core/cloud/cloud-store';
import { type DatosCliente, datosClienteDe } from '@/features/clientes/domain';

/** The client document's identity, or undefined when the document does not exist. */
export async function leerDatosCliente(ref: DocumentReference): Promise<DatosCliente | undefined> {
  const datos = (await ref.get()).data();
  return datos === undefined ? undefined : datosClienteDe(datos);
}
