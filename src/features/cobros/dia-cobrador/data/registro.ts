import type { CloudStore, DocumentSnapshot } from '@/core/cloud/cloud-store';
import type { Clock } from '@/core/utils/clock';

/** A cloud document as a map of its fields, with "id" set to the document's id. */
export type Registro = Readonly<Record<string, unknown>> & { readonly id: string };

export function registroDe(doc: DocumentSnapshot): Registro {
  return { ...(doc.data() ?? {}), id: doc.id };
}

/** What the collector day's cloud reads work with. */
export interface DiaCobradorCloudReaderDeps {
  readonly store: CloudStore;
  readonly clock: Clock;
  /** The signed-in business; undefined once signed out. */
  readonly businessId: () => string | undefined;
}
