/*
 * Lays out a day that has already loaded and connects each section to its action. Figures and
 * visits come from `cargado`, while deliveries, active loans, pending uploads and connectivity
 * come from the wider `state`. Uploads and refreshes go to the bloc as events, fixed destinations
 * go straight to the navigator, and moves that need the collector's routes or a visit's answer go
 * through `ir`. It keeps no state of its own.
 */
import { Box } from '@mui/material';
import type { AppNavigator } from '@/core/routes/app-navigator';
import { ConnectivityIndicator } from '@/core/widgets/connectivity-indicator';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { SavedDataNotice } from '@/core/widgets/saved-data-notice';
import type { EntregaPendiente } from '../../../domain/prestamo-activo';
import type { CobradorDashboardState } from '../../bloc/cobrador-dashboard-bloc';
import { esAlcanzable } from '../../bloc/conectividad';
import type { DiaCobradorBloc } from '../../bloc/dia-cobrador-bloc';
import type { DiaCobradorState } from '../../bloc/dia-cobrador-state';
import { AccionesRapidas } from '../../widgets/acciones-rapidas';
import { EntregasSection } from '../../widgets/entregas-section';
import { PendingSyncBanner } from '../../widgets/pending-sync-banner';
import { PrestamosActivosSection } from '../../widgets/prestamos-activos-section';
import { ProximasVisitas } from '../../widgets/proximas-visitas';
import { ResumenDelDia } from '../../widgets/resumen-del-dia';
import type { CobradorDashboardServices } from './cobrador-dashboard-services';
import type { NavegacionCobrador } from './use-navegacion-cobrador';

export interface DiaCargadoProps {
  /**
   * Only the loaded variant is accepted, so the caller must have checked `kind` first.
   */
  readonly cargado: Extract<CobradorDashboardState, { kind: 'CobradorDashboardLoaded' }>;
  /**
   * Also carries what changes apart from the loaded figures, such as `subiendo` and
   * `cargandoPrestamos`.
   */
  readonly state: DiaCobradorState;
  readonly bloc: DiaCobradorBloc;
  readonly services: CobradorDashboardServices;
  readonly navigator: AppNavigator;
  /**
   * The same object that the bottom bar uses, so "Ver Ruta" and the bar's route button behave
   * alike.
   */
  readonly ir: NavegacionCobrador;
  /**
   * Choosing a delivery only reports it; the page asks for confirmation before it sends anything
   * to the bloc.
   */
  readonly onConfirmarEntrega: (entrega: EntregaPendiente) => void;
}

/** The loaded day: its banners, figures, deliveries, shortcuts, active loans and next visits. */
export function DiaCargado({
  cargado,
  state,
  bloc,
  services,
  navigator,
  ir,
  onConfirmarEntrega,
}: DiaCargadoProps) {
  // Decides whether the pending banner gets an upload action: offline it receives undefined in its
  // place.
  const online = esAlcanzable(state.conexion);
  // The saved-data notice appears if either the day or the loans came from saved data, since the
  // two are flagged separately. Pulling to refresh also asks for pending records to be uploaded,
  // which the page's other reloads do not. The report receives the start of the local day: at
  // 14:30 on 5 March, `setHours(0, 0, 0, 0)` yields the milliseconds of 5 March 00:00, and `new
  // Date` wraps them. "Registrar Cobro" is given the pending visits, while the list below shows
  // `prestamosParaVisitar`.
  return (
    <>
      <ConnectivityIndicator indicatorStyle="banner" connectivity={services.connectivity} />
      {(cargado.guardado || state.prestamosGuardados) && <SavedDataNotice />}
      <PendingSyncBanner
        count={state.pendientes}
        syncing={state.subiendo}
        onSync={online ? () => bloc.add({ type: 'Subir' }) : undefined}
      />
      <PullToRefresh onRefresh={() => bloc.add({ type: 'Recargar', subirPendientes: true })}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <ResumenDelDia estadisticas={cargado.estadisticas} />
          <EntregasSection entregas={state.entregas} onElegir={onConfirmarEntrega} />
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
            prestamos={state.prestamosActivos}
            cargando={state.cargandoPrestamos}
            onAbrir={(p) =>
              void navigator.push('/prestamo-detail', {
                prestamoId: p.id,
                numeroReferencia: p.numeroReferencia,
                prestamoData: p.precarga,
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
  );
}
