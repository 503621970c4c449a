/*
 * Puts together the collector list screen: it owns the search text and the chosen filters, while
 * the rows, the page number and the total live in the bloc. User input becomes events on that
 * bloc, and the resulting state is drawn by AreaLista and announced by useAvisos. Account tools
 * run through useCuentasDeCobradores, whose password dialog is handed on to useAccionesCobrador
 * for the card menus. Coming back from the form with a change reloads the list.
 */
import BugReportIcon from '@mui/icons-material/BugReport';
import FilterListIcon from '@mui/icons-material/FilterList';
import PeopleIcon from '@mui/icons-material/People';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Fab, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/route-context';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { SearchField } from '@/core/widgets/search-field';
import type { Cobrador } from '../../../domain/entities/cobrador';
import { filtroCobrador, recargarCobradores } from '../../bloc/cobradores-bloc';
import { COBRADOR_ELIMINADO } from '../../widgets/eliminar-desde-formulario';
import type { CobradoresPageServices } from '../cobradores-page-services';
import { AreaLista } from './area-lista';
import { type Filtros, SIN_FILTROS } from './filtros';
import { HojaFiltros, TiraFiltros } from './hoja-filtros';
import { useAccionesCobrador } from './use-acciones-cobrador';
import { useAvisos } from './use-avisos';
import { useCuentasDeCobradores } from './use-cuentas-de-cobradores';

/** The office's list of its collectors: search, filters, pages of 20, and each one's actions. */
export function CobradoresListPage({ services }: { services: CobradoresPageServices }) {
  const bloc = useCreateBloc(services.createBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Asked after an await, when the user may have left the page in the meantime.
  const montado = useIsMounted();
  const [busqueda, setBusqueda] = useState('');
  const [filtros, setFiltros] = useState<Filtros>(SIN_FILTROS);

  // Asks for the first load once mounted, and again should the bloc be replaced.
  useEffect(() => {
    bloc.add(recargarCobradores);
  }, [bloc]);

  useAvisos(bloc, () => bloc.add(recargarCobradores));
  const cuentas = useCuentasDeCobradores({ services });

  // The caller passes f because setFiltros changes filtros only at the next render, so a value
  // just set can't be read back yet. The search text goes in the same filter, so both are asked
  // for together. An unticked conRutas is sent as undefined rather than false, which leaves it
  // unset instead of asking for collectors without routes.
  const aplicar = (f: Filtros, texto = busqueda) =>
    bloc.add({
      type: 'FilterCobradoresEvent',
      filtro: filtroCobrador({
        estado: f.estado,
        zona: f.zona,
        conRutas: f.conRutas ? true : undefined,
        busqueda: texto,
      }),
    });
  // The text is kept here as well as sent, so that the field can show it and aplicar can combine
  // it with later filters.
  const buscar = (texto: string) => {
    setBusqueda(texto);
    bloc.add({ type: 'SearchCobradoresEvent', busqueda: texto });
  };
  const cambiarPagina = (page: number) => {
    // The filter to page through is read from the loaded state, so a call in another state is
    // ignored.
    if (state.type !== 'CobradoresLoaded') return;
    // page comes after the spread so that it wins: a filter with a zone and page 2 becomes the
    // same zone with page 3. The starting point is the filter in the bloc's state, not the local
    // filtros.
    const filtro =
      state.filtro === undefined
        ? filtroCobrador({ page })
        : filtroCobrador({ ...state.filtro, page });
    bloc.add({ type: 'LoadCobradoresEvent', filtro });
  };
  const abrirFormulario = async (cobrador?: Cobrador) => {
    // Waits until the form closes and gives its result. Without a collector the route gets no
    // arguments, which is the path of the Nuevo Cobrador button.
    const guardado = await navigator.push(
      '/cobrador-form',
      cobrador === undefined ? undefined : { cobrador, isEditing: true },
    );
    // Other results, such as leaving the form without saving, keep the list as it is. The page may
    // have gone while the form was open, so the event needs a mounted page.
    if ((guardado === true || guardado === COBRADOR_ELIMINADO) && montado())
      bloc.add(recargarCobradores);
  };
  const accion = useAccionesCobrador({
    services,
    bloc,
    montado,
    abrirFormulario,
    cambiarPassword: cuentas.cambiarPassword,
  });

  const mostrarFiltros = () =>
    overlays.showModalBottomSheet<void>((close) => (
      <HojaFiltros
        close={close}
        inicial={filtros}
        onCambio={setFiltros}
        onAplicar={(f, close) => {
          // The query uses the f handed over by the sheet, since filtros in this closure dates
          // from the render that opened it.
          close();
          aplicar(f);
        }}
      />
    ));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
      <CustomAppBar
        title="Gestión de Cobradores"
        actions={[
          <Tooltip key="v" title="Verificar usuarios">
            <IconButton
              color="inherit"
              aria-label="Verificar usuarios"
              onClick={() => void cuentas.verificarUsuarios()}
            >
              <BugReportIcon sx={{ color: 'orange' }} />
            </IconButton>
          </Tooltip>,
          <Tooltip key="f" title="Filtros">
            <IconButton color="inherit" aria-label="Filtros" onClick={() => void mostrarFiltros()}>
              <FilterListIcon />
            </IconButton>
          </Tooltip>,
          <Tooltip key="a" title="Actualizar">
            <IconButton
              color="inherit"
              aria-label="Actualizar"
              onClick={() => bloc.add(recargarCobradores)}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
      <Stack direction="row" spacing={1} sx={{ p: 1.5, alignItems: 'center' }}>
        <SearchField
          value={busqueda}
          onChange={buscar}
          placeholder="Buscar por nombre, código o email..."
          clearLabel="Limpiar búsqueda"
          variant="filled"
        />
        <Box sx={{ textAlign: 'center', minWidth: 40 }}>
          <PeopleIcon color="primary" />
          {state.type === 'CobradoresLoaded' && (
            <Typography variant="caption" sx={{ display: 'block', fontWeight: 'bold' }}>
              {state.total}
            </Typography>
          )}
        </Box>
      </Stack>
      <TiraFiltros
        filtros={filtros}
        onQuitar={(f) => {
          setFiltros(f);
          aplicar(f);
        }}
      />
      <Box sx={{ flex: 1, px: 1.5, pb: 10 }}>
        <AreaLista
          state={state}
          ahora={services.clock.now()}
          onReintentar={() => bloc.add(recargarCobradores)}
          onAbrir={(c) => void navigator.push('/cobrador-profile', { cobradorId: c.id })}
          onAccion={(valor, c) => void accion(valor, c)}
          onPagina={cambiarPagina}
        />
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void abrirFormulario()}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <PersonAddIcon sx={{ mr: 1 }} />
        Nuevo Cobrador
      </Fab>
    </Box>
  );
}
