/*
 * Gathers document writes in memory and hands them to the engine as one list. The recording
 * methods resolve the reference against this engine, build a write and pass it through one check
 * that the batch is still open, so the list keeps the order of the calls.
 */
import { CloudError } from '../cloud-error';
import type { DocumentReference, SetOptions, WriteBatch, WriteData } from '../cloud-store';
import { ownPath, type StoreEngine } from './document-refs';
import { type DocumentWrite, deleteWrite, setWrite, updateWrite } from './document-write';

/** Writes gathered and committed together by the engine, at most once. */
export class EngineWriteBatch implements WriteBatch {
  private readonly writes: DocumentWrite[] = [];
  private committed = false;

  constructor(private readonly engine: StoreEngine) {}

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch {
    return this.push(setWrite(ownPath(this.engine, ref), data, options));
  }

  update(ref: DocumentReference, data: WriteData): WriteBatch {
    return this.push(updateWrite(ownPath(this.engine, ref), data));
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.push(deleteWrite(ownPath(this.engine, ref)));
  }

  async commit(): Promise<void> {
    this.checkOpen();
    // Set before the await, so a second commit or a late write is refused while the first is still
    // running. A failed commit leaves the batch closed too.
    this.committed = true;
    await this.engine.commit(this.writes);
  }

  private push(write: DocumentWrite): WriteBatch {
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
