import type { CloudErrorCode } from '@/core/cloud/cloud-error';
import type { FieldExemption } from '@/core/cloud/firestore-indexes';
import type { RequestAccount } from './store-for-account';
import type { ReadRoute } from './wire-store';

/** What a read thread is started with. */
export interface ReadWorkerData {
  /** The server's database file, which the server's own thread writes. */
  readonly filename: string;
  readonly pragmas: readonly string[];
  readonly unindexedFields: readonly FieldExemption[];
}

/** A read of one request, for the account its token was checked for on the server's thread. */
export interface ReadOrder {
  readonly id: number;
  readonly route: ReadRoute;
  readonly account: RequestAccount;
  readonly body: unknown;
  /** A share of a batched read: answered result by result, with the mark of the state read. */
  readonly share?: boolean;
}

/**
 * A read thread's answer: the answer's JSON as UTF-8 bytes (their buffer handed over, never
 * copied), the refusal to send, or a fault by its name.
 */
export type ReadReply =
  | { readonly id: number; readonly kind: 'ready' }
  | { readonly id: number; readonly kind: 'answer'; readonly bytes: Uint8Array<ArrayBuffer> }
  | {
      readonly id: number;
      readonly kind: 'share';
      readonly mark: string;
      readonly results: readonly string[];
    }
  | {
      readonly id: number;
      readonly kind: 'refused';
      readonly code: CloudErrorCode;
      readonly detail: string;
    }
  | { readonly id: number; readonly kind: 'failed'; readonly name: string };
