import { CloudError, isCloudError } from '@/core/cloud/cloud-error';
import type { CloudStore, Transaction, WriteBatch, WriteData } from '@/core/cloud/cloud-store';
import { AccountStoreView, type HeldRead } from '@/core/cloud/embedded/account-store-view';
import {
  type DocumentWrite,
  deleteWrite,
  setWrite,
  updateWrite,
} from '@/core/cloud/engine/document-write';
import type {
  CommitRequest,
  Untrusted,
  WireRead,
  WireWrite,
} from '@/core/cloud/network/wire-protocol';
import { decodeWireMap } from '@/core/cloud/network/wire-values';
import { versionOf, versionOfStored } from './document-versions';
import { list, malformed, text } from './wire-requests';

/** Raised inside the server's transaction when a document changed since the client read it. */
class StaleRead extends Error {}

/**
 * Applies a batch, or a transaction's writes when every document it read still has the version
 * the client saw. The checks and the writes are one transaction of the store; a document that
 * changed answers "aborted", and the client runs its function again.
 */
export async function commit(
  store: CloudStore,
  request: Untrusted<CommitRequest>,
): Promise<readonly string[]> {
  const writes = list(request?.writes as readonly WireWrite[] | undefined, 'writes');
  const written = writes.map((write) => String(write.path));
  if (request?.reads === undefined) {
    const batch = store.batch();
    for (const write of writes) addWrite(store, batch, write);
    await batch.commit();
    return written;
  }
  const reads = list(request.reads as readonly WireRead[] | undefined, 'reads');
  if (store instanceof AccountStoreView) {
    await commitOnVersions(store, reads, writes);
    return written;
  }
  try {
    await store.runTransaction(async (transaction) => {
      for (const read of reads) {
        const snapshot = await transaction.get(store.doc(text(read.path, 'path')));
        if (versionOf(snapshot) !== (read.version ?? null)) throw new StaleRead();
      }
      for (const write of writes) addWrite(store, transaction, write);
    });
  } catch (error) {
    if (error instanceof StaleRead) throw changedMeanwhile();
    throw error;
  }
  return written;
}

/**
 * The policy's store reads each document once, as it prepares the commit: its version is checked
 * there, on the very row the commit builds on, instead of on a read of its own beforehand.
 */
async function commitOnVersions(
  store: AccountStoreView,
  reads: readonly WireRead[],
  writes: readonly WireWrite[],
): Promise<void> {
  const held = new Map<string, HeldRead>();
  for (const read of reads) {
    const path = store.doc(text(read.path, 'path')).path;
    const version = read.version ?? null;
    const earlier = held.get(path);
    // Two versions of one document: both cannot hold.
    const holds: HeldRead = (stored) => versionOfStored(stored) === version;
    held.set(path, earlier === undefined ? holds : (stored) => earlier(stored) && holds(stored));
  }
  const documentWrites = writes.map((write) => documentWrite(store, write));
  try {
    await store.commitOnHeldReads(documentWrites, held);
  } catch (error) {
    if (isCloudError(error, 'aborted')) throw changedMeanwhile();
    throw error;
  }
}

function changedMeanwhile(): CloudError {
  return new CloudError('aborted', 'Un documento cambió durante la transacción');
}

function addWrite(store: CloudStore, target: WriteBatch | Transaction, write: WireWrite): void {
  const ref = store.doc(text(write.path, 'path'));
  switch (write.kind) {
    case 'set':
      target.set(ref, writeData(write.data), { merge: write.merge === true });
      return;
    case 'update':
      target.update(ref, writeData(write.data));
      return;
    case 'delete':
      target.delete(ref);
      return;
    default:
      throw malformed('tipo de escritura');
  }
}

/** A write as `addWrite` would give it to a transaction of `store`, checked the same way. */
function documentWrite(store: CloudStore, write: WireWrite): DocumentWrite {
  const path = store.doc(text(write.path, 'path')).path;
  switch (write.kind) {
    case 'set':
      return setWrite(path, writeData(write.data), { merge: write.merge === true });
    case 'update':
      return updateWrite(path, writeData(write.data));
    case 'delete':
      return deleteWrite(path);
    default:
      throw malformed('tipo de escritura');
  }
}

/** The document's size is checked by the store, on the document as the commit leaves it. */
function writeData(json: unknown): WriteData {
  return decodeWireMap(json) as WriteData;
}
