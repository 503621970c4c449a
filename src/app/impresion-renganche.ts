import type { ServiceRegistry } from '@/core/di/service-registry';
import type { ImpresionRenganche } from '@/core/widgets/renganche-print-dialog';
import {
  identidadNegocio,
  POR_DEFECTO_TICKETS,
} from '@/features/prestamos/data/operations/identidad-negocio';
import { bluetoothSppServiceToken } from './printing-tokens';
import {
  businessContextServiceToken,
  clockToken,
  cloudStoreToken,
  preferencesToken,
} from './tokens';

/** The printer, clock and ticket header of the renewal print dialog, wherever it opens. */
export function impresionRenganche(registry: ServiceRegistry): ImpresionRenganche {
  return {
    spp: registry.get(bluetoothSppServiceToken),
    clock: registry.get(clockToken),
    negocio: () =>
      identidadNegocio(
        registry.get(businessContextServiceToken),
        registry.get(preferencesToken),
        registry.get(cloudStoreToken),
        POR_DEFECTO_TICKETS,
      ),
  };
}
