/*
 * Joins the phone dashboard and the wide layout into one page and hands both to the responsive
 * wrapper. The figures come from the `DashboardBloc` provided above it, which the phone page looks
 * up as well, so both layouts read the same state. The activity feed is different: this component
 * runs its own feed hook and passes the result down to the wide body, while the phone page runs
 * another. `WideBody` turns the state of the bloc into the loaded content, an error with a retry,
 * or a spinner.
 */
import AddIcon from '@mui/icons-material/Add';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useBlocState, useProvidedBloc } from '@/core/bloc/use-bloc';
import { DesktopLayout } from '@/core/layouts/desktop-layout';
import { useNavigator } from '@/core/routes/navigator-view';
import { textStyle } from '@/core/themes/text-styles';
import { CorporateButton } from '@/core/widgets/corporate-button';
import { ResponsiveWrapper } from '@/core/widgets/responsive-wrapper';
import { DashboardBloc, LoadDashboardData } from '../bloc/dashboard-bloc';
import { DashboardDesktopContent } from '../widgets/dashboard-desktop-content';
import { DashboardPage, type DashboardPageServices } from './dashboard-page';
import { useActividadDelInicio } from './use-actividad-reciente';

/**
 * The page of the route "/dashboard": the phone dashboard on every width, with the wide layout
 * kept complete beside it. Its own feed and payment listener run in every case, as the wide
 * layout's state.
 */
export function DashboardPageCorporate({ services }: { services: DashboardPageServices }) {
  const bloc = useProvidedBloc(DashboardBloc);
  const navigator = useNavigator();
  // Called here and not in `WideBody`, so the feed does not depend on which state the figures are
  // in. The phone page calls the same hook for itself, so with that page mounted a first visit
  // asks the repository for the feed twice.
  const feed = useActividadDelInicio(
    services.repository,
    services.payments,
    services.cambios,
    bloc,
  );
  return (
    <ResponsiveWrapper
      mobile={<DashboardPage services={services} />}
      desktop={
        <DesktopLayout
          title="Dashboard"
          actions={[
            <Button
              key="nuevo"
              variant="contained"
              startIcon={<AddIcon sx={{ fontSize: 18 }} />}
              onClick={() => void navigator.push('/prestamo-form')}
            >
              Nuevo
            </Button>,
          ]}
          child={
            <WideBody bloc={bloc} feed={feed} onVerTodo={() => void navigator.push('/pagos')} />
          }
        />
      }
    />
  );
}

/**
 * `feed` takes its type from the hook, so a change in what the hook returns shows up here in the
 * type check.
 */
interface WideBodyProps {
  readonly bloc: DashboardBloc;
  readonly feed: ReturnType<typeof useActividadDelInicio>;
  readonly onVerTodo: () => void;
}

/**
 * Subscribes to the bloc here, so a new state of the figures renders this body again without the
 * layout around it having to subscribe.
 */
function WideBody({ bloc, feed, onVerTodo }: WideBodyProps) {
  const state = useBlocState(bloc);
  switch (state.kind) {
    case 'DashboardLoaded':
      return (
        <DashboardDesktopContent
          data={state.data}
          actividad={feed.actividad}
          cargando={feed.cargando}
          onVerTodo={onVerTodo}
        />
      );
    // The retry sends the load event to the shared bloc, so its outcome reaches the phone layout
    // too.
    case 'DashboardError':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 6 }}>
          <ErrorOutlineIcon sx={{ fontSize: 64, color: '#EF4444' }} />
          <Typography variant={textStyle.headlineSmall}>Error al cargar estadísticas</Typography>
          <Typography sx={{ textAlign: 'center' }}>{state.message}</Typography>
          <CorporateButton
            label="Reintentar"
            icon={<RefreshIcon />}
            onPressed={() => bloc.add(LoadDashboardData)}
          />
        </Box>
      );
    case 'DashboardLoading':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
          <CircularProgress />
        </Box>
      );
    // Any state not named above leaves the body empty. The phone page differs: its default case
    // shows the spinner.
    default:
      return <Box />;
  }
}
