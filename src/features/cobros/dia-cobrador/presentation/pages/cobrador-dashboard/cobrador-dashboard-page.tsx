/*
 * Builds the collector's home around one DiaCobradorBloc: the bloc's state decides between a
 * spinner, an error with retry and the loaded day, and taps go back to the bloc as events. Things
 * that happen once, such as messages and the download dialog, are left to useSucesosDelDia, and
 * moves to other lists go through `ir`, which the bottom bar and the loaded day share. The day is
 * reloaded when the route is shown again, when the app resumes and after a visit or payment that
 * answered true. The last known collector outlives those reloads in a ref, so navigation keeps
 * working while the body shows its spinner.
 */
import { Box } from '@mui/material';
import { useEffect, useMemo, useRef } from 'react';
import { useBlocState, useCreateBloc, useProvidedBloc } from '@/core/bloc/use-bloc';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator, useRouteShownAgain } from '@/core/routes/navigator-view';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ErrorWidgetCustom } from '@/core/widgets/error-widget-custom';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { useAppUpdateCheck } from '@/core/widgets/update-dialog-check';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth-bloc';
import { signOutAndWait } from '@/features/auth/presentation/bloc/sign-out';
import type { EntregaPendiente } from '../../../domain/prestamo-activo';
import { esAlcanzable } from '../../bloc/conectividad';
import { DiaCobradorBloc } from '../../bloc/dia-cobrador-bloc';
import { ConfirmarEntregaDialog } from '../../widgets/entregas-section';
import { BotonDescarga, MenuCobrador } from '../../widgets/menu-cobrador';
import {
  ALTO_NAVEGACION_INFERIOR,
  NavegacionInferiorCobrador,
} from '../../widgets/navegacion-inferior-cobrador';
import type { CobradorDashboardServices } from './cobrador-dashboard-services';
import { DiaCargado } from './dia-cargado';
import { CacheInfoDialog } from './offline-controls';
import { useAlPrimerPlano } from './use-al-primer-plano';
import { useNavegacionCobrador } from './use-navegacion-cobrador';
import { usePermisoUbicacionInicial } from './use-permiso-ubicacion-inicial';
import { useSucesosDelDia } from './use-sucesos-del-dia';

/** Route "/dashboard-cobrador": the collector's working day. */
export function CobradorDashboardPage({ services }: { services: CobradorDashboardServices }) {
  // 'Cargar' is queued where the bloc is built, so the first load belongs to the bloc's creation
  // and needs no effect of its own. `services` also serves as the bloc's sources, since its type
  // extends FuentesDelDia.
  const bloc = useCreateBloc(() => {
    const nuevo = new DiaCobradorBloc({ figuras: services.createBloc(), fuentes: services });
    nuevo.add({ type: 'Cargar' });
    return nuevo;
  });
  const state = useBlocState(bloc);
  const authBloc = useProvidedBloc(AuthBloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const isMounted = useIsMounted();
  useAppUpdateCheck(services.updateCheck);
  useSucesosDelDia({ bloc, services, overlays, isMounted });

  // Undefined while loading or after an error; the narrowing lets the title and the body read
  // fields that only the loaded day has.
  const cargado = state.dia.kind === 'CobradorDashboardLoaded' ? state.dia : undefined;
  // A reload (after a download, say) shows its spinner for a moment; the collector is still
  // the same, so the bottom bar tapped meanwhile still leads to his clients.
  const ultimoCobrador = useRef({ id: '', nombre: '' });
  // Written during render, not in an effect, so that `ir` below already gets the new collector in
  // the same pass. A state without a loaded day leaves the ref as it was.
  if (cargado !== undefined) {
    ultimoCobrador.current = { id: cargado.cobradorId, nombre: cargado.nombreCobrador };
  }
  // Empty until a day has loaded for the first time; the profile entry and the client lists test
  // for that and then do nothing.
  const cobradorId = ultimoCobrador.current.id;
  // A plain reload, without the `subirPendientes` flag that pull-to-refresh sends.
  const recargar = () => bloc.add({ type: 'Recargar' });
  useRouteShownAgain(recargar);
  // What onResumed returns becomes the effect's cleanup, so the subscription ends on unmount and
  // is renewed if the services or the bloc change.
  useEffect(
    () => services.lifecycle.onResumed(() => bloc.add({ type: 'Recargar' })),
    [services, bloc],
  );
  const ir = useNavegacionCobrador({
    services,
    navigator,
    overlays,
    isMounted,
    recargar,
    cobrador: ultimoCobrador.current,
  });
  const descargar = () => bloc.add({ type: 'Descargar' });
  // The dialog shows the figures of the render whose menu was tapped, and asks the connectivity
  // service directly for the current status instead of using `state.conexion`.
  const verCache = async () => {
    const r = await overlays.showDialog<'descargar'>((close) => (
      <CacheInfoDialog
        cifras={state.cifras}
        puedeDescargar={esAlcanzable(services.connectivity.currentStatus)}
        close={close}
      />
    ));
    // Closing the dialog with its other button gives no 'descargar', so nothing is started.
    if (r === 'descargar') descargar();
  };
  const confirmarEntrega = async (entrega: EntregaPendiente) => {
    const si = await overlays.showDialog<boolean>((close) => (
      <ConfirmarEntregaDialog entrega={entrega} close={close} />
    ));
    // Only an explicit true confirms the delivery. The mount check comes after the wait because
    // the page may have gone while the dialog was open.
    if (si === true && isMounted()) bloc.add({ type: 'EntregaConfirmada', entrega });
  };

  // The permission flow reads the mount guard as a ref.
  const vivo = useMemo(
    () => ({
      // A getter asks again at each read; a plain property would keep the answer from the moment
      // the memo ran.
      get current() {
        return isMounted();
      },
    }),
    [isMounted],
  );
  // Both first-showing actions run once, when the page is on top. The permission flow is not
  // awaited, so 'PrimeraVista' does not depend on the collector's answer.
  usePermisoUbicacionInicial(overlays, services.geolocation, vivo);
  useAlPrimerPlano(() => bloc.add({ type: 'PrimeraVista' }));

  const online = esAlcanzable(state.conexion);
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title={cargado?.nombreCobrador ?? 'Dashboard Cobrador'}
        actions={[
          ...services.appBarBadges,
          <BotonDescarga key="descarga" descargando={state.descargando} onDescargar={descargar} />,
          <MenuCobrador
            key="menu"
            online={online}
            descargando={state.descargando}
            cifras={state.cifras}
            onPerfil={() =>
              cobradorId !== '' && void navigator.push('/cobrador-profile', { cobradorId })
            }
            onDescargar={descargar}
            onCache={() => void verCache()}
            onSalir={async () => {
              // Awaited so that the login route replaces the home only after the sign-out has
              // completed.
              await signOutAndWait(authBloc);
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
        {state.dia.kind === 'CobradorDashboardLoading' && (
          <LoadingWidget message="Cargando dashboard..." />
        )}
        {state.dia.kind === 'CobradorDashboardError' && (
          <ErrorWidgetCustom message={state.dia.message} onRetry={recargar} />
        )}
        {cargado !== undefined && (
          <DiaCargado
            cargado={cargado}
            state={state}
            bloc={bloc}
            services={services}
            navigator={navigator}
            ir={ir}
            onConfirmarEntrega={(e) => void confirmarEntrega(e)}
          />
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
