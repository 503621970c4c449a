/*
 * Loads the recent activity, lists it as cards and lets the user narrow it without asking the
 * repository again. The hook owns the full feed, `actividad`, while the page keeps the filters and
 * the part shown, `mostradas`. A load copies the full feed into the part shown; a change in the
 * filter panel goes through `aplicar`, which filters the full feed anew. The counter below the
 * list compares the two lengths, and its reload button runs the same `cargar` as pulling the list
 * down.
 */
import InboxIcon from '@mui/icons-material/Inbox';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { Clock } from '@/core/utils/clock';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import type {
  ActividadReciente,
  DashboardRepository,
} from '../../../domain/repositories/dashboard-repository';
import {
  type FiltrosActividad,
  filtrarActividades,
  SIN_FILTROS,
} from '../../widgets/actividad-filtros';
import { conClaves } from '../../widgets/actividad-texto';
import { useActividadReciente } from '../use-actividad-reciente';

import { ActividadCard } from './actividad-card';
import { FiltrosActividadPanel } from './filtros-actividad-panel';

export interface ActividadRecientePageProps {
  readonly repository: DashboardRepository;
  /**
   * skip
   */
  readonly clock: Clock;
}

/** Route "/actividad-reciente": the business's recent activity, narrowed on the device. */
export function ActividadRecientePage({ repository, clock }: ActividadRecientePageProps) {
  // `cargas` is there for the copying effect below: it makes the effect run after a load even if
  // `actividad` itself did not change.
  const { actividad, cargando, cargas, cargar } = useActividadReciente(
    repository,
    'Error cargando actividades: ',
  );
  // Each load shows every item; the filters apply again at their next change.
  const [mostradas, setMostradas] = useState<readonly ActividadReciente[]>([]);
  // The filters outlive a reload, so the panel can show a search while the list holds the whole
  // feed.
  const [filtros, setFiltros] = useState<FiltrosActividad>(SIN_FILTROS);
  // Starts true so that the first render, which comes before the effect has begun to load, shows
  // the spinner and not the text for an empty feed.
  const [primeraCarga, setPrimeraCarga] = useState(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every successful load shows all
  useEffect(() => setMostradas(actividad), [actividad, cargas]);
  // Runs on mount and again if `cargar` changes identity. `finally` ends the first-load state
  // after a failure too; otherwise the spinner would stay for good.
  useEffect(() => {
    void cargar().finally(() => setPrimeraCarga(false));
  }, [cargar]);

  // Merges the changed fields over the present filters, so a new search keeps the chosen kind and
  // dates. It filters `actividad`, not `mostradas`: going from "rosa" back to an empty search must
  // bring back the items that "rosa" had removed. The merged value is used directly because
  // `filtros` keeps its old value until the next render.
  const aplicar = (cambio: Partial<FiltrosActividad>) => {
    const siguientes = { ...filtros, ...cambio };
    setFiltros(siguientes);
    setMostradas(filtrarActividades(actividad, siguientes));
  };
  // Sets both states together, because nothing recomputes the list when the filters alone change.
  const limpiar = () => {
    setFiltros(SIN_FILTROS);
    setMostradas(actividad);
  };
  const loading = cargando || primeraCarga;

  // The length of `actividad` tells the two empty cases apart: 0 of 0 is a feed without activity,
  // 0 of 2 a filter without matches. The pull gesture exists only around a filled list, so the
  // reload button in the footer serves the empty cases; the footer is left out while loading, when
  // its counts would not yet hold.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Actividad Reciente" />
      <FiltrosActividadPanel filtros={filtros} clock={clock} aplicar={aplicar} limpiar={limpiar} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <CenteredColumn>
            <CircularProgress aria-label="Cargando actividades" />
          </CenteredColumn>
        ) : mostradas.length === 0 ? (
          <CenteredColumn>
            <InboxIcon sx={{ fontSize: 64, color: 'grey.500' }} />
            <Typography sx={{ fontSize: 18, color: 'grey.600' }}>No hay actividades</Typography>
            <Typography sx={{ color: 'grey.500' }}>
              {actividad.length === 0
                ? 'Aún no hay actividad registrada'
                : 'No hay resultados para los filtros aplicados'}
            </Typography>
          </CenteredColumn>
        ) : (
          <PullToRefresh onRefresh={cargar}>
            <Box component="ul" sx={{ m: 0, p: 2, listStyle: 'none' }}>
              {conClaves(mostradas).map(({ clave, item }) => (
                <ActividadCard key={clave} item={item} />
              ))}
            </Box>
          </PullToRefresh>
        )}
      </Box>
      {!loading && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            px: 2,
            py: 1,
            boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.08)',
          }}
        >
          <Typography noWrap sx={{ flex: 1, fontSize: 13, color: 'grey.600' }}>
            Mostrando {mostradas.length} de {actividad.length}
          </Typography>
          <Tooltip title="Recargar">
            <IconButton aria-label="Recargar" onClick={() => void cargar()}>
              <RefreshIcon sx={{ fontSize: 20 }} />
            </IconButton>
          </Tooltip>
        </Box>
      )}
    </Box>
  );
}
