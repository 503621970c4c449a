/*
 * Shows the page around the loan table and decides what its card holds from the bloc's state: a
 * spinner, an error with a retry, or the loaded table. The filters live here, above the table, so
 * they survive a reload that swaps the table for the spinner. Reloads go through one helper that
 * adds a LoadPrestamos event. Administrators also get a diagnosis button, whose dialog can clear
 * the list cache and force a fresh load.
 */
import AddCardIcon from '@mui/icons-material/AddCard';
import AssessmentIcon from '@mui/icons-material/Assessment';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { useBlocState } from '@/core/bloc/use-bloc';
import { ROLES } from '@/core/models/rol';
import { useNavigator } from '@/core/routes/navigator-view';
import { CorporateCard } from '@/core/widgets/corporate-card';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import {
  BUSQUEDA_DIAGNOSTICO,
  type DiagnosticoSesion,
} from '../../../domain/entities/diagnostico-sesion';
import { hasPrestamoListCache } from '../../../domain/repositories/prestamo-repository';
import type { PrestamosBloc } from '../../bloc/prestamos-bloc';
import { showDiagnosticoSesion } from '../../widgets/diagnostico-sesion-dialog';

import { FILTROS_INICIALES } from './filtros-tabla';
import type { PrestamosTablaServices } from './prestamos-tabla-services';
import { TablaPrestamosCargada } from './tabla-prestamos-cargada';
import { useClientesDelCobrador } from './use-clientes-del-cobrador';

export interface PrestamosListPageDesktopProps {
  readonly bloc: PrestamosBloc;
  readonly services: PrestamosTablaServices;
}

/**
 * Stands in when the services offer no diagnosis, so the dialog opens with a cloud count of 0 and
 * no clients.
 */
const SIN_DIAGNOSTICO: DiagnosticoSesion = {
  conteoNube: 0,
  primerosClientes: [],
  busqueda: BUSQUEDA_DIAGNOSTICO,
  coincidencias: [],
};

/** The wide loan table: filters, counter, rows with their menu; built, never shown on a phone. */
export function PrestamosListPageDesktop({ bloc, services }: PrestamosListPageDesktopProps) {
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [filtros, setFiltros] = useState(FILTROS_INICIALES);
  const { cobrador, cargandoPermisos } = useClientesDelCobrador(services);

  // Asks for one page of up to 500 loans; the filters then work on that list in memory. Callers
  // wrap it in an arrow function, since a click event passed straight in would land in
  // forceRefresh.
  const recargar = (forceRefresh = false) =>
    bloc.add({ type: 'LoadPrestamos', page: 1, pageSize: 500, forceRefresh });
  const esAdmin = services.rol() === ROLES.admin;

  // The state has one type at a time, so at most one of the branches below fills the card. In any
  // other state it stays empty.
  let cuerpo: React.ReactNode = null;
  if (state.type === 'PrestamosLoading') cuerpo = <CircularProgress />;
  if (state.type === 'PrestamosError') {
    cuerpo = (
      <Box sx={{ textAlign: 'center' }}>
        <Typography color="error">{state.message}</Typography>
        <Button onClick={() => recargar()}>Reintentar</Button>
      </Box>
    );
  }
  if (state.type === 'PrestamosLoaded') {
    cuerpo = (
      <TablaPrestamosCargada
        prestamos={state.prestamos}
        cobrador={cobrador}
        cargandoPermisos={cargandoPermisos}
        filtros={filtros}
        setFiltros={setFiltros}
        services={services}
        recargar={() => recargar()}
      />
    );
  }

  return (
    <Box sx={{ p: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2 }}>
        <Typography variant="h5" sx={{ flex: 1 }}>
          Gestión de Préstamos
        </Typography>
        {esAdmin && (
          <Tooltip title="Diagnóstico de Sesión">
            <IconButton
              aria-label="Diagnóstico de Sesión"
              sx={{ color: '#FF9800' }}
              onClick={async () => {
                // Covers both a missing diagnostico service and a service that returns nothing.
                const diagnostico = (await services.diagnostico?.()) ?? SIN_DIAGNOSTICO;
                // This is the state from the render in which the button was clicked; loans that
                // arrive during the wait above aren't counted. A list that is loading or failed
                // counts as 0.
                const cargados = state.type === 'PrestamosLoaded' ? state.prestamos.length : 0;
                // Anything but true, such as closing the dialog without choosing the reload, ends
                // here with nothing changed.
                if ((await showDiagnosticoSesion(overlays, diagnostico, cargados)) !== true) return;
                // Not every repository keeps a list cache, so this check must come before the
                // call. The cache is cleared before the reload is asked for, so the new load
                // doesn't start with the old list in place.
                if (hasPrestamoListCache(services.repository))
                  services.repository.invalidateCache();
                recargar(true);
                // Shown as soon as the event is added, without waiting for the loans, which is why
                // the text says "reloading".
                overlays.showSnackBar({
                  message: '🔄 Caché invalidado, recargando préstamos...',
                  severity: 'success',
                  durationMs: 4000,
                });
              }}
            >
              <AssessmentIcon />
            </IconButton>
          </Tooltip>
        )}
        <Button
          variant="contained"
          startIcon={<AddCardIcon />}
          onClick={async () => {
            // The list reloads only when the form closes with true; leaving it any other way keeps
            // the current rows.
            if ((await navigator.push<boolean>('/prestamo-form')) === true) recargar();
          }}
        >
          Nuevo Préstamo
        </Button>
      </Box>
      <CorporateCard>{cuerpo}</CorporateCard>
    </Box>
  );
}
