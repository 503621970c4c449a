/*
 * Shows the client list with a search, paging and a button for a new client. Load events go to a
 * bloc taken from the services, and its state decides whether the body is a spinner, an error with
 * a retry, or the rows. Loaded clients pass through filtrarClientes before they are drawn, so
 * typing in the search filters what is already in memory and sends no request. The paging bars
 * above and below the rows send new load events. The desktop page works on the same bloc, so both
 * layouts show the same loaded data.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import NavigateBeforeIcon from '@mui/icons-material/NavigateBefore';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import {
  Box,
  Button,
  CircularProgress,
  Fab,
  IconButton,
  InputBase,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useNavigator } from '@/core/routes/navigator-view';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ResponsiveWrapper } from '@/core/widgets/responsive-wrapper';
import { SavedDataNotice } from '@/core/widgets/saved-data-notice';
import { ClientesEvents } from '../bloc/clientes-event';
import type { ClientesLoaded } from '../bloc/clientes-state';
import { ClienteListTile } from '../widgets/cliente-list-tile';
import { ClientesListPageDesktop } from './clientes-list-page-desktop';
import type { ClientesPageServices } from './clientes-page-services';
import { filtrarClientes } from './filtro-clientes';

export interface ClientesListPageProps {
  readonly services: ClientesPageServices;
  /** Given (even empty): only these clients. */
  readonly clientesIds?: readonly string[];
  /**
   * Heading of the page; "Clientes" is used in the mobile bar when it is left out.
   */
  readonly titulo?: string;
}

/**
 * Page size for paging, for the retry and for the reload after a client is created. The first load
 * uses its own size of 500.
 */
const PAGINA = 100;

/** The route "/clientes": the business's clients, or some of them, with a search and paging. */
export function ClientesListPage({ services, clientesIds, titulo }: ClientesListPageProps) {
  const bloc = useCreateBloc(() => services.createBloc());
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // Kept apart from the text because the search can be open while still empty; it also picks the
  // wording of the empty list.
  const [buscando, setBuscando] = useState(false);
  const [busqueda, setBusqueda] = useState('');

  // Runs on mount and again whenever the bloc or the clientesIds array changes. React compares the
  // array by reference, so a caller should pass a stable one: a new array with equal ids on each
  // render would load again each time.
  useEffect(() => {
    bloc.add(ClientesEvents.loadClientes(1, 500, clientesIds));
  }, [bloc, clientesIds]);

  const cargar = (page: number) => bloc.add(ClientesEvents.loadClientes(page, PAGINA));
  // Any state other than loaded gives no rows. The filter keeps the order of the loaded clients,
  // and the memo spares the work on renders that change none of the three inputs.
  const filas = useMemo(
    () =>
      state.type === 'ClientesLoaded' ? filtrarClientes(state.clientes, clientesIds, busqueda) : [],
    [state, clientesIds, busqueda],
  );

  // Waits for the form route's result and reloads from page 1 only when that is exactly true;
  // leaving the form in another way keeps the list as it is.
  const nuevo = async () => {
    const creado = await navigator.push('/cliente-form');
    if (creado === true) cargar(1);
  };

  // Leaving the search also drops its text. Otherwise the filter would stay in force with no
  // visible field to explain the missing rows.
  const alternarBusqueda = () => {
    if (buscando) setBusqueda('');
    setBuscando(!buscando);
  };

  // Stays undefined outside the search, so the bar falls back to its plain title; during the
  // search that title is blank and this field takes its place.
  const titleNode = buscando ? (
    <InputBase
      autoFocus
      value={busqueda}
      onChange={(event) => setBusqueda(event.target.value)}
      placeholder="Buscar cliente..."
      inputProps={{ 'aria-label': 'Buscar cliente' }}
      sx={{
        color: '#FFFFFF',
        width: '100%',
        '& input::placeholder': { color: '#FFFFFFB3', opacity: 1 },
      }}
    />
  ) : undefined;

  // Remains null for a state that none of the branches below handles, which leaves the area under
  // the bar empty.
  let body: ReactNode = null;
  if (state.type === 'ClientesLoading') {
    body = (
      <Centro>
        <CircularProgress />
      </Centro>
    );
  } else if (state.type === 'ClientesError') {
    body = (
      <Centro>
        <ErrorOutlineIcon sx={{ fontSize: 64, color: '#F44336' }} />
        <Typography sx={{ textAlign: 'center' }}>{state.message}</Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => cargar(1)}>
          Reintentar
        </Button>
      </Centro>
    );
  } else if (state.type === 'ClientesLoaded') {
    // The test is on the filtered rows, so a search without matches hides the paging bars too. The
    // 88px bottom padding keeps the last bar clear of the floating button, which reaches 16 + 56 =
    // 72px up from the edge.
    const lista =
      filas.length === 0 ? (
        <Vacio buscando={buscando} />
      ) : (
        <Box sx={{ p: '16px', pb: '88px' }}>
          <BarraPaginacion state={state} onPage={cargar} />
          {filas.map((cliente) => (
            <ClienteListTile
              key={cliente.id}
              cliente={cliente}
              onTap={() => void navigator.push('/cliente-profile', { clienteId: cliente.id })}
            />
          ))}
          <BarraPaginacion state={state} onPage={cargar} />
        </Box>
      );
    // The saved-data notice stands above the rows and the empty message alike, since it depends on
    // the loaded state and not on the filter.
    body = (
      <>
        {state.guardados && <SavedDataNotice />}
        {lista}
      </>
    );
  }

  const mobile = (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F7FA' }}>
      <CustomAppBar
        title={buscando ? '' : (titulo ?? 'Clientes')}
        titleContent={titleNode}
        actions={[
          <IconButton
            key="buscar"
            color="inherit"
            aria-label={buscando ? 'Cerrar búsqueda' : 'Buscar'}
            onClick={alternarBusqueda}
          >
            {buscando ? <CloseIcon /> : <SearchIcon />}
          </IconButton>,
        ]}
      />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <Fab
        color="primary"
        aria-label="Nuevo cliente"
        onClick={() => void nuevo()}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
  // The desktop page receives the bloc, the ids and the title, but not the search text, which
  // belongs to the mobile layout.
  return (
    <ResponsiveWrapper
      mobile={mobile}
      desktop={<ClientesListPageDesktop bloc={bloc} clientesIds={clientesIds} titulo={titulo} />}
    />
  );
}

