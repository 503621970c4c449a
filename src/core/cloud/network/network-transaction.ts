/*
 * Collects what one transaction reads and writes, sending no write itself. Reads go to the engine
 * at once and leave their versions in `reads`; set, update and delete only append to `writes`, in
 * call order. Both are public so that a commit can take them together.
 */
import { CloudError } from '../cloud-error';
import type {
  CloudMap,
  DocumentReference,
  DocumentSnapshot,
  SetOptions,
  Transaction,
  WriteData,
} from '../cloud-store';
import type { DocumentWrite } from '../embedded/document-writes';
import {
  deleteWrite,
  EmbeddedDocumentReference,
  EmbeddedDocumentSnapshot,
  type StoreEngine,
  setWrite,
  updateWrite,
} from '../embedded/embedded-refs';

/** A document as read for a transaction: its fields and the server's version (null: missing). */
export interface VersionedRead {
  readonly data: CloudMap | undefined;
  readonly version: string | null;
}

export interface VersionedEngine extends StoreEngine {
  readVersioned(path: string): Promise<VersionedRead>;
}

/** Reads first, keeping each version; writes are gathered for one commit with those versions. */
export class NetworkTransaction implements Transaction {
  readonly writes: DocumentWrite[] = [];
  readonly reads = new Map<string, string | null>();

  constructor(private readonly engine: VersionedEngine) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    // One gathered write is enough to refuse further reads, even of other documents.
    if (this.writes.length > 0) {
      throw new CloudError(
        'invalid-argument',
        'En una transacción todas las lecturas van antes de las escrituras',
      );
    }
    // Compares the engine by identity: a reference from another store instance is refused even for
    // the same path.
    if (!(ref instanceof EmbeddedDocumentReference) || ref.engine !== this.engine) {
      throw new CloudError('invalid-argument', 'La referencia no pertenece a este almacén');
    }
    const read = await this.engine.readVersioned(ref.path);
    // `has` is needed because null is a real version, that of a missing document. A first read
    // passes; reading "v1" and then "v2" for one path aborts.
    if (this.reads.has(ref.path) && this.reads.get(ref.path) !== read.version) {
      throw new CloudError('aborted', `"${ref.path}" cambió entre dos lecturas de la transacción`);
    }
    this.reads.set(ref.path, read.version);
    return new EmbeddedDocumentSnapshot(ref, read.data);
  }

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction {
    this.writes.push(setWrite(this.engine, ref, data, options));
    return this;
  }

  update(ref: DocumentReference, data: WriteData): Transaction {
    this.writes.push(updateWrite(this.engine, ref, data));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push(deleteWrite(this.engine, ref));
    return this;
  }
}
