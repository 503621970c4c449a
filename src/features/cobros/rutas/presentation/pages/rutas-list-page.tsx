/*
 * Shows the routes page from the state of its own bloc and sends user actions back to it as
 * events. A load is requested on creation, and again after a successful change, after a retry or
 * pull, and when an opened page answers true. `AreaDeRutas` picks what to draw for each state.
 * Deleting and choosing a route for the day run through overlays, in functions outside the
 * component that get what they need as arguments.
 */
import AddIcon from '@mui/icons-material/Add';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import RouteIcon from '@mui/icons-material/Route';
import {
  Avatar,
  Box,
  Button,
  Fab,
  IconButton,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/route-context';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ErrorWidgetCustom } from '@/core/widgets/error-widget-custom';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { type OverlayController, useOverlays } from '@/core/widgets/overlays/overlay-host';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { showSimplePasswordDialog } from '@/core/widgets/simple-password-dialog';
import { type Ruta, rutaToJson, textoDiasVisita } from '../../domain/ruta';
import type { RutasBloc, RutasState } from '../bloc/rutas-bloc';
import { RutaCard } from './ruta-card';
import type { RutasPageServices } from './rutas-page-services';

/**
 * The one load event, shared by the first load and the later reloads.
 */
const RECARGAR = { type: 'LoadRutasEvent' } as const;

/** The business's routes as cards: create, edit, assign clients, delete, and a day's collections. */
export function RutasListPage({ services }: { services: RutasPageServices }) {
  // The load is queued inside the factory, so it goes with the creation of the bloc and not with
  // each render.
  const bloc = useCreateBloc(() => {
    const nuevo = services.crearRutasBloc();
    nuevo.add(RECARGAR);
    return nuevo;
  });
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Asked after awaiting another page, when this one may be gone.
  const montada = useIsMounted();
  const recargar = () => bloc.add(RECARGAR);

  // Success states carry no list to draw, so each of them asks for a new load. Only the deletion
  // also shows a message here.
  useBlocListener(bloc, (estado) => {
    if (estado.type === 'RutaDeletedSuccess') {
      overlays.showSnackBar({
        message: `✅ ${estado.message}`,
        severity: 'success',
        durationMs: 3000,
      });
      recargar();
    } else if (
      estado.type === 'RutaUpdatedSuccess' ||
      estado.type === 'RutaCreatedSuccess' ||
      estado.type === 'ClientesAsignadosExito'
    ) {
      recargar();
    }
  });

  /** Reloads when the page it opened answers true while this page still stands. */
  const abrir = async (cambio: Promise<unknown>) => {
    // Strict comparison with true: a page closed without a result, or with some other value,
    // leaves the list as it is. The mounted check comes after the wait, because the bloc belongs
    // to this page and should get no event once the page has gone.
    if ((await cambio) === true && montada()) recargar();
  };
  // `void` marks the promise as deliberately not awaited, since a click handler has no use for it.
  const nuevaRuta = () => void abrir(navigator.push('/ruta-form'));

  // Editing and assigning clients go through `abrir`, so they can trigger a reload; the report is
  // only read, and its result is ignored. The report gets the route as JSON, while the form gets
  // the object itself. The day button needs a loaded list with at least one route, so the picker
  // never opens blank.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <CustomAppBar
        title="Rutas de Cobro"
        actions={[
          <Tooltip key="nueva" title="Nueva Ruta">
            <IconButton color="inherit" aria-label="Nueva Ruta" onClick={nuevaRuta}>
              <AddIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
      <AreaDeRutas
        state={state}
        onRefresh={recargar}
        onNueva={nuevaRuta}
        onAbrir={(ruta) => void abrir(navigator.push('/ruta-form', { ruta }))}
        onClientes={(ruta) =>
          void abrir(
            navigator.push('/asignar-clientes', { rutaId: ruta.id, rutaNombre: ruta.nombre }),
          )
        }
        onReporte={(ruta) => void navigator.push('/ruta-reporte', { ruta: rutaToJson(ruta) })}
        onEliminar={(ruta) => void eliminar(bloc, overlays, services, ruta)}
      />
      {state.type === 'RutasLoaded' && state.rutas.length > 0 && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() =>
            void elegirRutaDelDia(overlays, state.rutas, navigator.push.bind(navigator))
          }
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          <CalendarTodayIcon sx={{ mr: 1 }} />
          Cobros del Día
        </Fab>
      )}
    </Box>
  );
}

/**
 * The page's actions as plain callbacks; the area itself knows neither the bloc nor the navigator.
 */
interface AreaDeRutasProps {
  readonly state: RutasState;
  readonly onRefresh: () => void;
  readonly onNueva: () => void;
  readonly onAbrir: (ruta: Ruta) => void;
  readonly onClientes: (ruta: Ruta) => void;
  readonly onReporte: (ruta: Ruta) => void;
  readonly onEliminar: (ruta: Ruta) => void;
}

/**
 * Maps each state to one view. The four actions on a route are gathered in `acciones` and bound to
 * their route when its card is drawn.
 */
