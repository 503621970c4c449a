/*
 * Opens a day's collections for a route or a collector, asks the bloc to load them and offers
 * reloading, filtering and the way to the map. Loading always starts from `cargar`, whether on
 * opening, from the refresh button or from the error's retry. The filter is picked in a bottom
 * sheet whose result becomes an event for the bloc. What the body shows while loading or after a
 * failure follows from the `type` of the bloc's state.
 */
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FilterListIcon from '@mui/icons-material/FilterList';
import MapIcon from '@mui/icons-material/Map';
import PendingIcon from '@mui/icons-material/Pending';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Fab,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { type ReactNode, useEffect } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { ESTADOS_VISITA } from '@/core/models/resultado-visita';
import { useNavigator } from '@/core/routes/route-context';
import type { Clock } from '@/core/utils/clock';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ErrorWidgetCustom } from '@/core/widgets/error-widget-custom';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { CobrosDiaBloc, FiltroCobros } from '../bloc/dia-de-ruta-o-cobrador-bloc';

interface CobrosDiaPageProps {
  /**
   * A factory and not a finished bloc, so the page itself obtains its bloc through
   * `useCreateBloc`.
   */
  readonly crearBloc: () => CobrosDiaBloc;
  /**
   * Read instead of the system time, for the loaded day as well as for the title.
   */
  readonly clock: Clock;
  /**
   * Required but possibly undefined, like `cobradorId`: the caller has to state both, and they go
   * into the load event as they are.
   */
  readonly rutaId: string | undefined;
  readonly cobradorId: string | undefined;
}

/**
 * The order here is the order in the sheet. `etiqueta` is only what the user reads; `filtro` is
 * what reaches the bloc and also serves as the React key, so it must differ from entry to entry.
 */
const FILTROS: readonly { etiqueta: string; filtro: FiltroCobros; icono: ReactNode }[] = [
  { etiqueta: 'Todos', filtro: 'Todos', icono: <AllInclusiveIcon /> },
  {
    etiqueta: 'Pendientes',
    filtro: ESTADOS_VISITA.pendiente,
    icono: <PendingIcon sx={{ color: '#ef6c00' }} />,
  },
  {
    etiqueta: 'Completados',
    filtro: ESTADOS_VISITA.completada,
    icono: <CheckCircleIcon sx={{ color: '#2e7d32' }} />,
  },
  {
    etiqueta: 'Fallidos',
    filtro: ESTADOS_VISITA.fallida,
    icono: <CancelIcon sx={{ color: '#d32f2f' }} />,
  },
];

/** The day's collections of a route or a collector as once reached: it points to "Cobros". */
export function CobrosDiaPage({ crearBloc, clock, rutaId, cobradorId }: CobrosDiaPageProps) {
  const bloc = useCreateBloc(crearBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Takes the date at each call and not once per page, so a refresh after midnight asks for the
  // new day. The route and collector stay those the page was opened with.
  const cargar = () =>
    bloc.add({ type: 'CargarCobrosDiaEvent', fecha: clock.now(), rutaId, cobradorId });
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load when the page opens
  useEffect(cargar, []);

  const filtrar = async () => {
    // The sheet's promise resolves with the value given to `close`, so tapping an entry both
    // closes the sheet and returns its filter.
    const filtro = await overlays.showModalBottomSheet<FiltroCobros>((close) => (
      <Box sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>Filtrar Cobros</Typography>
        <List>
          {FILTROS.map((f) => (
            <ListItemButton key={f.filtro} onClick={() => close(f.filtro)}>
              <ListItemIcon>{f.icono}</ListItemIcon>
              <ListItemText primary={f.etiqueta} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    ));
    if (filtro !== undefined) bloc.add({ type: 'FiltrarCobrosEvent', filtro });
  };

  // The bar and the map button are outside the state checks, so they remain usable while loading
  // and after an error. The title's date is worked out again at each render.
  return (
    <Box sx={{ minHeight: '100vh' }}>
      <CustomAppBar
        title={`Cobros del Día - ${format(clock.now(), 'dd/MM/yyyy')}`}
        actions={[
          <IconButton key="recargar" color="inherit" aria-label="Actualizar" onClick={cargar}>
            <RefreshIcon />
          </IconButton>,
          <Tooltip key="reporte" title="Generar Reporte">
            <IconButton color="inherit" aria-label="Generar Reporte">
              <PictureAsPdfIcon />
            </IconButton>
          </Tooltip>,
          <IconButton
            key="filtro"
            color="inherit"
            aria-label="Filtrar"
            onClick={() => void filtrar()}
          >
            <FilterListIcon />
          </IconButton>,
        ]}
      />
      {state.type === 'CobrosDiaLoading' && <LoadingWidget message="Cargando cobros del día..." />}
      {state.type === 'CobrosDiaError' && (
        <ErrorWidgetCustom message={state.message} onRetry={cargar} />
      )}
      <Fab
        variant="extended"
        onClick={() => void navigator.push('/mapa-cobros')}
        sx={{ position: 'fixed', right: 16, bottom: 16, bgcolor: '#1b5e20', color: 'common.white' }}
      >
        <MapIcon sx={{ mr: 1 }} />
        Ver Mapa
      </Fab>
    </Box>
  );
}
