/*
 * Shows the loan list in two layouts fed by one bloc that the page creates. The narrow layout
 * keeps its own state filter and search text: the state goes to the bloc with a new load, while
 * the search narrows the loans already loaded, without a request. Loads go through `cargar`, and
 * the answer comes back as a `PrestamosState` that `ListaArea` turns into a spinner, an error, an
 * empty notice or cards. Forms and payments opened from a card run through `awaitResult`, so that
 * coming back leads to a single reload. The wide layout gets the same bloc and services.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import FilterListIcon from '@mui/icons-material/FilterList';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import {
  Box,
  Button,
  CircularProgress,
  Fab,
  IconButton,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type { EstadoPrestamo } from '@/core/models/estado-prestamo';
import { useNavigator, useReloadOnReturn } from '@/core/routes/navigator-view';
import type { Clock, TimerHandle } from '@/core/utils/clock';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { ResponsiveWrapper } from '@/core/widgets/responsive-wrapper';
import { SavedDataNotice } from '@/core/widgets/saved-data-notice';
import { SearchField } from '@/core/widgets/search-field';
import type { DiagnosticoSesion } from '../../domain/entities/diagnostico-sesion';
import type { Prestamo } from '../../domain/entities/prestamo';
import type { PrestamosBloc } from '../bloc/prestamos-bloc';
import type { PrestamosState } from '../bloc/prestamos-state';
import type { HostAcciones } from '../widgets/host-acciones';
import {
  accionDisponible,
  ejecutarAccion,
  type PrestamoAccionesServices,
} from '../widgets/prestamo-acciones';
import { PrestamoListItem } from '../widgets/prestamo-list-item';
import { filtrarPrestamos } from '../widgets/prestamos-busqueda';
import { PaginationBar } from '../widgets/prestamos-pagination-bar';
import { PrestamosListPageDesktop } from './prestamos-list-page-desktop';

export interface PrestamosListPageServices extends PrestamoAccionesServices {
  /** A new loan component, owned by the page. */
  readonly createBloc: () => PrestamosBloc;
  /**
   * Times the search delay, so that a test can move time by hand.
   */
  readonly clock: Clock;
  /** A collector's clients, or undefined for anyone else (the wide table's restriction). */
  readonly clientesDelCobrador?: () => Promise<readonly string[] | undefined>;
  /** The wide table's session diagnosis. */
  readonly diagnostico?: () => Promise<DiagnosticoSesion>;
}

export interface PrestamosListPageProps {
  readonly services: PrestamosListPageServices;
  /**
   * Missing and empty mean the same here: no narrowing by client.
   */
  readonly clientesIds?: readonly string[];
  readonly titulo?: string;
}

/**
 * The menu's entries in the order shown. An undefined `estado` asks for loans of whatever state.
 */
const FILTROS: readonly { texto: string; estado: EstadoPrestamo | undefined }[] = [
  { texto: 'Todos', estado: undefined },
  { texto: 'Desembolsados', estado: 'Desembolsado' },
  { texto: 'Vigentes', estado: 'Vigente' },
  { texto: 'Pagados', estado: 'Pagado' },
  { texto: 'Vencidos', estado: 'Vencido' },
  { texto: 'Cancelados', estado: 'Cancelado' },
];

/**
 * Milliseconds without a keystroke before the typed text becomes the search.
 */
const BUSQUEDA_MS = 500;

