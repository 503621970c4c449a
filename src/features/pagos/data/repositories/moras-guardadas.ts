import { eq } from 'drizzle-orm';
import type { $SyncMetadataTable } from '@/core/database/tables/sync-tables';
import { SyncMetadata } from '@/core/database/tables/sync-tables';
import type { MorasGuardadas } from '@/features/prestamos/domain';
import { claveMorasEnCache, leerMorasEnCache } from '../../domain/rules/moras-en-cache';

/** The late fees as the device keeps them: one text entry per loan among the sync metadata. */
export function morasGuardadasEn(metadata: $SyncMetadataTable): MorasGuardadas {
  return {
    async morasDelPrestamo(prestamoId) {
      const fila = await metadata.selectSingleOrNull({
        where: eq(SyncMetadata.key, claveMorasEnCache(prestamoId)),
      });
      return leerMorasEnCache(fila?.value);
    },
  };
}
