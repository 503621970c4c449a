import { eq } from 'drizzle-orm';
import type { $SyncMetadataTable } from '@/core/database/tables/sync-tables';
import { SyncMetadata } from '@/core/database/tables/sync-tables';
import { claveMorasEnCache, leerMorasEnCache, type MorasEnCache } from '@/features/pagos/domain';

/** The late fees the download kept beside a cached loan's instalments. */
export interface MorasGuardadas {
  morasDelPrestamo(prestamoId: string): Promise<MorasEnCache>;
}

/** The fees as the device keeps them: one text entry per loan among the sync metadata. */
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