/** Route "/prestamos": the business's loans (or some clients'), searchable, filterable and paged. */
export function PrestamosListPage({ services, clientesIds, titulo }: PrestamosListPageProps) {
  // Folds an empty list into undefined, so that the requests, the local filter and the empty
  // notice share one test for "restricted". For example `[]` gives undefined, and `['c1']` stays
  // as it is.
  const restringida = clientesIds !== undefined && clientesIds.length > 0 ? clientesIds : undefined;
  // The first load is sent while the bloc is being created, so no effect is needed to start it. It
  // asks for up to 500 loans in one page and accepts the saved copy. The `clientesIds` key is left
  // out altogether when there is no restriction.
  const bloc = useCreateBloc(() => {
    const creado = services.createBloc();
    creado.add({
      type: 'LoadPrestamos',
      page: 1,
      pageSize: 500,
      forceRefresh: false,
      ...(restringida === undefined ? {} : { clientesIds: restringida }),
    });
    return creado;
  });
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  // The state chosen last; page changes and reloads repeat it.
  const [estadoFiltro, setEstadoFiltro] = useState<EstadoPrestamo | undefined>(undefined);
  // What the field shows, updated on each keystroke.
  const [texto, setTexto] = useState('');
  // What the list is filtered by; it trails `texto` by the search delay.
  const [busqueda, setBusqueda] = useState('');
  // The pending search delay. It sits in a ref because changing it must not draw the page again,
  // and the next keystroke has to find it.
  const timer = useRef<TimerHandle | undefined>(undefined);
  const isShown = useIsMounted();

  // Cancels a pending search on unmount, so the timer can't set state on a page that is gone.
  useEffect(() => {
    return () => {
      if (timer.current !== undefined) services.clock.clearTimeout(timer.current);
    };
  }, [services.clock]);

  // Every load after the first asks for 100 a page; "Recargar" asks the server, not the copy.
  const cargar = (page: number, estado: EstadoPrestamo | undefined, forceRefresh = false) =>
    bloc.add({
      type: 'LoadPrestamos',
      estado,
      page,
      pageSize: 100,
      forceRefresh,
      ...(restringida === undefined ? {} : { clientesIds: restringida }),
    });
  // Repeats the chosen state for another page and lets the saved copy answer.
  const load = (page: number) => cargar(page, estadoFiltro);
  // A return reloads the first page, unless the page left answers with a reload of its own.
  const awaitResult = useReloadOnReturn(() => load(1));

  // Restarts the delay on each change, so a burst of typing filters once. With "5" typed at 0 ms
  // and "50" at 300 ms, the first timer is cancelled and the list is filtered by "50" at 800 ms.
  const escribir = (valor: string) => {
    setTexto(valor);
    if (timer.current !== undefined) services.clock.clearTimeout(timer.current);
    timer.current = services.clock.setTimeout(() => setBusqueda(valor), BUSQUEDA_MS);
  };
  // Skips the delay: the whole list is back at once. The pending timer has to go first, or it
  // would put the old text back into `busqueda` after the field was emptied.
  const limpiar = () => {
    if (timer.current !== undefined) services.clock.clearTimeout(timer.current);
    setTexto('');
    setBusqueda('');
  };

  // While loading or after an error there is no page to stay on, so reloads fall back to the
  // first.
  const paginaActual = state.type === 'PrestamosLoaded' ? state.page : 1;
  // What a card's action needs from this page: where to navigate, where to show dialogs, and how
  // to reload or edit afterwards. It is built per loan because `onEdit` is bound to that loan.
  const host = (prestamo: Prestamo): HostAcciones => ({
    navigator,
    overlays,
    variante: 'tarjeta',
    isShown,
    awaitResult,
    // Stays on the page being shown, unlike a plain return, which goes back to the first.
    onRefresh: () => load(paginaActual),
    onEdit: () => void editar(prestamo),
  });
  // Opens the form for this loan. The predicate tells `awaitResult` that a result of true is
  // answered by the reload below, so the return doesn't start a second one. Closing the form with
  // another result leaves the reload to the return.
  const editar = async (prestamo: Prestamo) => {
    const editado = await awaitResult(
      navigator.push<boolean>('/prestamo-form', { prestamoId: prestamo.id }),
      (r) => r === true,
    );
    if (editado === true) load(paginaActual);
  };
  // Works as `editar` does, but without a `prestamoId`, and reloads the first page instead of the
  // current one.
  const nuevo = async () => {
    const creado = await awaitResult(navigator.push<boolean>('/prestamo-form'), (r) => r === true);
    if (creado === true) load(1);
  };

  const mobile = (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title={titulo ?? 'Préstamos'}
        actions={[
          <Tooltip key="recargar" title="Recargar">
            <IconButton
              color="inherit"
              aria-label="Recargar"
              onClick={() => cargar(1, estadoFiltro, true)}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>,
          <FiltroEstado
            key="filtro"
            onElegir={(estado) => {
              // The state is also passed to `cargar` by hand, because `estadoFiltro` keeps its old
              // value in this render; `load(1)` here would ask for the previous state.
              setEstadoFiltro(estado);
              cargar(1, estado);
            }}
          />,
        ]}
      />
      {state.type === 'PrestamosLoaded' && state.guardados && <SavedDataNotice />}
      <Box sx={{ p: 2, pb: 1 }}>
        <SearchField
          value={texto}
          onChange={escribir}
          onClear={limpiar}
          placeholder="Buscar por cliente, referencia, cédula o monto..."
          clearLabel="Limpiar búsqueda"
          inputLabel="Buscar préstamos"
        />
      </Box>
      <ListaArea
        state={state}
        bloc={bloc}
        busqueda={busqueda}
        clientesIds={restringida}
        onReintentar={() => load(1)}
        onPagina={load}
        tarjeta={(prestamo) => (
          <PrestamoListItem
            key={prestamo.id}
            prestamo={prestamo}
            onEdit={() => void editar(prestamo)}
            onAccion={(accion) => void ejecutarAccion(services, host(prestamo), prestamo, accion)}
            onVerOriginal={(prestamoId) => void navigator.push('/prestamo-detail', { prestamoId })}
            ofrece={(accion) => accionDisponible(services, accion)}
          />
        )}
      />
      <Fab
        color="primary"
        variant="extended"
        onClick={() => void nuevo()}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <AddIcon sx={{ mr: 1 }} />
        Nuevo Préstamo
      </Fab>
    </Box>
  );
  return (
    <ResponsiveWrapper
      mobile={mobile}
      desktop={<PrestamosListPageDesktop bloc={bloc} services={services} />}
    />
  );
}

