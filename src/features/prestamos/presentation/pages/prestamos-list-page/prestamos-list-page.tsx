/*
 * Shows the loans list in two layouts, narrow and wide, over one bloc that the page creates
 * itself. User actions such as paging, filtering and reloading become LoadPrestamos events; the
 * state that comes back is read with useBlocState and handed to ListaArea. The search text adds no
 * event of its own: it is delayed and passed down beside the state. Edits, new loans and card
 * actions go through the navigator and overlays, then ask for a page again.
 */
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Fab, IconButton, Tooltip } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type { EstadoPrestamo } from '@/core/models/estado-prestamo';
import { useNavigator, useReloadOnReturn } from '@/core/routes/navigator-view';
import type { CollectionChanges } from '@/core/services/collection-changes';
import type { Clock } from '@/core/utils/clock';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { ResponsiveWrapper } from '@/core/widgets/responsive-wrapper';
import { SavedDataNotice } from '@/core/widgets/saved-data-notice';
import { SearchField } from '@/core/widgets/search-field';
import type { DiagnosticoSesion } from '../../../domain/entities/diagnostico-sesion';
import type { Prestamo } from '../../../domain/entities/prestamo';
import type { PrestamosBloc } from '../../bloc/prestamos-bloc';
import type { HostAcciones } from '../../widgets/host-acciones';
import {
  accionDisponible,
  ejecutarAccion,
  type PrestamoAccionesServices,
} from '../../widgets/prestamo-acciones';
import { PrestamoListItem } from '../../widgets/prestamo-list-item';
import { PrestamosListPageDesktop } from '../prestamos-list-page-desktop/prestamos-list-page-desktop';
import { FiltroEstado } from './filtro-estado';
import { ListaArea } from './lista-prestamos';
import { useBusquedaDiferida } from './use-busqueda-diferida';

/**
 * Extends the card actions' services so that this one object can also be given to ejecutarAccion
 * and accionDisponible.
 */
export interface PrestamosListPageServices extends PrestamoAccionesServices {
  /** A new loan component, owned by the page. */
  readonly createBloc: () => PrestamosBloc;
  /**
   * Times the wait between the last key and the search.
   */
  readonly clock: Clock;
  /** Word that the business's loans changed, on any device: the open list reads them again. */
  readonly cambios: CollectionChanges;
  /** A collector's clients, or undefined for anyone else (the wide table's restriction). */
  readonly clientesDelCobrador?: () => Promise<readonly string[] | undefined>;
  /** The wide table's session diagnosis. */
  readonly diagnostico?: () => Promise<DiagnosticoSesion>;
}

export interface PrestamosListPageProps {
  readonly services: PrestamosListPageServices;
  /**
   * Absent and empty mean the same here: no restriction by client.
   */
  readonly clientesIds?: readonly string[];
  /**
   * Replaces "Préstamos" in the narrow layout's bar.
   */
  readonly titulo?: string;
}

/** The list follows the search this long after the last key. */
const BUSQUEDA_MS = 500;

/** Route "/prestamos": the business's loans (or some clients'), searchable, filterable and paged. */
export function PrestamosListPage({ services, clientesIds, titulo }: PrestamosListPageProps) {
  // An empty array becomes undefined, so [] loads like no list at all, while ['a'] is kept and
  // sent with each load of this page.
  const restringida = clientesIds !== undefined && clientesIds.length > 0 ? clientesIds : undefined;
  const bloc = useCreateBloc(() => {
    const creado = services.createBloc();
    // The first load is queued as the bloc is created, so no separate effect is needed. It carries
    // no estado, which agrees with the filter starting as undefined.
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
  const [estadoFiltro, setEstadoFiltro] = useState<EstadoPrestamo | undefined>(undefined);
  // texto follows every key for the field, while busqueda lags behind it and is what the list
  // receives.
  const { texto, busqueda, escribir, limpiar } = useBusquedaDiferida(services.clock, BUSQUEDA_MS);
  const isShown = useIsMounted();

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
  // Uses the filter of the current render, so a handler that has just changed the filter must call
  // cargar with the new value instead.
  const load = (page: number) => cargar(page, estadoFiltro);
  // A return reloads the first page, unless the page left answers with a reload of its own.
  const awaitResult = useReloadOnReturn(() => load(1));

  // Falls back to 1 in any state other than a loaded one, for example when a refresh is asked for
  // before the first page has arrived.
  const paginaActual = state.type === 'PrestamosLoaded' ? state.page : 1;
  // Another device's change is not in the list copy: the shown page is read from the server.
  const releer = useRef(() => {});
  // Reassigned on each render because the listener below is registered once per cambios. Without
  // the ref it would keep the first render's values and ask for page 1 unfiltered; with it, a
  // change that arrives on page 3 of a filtered list reads page 3 with that filter.
  releer.current = () => cargar(paginaActual, estadoFiltro, true);
  // Whatever listen returns becomes the effect's cleanup.
  useEffect(() => services.cambios.listen(() => releer.current()), [services.cambios]);
  // Built per loan, since onEdit must know which one to open.
  const host = (prestamo: Prestamo): HostAcciones => ({
    navigator,
    overlays,
    variante: 'tarjeta',
    isShown,
    awaitResult,
    // Keeps the page and filter in view and does not force a server read.
    onRefresh: () => load(paginaActual),
    onEdit: () => void editar(prestamo),
  });
  // The predicate marks a true result as one this method answers itself, so the return does not
  // also load page 1. After an edit on page 3 that yields true, page 3 is loaded again and the
  // user keeps their place.
  const editar = async (prestamo: Prestamo) => {
    const editado = await awaitResult(
      navigator.push<boolean>('/prestamo-form', { prestamoId: prestamo.id }),
      (r) => r === true,
    );
    if (editado === true) load(paginaActual);
  };
  // Pushes the form without a prestamoId. A created loan leads back to page 1, unlike an edit,
  // which stays on its page.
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
              // The new state value is visible only from the next render, so estado is passed to
              // cargar directly; load(1) would still send the previous filter. The page goes back
              // to 1 because the old number belongs to another result set.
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
  // Both layouts share the bloc, so they work from the same loaded state.
  return (
    <ResponsiveWrapper
      mobile={mobile}
      desktop={<PrestamosListPageDesktop bloc={bloc} services={services} />}
    />
  );
}
