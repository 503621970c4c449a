/*
 * Turns the bloc's state into what the list area shows: a spinner, an error with a retry, an empty
 * notice, or cards with pagination and pull-to-refresh. The search and the client restriction are
 * applied here to the loans of the loaded page, without a new request. `state` decides what is
 * drawn, while `bloc` is listened to so that a pull can end when its reload answers.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import type { Prestamo } from '../../../domain/entities/prestamo';
import type { PrestamosBloc } from '../../bloc/prestamos-bloc';
import type { PrestamosState } from '../../bloc/prestamos-state';
import { filtrarPrestamos } from '../../widgets/prestamos-busqueda';
import { PaginationBar } from '../../widgets/prestamos-pagination-bar';

export interface ListaAreaProps {
  readonly state: PrestamosState;
  readonly bloc: PrestamosBloc;
  readonly busqueda: string;
  /**
   * Undefined means unrestricted.
   */
  readonly clientesIds: readonly string[] | undefined;
  readonly onReintentar: () => void;
  readonly onPagina: (page: number) => void;
  /**
   * Has to set the `key`, as its results are rendered as a list.
   */
  readonly tarjeta: (prestamo: Prestamo) => ReactNode;
}

/** The loans of the loaded page, after the search and the clients' restriction; or why none. */
export function ListaArea({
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
  // An error ends the pull as well as a loaded page does. The ref is cleared so that a later state
  // can't resolve the same pull twice. Being a hook, this must run before the `switch` returns.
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
      let mostrados =
        busqueda === '' ? [...state.prestamos] : filtrarPrestamos(state.prestamos, busqueda);
      // Narrows the answer by client even if the request was already narrowed.
      if (clientesIds !== undefined)
        mostrados = mostrados.filter((p) => clientesIds.includes(p.clienteId));
      // Counts what is left after both filters, not what was loaded.
      if (mostrados.length === 0)
        return <ListaVacia busqueda={busqueda} restringida={clientesIds !== undefined} />;
      // Shared by the top and the bottom of the list.
      const barra = state.nextPage > 1 && <PaginationBar state={state} onPagina={onPagina} />;
      return (
        <PullToRefresh
          onRefresh={() =>
            new Promise<void>((resolve) => {
              // Stored before the load is asked for, so its answer finds a resolver waiting.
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
    default:
      return null;
  }
}

/**
 * A search decides the wording before the restriction does, so a restricted list with a search
 * text still says that the search found nothing.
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
