import { format } from 'date-fns';
import type { ServiceRegistry } from '@/core/di/service-registry';
import type { RouteSettings } from '@/core/routes/app-navigator';
import { lazyPage } from '@/core/routes/lazy-page';
import { pdfReporteCobros } from '@/features/cobros/reporte-cobros/data/pdf-reporte-cobros';
import {
  cobrosDelCobrador,
  nombreNegocioDelReporte,
} from '@/features/cobros/reporte-cobros/data/reporte-cobros-del-cobrador';
import type { CobroDiaDto } from '@/features/cobros/reporte-cobros/domain/reporte-cobrador';
import type { ReporteCobrosServices } from '@/features/cobros/reporte-cobros/presentation/pages/reporte-cobros-page';
import { firebaseCobradorDashboardServiceToken } from './cobros';
import { clockToken, preferencesToken } from './platform';
import {
  businessContextServiceToken,
  fileServiceToken,
  pdfPrinterToken,
  sesionToken,
} from './shared-services';

const ReporteCobrosPage = lazyPage(() =>
  import('@/features/cobros/reporte-cobros/presentation/pages/reporte-cobros-page').then(
    (m) => m.ReporteCobrosPage,
  ),
);

export function reporteCobrosServices(registry: ServiceRegistry): ReporteCobrosServices {
  const clock = registry.get(clockToken);
  return {
    clock,
    cargar: (fecha) =>
      cobrosDelCobrador(
        registry.get(firebaseCobradorDashboardServiceToken),
        registry.get(sesionToken),
        fecha,
      ),
    nombreNegocio: () =>
      nombreNegocioDelReporte(
        registry.get(preferencesToken),
        registry.get(businessContextServiceToken).currentBusinessName,
      ),
    exportar: async (como, reporte) => {
      const bytes = await pdfReporteCobros({ ...reporte, ahora: clock.now() });
      const nombre = `reporte_cobros_${format(reporte.fecha, 'dd/MM/yyyy')}.pdf`;
      if (como === 'imprimir') await registry.get(pdfPrinterToken).print(bytes, nombre);
      else
        await registry
          .get(fileServiceToken)
          .shareNamedFile(
            bytes,
            `reporte_cobros_${clock.now().getTime()}.pdf`,
            `Reporte de Cobros - ${format(reporte.fecha, 'dd/MM/yyyy')}`,
          );
    },
  };
}

/** The report's arguments: `fecha` (now when absent), `rutaId`, and the rows when already in hand. */
export function ReporteCobrosRoute({
  settings,
  registry,
}: {
  settings: RouteSettings;
  registry: ServiceRegistry;
}) {
  const args = (
    typeof settings.args === 'object' && settings.args !== null ? settings.args : {}
  ) as Readonly<Record<string, unknown>>;
  const services = reporteCobrosServices(registry);
  const fecha = args.fecha instanceof Date ? args.fecha : services.clock.now();
  return (
    <ReporteCobrosPage
      fecha={fecha}
      services={services}
      {...(typeof args.rutaId === 'string' ? { rutaId: args.rutaId } : {})}
      {...(Array.isArray(args.cobros) ? { cobros: args.cobros as CobroDiaDto[] } : {})}
    />
  );
}
