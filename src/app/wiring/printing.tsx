/*
 * Registers the receipt formatter and the Bluetooth printing services, and gathers what the
 * renewal print dialog needs. A caller gives the registry to recibosRenganche and gets back a
 * function that opens the dialog for a new loan and the earlier one, building a fresh
 * ImpresionRenganche on each call. The factories read other tokens when they run, so those tokens
 * have to be registered before the first lookup, not before this module.
 */
import { type ServiceRegistry, serviceToken } from '@/core/di/service-registry';
import { POR_DEFECTO_RECIBOS } from '@/core/models/identidad-negocio';
import type { PrestamoDelRenganche } from '@/core/models/prestamo-del-renganche';
import { BluetoothPrintService } from '@/core/services/bluetooth-print-service';
import { BluetoothSppService } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import { leerIdentidadNegocio } from '@/core/services/identidad-negocio';
import { ReceiptFormatService } from '@/core/services/receipt-format-service';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import { showRenganchePrintDialog } from '@/features/prestamos/presentation/widgets/renganche-impresion/renganche-print-dialog';
import type { ImpresionRenganche } from '@/features/prestamos/presentation/widgets/renganche-impresion/trabajo-renganche';
import type { FeatureModule } from './feature-module';
import { clockToken, cloudStoreToken, preferencesToken } from './platform';
import { businessContextServiceToken, fuentesIdentidad } from './shared-services';

export const receiptFormatServiceToken = serviceToken<ReceiptFormatService>('ReceiptFormatService');
export const bluetoothPrintServiceToken =
  serviceToken<BluetoothPrintService>('BluetoothPrintService');
export const bluetoothSppServiceToken = serviceToken<BluetoothSppService>('BluetoothSppService');

/** The renewal print dialog, wherever it opens. */
export function recibosRenganche(registry: ServiceRegistry) {
  // The registry is only captured here and read when the returned function runs, so the function
  // can be made before the printer and the clock are registered.
  return (
    overlays: OverlayController,
    nuevo: PrestamoDelRenganche,
    anterior: PrestamoDelRenganche,
  ) => showRenganchePrintDialog(overlays, impresionRenganche(registry), nuevo, anterior);
}

/** The printer, clock and ticket header of the renewal print dialog, wherever it opens. */
export function impresionRenganche(registry: ServiceRegistry): ImpresionRenganche {
  return {
    spp: registry.get(bluetoothSppServiceToken),
    clock: registry.get(clockToken),
    // A function, so the header is read when the dialog asks for it and its sources are looked up
    // at that moment; spp and clock are resolved as soon as this object is built.
    negocio: () =>
      leerIdentidadNegocio(fuentesIdentidad(registry), { porDefecto: POR_DEFECTO_RECIBOS }),
  };
}

/** The receipt formats and the thermal printer link; their pages are the settings'. */
export const PRINTING: FeatureModule = {
  register(registry, { platform }) {
    // The clock comes from the platform passed to register, while the other three dependencies are
    // looked up in the registry when the factory runs.
    registry.registerLazySingleton(
      receiptFormatServiceToken,
      (r) =>
        new ReceiptFormatService({
          store: r.get(cloudStoreToken),
          preferences: r.get(preferencesToken),
          businessContext: r.get(businessContextServiceToken),
          clock: platform.clock,
        }),
    );
    registry.registerLazySingleton(bluetoothPrintServiceToken, () => new BluetoothPrintService());
    // The one link to the thermal printer, over the device's printer bridge.
    registry.registerLazySingleton(
      bluetoothSppServiceToken,
      (r) =>
        new BluetoothSppService({
          channel: platform.createBluetoothSppChannel(),
          permissions: platform.createRuntimePermissions(),
          preferences: r.get(preferencesToken),
          clock: platform.clock,
        }),
    );
  },
  // This module adds no pages of its own, so its route table is empty.
  routes: () => new Map(),
};
