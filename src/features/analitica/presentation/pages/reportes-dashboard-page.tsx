import AssessmentIcon from '@mui/icons-material/Assessment';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Card, Chip, IconButton, Tab, Tabs, Tooltip, Typography } from '@mui/material';
import { format } from 'date-fns';
import { type ReactNode, useState } from 'react';
import { BlocProvider, useBlocState, useProvidedBloc } from '@/core/bloc/use-bloc';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/navigator-view';
import type { Clock } from '@/core/utils/clock';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { useElementWidth } from '@/core/widgets/use-element-width';
import {
  DashboardBloc,
  LoadDashboardData,
} from '@/features/dashboard/presentation/bloc/dashboard-bloc';
import type { AnaliticaCartera, AnaliticaNube, PeriodoReporte } from '../../domain';
import {
  DistribucionMontosRealWidget,
  EvolucionPrestamosRealWidget,
  MetodosPagoRealWidget,
  TendenciasCobroRealWidget,
} from '../charts/paneles-graficos';
import { ResumenGeneral, Titulo } from '../charts/resumen-general';
import {
  ComportamientoPagoRealWidget,
  SegmentacionClientesRealWidget,
  TopClientesRealWidget,
} from '../widgets/paneles-clientes';
import { EficienciaCobradorRealWidget, TopPrestamosRealWidget } from '../widgets/paneles-cobros';
import { type ClavePeriodo, PERIODOS, periodoDe } from '../widgets/periodos';
import { showRangoFechas } from '../widgets/rango-fechas-dialog';
import { useCarga } from '../widgets/use-carga';

/** What the report centre takes from the registry. */
export interface ReportesDashboardServices {
  /** A new figures component for this page only. */
  readonly createBloc: () => DashboardBloc;
  readonly cartera: AnaliticaCartera;
  readonly nube: AnaliticaNube;
  readonly clock: Pick<Clock, 'now'>;
}

const TABS = ['Resumen General', 'Préstamos', 'Cobros', 'Clientes'] as const;

/** Route "/reportes-dashboard": its own figures component, loading at once. */
export function ReportesDashboardPage({ services }: { services: ReportesDashboardServices }) {
  return (
    <BlocProvider
      create={() => {
        const bloc = services.createBloc();
        bloc.add(LoadDashboardData);
        return bloc;
      }}
    >
      <CentroDeReportes services={services} />
    </BlocProvider>
  );
}

