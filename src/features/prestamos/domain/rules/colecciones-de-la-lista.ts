import type { ChangedCollections } from '@/core/services/collection-changes';

/**
 * What moves an open loan list: the business's loans as any device changes them (a collector's
 * payment moves its loan's figures). This device's own writes already drop the list copy and read
 * the list again on return.
 */
export const COLECCIONES_DE_LA_LISTA: ChangedCollections = {
  escritas: [],
  vigiladas: ['prestamos'],
};
