import { CloudError } from '@/core/cloud/cloud-error';
import type { CloudStore, Transaction, WriteBatch, WriteData } from '@/core/cloud/cloud-store';
import type {
  CommitRequest,
  Untrusted,
  WireRead,
  WireWrite,
} from '@/core/cloud/network/wire-protocol';
import { decodeWireMap } from '@/core/cloud/network/wire-values';
import { versionOf } from './document-versions';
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
  try {
    await store.runTransaction(async (transaction) => {
      for (const read of reads) {
        const snapshot = await transaction.get(store.doc(text(read.path, 'path')));
        if (versionOf(snapshot) !== (read.version ?? null)) throw new StaleRead();
      }
      for (const write of writes) addWrite(store, transaction, write);
    });
  } catch (error) {
    if (error instanceof StaleRead) {
      throw new CloudError('aborted', 'Un documento cambió durante la transacción');
    }
    throw error;
  }
  return written;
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

/** The document's size is checked by the store, on the document as the commit leaves it. */
function writeData(json: unknown): WriteData {
  return decodeWireMap(json) as WriteData;
}
