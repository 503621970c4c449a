import { type ServiceRegistry, serviceToken } from '@/core/di/service-registry';
import { POR_DEFECTO_RECIBOS } from '@/core/models/identidad-negocio';
import type { ReceiptFormat } from '@/core/models/receipt-format-model';
import type { RouteSettings } from '@/core/routes/app-navigator';
import { lazyPage } from '@/core/routes/lazy-page';
import { routeTableOf } from '@/core/routes/navigator-view';
import { argument, decodedRoute, optionalMap } from '@/core/routes/route-decoders';
import { BluetoothPrintService } from '@/core/services/bluetooth-print-service';
import { BluetoothSppService } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import { leerIdentidadNegocio } from '@/core/services/identidad-negocio';
import { ReceiptFormatService } from '@/core/services/receipt-format-service';
import type { ImpresionRenganche } from '@/core/widgets/renganche-print-dialog';
import type { FeatureModule } from './feature-module';
import { clockToken, cloudStoreToken, preferencesToken } from './platform';
import { businessContextServiceToken, fuentesIdentidad } from './shared-services';

export const receiptFormatServiceToken = serviceToken<ReceiptFormatService>('ReceiptFormatService');
export const bluetoothPrintServiceToken =
  serviceToken<BluetoothPrintService>('BluetoothPrintService');
export const bluetoothSppServiceToken = serviceToken<BluetoothSppService>('BluetoothSppService');

interface ReceiptFormatFormArgs {
  readonly format?: ReceiptFormat | undefined;
}

export interface PrintingRoutes {
  readonly '/receipt-formats': undefined;
  /** The receipt format editor, opened by the formats page; it answers the saved format. */
  readonly '/receipt-format-form': ReceiptFormatFormArgs | undefined;
  readonly '/spp-printer-test': undefined;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends PrintingRoutes {}
}

const ReceiptFormatFormPage = lazyPage(() =>
  import(
    '@/features/configuracion/presentation/pages/receipt-formats/receipt-format-form-page'
  ).then((m) => m.ReceiptFormatFormPage),
);
const ReceiptFormatsPage = lazyPage(() =>
  import('@/features/configuracion/presentation/pages/receipt-formats/receipt-formats-page').then(
    (m) => m.ReceiptFormatsPage,
  ),
);
const SppPrinterTestPage = lazyPage(() =>
  import('@/features/test/presentation/pages/spp-printer-test-page').then(
    (m) => m.SppPrinterTestPage,
  ),
);

/** The printer, clock and ticket header of the renewal print dialog, wherever it opens. */
export function impresionRenganche(registry: ServiceRegistry): ImpresionRenganche {
  return {
    spp: registry.get(bluetoothSppServiceToken),
    clock: registry.get(clockToken),
    negocio: () =>
      leerIdentidadNegocio(fuentesIdentidad(registry), { porDefecto: POR_DEFECTO_RECIBOS }),
  };
}

function decodeReceiptFormatForm(settings: RouteSettings): ReceiptFormatFormArgs {
  return { format: argument.model<ReceiptFormat>(optionalMap(settings), 'format') };
}

/** The receipt formats, the thermal printer link and the printer test page. */
export const PRINTING: FeatureModule = {
  register(registry, { platform }) {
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
  routes(registry) {
    const clock = registry.get(clockToken);
    return routeTableOf<PrintingRoutes>({
      '/receipt-formats': () => (
        <ReceiptFormatsPage service={registry.get(receiptFormatServiceToken)} />
      ),
      '/receipt-format-form': decodedRoute(decodeReceiptFormatForm, ({ format }) => (
        <ReceiptFormatFormPage format={format} clock={clock} />
      )),
      '/spp-printer-test': () => (
        <SppPrinterTestPage spp={registry.get(bluetoothSppServiceToken)} clock={clock} />
      ),
    });
  },
};