function FiltroEstado({ onElegir }: { onElegir: (estado: EstadoPrestamo | undefined) => void }) {
  // Both the menu's position and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton color="inherit" aria-label="Filtrar" onClick={(e) => setAnchor(e.currentTarget)}>
        <FilterListIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {FILTROS.map((filtro) => (
          <MenuItem
            key={filtro.texto}
            onClick={() => {
              // Closes the menu before reporting the choice, so it is not left open over the
              // reloading list.
              setAnchor(null);
              onElegir(filtro.estado);
            }}
          >
            {filtro.texto}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

interface ListaAreaProps {
  readonly state: PrestamosState;
  readonly bloc: PrestamosBloc;
  /**
   * The delayed search text; empty means no search.
   */
  readonly busqueda: string;
  /**
   * Undefined means unrestricted, and this also decides the wording of the empty notice.
   */
  readonly clientesIds: readonly string[] | undefined;
  readonly onReintentar: () => void;
  readonly onPagina: (page: number) => void;
  /**
   * Draws one loan. It must set the `key` itself, since its results go straight into a mapped
   * list.
   */
  readonly tarjeta: (prestamo: Prestamo) => React.ReactNode;
}

function ListaArea({
  state,
  bloc,
  busqueda,
  clientesIds,
  onReintentar,
  onPagina,
  tarjeta,
}: ListaAreaProps) {
  // A pull's spinner stays until the reload it asked for has answered.
  const finDeRecarga = useRef<(() => void) | undefined>(undefined);
  // Ends a pull on the first state that isn't a loading one, so an error releases the spinner as
  // well. Clearing the ref keeps later states from resolving the same pull again. The hook has to
  // stay above the `switch`, whose branches return early.
  useBlocListener(bloc, (s) => {
    if (s.type === 'PrestamosLoading') return;
    finDeRecarga.current?.();
    finDeRecarga.current = undefined;
  });
  switch (state.type) {
    case 'PrestamosLoading':
      return (
        <CenteredColumn>
          <CircularProgress aria-label="Cargando préstamos" />
        </CenteredColumn>
      );
    case 'PrestamosError':
      return (
        <CenteredColumn gap={16} padding={24}>
          <Typography>Error: {state.message}</Typography>
          <Button variant="contained" onClick={onReintentar}>
            Reintentar
          </Button>
        </CenteredColumn>
      );
    case 'PrestamosLoaded': {
      // Copies the loans when there is no search, so `mostrados` is a separate array from the one
      // held in the bloc's state.
      let mostrados =
        busqueda === '' ? [...state.prestamos] : filtrarPrestamos(state.prestamos, busqueda);
      // Applies the restriction to the answer too, whatever the request brought back.
      if (clientesIds !== undefined)
        mostrados = mostrados.filter((p) => clientesIds.includes(p.clienteId));
      // Judged after both filters, so a loaded page can still end up here when no loan matches the
      // search.
      if (mostrados.length === 0)
        return <ListaVacia busqueda={busqueda} restringida={clientesIds !== undefined} />;
      // One element placed above and below the cards; it is false, and draws nothing, while
      // `nextPage` is 1 or less.
      const barra = state.nextPage > 1 && <PaginationBar state={state} onPagina={onPagina} />;
      return (
        <PullToRefresh
          onRefresh={() =>
            new Promise<void>((resolve) => {
              // The resolver is stored before the load is asked for, so the listener above finds
              // it when the answer arrives.
              finDeRecarga.current = resolve;
              onPagina(state.page);
            })
          }
        >
          <Box sx={{ px: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {barra}
            {mostrados.map(tarjeta)}
            {barra}
          </Box>
        </PullToRefresh>
      );
    }
    // Other states draw an empty area.
    default:
      return null;
  }
}

/**
 * The search takes precedence over the restriction: with both present, the notice speaks of the
 * search and quotes it, since changing the text may be enough to bring loans back.
 */
function ListaVacia({ busqueda, restringida }: { busqueda: string; restringida: boolean }) {
  return (
    <CenteredColumn gap={8} padding={24}>
      {busqueda === '' ? (
        <AccountBalanceWalletIcon sx={{ fontSize: 64, color: 'text.disabled' }} />
      ) : (
        <SearchOffIcon sx={{ fontSize: 64, color: 'text.disabled' }} />
      )}
      <Typography>
        {busqueda !== ''
          ? 'No se encontraron préstamos'
          : restringida
            ? 'No hay préstamos para tus clientes asignados'
            : 'No hay préstamos registrados'}
      </Typography>
      {busqueda !== '' && <Typography color="text.secondary">con "{busqueda}"</Typography>}
    </CenteredColumn>
  );
}
