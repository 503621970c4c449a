import { CloudError } from '../cloud-error';
import type {
  CloudMap,
  DocumentReference,
  DocumentSnapshot,
  SetOptions,
  Transaction,
  WriteData,
} from '../cloud-store';
import {
  EngineDocumentReference,
  EngineDocumentSnapshot,
  ownPath,
  type ReadFields,
  type StoreEngine,
} from './document-refs';
import { type DocumentWrite, deleteWrite, setWrite, updateWrite } from './document-write';

/**
 * A document as a transaction read it: its fields and the version the engine keeps of it (the
 * stored row's counter, or the server's digest); a missing document has the version null.
 */
export interface VersionedRead<V> {
  readonly data: CloudMap | undefined;
  readonly version: V | null;
  /** The data as the engine stores it (JSON in the wire's spelling), where it keeps such text. */
  readonly text?: string | undefined;
}

/** A read's fields as a snapshot holds them: none for a missing document. */
export function readFieldsOf(read: VersionedRead<unknown>): ReadFields | undefined {
  return read.data === undefined ? undefined : { data: read.data, text: read.text };
}

/** What a transaction needs beyond the references: reads that keep the version. */
export interface VersionedEngine<V> extends StoreEngine {
  readVersioned(path: string): Promise<VersionedRead<V>>;
}

/** Reads first, keeping each version; writes are gathered for one commit against those reads. */
export class VersionedTransaction<V> implements Transaction {
  readonly writes: DocumentWrite[] = [];
  readonly reads = new Map<string, VersionedRead<V>>();

  constructor(private readonly engine: VersionedEngine<V>) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) {
      throw new CloudError(
        'invalid-argument',
        'En una transacción todas las lecturas van antes de las escrituras',
      );
    }
    if (!(ref instanceof EngineDocumentReference) || ref.engine !== this.engine) {
      throw new CloudError('invalid-argument', 'La referencia no pertenece a este almacén');
    }
    const read = await this.engine.readVersioned(ref.path);
    const earlier = this.reads.get(ref.path);
    if (earlier !== undefined && earlier.version !== read.version) {
      throw new CloudError('aborted', `"${ref.path}" cambió entre dos lecturas de la transacción`);
    }
    this.reads.set(ref.path, read);
    return new EngineDocumentSnapshot(ref, readFieldsOf(read));
  }

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction {
    this.writes.push(setWrite(ownPath(this.engine, ref), data, options));
    return this;
  }

  update(ref: DocumentReference, data: WriteData): Transaction {
    this.writes.push(updateWrite(ownPath(this.engine, ref), data));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push(deleteWrite(ownPath(this.engine, ref)));
    return this;
  }
}