function AreaDeRutas({ state, onRefresh, onNueva, ...acciones }: AreaDeRutasProps) {
  switch (state.type) {
    case 'RutasInitial':
    case 'RutasLoading':
      return <LoadingWidget message="Cargando rutas..." />;
    // Retrying sends the same load event as pulling down.
    case 'RutasError':
      return <ErrorWidgetCustom message={state.message} onRetry={onRefresh} />;
    case 'RutasLoaded':
      // Loaded but with no routes: an invitation to create the first one, in place of a blank
      // list.
      if (state.rutas.length === 0) return <SinRutas onNueva={onNueva} />;
      // The larger bottom padding lets the last card scroll clear of the floating button.
      return (
        <PullToRefresh onRefresh={onRefresh}>
          <Box sx={{ p: 2, pb: 10 }}>
            {state.rutas.map((ruta) => (
              <RutaCard
                key={ruta.id}
                ruta={ruta}
                onAbrir={() => acciones.onAbrir(ruta)}
                onClientes={() => acciones.onClientes(ruta)}
                onReporte={() => acciones.onReporte(ruta)}
                onEliminar={() => acciones.onEliminar(ruta)}
              />
            ))}
          </Box>
        </PullToRefresh>
      );
    // Passing states: the page's listener has already asked for the reload, so a spinner stands in
    // until the list arrives.
    case 'RutaDeletedSuccess':
    case 'RutaUpdatedSuccess':
    case 'RutaCreatedSuccess':
    case 'ClientesAsignadosExito':
      return <LoadingWidget message="Actualizando..." />;
    // This page sends only load and delete events, but the state type also covers clients and
    // daily collections, so they need a view too.
    case 'ClientesRutaLoaded':
    case 'CobrosDiaLoaded':
    case 'CobrosDiaLoadingMore':
      return <LoadingWidget message="Cargando..." />;
    default: {
      // Compiles only while every state has a case above; a new state type shows up as a type
      // error here. At run time the throw reports the state it received.
      const nunca: never = state;
      throw new Error(`Estado desconocido: ${JSON.stringify(nunca)}`);
    }
  }
}

/**
 * Its button runs the same `nuevaRuta` as the one in the app bar.
 */
function SinRutas({ onNueva }: { onNueva: () => void }) {
  return (
    <Box sx={{ textAlign: 'center', p: 4, mt: 6 }}>
      <RouteIcon sx={{ fontSize: 80, color: 'text.disabled' }} />
      <Typography variant="h6" sx={{ mt: 2 }}>
        No hay rutas creadas
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 3 }}>
        Crea tu primera ruta de cobro
      </Typography>
      <Button variant="contained" startIcon={<AddIcon />} onClick={onNueva}>
        Nueva Ruta
      </Button>
    </Box>
  );
}

/** Deletes the route once the signed-in account has confirmed its password again. */
async function eliminar(
  bloc: RutasBloc,
  overlays: OverlayController,
  services: RutasPageServices,
  ruta: Ruta,
): Promise<void> {
  // Used in the question and also sent with the event, so an unnamed route reads as "esta ruta" in
  // both.
  const nombre = ruta.nombre === '' ? 'esta ruta' : ruta.nombre;
  // The dialog gets the check as a function and answers whether the password was confirmed; the
  // password itself never reaches this code.
  const confirmado = await showSimplePasswordDialog(
    overlays,
    {
      title: 'Eliminar Ruta',
      message: `¿Estás seguro de eliminar la ruta "${nombre}"?\n\nEsta acción no se puede deshacer. Ingresa tu contraseña de administrador para confirmar.`,
    },
    services.reautenticar,
  );
  // Nothing is awaited after this: the outcome comes back as a bloc state, which the page's
  // listener handles.
  if (confirmado) bloc.add({ type: 'EliminarRutaEvent', id: ruta.id, nombre });
}

/**
 * Taken from the hook's return type, so it follows any change in the navigator's signature.
 */
type Push = ReturnType<typeof useNavigator>['push'];

/** The way into a route's collections of today: pick the route. */
async function elegirRutaDelDia(overlays: OverlayController, rutas: readonly Ruta[], push: Push) {
  // The sheet resolves with the route passed to `close`. Each row shows the first letter of the
  // code, or "R" when the code is blank: "c12" gives "C".
  const elegida = await overlays.showModalBottomSheet<Ruta>((close) => (
    <Box sx={{ maxHeight: '90vh', overflow: 'auto', pb: 2 }}>
      <Typography variant="h6" sx={{ p: 2, pb: 1 }}>
        Seleccione una ruta
      </Typography>
      <List>
        {rutas.map((ruta) => (
          <ListItemButton key={ruta.id} onClick={() => close(ruta)}>
            <ListItemAvatar>
              <Avatar>{(ruta.codigo.charAt(0) || 'R').toUpperCase()}</Avatar>
            </ListItemAvatar>
            <ListItemText
              primary={ruta.nombre === '' ? 'Sin nombre' : ruta.nombre}
              secondary={`Clientes: ${ruta.cantidadClientes} • ${textoDiasVisita(ruta)}`}
            />
          </ListItemButton>
        ))}
      </List>
    </Box>
  ));
  // Closed without a choice, so there is nowhere to go.
  if (elegida === undefined) return;
  // Not awaited: coming back from the collections does not reload the list.
  void push('/cobros-dia-detalle', {
    rutaId: elegida.id,
    nombre: elegida.nombre === '' ? 'Sin nombre' : elegida.nombre,
  });
}
