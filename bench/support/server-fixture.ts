import { createNetworkCloud, type NetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { MemoryKeyValueStore } from '@/core/cloud/network/key-value-store';
import type { FetchLike } from '@/core/cloud/network/server-channel';
import type { Clock } from '@/core/utils/clock';
import type { FintorraServer } from '@/server/create-server';

export interface MemberOptions {
  readonly email: string;
  readonly rol: 'Admin' | 'Supervisor' | 'Cobrador';
  readonly fetch?: FetchLike;
}

export const MEMBER_PASSWORD = 'secreto1';

/** A device signed up on the server as an active member of business b1 with `rol`. */
export async function memberDevice(
  server: FintorraServer,
  url: string,
  clock: Clock,
  options: MemberOptions,
): Promise<NetworkCloud> {
  const device = createNetworkCloud({
    baseUrl: url,
    clock,
    storage: new MemoryKeyValueStore(),
    ...(options.fetch === undefined ? {} : { fetch: options.fetch }),
  });
  const { uid } = await device.auth.createUserWithEmailAndPassword(options.email, MEMBER_PASSWORD);
  // The server's access policy checks every call against this record.
  await server.cloud.trustedStore
    .doc(`users/${uid}`)
    .set({ negocioId: 'b1', rol: options.rol, activo: true });
  // A collector stands only while a record of his business names him.
  if (options.rol === 'Cobrador') {
    await server.cloud.trustedStore
      .doc(`businesses/b1/cobradores/${uid}`)
      .set({ usuarioId: uid, estado: 'activo' });
  }
  return device;
}
