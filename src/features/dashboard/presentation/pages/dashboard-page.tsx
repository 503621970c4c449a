/*
 * Builds the home screen: the app bar with its menu, a body that follows the loading of the
 * figures, a round button for a new loan and the bottom navigation. The figures come from the
 * provided `DashboardBloc`, and the activity comes from a feed hook that listens for payments and
 * changed figures. `DashboardBody` chooses by state and calls back into the page for the loaded
 * content, so the greeting, quick actions and feed appear only once there are figures. Navigation
 * goes through `open`, except for signing out, which waits and then replaces the page.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import DashboardIcon from '@mui/icons-material/Dashboard';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import RefreshIcon from '@mui/icons-material/Refresh';
import SettingsIcon from '@mui/icons-material/Settings';
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  CircularProgress,
  Fab,
  ListItemIcon,
  MenuItem,
  Paper,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useBlocState, useProvidedBloc } from '@/core/bloc/use-bloc';
import { useNavigator } from '@/core/routes/navigator-view';
import type { RouteWithoutArguments } from '@/core/routes/route-arguments';
import type { PaymentStream } from '@/core/services/payment-event-service';
import { textStyle } from '@/core/themes/text-styles';
import type { Clock } from '@/core/utils/clock';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { OverflowMenu } from '@/core/widgets/overflow-menu';
import {
  BOTTOM_NAVIGATION_HEIGHT,
  useSnackBarsAboveBottomNavigation,
} from '@/core/widgets/overlays/bottom-navigation-space';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { type AppUpdateCheck, useAppUpdateCheck } from '@/core/widgets/update-dialog-check';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth-bloc';
import { signOutAndWait } from '@/features/auth/presentation/bloc/sign-out';
import type { DashboardRepository } from '../../domain/repositories/dashboard-repository';
import { DashboardBloc, LoadDashboardData } from '../bloc/dashboard-bloc';
import { ActividadRecienteSection } from '../widgets/actividad-reciente-section';
import { QuickActions } from '../widgets/quick-actions';
import { SummaryCards } from '../widgets/summary-cards';
import { type CambiosDeCifras, useActividadDelInicio } from './use-actividad-reciente';

/** What the home dashboard takes from the registry. */
export interface DashboardPageServices {
  readonly repository: DashboardRepository;
  readonly payments: PaymentStream;
  /**
   * Word that the figures changed for a reason other than a payment announced by `payments`, such
   * as an annulment.
   */
  readonly cambios: CambiosDeCifras;
  readonly clock: Clock;
  readonly updateCheck: AppUpdateCheck;
  /** The support-chat and notification buttons of the app bar, with their counters. */
  readonly appBarBadges: readonly ReactNode[];
}

/**
 * The route type admits only routes that need no arguments, because a tap on the bar has none to
 * give.
 */
interface NavigationItem {
  readonly label: string;
  readonly icon: ReactNode;
  readonly route: RouteWithoutArguments;
}

/**
 * The order carries meaning: the bar finds a route by position, and position 0 must stay the
 * dashboard, since the bar marks that entry and ignores taps on it.
 */
const NAVIGATION: readonly NavigationItem[] = [
  { label: 'Dashboard', icon: <DashboardIcon />, route: '/dashboard' },
  { label: 'Clientes', icon: <PeopleIcon />, route: '/clientes' },
  { label: 'Préstamos', icon: <AccountBalanceWalletIcon />, route: '/prestamos' },
  { label: 'Cobros', icon: <PaymentsIcon />, route: '/pagos' },
  { label: 'Reportes', icon: <AnalyticsIcon />, route: '/reportes-dashboard' },
];

/** The round "+" (56 px) with its 16 px on either side. */
const FAB_COLUMN_WIDTH = 16 + 56 + 16;

