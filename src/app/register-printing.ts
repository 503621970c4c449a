/*
 * Registers the receipt formats and the two Bluetooth printing services as singletons. Whatever
 * depends on the platform, such as the printer channel and the permissions, comes from the
 * `platform` object and not from the registry, which keeps the device bridge replaceable as a
 * whole.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import { BluetoothPrintService } from '@/core/services/bluetooth-print-service';
import { BluetoothSppService } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import { ReceiptFormatService } from '@/core/services/receipt-format-service';
import type { DependencyEnvironment } from './dependency-environment';
import {
  bluetoothPrintServiceToken,
  bluetoothSppServiceToken,
  receiptFormatServiceToken,
} from './printing-tokens';
import { businessContextServiceToken, cloudStoreToken, preferencesToken } from './tokens';

/** The business's receipt formats: empty until the formats page loads them. */
export function registerReceiptFormats(
  registry: ServiceRegistry,
  { platform }: DependencyEnvironment,
): void {
  // One instance matters here: formats loaded on one page are what the receipt code later reads
  // through the same token.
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
}

/**
 * Has no dependencies, so it can be registered at any point of start-up.
 */
export function registerBluetoothPrintService(registry: ServiceRegistry): void {
  registry.registerLazySingleton(bluetoothPrintServiceToken, () => new BluetoothPrintService());
}

/** The one link to the thermal printer, over the device's printer bridge. */
export function registerBluetoothSpp(
  registry: ServiceRegistry,
  { platform }: DependencyEnvironment,
): void {
  // The channel and the permissions are created inside the factory, once and together with the
  // service, so the device bridge is not asked for until something needs the printer. A factory
  // registration would open a separate channel object for each lookup.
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
}
