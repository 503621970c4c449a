/*
 * Finds who collects from a client by going from route to client entry to collector record. Routes
 * hold their clients as a subcollection, so each route is probed in turn for the client's id until
 * one has it, and that route alone decides the answer.
 */
import { businessPath } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { type Campos, leerTexto } from '@/core/utils/document-readers';

export interface CobradorDelCliente {
  readonly id: string;
  readonly nombre: string;
}

function nombreDe(datos: Campos): string {
  const nombres =
    `${leerTexto(datos, 'nombres') ?? ''} ${leerTexto(datos, 'apellidos') ?? ''}`.trim();
  // Uses `||` so that an empty stored name falls through to the next source just as an absent one
  // does.
  const nombre = leerTexto(datos, 'nombreCompleto') || leerTexto(datos, 'nombre') || nombres;
  return nombre === '' ? 'Cobrador' : nombre;
}

/**
 * The collector of the first route (in the store's order) the client is on, when that route names
 * one whose record exists; undefined otherwise.
 */
export async function cobradorDelCliente(
  store: CloudStore,
  businessId: string,
  clienteId: string,
): Promise<CobradorDelCliente | undefined> {
  const rutas = await store.collection(businessPath(businessId, 'rutas')).get();
  for (const ruta of rutas.docs) {
    if (!(await ruta.ref.collection('clientes').doc(clienteId).get()).exists) continue;
    const cobradorId = leerTexto(ruta.data(), 'cobradorId');
    // Returns instead of moving on: a later route that has both the client and a collector is not
    // tried.
    if (!cobradorId) return undefined;
    const cobrador = await store.doc(businessPath(businessId, 'cobradores', cobradorId)).get();
    const datos = cobrador.data();
    return datos === undefined ? undefined : { id: cobradorId, nombre: nombreDe(datos) };
  }
  return undefined;
}
