import type { ChangedCollections } from '@/core/services/collection-changes';

/**
 * What moves the dashboard's figures: any client, loan or payment this device writes, and the
 * business's payments and loans as any device changes them (a collector's uploads among them).
 */
export const COLECCIONES_DE_CIFRAS: ChangedCollections = {
  escritas: ['clientes', 'prestamos', 'pagos'],
  vigiladas: ['pagos', 'prestamos'],
};
