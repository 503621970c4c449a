import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import HomeIcon from '@mui/icons-material/Home';
import LogoutIcon from '@mui/icons-material/Logout';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import RouteIcon from '@mui/icons-material/Route';
import StorageIcon from '@mui/icons-material/Storage';
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  CircularProgress,
  Divider,
  IconButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Paper,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBlocState, useCreateBloc, useProvidedBloc } from '@/core/bloc/use-bloc';
import { useNavigator, useOptionalRoute, useRouteShownAgain } from '@/core/routes/navigator-view';
import { ConnectivityStatus } from '@/core/services/connectivity-service';
import { debugLog } from '@/core/utils/debug-log';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ErrorWidgetCustom } from '@/core/widgets/error-widget-custom';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { OverflowMenu } from '@/core/widgets/overflow-menu';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { showRenganchePrintDialog } from '@/core/widgets/renganche-print-dialog';
import { useAppUpdateCheck } from '@/core/widgets/update-dialog-check';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth-bloc';
import { logoutRequested } from '@/features/auth/presentation/bloc/auth-event';
import { SyncProgressStatus } from '@/features/sincronizacion/domain/sync-run-types';
import type { Registro } from '../../data/services/firebase-cobrador-dashboard-service';
import { LoadCobradorDashboard, RefreshCobradorDashboard } from '../bloc/cobrador-dashboard-bloc';
import { AccionesRapidas } from '../widgets/acciones-rapidas';
import { ConfirmarEntregaDialog, EntregasSection } from '../widgets/entregas-section';
import { PendingSyncBanner } from '../widgets/pending-sync-banner';
import { requestWithEducationalDialog } from '../widgets/permiso-ubicacion';
import { PrestamosActivosSection } from '../widgets/prestamos-activos-section';
import { ProximasVisitas } from '../widgets/proximas-visitas';
import { ResumenDelDia } from '../widgets/resumen-del-dia';
import type { CifrasCache, CobradorDashboardServices } from './cobrador-dashboard-services';
import { CacheInfoDialog, DescargaDialog } from './offline-controls';

const NAV_HEIGHT = 56;
const SIN_CACHE: CifrasCache = { prestamos: 0, cuotas: 0, ultimaDescarga: null };

const alcanzable = (s: ConnectivityStatus) =>
  s === ConnectivityStatus.online || s === ConnectivityStatus.limited;

