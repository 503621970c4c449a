/*
 * Puts together the collector's home screen: a bloc loads the day, hooks add loans, deliveries,
 * uploads, offline download and navigation, and the widgets show what these hold. The bloc's state
 * decides the body, which is a loading widget, an error with retry or the day's sections, while
 * the app bar and the bottom navigation stay throughout. Retry, pull to refresh and several hooks
 * share one reload function. Each newly loaded state then sets off a single effect that refreshes
 * loans, deliveries and the pending count.
 */
import { Box } from '@mui/material';
import { useEffect } from 'react';
import { useBlocState, useCreateBloc, useProvidedBloc } from '@/core/bloc/use-bloc';
import { useNavigator, useRouteShownAgain } from '@/core/routes/navigator-view';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ErrorWidgetCustom } from '@/core/widgets/error-widget-custom';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { useAppUpdateCheck } from '@/core/widgets/update-dialog-check';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth-bloc';
import { logoutRequested } from '@/features/auth/presentation/bloc/auth-event';
import { LoadCobradorDashboard } from '../bloc/cobrador-dashboard-bloc';
import { AccionesRapidas } from '../widgets/acciones-rapidas';
import { BannerSinConexion } from '../widgets/banner-sin-conexion';
import { EntregasSection } from '../widgets/entregas-section';
import { BotonDescarga, MenuCobrador } from '../widgets/menu-cobrador';
import {
  ALTO_NAVEGACION_INFERIOR,
  NavegacionInferiorCobrador,
} from '../widgets/navegacion-inferior-cobrador';
import { PendingSyncBanner } from '../widgets/pending-sync-banner';
import { PrestamosActivosSection } from '../widgets/prestamos-activos-section';
import { ProximasVisitas } from '../widgets/proximas-visitas';
import { ResumenDelDia } from '../widgets/resumen-del-dia';
import type { CobradorDashboardServices } from './cobrador-dashboard-services';
import { esAlcanzable } from './conectividad';
import { useDescargaOffline } from './use-descarga-offline';
import { useEntregas } from './use-entregas';
import { useNavegacionCobrador } from './use-navegacion-cobrador';
import { usePendientesDeSubida } from './use-pendientes-de-subida';
import { usePermisoUbicacionInicial } from './use-permiso-ubicacion-inicial';
import { usePrestamosActivos } from './use-prestamos-activos';
import { usePrimeraDescarga } from './use-primera-descarga';
import { useDisparadoresDeRecarga, useRecargarDia } from './use-recarga-del-dia';
import { useSigueMontada } from './use-sigue-montada';

