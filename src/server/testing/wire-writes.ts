import { type GetAnswer, ROUTES, type WireWrite } from '@/core/cloud/network/wire-protocol';
import type { Json } from '@/core/cloud/network/wire-values';
import type { TenantScene } from './tenant-scene';

/** A document's fields as a raw commit carries them. */
export type Fields = { readonly [field: string]: Json };

export const update = (path: string, data: Fields): WireWrite => ({ kind: 'update', path, data });

export const create = (path: string, data: Fields): WireWrite => ({
  kind: 'set',
  path,
  data,
  merge: false,
});

/** The writes as a transaction sends them: with the versions of the documents it read first. */
export async function sentAsTransaction(
  scene: TenantScene,
  writes: readonly WireWrite[],
  token: string,
): Promise<number> {
  const reads = [];
  for (const path of new Set(writes.map((write) => write.path))) {
    const answer = await scene.post(ROUTES.storeGet, { path }, token);
    if (answer.status !== 200) throw new Error(`reading ${path} answered ${answer.status}`);
    reads.push({ path, version: (answer.body as GetAnswer).version });
  }
  return (await scene.post(ROUTES.storeCommit, { writes, reads }, token)).status;
}
