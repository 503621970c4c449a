import { format } from 'date-fns';
import type { ServiceRegistry } from '@/core/di/service-registry';
import type { RouteSettings } from '@/core/routes/app-navigator';
import { lazyPage } from '@/core/routes/lazy-page';
import { pdfReporteCobros } from '@/features/cobros/data/exports/pdf-reporte-cobros';
import {
  type CobroDiaDto,
  nombreDelReporte,
} from '@/features/cobros/domain/reporte-cobrador/reporte-cobrador';
import type { ReporteCobrosServices } from '@/features/cobros/presentation/pages/reporte-cobros/reporte-cobros-page';
import { firebaseCobradorDashboardServiceToken } from './cobros';
import { clockToken, preferencesToken } from './platform';
import { businessContextServiceToken, fileServiceToken, pdfPrinterToken } from './shared-services';

const ReporteCobrosPage = lazyPage(() =>
  import('@/features/cobros/presentation/pages/reporte-cobros/reporte-cobros-page').then(
    (m) => m.ReporteCobrosPage,
  ),
);

const texto = (v: unknown) => (typeof v === 'string' ? v : '');
const numero = (v: unknown) => (typeof v === 'number' ? v : undefined);

/** The payments of the day on the loans of the signed-in collector's route clients. */
async function cobrosDelCobrador(registry: ServiceRegistry, fecha: Date): Promise<CobroDiaDto[]> {
  const userId = registry.get(preferencesToken).getString('user_id');
  if (userId === null) throw new Error('No hay un usuario con sesión');
  const servicio = registry.get(firebaseCobradorDashboardServiceToken);
  const cobrador = await servicio.getCobradorByUsuarioId(userId);
  if (cobrador === undefined) throw new Error('El usuario no es un cobrador');
  const clientes = new Set<string>();
  for (const ruta of await servicio.getRutasByCobrador(cobrador.id)) {
    for (const id of await servicio.getClientesByRuta(ruta.id)) clientes.add(id);
  }
  const prestamos: string[] = [];
  for (const id of clientes)
    prestamos.push(...(await servicio.getPrestamosActivosByCliente(id)).map((p) => p.id));
  const filas = await servicio.getCobrosDelDia(fecha, prestamos, [...clientes]);
  return filas.map((f) => ({
    id: f.id,
    clienteId: texto(f.clienteId),
    nombreCliente: texto(f.nombreCliente),
    cedulaCliente: texto(f.cedulaCliente),
    montoCuota: numero(f.montoCuota) ?? 0,
    montoCobrado: numero(f.montoCobrado),
    estadoVisita: typeof f.estadoVisita === 'string' ? f.estadoVisita : undefined,
    notas: typeof f.notas === 'string' ? f.notas : undefined,
  }));
}

export function reporteCobrosServices(registry: ServiceRegistry): ReporteCobrosServices {
  const clock = registry.get(clockToken);
  return {
    clock,
    cargar: (fecha) => cobrosDelCobrador(registry, fecha),
    nombreNegocio: () => {
      const prefs = registry.get(preferencesToken);
      // The signed-in business's own name stands before the default: the two preferences are
      // seldom written.
      return nombreDelReporte([
        prefs.getString('business_name'),
        prefs.getString('nombre_negocio'),
        registry.get(businessContextServiceToken).currentBusinessName,
      ]);
    },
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