/** Route "/dashboard-cobrador": the collector's working day. */
export function CobradorDashboardPage({ services }: { services: CobradorDashboardServices }) {
  const bloc = useCreateBloc(() => {
    const nuevo = services.createBloc();
    nuevo.add(LoadCobradorDashboard);
    return nuevo;
  });
  const state = useBlocState(bloc);
  const authBloc = useProvidedBloc(AuthBloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const vivo = useRef(true);
  const [estado, setEstado] = useState(services.connectivity.currentStatus);
  const [pendientes, setPendientes] = useState(0);
  const [sincronizando, setSincronizando] = useState(false);
  const [descargando, setDescargando] = useState(false);
  const [cifras, setCifras] = useState<CifrasCache>(SIN_CACHE);
  const [prestamos, setPrestamos] = useState<readonly Registro[]>([]);
  const [cargandoPrestamos, setCargandoPrestamos] = useState(true);
  const [entregas, setEntregas] = useState<readonly Registro[]>([]);
  useAppUpdateCheck(services.updateCheck);

  const cobradorId = state.kind === 'CobradorDashboardLoaded' ? state.cobradorId : '';
  const chequeoRef = useRef<() => void>(() => undefined);
  const refrescar = useCallback(() => {
    services.dia.limpiarCache();
    bloc.add(RefreshCobradorDashboard);
  }, [bloc, services]);
  const leerPendientes = useCallback(async () => {
    const n = await services.pendientes();
    if (vivo.current) setPendientes(n);
  }, [services]);
  const leerCifras = useCallback(async () => {
    const id = services.sesion().cobradorId;
    if (id === undefined) return;
    const leidas = await services.cifrasCache(id);
    if (vivo.current) setCifras(leidas);
  }, [services]);
  const cargarEntregas = useCallback(async () => {
    const lista = await services.entregas.listar();
    if (vivo.current) setEntregas(lista);
  }, [services]);

  useRouteShownAgain(() => {
    refrescar();
    chequeoRef.current();
  });

  useEffect(() => {
    vivo.current = true;
    const fin = [
      services.connectivity.statusStream.listen((s) => {
        setEstado(s);
        void leerPendientes();
      }),
      services.sync.progressStream.listen((p) => {
        setSincronizando(p.status === SyncProgressStatus.processing);
        if (
          p.status === SyncProgressStatus.completed ||
          p.status === SyncProgressStatus.completedWithErrors
        ) {
          void leerPendientes();
        }
      }),
      services.lifecycle.onResumed(() => refrescar()),
      services.sync.syncCompletedStream.listen((r) => {
        if (r.processed > 0) {
          refrescar();
          void leerCifras();
        }
      }),
    ];
    return () => {
      vivo.current = false;
      for (const f of fin) f();
    };
  }, [services, leerPendientes, leerCifras, refrescar]);

  // Each loaded day reloads the active loans, the deliveries and the pending count.
  useEffect(() => {
    if (state.kind !== 'CobradorDashboardLoaded') return;
    setCargandoPrestamos(true);
    void services.prestamosActivos(state.cobradorId).then((lista) => {
      if (!vivo.current) return;
      setPrestamos(lista);
      setCargandoPrestamos(false);
    });
    void cargarEntregas();
    void leerPendientes();
  }, [state, services, cargarEntregas, leerPendientes]);

  /** `avisar` false: the first download, whose outcome is only logged. */
  const descargar = useCallback(
    async (avisar = true) => {
      if (!alcanzable(services.connectivity.currentStatus)) {
        overlays.showSnackBar({
          message: '❌ Sin conexión a internet',
          severity: 'error',
          durationMs: 4000,
        });
        return;
      }
      if (descargando) return;
      const { businessId, cobradorId: id } = services.sesion();
      if (businessId === undefined || id === undefined) {
        overlays.showSnackBar({
          message: '❌ Error: No se encontró información del cobrador',
          severity: 'error',
          durationMs: 4000,
        });
        return;
      }
      setDescargando(true);
      let cerrar: (() => void) | undefined;
      void overlays.showDialog<void>(
        (close) => {
          cerrar = () => close();
          return <DescargaDialog progreso={services.downloader.progressStream} />;
        },
        { barrierDismissible: false },
      );
      try {
        const ok = await services.downloader.downloadDataForCobrador(businessId, id);
        cerrar?.();
        if (!vivo.current) return;
        if (ok) {
          const leidas = await services.cifrasCache(id);
          setCifras(leidas);
          refrescar();
          if (!avisar) return;
          overlays.showSnackBar({
            message: `✅ Datos descargados: ${leidas.prestamos} préstamos, ${leidas.cuotas} cuotas`,
            severity: 'success',
            durationMs: 3000,
          });
        } else if (avisar) {
          overlays.showSnackBar({
            message: '❌ Error al descargar datos',
            severity: 'error',
            durationMs: 4000,
          });
        }
      } catch (error) {
        cerrar?.();
        if (avisar)
          overlays.showSnackBar({ message: `❌ Error: ${String(error)}`, severity: 'error' });
        else debugLog('❌ Primera descarga fallida: ', error);
      } finally {
        if (vivo.current) setDescargando(false);
      }
    },
    [descargando, overlays, refrescar, services],
  );

  const forzarSync = useCallback(async () => {
    if (sincronizando) return;
    setSincronizando(true);
    try {
      const r = await services.sync.processPendingOperations();
      if (vivo.current) {
        overlays.showSnackBar(
          r.success
            ? {
                message: `✅ Sincronización completada: ${r.processed} operaciones`,
                severity: 'success',
              }
            : {
                message: `⚠️ Sincronización parcial: ${r.processed} ok, ${r.failed} fallidas`,
                severity: 'warning',
              },
        );
      }
    } catch (error) {
      if (vivo.current)
        overlays.showSnackBar({
          message: `❌ Error de sincronización: ${String(error)}`,
          severity: 'error',
        });
    } finally {
      if (vivo.current) setSincronizando(false);
      void leerPendientes();
    }
  }, [leerPendientes, overlays, services, sincronizando]);

  // The first showing on top: the first download when due, and the cache figures. A home that
  // starts covered (by the password change) waits until it is shown.
  const descargarRef = useRef(descargar);
  descargarRef.current = descargar;
  const ruta = useOptionalRoute();
  const primerChequeo = useRef(false);
  const chequeoInicial = useCallback(() => {
    if (primerChequeo.current) return;
    if (ruta !== null && ruta.navigator.top !== ruta.entry) return;
    primerChequeo.current = true;
    void requestWithEducationalDialog(overlays, services.geolocation, () => vivo.current).then(
      (permitido) => debugLog(`📍 Permiso de ubicación: ${permitido}`),
      (error) => debugLog('❌ Permiso de ubicación: ', error),
    );
    void leerCifras();
    const { businessId, cobradorId: id } = services.sesion();
    if (businessId === undefined || id === undefined) return;
    void services.downloader.needsInitialDownload(id).then(async (necesita) => {
      // Without the cloud the first download cannot start; the caches stay as they are.
      if (necesita && vivo.current && alcanzable(services.connectivity.currentStatus)) {
        await descargarRef.current(false);
      }
      void leerPendientes();
    });
  }, [ruta, services, overlays, leerCifras, leerPendientes]);
  chequeoRef.current = chequeoInicial;
  useEffect(chequeoInicial, [chequeoInicial]);

  const confirmarEntrega = async (entrega: Registro) => {
    const si = await overlays.showDialog<boolean>((close) => (
      <ConfirmarEntregaDialog entrega={entrega} close={close} />
    ));
    if (si !== true || !vivo.current) return;
    try {
      const r = await services.entregas.confirmar(entrega.id);
      if (!vivo.current) return;
      if (r.tipo === 'rechazada') {
        overlays.showSnackBar({ message: r.mensaje, severity: 'error' });
      } else {
        overlays.showSnackBar(
          r.offline
            ? {
                message: 'Entrega guardada (se sincronizará cuando haya conexión)',
                severity: 'warning',
              }
            : { message: 'Entrega registrada correctamente', severity: 'success' },
        );
        if (r.impresion !== undefined) {
          const { nuevo, anterior } = r.impresion;
          await showRenganchePrintDialog(overlays, services.impresion, nuevo, anterior);
          if (!vivo.current) return;
        }
      }
      void cargarEntregas();
      void leerPendientes();
    } catch (error) {
      overlays.showSnackBar({
        message: `Error al registrar la entrega: ${String(error)}`,
        severity: 'error',
      });
    }
  };

  const conResultado = async (resultado: Promise<unknown>) => {
    if ((await resultado) === true && vivo.current) refrescar();
  };
  const abrirVisita = (args: {
    clienteId: string;
    nombreCliente: string;
    montoCuota: number;
    prestamoId?: string;
  }) => void conResultado(navigator.push('/visita-cliente', args));

  const clientesDeRutas = async (): Promise<string[]> => {
    const rutas = await services.dia.getRutasByCobrador(cobradorId);
    const ids: string[] = [];
    for (const ruta of rutas)
      for (const id of await services.dia.getClientesByRuta(ruta.id)) ids.push(id);
    return [...new Set(ids)];
  };
  const irAClientes = async () => {
    if (cobradorId === '') return;
    const ids = await clientesDeRutas();
    void navigator.push('/clientes', { clientesIds: ids, titulo: `Mis Clientes (${ids.length})` });
  };
  const irACobros = async () => {
    if (cobradorId === '') return;
    const ids = await clientesDeRutas();
    void navigator.push('/pagos', { clientesIds: ids, titulo: `Cobros - ${ids.length} clientes` });
  };
  const irAMiRuta = async () => {
    if (cobradorId === '') return;
    const rutas = await services.dia.getRutasByCobrador(cobradorId);
    const [unica] = rutas;
    if (unica === undefined) {
      overlays.showSnackBar({
        message: 'No tienes rutas asignadas',
        severity: 'warning',
        durationMs: 4000,
      });
    } else if (rutas.length === 1) {
      const ids = await services.dia.getClientesByRuta(unica.id);
      const nombre = typeof unica.nombre === 'string' ? unica.nombre : 'Mi Ruta';
      void navigator.push('/clientes', {
        clientesIds: ids,
        titulo: `Ruta: ${nombre} (${ids.length} clientes)`,
      });
    } else {
      const nombre = state.kind === 'CobradorDashboardLoaded' ? state.nombreCobrador : '';
      void navigator.push('/cobrador-rutas', { cobradorId, nombreCobrador: nombre });
    }
  };

  const online = alcanzable(estado);
  const menu = (
    <MenuCobrador
      key="menu"
      online={online}
      descargando={descargando}
      cifras={cifras}
      onPerfil={() => cobradorId !== '' && void navigator.push('/cobrador-profile', { cobradorId })}
      onDescargar={() => void descargar(true)}
      onCache={async () => {
        const r = await overlays.showDialog<'descargar'>((close) => (
          <CacheInfoDialog
            cifras={cifras}
            puedeDescargar={alcanzable(services.connectivity.currentStatus)}
            close={close}
          />
        ));
        if (r === 'descargar') void descargar(true);
      }}
      onSalir={() => {
        authBloc.add(logoutRequested());
        void navigator.pushReplacement('/login');
      }}
    />
  );

  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title={
          state.kind === 'CobradorDashboardLoaded' ? state.nombreCobrador : 'Dashboard Cobrador'
        }
        actions={[
          ...services.appBarBadges,
          <Tooltip key="descarga" title="Descargar datos para modo offline">
            <span>
              <IconButton
                color="inherit"
                disabled={descargando}
                onClick={() => void descargar(true)}
                aria-label="Descargar datos para modo offline"
              >
                {descargando ? (
                  <CircularProgress size={18} sx={{ color: 'white' }} />
                ) : (
                  <CloudDownloadIcon />
                )}
              </IconButton>
            </span>
          </Tooltip>,
          menu,
        ]}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pb: `${NAV_HEIGHT}px`,
        }}
      >
        {state.kind === 'CobradorDashboardLoading' && (
          <LoadingWidget message="Cargando dashboard..." />
        )}
        {state.kind === 'CobradorDashboardError' && (
          <ErrorWidgetCustom message={state.message} onRetry={refrescar} />
        )}
        {state.kind === 'CobradorDashboardLoaded' && (
          <>
            {!online && (
              <Box
                role="status"
                sx={{
                  display: 'flex',
                  gap: 1,
                  alignItems: 'center',
                  px: 2,
                  py: 0.5,
                  bgcolor: '#616161',
                  color: 'white',
                }}
              >
                <CloudOffIcon fontSize="small" />
                <Typography variant="body2">Sin conexión - Modo offline</Typography>
              </Box>
            )}
            <PendingSyncBanner
              count={pendientes}
              syncing={sincronizando}
              onSync={online ? () => void forzarSync() : undefined}
            />
            <PullToRefresh
              onRefresh={() => {
                refrescar();
                if (alcanzable(services.connectivity.currentStatus) && pendientes > 0)
                  void forzarSync();
              }}
            >
              <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
                <ResumenDelDia estadisticas={state.estadisticas} />
                <EntregasSection entregas={entregas} onElegir={(e) => void confirmarEntrega(e)} />
                <AccionesRapidas
                  onVerRuta={() => void irAMiRuta()}
                  onRegistrarCobro={() => {
                    const [primera] = state.visitasPendientes;
                    if (primera === undefined) {
                      overlays.showSnackBar({
                        message: 'No hay clientes pendientes de cobro',
                        durationMs: 4000,
                      });
                      return;
                    }
                    abrirVisita({
                      clienteId: primera.clienteId,
                      nombreCliente: primera.nombreCliente,
                      montoCuota: primera.montoTotal,
                      prestamoId: primera.prestamoIds[0],
                    });
                  }}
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
                  prestamos={prestamos}
                  cargando={cargandoPrestamos}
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
                  visitas={state.prestamosParaVisitar}
                  onAbrir={(v) =>
                    abrirVisita({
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
      <Paper elevation={8} sx={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}>
        <BottomNavigation
          showLabels
          value={0}
          onChange={(_e, i: number) => {
            if (i === 1) void irAMiRuta();
            if (i === 2) void irACobros();
            if (i === 3) void irAClientes();
          }}
        >
          <BottomNavigationAction label="Inicio" icon={<HomeIcon />} />
          <BottomNavigationAction label="Mi Ruta" icon={<RouteIcon />} />
          <BottomNavigationAction label="Cobros" icon={<PaymentsIcon />} />
          <BottomNavigationAction label="Clientes" icon={<PeopleIcon />} />
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

interface MenuCobradorProps {
  readonly online: boolean;
  readonly descargando: boolean;
  readonly cifras: CifrasCache;
  readonly onPerfil: () => void;
  readonly onDescargar: () => void;
  readonly onCache: () => void;
  readonly onSalir: () => void;
}

function MenuCobrador({
  online,
  descargando,
  cifras,
  onPerfil,
  onDescargar,
  onCache,
  onSalir,
}: MenuCobradorProps) {
  return (
    <OverflowMenu>
      {(elegir) => [
        <MenuItem key="perfil" onClick={elegir(onPerfil)}>
          <ListItemIcon>
            <PersonIcon />
          </ListItemIcon>
          <ListItemText primary="Mi Perfil" />
        </MenuItem>,
        <MenuItem key="descargar" disabled={!online || descargando} onClick={elegir(onDescargar)}>
          <ListItemIcon>
            <CloudDownloadIcon sx={{ color: online ? '#1565C0' : '#9E9E9E' }} />
          </ListItemIcon>
          <ListItemText
            primary="Descargar Datos"
            secondary={online ? 'Actualizar cache offline' : 'Requiere internet'}
          />
        </MenuItem>,
        <MenuItem key="cache" onClick={elegir(onCache)}>
          <ListItemIcon>
            <StorageIcon sx={{ color: '#EF6C00' }} />
          </ListItemIcon>
          <ListItemText
            primary="Info Cache"
            secondary={`${cifras.prestamos} préstamos, ${cifras.cuotas} cuotas`}
          />
        </MenuItem>,
        <Divider key="divisor" />,
        <MenuItem key="salir" onClick={elegir(onSalir)}>
          <ListItemIcon>
            <LogoutIcon sx={{ color: '#C62828' }} />
          </ListItemIcon>
          <ListItemText primary="Cerrar Sesión" />
        </MenuItem>,
      ]}
    </OverflowMenu>
  );
}
