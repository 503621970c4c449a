import { generateAutoId } from '@/core/cloud/cloud-path';
import type { ServiceRegistry } from '@/core/di/service-registry';
import { errorText } from '@/core/errors/error-text';
import { routeTableOf } from '@/core/routes/navigator-view';
import { numeroDeRecibo } from '@/core/services/bluetooth-spp/payment-receipt-ticket';
import { debugLog } from '@/core/utils/debug-log';
import { leerCarteraAtrasada } from '@/features/cobros/atrasos/data/cartera-atrasada';
import type { ClientesAtrasadosServices } from '@/features/cobros/atrasos/presentation/pages/clientes-atrasados/clientes-atrasados-services';
import { PagosGuardados } from '@/features/pagos/data/services/pagos-guardados';
import { clienteRepositoryToken } from './clientes';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import { recibosDePago } from './pagos-recibos';
import { pagosBlocToken } from './pagos-services';
import { clockToken, cloudStoreToken, overlaysToken } from './platform';
import { prestamoRepositoryToken } from './prestamos-services';
import { businessContextServiceToken, urlLauncherToken } from './shared-services';

export interface AtrasosRouteArguments {
  readonly '/clientes-atrasados': undefined;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends AtrasosRouteArguments {}
}

const { ClientesAtrasadosPage } = lazyPages({
  ClientesAtrasadosPage: () =>
    import(
      '@/features/cobros/atrasos/presentation/pages/clientes-atrasados/clientes-atrasados-page'
    ),
});

/** What the overdue clients page and its arrears sheet take from the registry. */
function clientesAtrasadosServices(registry: ServiceRegistry): ClientesAtrasadosServices {
  const clock = registry.get(clockToken);
  const negocio = () => {
    const id = registry.get(businessContextServiceToken).resolveBusinessId();
    if (id === undefined) throw new Error('No hay un negocio seleccionado');
    return id;
  };
  const pagos = new PagosGuardados(registry.get(cloudStoreToken), clock, negocio);
  const recibo = async (pagoId: string, como: 'imprimir' | 'compartir') => {
    const recibos = recibosDePago(registry);
    try {
      // No loan is handed over: the receipt reads the loan as the payment left it.
      const pedido = {
        pago: await pagos.leer(pagoId),
        prestamo: undefined,
        origen: 'lista' as const,
      };
      await (como === 'imprimir' ? recibos.imprimir(pedido) : recibos.compartirPdf(pedido));
    } catch (error) {
      registry.get(overlaysToken).showSnackBar({
        message: `Error al ${como === 'imprimir' ? 'imprimir' : 'compartir'}: ${errorText(error)}`,
        severity: 'error',
        durationMs: 4000,
      });
    }
  };
  return {
    clock,
    launcher: registry.get(urlLauncherToken),
    cargar: () =>
      leerCarteraAtrasada({
        prestamos: registry.get(prestamoRepositoryToken),
        clientes: registry.get(clienteRepositoryToken),
      }),
    crearPagosBloc: () => registry.get(pagosBlocToken),
    nuevoPagoId: generateAutoId,
    pagoGuardado: async (pagoId) => {
      try {
        return await pagos.existe(pagoId);
      } catch (error) {
        debugLog('⚠️ Clientes atrasados: el pago no se pudo buscar: ', error);
        return undefined;
      }
    },
    referenciaDelPago: async (pagoId) => {
      try {
        return numeroDeRecibo(await pagos.leer(pagoId));
      } catch (error) {
        debugLog('⚠️ Clientes atrasados: la referencia del pago no se pudo leer: ', error);
        return undefined;
      }
    },
    imprimirRecibo: (pagoId) => recibo(pagoId, 'imprimir'),
    compartirRecibo: (pagoId) => recibo(pagoId, 'compartir'),
  };
}

/** The clients behind on their instalments, and the arrears they can pay there. */
export const ATRASOS: FeatureModule = {
  register: () => {},
  routes: (registry) =>
    routeTableOf<AtrasosRouteArguments>({
      '/clientes-atrasados': () => (
        <ClientesAtrasadosPage services={clientesAtrasadosServices(registry)} />
      ),
    }),
};