/** Route "/dashboard-cobrador": the collector's working day. */
export function CobradorDashboardPage({ services }: { services: CobradorDashboardServices }) {
  // The load event is added as the bloc is built, so the first day is requested without an effect.
  const bloc = useCreateBloc(() => {
    const nuevo = services.createBloc();
    nuevo.add(LoadCobradorDashboard);
    return nuevo;
  });
  const state = useBlocState(bloc);
  const authBloc = useProvidedBloc(AuthBloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const vivo = useSigueMontada();
  useAppUpdateCheck(services.updateCheck);

  // Narrows the state once for the rest of the page. It is undefined while loading and after an
  // error, which removes the day's sections and puts the title back to "Dashboard Cobrador".
  const cargado = state.kind === 'CobradorDashboardLoaded' ? state : undefined;
  // An empty id stands for no loaded day, and the profile entry in the menu does nothing while it
  // is empty.
  const cobradorId = cargado?.cobradorId ?? '';
  const recargar = useRecargarDia(bloc, services);
  // Visits and collections happen on other routes, so the day has to be requested again when this
  // one comes back into view.
  useRouteShownAgain(recargar);
  // This hook has to come before the ones for deliveries and the first download, because both are
  // given its leerPendientes.
  const subida = usePendientesDeSubida(services, overlays, vivo);
  // Takes recargar, so the download hook can have the day requested again itself.
  const descarga = useDescargaOffline(services, overlays, vivo, recargar);
  // The arrow drops the promise, since nothing here waits for the figures to be read.
  useDisparadoresDeRecarga(services, recargar, () => void descarga.leerCifras());
  const activos = usePrestamosActivos(services, vivo);
  const entregas = useEntregas(services, overlays, vivo, subida.leerPendientes);
  // The id and name are passed anew at each render and are empty strings until a day has loaded,
  // so the navigation hook has to cope with both.
  const ir = useNavegacionCobrador(services, navigator, overlays, vivo, recargar, {
    id: cobradorId,
    nombre: cargado?.nombreCobrador ?? '',
  });

  // Each loaded day reloads the active loans, the deliveries and the pending count.
  const { cargar: cargarPrestamos } = activos;
  // The functions are taken out of the hooks' objects so that the effect depends on them alone. If
  // it depended on an object rebuilt at each render, its own state updates would run it again and
  // again.
  const { cargarEntregas } = entregas;
  const { leerPendientes } = subida;
  // Depends on the state object itself, so a reload that yields a new loaded state runs this again
  // even for the same collector. The three functions must keep their identity between renders, or
  // the effect would repeat without a new day.
  useEffect(() => {
    // Loading and error states carry no collector id, so nothing is requested for them.
    if (state.kind !== 'CobradorDashboardLoaded') return;
    // The three calls are started one after another without awaiting, so they may finish in any
    // order and none can rely on another's result.
    cargarPrestamos(state.cobradorId);
    void cargarEntregas();
    void leerPendientes();
  }, [state, cargarPrestamos, cargarEntregas, leerPendientes]);

  usePermisoUbicacionInicial(overlays, services.geolocation, vivo);
  // Called whether or not a day has loaded, because React needs the same hooks in the same order
  // at every render. It is given the download and the pending count's reader, so both hooks must
  // have run above.
  usePrimeraDescarga(services, descarga, subida.leerPendientes, vivo);

  // One flag drives the offline banner, the menu and the sync banner, whose onSync becomes
  // undefined when there is no connection.
  const { online } = subida;
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title={cargado?.nombreCobrador ?? 'Dashboard Cobrador'}
        actions={[
          ...services.appBarBadges,
          <BotonDescarga
            key="descarga"
            descargando={descarga.descargando}
            onDescargar={() => void descarga.descargar(true)}
          />,
          <MenuCobrador
            key="menu"
            online={online}
            descargando={descarga.descargando}
            cifras={descarga.cifras}
            onPerfil={() =>
              cobradorId !== '' && void navigator.push('/cobrador-profile', { cobradorId })
            }
            onDescargar={() => void descarga.descargar(true)}
            onCache={() => void descarga.verCache()}
            onSalir={() => {
              // The logout event is added before leaving, but the navigation doesn't wait for it
              // to be handled.
              authBloc.add(logoutRequested());
              // Replaces the route instead of pushing, so going back from the login doesn't land
              // on this dashboard.
              void navigator.pushReplacement('/login');
            }}
          />,
        ]}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pb: `${ALTO_NAVEGACION_INFERIOR}px`,
        }}
      >
        {state.kind === 'CobradorDashboardLoading' && (
          <LoadingWidget message="Cargando dashboard..." />
        )}
        {state.kind === 'CobradorDashboardError' && (
          <ErrorWidgetCustom message={state.message} onRetry={recargar} />
        )}
        {cargado !== undefined && (
          <>
            {!online && <BannerSinConexion />}
            <PendingSyncBanner
              count={subida.pendientes}
              syncing={subida.sincronizando}
              onSync={online ? () => void subida.forzarSync() : undefined}
            />
            <PullToRefresh
              onRefresh={() => {
                // The day is requested again on every pull, even without a connection or anything
                // to upload.
                recargar();
                // Reads the connection at the moment of the pull, not the flag from the last
                // render. With 3 pending and the network reachable, the sync starts as well; with
                // 0 pending, only the reload runs. The pending count is the one last rendered, as
                // the reload isn't awaited.
                if (esAlcanzable(services.connectivity.currentStatus) && subida.pendientes > 0)
                  void subida.forzarSync();
              }}
            >
              <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
                <ResumenDelDia estadisticas={cargado.estadisticas} />
                <EntregasSection
                  entregas={entregas.entregas}
                  onElegir={(e) => void entregas.confirmarEntrega(e)}
                />
                <AccionesRapidas
                  onVerRuta={() => void ir.irAMiRuta()}
                  onRegistrarCobro={() => void ir.registrarCobro(cargado.visitasPendientes)}
                  onVerMapa={() => void navigator.push('/mapa-cobros')}
                  onMiReporte={() =>
                    void navigator.push('/reporte-cobros', {
                      fecha: new Date(services.clock.now().setHours(0, 0, 0, 0)),
                    })
                  }
                  onAtrasados={() => void navigator.push('/clientes-atrasados')}
                  onMisCobros={() => void navigator.push('/cobros-dia')}
                />
                <PrestamosActivosSection
                  prestamos={activos.prestamos}
                  cargando={activos.cargando}
                  onAbrir={(p) =>
                    void navigator.push('/prestamo-detail', {
                      prestamoId: p.id,
                      numeroReferencia:
                        typeof p.numeroReferencia === 'string' ? p.numeroReferencia : '',
                      prestamoData: p,
                    })
                  }
                  onVerTodos={(ids) =>
                    void navigator.push('/prestamos', {
                      clientesIds: ids,
                      titulo: 'Mis Préstamos Activos',
                    })
                  }
                />
                <ProximasVisitas
                  visitas={cargado.prestamosParaVisitar}
                  onAbrir={(v) =>
                    ir.abrirVisita({
                      clienteId: v.clienteId,
                      nombreCliente: v.nombreCliente,
                      montoCuota: v.montoCuota,
                      prestamoId: v.prestamoId,
                    })
                  }
                />
              </Box>
            </PullToRefresh>
          </>
        )}
      </Box>
      <NavegacionInferiorCobrador
        onMiRuta={() => void ir.irAMiRuta()}
        onCobros={() => void ir.irACobros()}
        onClientes={() => void ir.irAClientes()}
      />
    </Box>
  );
}
