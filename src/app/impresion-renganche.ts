import type { ServiceRegistry } from '@/core/di/service-registry';
import { POR_DEFECTO_RECIBOS } from '@/core/models/identidad-negocio';
import { type FuentesIdentidad, leerIdentidadNegocio } from '@/core/services/identidad-negocio';
import type { ImpresionRenganche } from '@/core/widgets/renganche-print-dialog';
import { bluetoothSppServiceToken } from './printing-tokens';
import {
  businessContextServiceToken,
  clockToken,
  cloudStoreToken,
  preferencesToken,
} from './tokens';

/** Where the receipts, tickets and loan documents find the business, from the registry. */
export function fuentesIdentidad(registry: ServiceRegistry): FuentesIdentidad {
  return {
    business: registry.get(businessContextServiceToken),
    preferences: registry.get(preferencesToken),
    store: registry.get(cloudStoreToken),
  };
}

/** The printer, clock and ticket header of the renewal print dialog, wherever it opens. */
export function impresionRenganche(registry: ServiceRegistry): ImpresionRenganche {
  return {
    spp: registry.get(bluetoothSppServiceToken),
    clock: registry.get(clockToken),
    negocio: () =>
      leerIdentidadNegocio(fuentesIdentidad(registry), { porDefecto: POR_DEFECTO_RECIBOS }),
  };
}