function CentroDeReportes({ services }: { services: ReportesDashboardServices }) {
  const bloc = useProvidedBloc(DashboardBloc);
  const state = useBlocState(bloc);
  const overlays = useOverlays();
  const isMounted = useIsMounted();
  const [tab, setTab] = useState(0);
  const [clave, setClave] = useState<ClavePeriodo>('hoy');
  const [periodo, setPeriodo] = useState<PeriodoReporte>(() =>
    periodoDe('hoy', services.clock.now(), {
      desde: services.clock.now(),
      hasta: services.clock.now(),
    }),
  );
  const cifras = useCarga(
    () => services.nube.getCifrasPeriodo(periodo),
    `${periodo.desde.getTime()}-${periodo.hasta.getTime()}`,
  );

  const elegir = (siguiente: ClavePeriodo) => {
    if (siguiente === clave) return;
    setClave(siguiente);
    setPeriodo((actual) => periodoDe(siguiente, services.clock.now(), actual));
  };
  const elegirRango = async () => {
    const rango = await showRangoFechas(overlays, periodo, services.clock.now());
    if (rango === undefined || !isMounted()) return;
    setPeriodo(rango);
    bloc.add(LoadDashboardData);
  };

  let body: ReactNode = null;
  switch (state.kind) {
    case 'DashboardInitial':
      break;
    case 'DashboardLoading':
      body = <LoadingWidget message="Cargando reportes..." />;
      break;
    case 'DashboardError':
      body = <ErrorView message={state.message} onRetry={() => bloc.add(LoadDashboardData)} />;
      break;
    case 'DashboardLoaded':
      body = (
        <Box sx={{ p: 2, overflowY: 'auto', flex: 1, '& .MuiCard-root': { m: 0 } }} data-contenido>
          {tab === 0 && (
            <ResumenGeneral
              figuras={state.data}
              cifras={cifras}
              periodo={periodo}
              cartera={services.cartera}
            />
          )}
          {tab === 1 && (
            <>
              <Titulo texto="Evolución de Préstamos" />
              <Tarjeta>
                <EvolucionPrestamosRealWidget nube={services.nube} />
              </Tarjeta>
              <Titulo texto="Distribución por Monto" />
              <Tarjeta>
                <DistribucionMontosRealWidget cartera={services.cartera} />
              </Tarjeta>
              <Titulo texto="Top 10 Préstamos Activos" />
              <Tarjeta>
                <TopPrestamosRealWidget cartera={services.cartera} />
              </Tarjeta>
            </>
          )}
          {tab === 2 && (
            <>
              <Titulo texto="Tendencia de Cobros" />
              <Tarjeta titulo="Tendencias de Cobro por Día">
                <TendenciasCobroRealWidget cartera={services.cartera} />
              </Tarjeta>
              <Titulo texto="Eficiencia por Cobrador" />
              <Tarjeta>
                <EficienciaCobradorRealWidget cartera={services.cartera} />
              </Tarjeta>
              <Titulo texto="Métodos de Pago" />
              <Tarjeta titulo="Distribución de Métodos de Pago">
                <MetodosPagoRealWidget cartera={services.cartera} />
              </Tarjeta>
            </>
          )}
          {tab === 3 && (
            <>
              <Titulo texto="Segmentación de Clientes" />
              <SegmentacionClientesRealWidget cartera={services.cartera} />
              <Titulo texto="Comportamiento de Pago" />
              <Tarjeta>
                <ComportamientoPagoRealWidget nube={services.nube} />
              </Tarjeta>
              <Titulo texto="Top Clientes por Volumen" />
              <Tarjeta>
                <TopClientesRealWidget cartera={services.cartera} />
              </Tarjeta>
            </>
          )}
        </Box>
      );
      break;
    default: {
      const unknown: never = state;
      throw new Error(`Estado desconocido: ${String(unknown)}`);
    }
  }

  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <CustomAppBar
        title="Centro de Reportes"
        actions={[<ReportesRegulatorios key="regulatorios" />]}
      />
      <PeriodBar
        clave={clave}
        periodo={periodo}
        onElegir={elegir}
        onRango={() => void elegirRango()}
      />
      <Tabs
        value={tab}
        onChange={(_, siguiente: number) => setTab(siguiente)}
        variant="scrollable"
        allowScrollButtonsMobile
        sx={{ bgcolor: '#fff', borderBottom: 1, borderColor: 'divider', flex: 'none' }}
      >
        {TABS.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/** The way to the regulatory reports, which the business generates and files from their own page. */
function ReportesRegulatorios() {
  const navigator = useNavigator();
  return (
    <Tooltip title="Reportes regulatorios">
      <IconButton
        color="inherit"
        aria-label="Reportes regulatorios"
        onClick={() => void navigator.push('/reportes')}
      >
        <AssessmentIcon />
      </IconButton>
    </Tooltip>
  );
}

function PeriodBar({
  clave,
  periodo,
  onElegir,
  onRango,
}: {
  clave: ClavePeriodo;
  periodo: PeriodoReporte;
  onElegir: (clave: ClavePeriodo) => void;
  onRango: () => void;
}) {
  const [ref, ancho] = useElementWidth<HTMLDivElement>();
  const estrecho = ancho !== undefined && ancho < 600;
  return (
    <Box
      ref={ref}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        py: 1,
        bgcolor: '#fff',
        flex: 'none',
      }}
    >
      <Box sx={{ display: 'flex', gap: 0.5, overflowX: 'auto', flex: 'none', maxWidth: '100%' }}>
        {PERIODOS.map((p) => {
          const label = estrecho ? p.estrecho : p.ancho;
          if (label === undefined) return null;
          return (
            <Chip
              key={p.clave}
              label={label}
              color={clave === p.clave ? 'primary' : 'default'}
              variant={clave === p.clave ? 'filled' : 'outlined'}
              aria-pressed={clave === p.clave}
              onClick={() => onElegir(p.clave)}
            />
          );
        })}
      </Box>
      {clave === 'custom' && (
        <Button
          size="small"
          startIcon={<CalendarMonthIcon />}
          onClick={onRango}
          sx={{ whiteSpace: 'nowrap' }}
        >
          {format(periodo.desde, 'dd/MM')} - {format(periodo.hasta, 'dd/MM')}
        </Button>
      )}
    </Box>
  );
}

function Tarjeta({ titulo, children }: { titulo?: string; children: ReactNode }) {
  return (
    <Card sx={{ p: 2 }}>
      {titulo !== undefined && <Typography sx={{ fontWeight: 700, mb: 1 }}>{titulo}</Typography>}
      {children}
    </Card>
  );
}

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
        gap: 1.5,
      }}
    >
      <ErrorOutlineIcon color="error" sx={{ fontSize: 64 }} />
      <Typography variant="h6">Error al cargar reportes</Typography>
      <Typography>{message}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Reintentar
      </Button>
    </Box>
  );
}
