/*
 * Collects writes for a store engine in two forms: a batch that hands its list over once, and a
 * transaction that also remembers what it read. Setting, updating and deleting only queue write
 * records in call order, and nothing is written until a commit. The transaction has no commit
 * method; whoever runs it takes its `reads` and `writes` and commits one against the other.
 */
import { CloudError } from '../cloud-error';
import type {
  DocumentReference,
  DocumentSnapshot,
  SetOptions,
  Transaction,
  WriteBatch,
  WriteData,
} from '../cloud-store';
import type { StoredDocument } from './document-table';
import type { DocumentWrite } from './document-writes';
import {
  deleteWrite,
  EmbeddedDocumentReference,
  EmbeddedDocumentSnapshot,
  type StoreEngine,
  setWrite,
  updateWrite,
} from './embedded-refs';

export class EmbeddedWriteBatch implements WriteBatch {
  private readonly writes: DocumentWrite[] = [];
  private committed = false;

  constructor(private readonly engine: StoreEngine) {}

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch {
    return this.push(setWrite(this.engine, ref, data, options));
  }

  update(ref: DocumentReference, data: WriteData): WriteBatch {
    return this.push(updateWrite(this.engine, ref, data));
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.push(deleteWrite(this.engine, ref));
  }

  async commit(): Promise<void> {
    this.checkOpen();
    // Set before the await, so a second commit is refused while the first is still running. It
    // stays set if the engine fails, so a batch cannot be sent again.
    this.committed = true;
    await this.engine.commit(this.writes);
  }

  private push(write: DocumentWrite): WriteBatch {
    // The engine receives this very array, so adding to it after the commit has begun must be
    // refused.
    this.checkOpen();
    this.writes.push(write);
    return this;
  }

  private checkOpen(): void {
    if (this.committed) {
      throw new CloudError('failed-precondition', 'El lote ya se confirmó; cree uno nuevo');
    }
  }
}

/** What a transaction needs beyond the references: reads that keep the version. */
export interface TransactionEngine extends StoreEngine {
  readStored(path: string): Promise<StoredDocument | undefined>;
}

export class EmbeddedTransaction implements Transaction {
  readonly writes: DocumentWrite[] = [];
  /**
   * A path mapped to `undefined` means that the document was read and found absent, which differs
   * from a path that was never read.
   */
  readonly reads = new Map<string, StoredDocument | undefined>();

  constructor(private readonly engine: TransactionEngine) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) {
      throw new CloudError(
        'invalid-argument',
        'En una transacción todas las lecturas van antes de las escrituras',
      );
    }
    if (!(ref instanceof EmbeddedDocumentReference) || ref.engine !== this.engine) {
      throw new CloudError('invalid-argument', 'La referencia no pertenece a este almacén');
    }
    const stored = await this.engine.readStored(ref.path);
    // `has` is needed because an absent document is stored as `undefined`. Absent twice passes;
    // absent and then at some version aborts.
    if (this.reads.has(ref.path) && this.reads.get(ref.path)?.version !== stored?.version) {
      throw new CloudError('aborted', `"${ref.path}" cambió entre dos lecturas de la transacción`);
    }
    this.reads.set(ref.path, stored);
    return new EmbeddedDocumentSnapshot(ref, stored?.data);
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
