/*
 * Builds the report centre around a bloc that belongs to this page and loads the dashboard
 * figures. The outer component creates the bloc and the inner one reads it, so the inner one must
 * be rendered inside the provider. The period and its figures take a separate path through the
 * hook, which reaches the bloc only through the reload callback. The period bar and the tabs stay
 * in place during loading and after an error; only the body below them follows the bloc's state.
 */
import { Box, Tab, Tabs } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { BlocProvider, useBlocState, useProvidedBloc } from '@/core/bloc/use-bloc';
import type { Clock } from '@/core/utils/clock';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import {
  DashboardBloc,
  LoadDashboardData,
} from '@/features/dashboard/presentation/bloc/dashboard-bloc';
import type { AnaliticaCartera, AnaliticaNube } from '../../../domain';
import { ResumenGeneral } from '../../charts/resumen-general/resumen-general';
import { ErrorView } from './error-view';
import { PeriodBar } from './period-bar';
import { PestanaClientes, PestanaCobros, PestanaPrestamos } from './pestanas-reportes';
import { ReportesRegulatorios } from './reportes-regulatorios';
import { usePeriodoReportes } from './use-periodo-reportes';

/** What the report centre takes from the registry. */
export interface ReportesDashboardServices {
  /** A new figures component for this page only. */
  readonly createBloc: () => DashboardBloc;
  readonly cartera: AnaliticaCartera;
  readonly nube: AnaliticaNube;
  /**
   * Only the current time is needed, for the period bounds and the range dialog.
   */
  readonly clock: Pick<Clock, 'now'>;
}

/**
 * A label's position here is the tab's value, and the body compares `tab` with 0 to 3. Changing
 * the order means changing both.
 */
const TABS = ['Resumen General', 'Préstamos', 'Cobros', 'Clientes'] as const;

/** Route "/reportes-dashboard": its own figures component, loading at once. */
export function ReportesDashboardPage({ services }: { services: ReportesDashboardServices }) {
  return (
    <BlocProvider
      create={() => {
        const bloc = services.createBloc();
        // The first load is asked for together with the creation, so no component needs an effect
        // to start it.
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
  // Held above the state switch, so the chosen tab survives a reload that replaces the body with
  // the progress view.
  const [tab, setTab] = useState(0);
  // The callback runs after a custom range is accepted; choosing another chip reads only the
  // period's figures again.
  const { clave, periodo, cifras, elegir, elegirRango } = usePeriodoReportes(services, () =>
    bloc.add(LoadDashboardData),
  );

  // Stays null in the initial state, which leaves the area under the tabs empty.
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
      // Only the chosen tab is rendered, so leaving a tab unmounts its panels.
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
          {tab === 1 && <PestanaPrestamos services={services} />}
          {tab === 2 && <PestanaCobros services={services} />}
          {tab === 3 && <PestanaClientes services={services} />}
        </Box>
      );
      break;
    default: {
      // This assignment compiles only while each state kind has a case above, so a new kind shows
      // up as a type error here.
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
