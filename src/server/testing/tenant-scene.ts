import type { NetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { storedAccountMaker } from '../account-standing';
import type { FintorraServerOptions } from '../create-server';
import { businessFileAccess } from '../file-access';
import { policyStoreFor } from '../store-for-account';
import { type Loopback, startLoopback } from './loopback-server';

/** A signed-in device of one business, with the ID token a hostile client would replay. */
export interface Member {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
  readonly device: NetworkCloud;
  token(): Promise<string>;
}

/**
 * Two businesses on one policy-checked server: "b1" with an admin and a collector (his record is
 * `collectorRecordOf`), "b2" with an admin.
 */
export interface TenantScene {
  readonly loopback: Loopback;
  readonly admin1: Member;
  readonly cobrador1: Member;
  readonly admin2: Member;
  /** A raw call, as a client that skips the app's own checks would make it. */
  post(route: string, body: unknown, token?: string): Promise<{ status: number; body: unknown }>;
  close(): Promise<void>;
}

/** The record the scene gives b1's collector: under his own account's id. */
export function collectorRecordOf(uid: string): string {
  return `businesses/b1/cobradores/${uid}`;
}

/** The server as devices meet it: the access policy and the business file rule in force. */
export async function startTenantScene(
  options: Partial<Omit<FintorraServerOptions, 'clock'>> = {},
): Promise<TenantScene> {
  const loopback = await startLoopback({
    storeFor: (cloud) => policyStoreFor(cloud.trustedStore),
    fileAccess: (cloud) => businessFileAccess(cloud.trustedStore),
    accountMaker: (cloud) => storedAccountMaker(cloud.trustedStore),
    ...options,
  });
  const trusted = loopback.server.cloud.trustedStore;
  const member = async (email: string, negocioId: string, rol: string): Promise<Member> => {
    const device = loopback.device();
    const password = 'secreto1';
    const user = await device.auth.createUserWithEmailAndPassword(email, password);
    await trusted.doc(`users/${user.uid}`).set({ negocioId, rol, activo: true, email });
    return { uid: user.uid, email, password, device, token: () => device.auth.getIdToken() };
  };
  const admin1 = await member('admin@uno.do', 'b1', 'Admin');
  const cobrador1 = await member('cobrador@uno.do', 'b1', 'Cobrador');
  const admin2 = await member('admin@dos.do', 'b2', 'Admin');
  // A collector account stands only while a record of his business names him.
  await trusted
    .doc(collectorRecordOf(cobrador1.uid))
    .set({ usuarioId: cobrador1.uid, nombreCompleto: 'Luis Cobrador', estado: 'activo' });
  await trusted.doc('negocios/b1').set({ nombre: 'Negocio Uno' });
  await trusted.doc('negocios/b2').set({ nombre: 'Negocio Dos' });

  return {
    loopback,
    admin1,
    cobrador1,
    admin2,
    post: async (route, body, token) => {
      const response = await fetch(`${loopback.url}${route}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        },
        body: JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
    },
    close: () => loopback.close(),
  };
}