/** The home screen of administrators and supervisors, route "/dashboard". */
export function DashboardPage({ services }: { services: DashboardPageServices }) {
  const bloc = useProvidedBloc(DashboardBloc);
  const authBloc = useProvidedBloc(AuthBloc);
  const navigator = useNavigator();
  // Called in the page and not in the loaded content, so the feed keeps loading and listening
  // while the figures show a spinner or an error.
  const feed = useActividadDelInicio(
    services.repository,
    services.payments,
    services.cambios,
    bloc,
  );
  useAppUpdateCheck(services.updateCheck);
  // The bottom bar is fixed over the page, so messages must be raised or it would cover them.
  useSnackBarsAboveBottomNavigation();

  // Pushes above the dashboard, which stays in the stack to return to; the result of the opened
  // page is not used here.
  const open = (route: RouteWithoutArguments) => void navigator.push(route);
  // The order matters: the login opens only after the sign-out has settled, because an app closed
  // earlier on the login would start signed in again. Replacing the entry keeps the back action
  // from returning to the dashboard.
  const signOut = async () => {
    await signOutAndWait(authBloc);
    void navigator.pushReplacement('/login');
  };

  // The bottom bar and the round button have fixed positions and take no room in the column, so
  // the body reserves the height of the bar as padding and the button sits 16 px above it. The
  // time for the activity is read during rendering, so relative times move on when the page
  // renders again.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="Fintorra"
        actions={[
          ...services.appBarBadges,
          <DashboardMenu key="menu" onSettings={() => open('/configuracion')} onLogout={signOut} />,
        ]}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pb: `${BOTTOM_NAVIGATION_HEIGHT}px`,
        }}
      >
        <DashboardBody
          bloc={bloc}
          content={(loaded) => (
            <PullToRefresh onRefresh={() => bloc.add(LoadDashboardData)}>
              {/* From 600 px the content keeps clear of the round "+" column on its right (16 +
                  56 + 16 px); on a phone it passes under it and the padding below lets it out. */}
              <Box sx={{ p: 2, pb: 10, pr: { xs: 2, sm: `${FAB_COLUMN_WIDTH}px` } }}>
                <Typography variant={textStyle.headlineSmall} component="h1">
                  ¡Bienvenido de nuevo!
                </Typography>
                <Typography color="text.secondary" sx={{ mt: 1 }}>
                  Resumen del día
                </Typography>
                <Box sx={{ mt: 3 }}>{loaded}</Box>
                <Box sx={{ mt: 3 }}>
                  <QuickActions onOpen={open} />
                </Box>
                <Box sx={{ mt: 3 }}>
                  <ActividadRecienteSection
                    actividad={feed.actividad}
                    cargando={feed.cargando}
                    now={services.clock.now()}
                    onVerTodo={() => open('/actividad-reciente')}
                  />
                </Box>
              </Box>
            </PullToRefresh>
          )}
        />
      </Box>
      <Tooltip title="Nuevo Préstamo">
        <Fab
          color="primary"
          aria-label="Nuevo Préstamo"
          onClick={() => open('/prestamo-form')}
          sx={{ position: 'fixed', right: 16, bottom: BOTTOM_NAVIGATION_HEIGHT + 16 }}
        >
          <AddIcon />
        </Fab>
      </Tooltip>
      <Paper elevation={8} sx={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}>
        <BottomNavigation
          showLabels
          // The entry of the page shown: this one. The others open their pages above it.
          value={0}
          onChange={(_event, index: number) => {
            // Tapping index 2 finds "Préstamos" and opens "/prestamos"; index 0 is this page and
            // opens nothing. The check for `undefined` covers an index outside the list.
            const item = NAVIGATION[index];
            if (index > 0 && item !== undefined) open(item.route);
          }}
        >
          {NAVIGATION.map((item) => (
            <BottomNavigationAction key={item.label} label={item.label} icon={item.icon} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

/**
 * `content` is a function and not a finished node, so the body can place the summary cards inside
 * content that the page owns.
 */
interface DashboardBodyProps {
  readonly bloc: DashboardBloc;
  /** The loaded content around the summary cards. */
  readonly content: (summary: ReactNode) => ReactNode;
}

/**
 * Calls `content` in the loaded state alone; the error and the spinner take the place of the whole
 * scrolling content, while the app bar and navigation stay usable.
 */
function DashboardBody({ bloc, content }: DashboardBodyProps) {
  const state = useBlocState(bloc);
  switch (state.kind) {
    case 'DashboardLoaded':
      return content(<SummaryCards data={state.data} />);
    // The retry repeats the load event on the same bloc, and the next state it emits replaces this
    // view.
    case 'DashboardError':
      return (
        <CenteredColumn gap={16} padding={24}>
          <ErrorOutlineIcon sx={{ fontSize: 64, color: '#EF9A9A' }} />
          <Typography variant={textStyle.titleLarge}>Error al cargar estadísticas</Typography>
          <Typography>{state.message}</Typography>
          <Button
            variant="contained"
            startIcon={<RefreshIcon />}
            onClick={() => bloc.add(LoadDashboardData)}
          >
            Reintentar
          </Button>
        </CenteredColumn>
      );
    // Covers the state before the first load as well as loading itself, so the page does not flash
    // empty on opening.
    default:
      return (
        <CenteredColumn>
          <CircularProgress aria-label="Cargando estadísticas" />
        </CenteredColumn>
      );
  }
}

/**
 * Each action is wrapped in `choose`, which the overflow menu supplies for its items. They are
 * returned as an array with keys, since a Material UI menu does not accept a fragment as its
 * child.
 */
function DashboardMenu({ onSettings, onLogout }: { onSettings: () => void; onLogout: () => void }) {
  return (
    <OverflowMenu>
      {(choose) => [
        <MenuItem key="settings" onClick={choose(onSettings)}>
          <ListItemIcon>
            <SettingsIcon fontSize="small" />
          </ListItemIcon>
          Configuración
        </MenuItem>,
        <MenuItem key="logout" onClick={choose(onLogout)}>
          <ListItemIcon>
            <LogoutIcon fontSize="small" />
          </ListItemIcon>
          Cerrar Sesión
        </MenuItem>,
      ]}
    </OverflowMenu>
  );
}
