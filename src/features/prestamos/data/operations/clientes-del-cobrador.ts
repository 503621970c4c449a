import { businessPath } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';

/**
 * The clients on the routes of the collector whose account is `usuarioId`; an empty list when no
 * collector record names the account.
 */
export async function clientesDelCobrador(
  store: CloudStore,
  businessId: string,
  usuarioId: string,
): Promise<string[]> {
  const cobradores = await store
    .collection(businessPath(businessId, 'cobradores'))
    .where('usuarioId', '==', usuarioId)
    .limit(1)
    .get();
  const cobrador = cobradores.docs[0];
  if (cobrador === undefined) return [];
  const rutas = await store
    .collection(businessPath(businessId, 'rutas'))
    .where('cobradorId', '==', cobrador.id)
    .get();
  const clientes = new Set<string>();
  for (const ruta of rutas.docs) {
    for (const cliente of (await ruta.ref.collection('clientes').get()).docs)
      clientes.add(cliente.id);
  }
  return [...clientes];
}
