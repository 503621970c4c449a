import type { ChangedCollections } from '@/core/services/collection-changes';

/**
 * What moves an open payment history: the business's payments as any device changes them (a
 * collector's uploads among them). This device's own payments and annulments already read the
 * list again where they are made.
 */
export const COLECCIONES_DEL_HISTORIAL: ChangedCollections = {
  escritas: [],
  vigiladas: ['pagos'],
};
