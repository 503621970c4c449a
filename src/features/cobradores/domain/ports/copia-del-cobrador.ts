import type { Campos } from '@/core/utils/document-readers';

/**
 * The signed-in collector's own record as his home last read it from the cloud, kept on the device
 * so that his profile opens while the cloud is out of reach. It belongs to the session.
 */
export interface CopiaDelCobrador {
  /** Keeps the collector document `documento`, stored under `id`, in place of any earlier copy. */
  guardar(id: string, documento: Campos): Promise<void>;
}