function Centro({ children }: { children: ReactNode }) {
  return (
    <CenteredColumn gap={16} padding={24}>
      {children}
    </CenteredColumn>
  );
}

/**
 * The wording follows the search mode, not the text: with the search open and nothing typed, an
 * empty list already reads as a search without results.
 */
function Vacio({ buscando }: { buscando: boolean }) {
  const Icono = buscando ? SearchOffIcon : PeopleOutlineIcon;
  return (
    <Centro>
      <Icono sx={{ fontSize: 80, color: '#BDBDBD' }} />
      <Typography sx={{ fontSize: 18, color: '#616161' }}>
        {buscando ? 'No se encontraron clientes' : 'No hay clientes registrados'}
      </Typography>
      <Typography sx={{ color: '#9E9E9E' }}>
        {buscando ? 'Intenta con otros términos de búsqueda' : 'Presiona + para agregar el primero'}
      </Typography>
    </Centro>
  );
}

/**
 * Moves between pages by handing the wanted number to onPage. The record count at its end is that
 * of the loaded page before the search filter, so it can exceed the number of visible rows.
 */
function BarraPaginacion({
  state,
  onPage,
}: {
  state: ClientesLoaded;
  onPage: (page: number) => void;
}) {
  // The whole bar is left out while the state's nextPage is 1 or less.
  if (state.nextPage <= 1) return null;
  const hayAnterior = state.currentPage >= 2;
  // The bar has no total to go by, so a full page is taken as a sign that more may follow. With a
  // page size of 100, 100 clients enable the next button and show "1+", while 37 disable it and
  // show "1". A last page that happens to be full also enables it.
  const llena = state.clientes.length === state.pageSize;
  // Each button sits in a span because a disabled button fires no pointer events, and the tooltip
  // needs an element that does.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        mb: '12px',
      }}
    >
      <Tooltip title="Primera página">
        <span>
          <IconButton aria-label="Primera página" disabled={!hayAnterior} onClick={() => onPage(1)}>
            <FirstPageIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Página anterior">
        <span>
          <IconButton
            aria-label="Página anterior"
            disabled={!hayAnterior}
            onClick={() => onPage(state.currentPage - 1)}
          >
            <NavigateBeforeIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Box
        sx={{
          px: '12px',
          py: '4px',
          borderRadius: '16px',
          bgcolor: 'primary.main',
          color: '#FFFFFF',
        }}
      >
        Página {state.currentPage}
        {llena ? '+' : ''}
      </Box>
      <Tooltip title="Página siguiente">
        <span>
          <IconButton
            aria-label="Página siguiente"
            disabled={!llena}
            onClick={() => onPage(state.currentPage + 1)}
          >
            <NavigateNextIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Typography sx={{ fontSize: 12, color: '#616161' }}>
        {state.clientes.length} registros
      </Typography>
    </Box>
  );
}
