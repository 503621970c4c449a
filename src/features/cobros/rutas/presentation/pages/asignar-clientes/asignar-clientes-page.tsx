/*
 * Lets the user choose a route's clients and save them as its new list. The page creates its own
 * bloc, draws whatever state that bloc holds and turns each tap into an event, keeping no
 * selection of its own. One-off outcomes come back through a listener, which shows a message and,
 * after a save, closes the page. Dialogs and sheets are awaited, so each handler checks that the
 * page is still mounted before it sends their answer on.
 */
import FilterListIcon from '@mui/icons-material/FilterList';
import SaveIcon from '@mui/icons-material/Save';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SortIcon from '@mui/icons-material/Sort';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/route-context';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { hayCambios, type Orden, resumenSeleccion } from '../../bloc/asignacion-clientes';
import { AsignarClientesBloc } from '../../bloc/asignar-clientes-bloc';
import type { RutasPageServices } from '../rutas-page-services';
import { ConfirmarAsignacionDialog, FiltrosSheet, OrdenSheet } from './asignacion-dialogos';
import { BarraDeAsignacion } from './barra-de-asignacion';
import { TarjetaCliente } from './tarjeta-cliente-asignable';

interface AsignarClientesPageProps {
  readonly services: RutasPageServices;
  readonly rutaId: string;
  readonly rutaNombre: string;
}

/**
 * Which clients of the business are on the route, in which visiting order: the order in which
 * they are checked. Saving waits until the route's present clients have loaded.
 */
export function AsignarClientesPage({ services, rutaId, rutaNombre }: AsignarClientesPageProps) {
  const { clock } = services;
  // The bloc gets a `RutasBloc` made for it by `crearRutasBloc`, along with the client loader and
  // the clock. Loading is requested as part of creation, so it belongs to the bloc and not to a
  // render.
  const bloc = useCreateBloc(() => {
    const nuevo = new AsignarClientesBloc({
      rutaId,
      rutas: services.crearRutasBloc(),
      obtenerClientes: services.obtenerClientes,
      clock,
    });
    nuevo.add({ type: 'Cargar' });
    return nuevo;
  });
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const montada = useIsMounted();

  useBlocListener(bloc, ({ suceso }) => {
    if (suceso?.tipo === 'error') {
      // `durationMs` is left out altogether when the event has none, so the snack bar gets no such
      // key instead of an undefined one.
      overlays.showSnackBar({
        message: suceso.mensaje,
        severity: 'error',
        ...(suceso.durationMs === undefined ? {} : { durationMs: suceso.durationMs }),
      });
    } else if (suceso?.tipo === 'guardado') {
      overlays.showSnackBar({ message: suceso.mensaje, severity: 'success', durationMs: 3000 });
      // The page stays one second so the message is seen, then pops with `true`, which tells the
      // opener that something was saved; Cancelar pops without a value. The user can leave during
      // that second, and without the mounted check the timer would then pop the page underneath.
      clock.setTimeout(() => {
        if (montada()) navigator.pop(true);
      }, 1000);
    }
  });

  const { mostrados, seleccion, originales, guardando } = state;
  const todosMarcados = seleccion.length === mostrados.length;
  // One summary feeds both the bar and the confirmation dialog, so the two show the same figures.
  const resumen = resumenSeleccion(seleccion, originales);
  const puedeGuardar = state.rutaCargada && !guardando && hayCambios(seleccion, originales);

  const guardar = async () => {
    // The strict comparison with `true` below means that `false` and a dialog closed without an
    // answer both leave the list unsaved.
    const confirmado = await overlays.showDialog<boolean>((close) => (
      <ConfirmarAsignacionDialog resumen={resumen} close={close} />
    ));
    if (confirmado === true && montada()) bloc.add({ type: 'Guardar' });
  };
  const abrirFiltros = async () => {
    // An undefined result counts as no choice and leaves the present filter in force. The sheet
    // receives the current zone to start from.
    const elegido = await overlays.showModalBottomSheet<string>((close) => (
      <FiltrosSheet zona={state.zona} close={close} />
    ));
    if (elegido !== undefined && montada()) bloc.add({ type: 'Filtrar', filtro: elegido });
  };
  const abrirOrden = async () => {
    // Same pattern as the filters: undefined keeps the present order.
    const elegido = await overlays.showModalBottomSheet<Orden>((close) => (
      <OrdenSheet orden={state.orden} close={close} />
    ));
    if (elegido !== undefined && montada()) bloc.add({ type: 'Ordenar', orden: elegido });
  };

  // The list area shows the loading message first, then the empty notice, then the cards. Each
  // card gets two separate facts: whether the client is in the new selection and whether it was on
  // the route originally. A client just unchecked therefore keeps its "Asignado" chip.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title={`Asignar Clientes - ${rutaNombre}`}
        actions={[
          ...(guardando ? [<CircularProgress key="guardando" size={18} color="inherit" />] : []),
          <Tooltip key="filtros" title="Filtros">
            <IconButton color="inherit" aria-label="Filtros" onClick={() => void abrirFiltros()}>
              <FilterListIcon />
            </IconButton>
          </Tooltip>,
          <Tooltip key="ordenar" title="Ordenar">
            <IconButton color="inherit" aria-label="Ordenar" onClick={() => void abrirOrden()}>
              <SortIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
      <BarraDeAsignacion
        busqueda={state.busqueda}
        onBuscar={(texto) => bloc.add({ type: 'Buscar', texto })}
        mostrados={mostrados.length}
        resumen={resumen}
        todosMarcados={todosMarcados}
        onMarcarTodos={() => bloc.add({ type: 'MarcarTodos' })}
      />
      <Box sx={{ flex: 1, overflow: 'auto', px: 1.5, pb: 1 }}>
        {state.cargandoClientes ? (
          <LoadingWidget message="Cargando clientes..." />
        ) : mostrados.length === 0 ? (
          <Box sx={{ textAlign: 'center', mt: 6, color: 'text.secondary' }}>
            <SearchOffIcon sx={{ fontSize: 64 }} />
            <Typography>No se encontraron clientes</Typography>
            <Typography variant="body2">Intenta con otros criterios de búsqueda</Typography>
          </Box>
        ) : (
          mostrados.map((cliente) => (
            <TarjetaCliente
              key={cliente.id}
              cliente={cliente}
              seleccionado={seleccion.includes(cliente.id)}
              asignado={originales.includes(cliente.id)}
              onAlternar={() => bloc.add({ type: 'Alternar', clienteId: cliente.id })}
            />
          ))
        )}
      </Box>
      <Stack direction="row" spacing={1.5} sx={{ p: 1.5, borderTop: 1, borderColor: 'divider' }}>
        <Button fullWidth variant="outlined" onClick={() => navigator.pop()}>
          Cancelar
        </Button>
        <Button
          fullWidth
          variant="contained"
          color="success"
          startIcon={<SaveIcon />}
          disabled={!puedeGuardar}
          onClick={() => void guardar()}
        >
          Guardar Cambios
        </Button>
      </Stack>
    </Box>
  );
}
