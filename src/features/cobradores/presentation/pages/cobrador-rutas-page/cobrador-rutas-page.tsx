/*
 * Renders the route screen of one collector around a single RutasCobradorBloc. State flows down:
 * the page subscribes to the bloc, maps the assigned routes, adds up their totals and passes the
 * results to the tabs as props. Actions flow back up through the callbacks of useRutasCobrador,
 * which adds its events to that same bloc. The summary band and both tabs therefore change
 * together when the bloc emits a new state.
 */
import WalletIcon from '@mui/icons-material/AccountBalanceWallet';
import PeopleIcon from '@mui/icons-material/People';
import RefreshIcon from '@mui/icons-material/Refresh';
import RouteIcon from '@mui/icons-material/Route';
import { Box, IconButton, Stack, Tab, Tabs, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { textStyle } from '@/core/themes/text-styles';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ErrorWidgetCustom } from '@/core/widgets/error-widget-custom';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { SavedDataNotice } from '@/core/widgets/saved-data-notice';
import { rutaAsignadaDeMapa } from '../../../domain/entities/ruta-asignada-de-mapa';
import { RutasCobradorBloc } from '../../bloc/rutas-cobrador-bloc';
import type { CobradoresPageServices } from '../cobradores-page-services';
import { Cifra } from './piezas';
import { TabAsignadas } from './tab-asignadas';
import { TabDisponibles } from './tab-disponibles';
import { useRutasCobrador } from './use-rutas-cobrador';

export interface CobradorRutasPageProps {
  readonly services: CobradoresPageServices;
  /**
   * The id goes into the bloc and the assignment events, while nombreCobrador only goes to the
   * title and the dialogs and takes no part in choosing routes.
   */
  readonly cobradorId: string;
  readonly nombreCobrador: string;
}

/**
 * The routes a collector works and those the business could give him. Each assignment waits for
 * the store's answer before it tells how it went and reloads.
 */
export function CobradorRutasPage({
  services,
  cobradorId,
  nombreCobrador,
}: CobradorRutasPageProps) {
  const bloc = useCreateBloc(
    () =>
      new RutasCobradorBloc({
        cobradores: services.createBloc(),
        rutas: services.rutas,
        cobradorId,
      }),
  );
  const state = useBlocState(bloc);
  // Requests the first load after mounting, and again if a different bloc instance is ever
  // supplied.
  useEffect(() => bloc.add({ type: 'CargarRutas' }), [bloc]);
  // 0 is the assigned tab and 1 the available one, following the order of the Tab children, which
  // carry no value of their own. The index lives here so that the empty assigned tab can switch to
  // the other, and so that the choice survives while the loading widget replaces both tabs.
  const [tab, setTab] = useState(0);
  const rutas = useRutasCobrador({ bloc, clock: services.clock, cobradorId, nombreCobrador });

  // One clock reading serves the whole list, so all routes in a render are mapped against the same
  // instant.
  const ahora = services.clock.now();
  const lista = state.asignadas.map((m) => rutaAsignadaDeMapa(m, ahora));
  // Adds per-route counts: routes with 4 and 6 clients give 10, and a client present in two routes
  // counts twice. An empty list gives 0.
  const clientes = lista.reduce((s, r) => s + r.clientesAsignados, 0);
  const cartera = lista.reduce((s, r) => s + r.montoTotalPorCobrar, 0);

  // The full loading widget appears only while there is no assigned route to show, so a reload
  // keeps the current list on screen. An error hides the saved-data notice and takes the place of
  // the assigned tab only; the band and the available tab stay usable.
  return (
    <Box>
      <CustomAppBar
        title="Gestión de Rutas"
        titleContent={
          <Box sx={{ textAlign: 'center', minWidth: 0 }}>
            <Typography variant={textStyle.headlineMedium} component="h1" noWrap>
              Gestión de Rutas
            </Typography>
            <Typography variant="body2" noWrap sx={{ fontWeight: 400, opacity: 0.9 }}>
              {nombreCobrador}
            </Typography>
          </Box>
        }
        actions={[
          <Tooltip key="a" title="Actualizar">
            <IconButton color="inherit" aria-label="Actualizar" onClick={rutas.cargar}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
      {state.leyendoAsignadas && state.asignadas.length === 0 ? (
        <LoadingWidget message="Cargando información..." />
      ) : (
        <>
          {state.guardadas && state.error === undefined && <SavedDataNotice />}
          <Stack direction="row" sx={{ justifyContent: 'space-around', p: 2, bgcolor: '#E8F5E9' }}>
            <Cifra icono={<RouteIcon />} valor={String(lista.length)} etiqueta="Rutas Actuales" />
            <Cifra icono={<PeopleIcon />} valor={String(clientes)} etiqueta="Clientes Total" />
            <Cifra
              icono={<WalletIcon />}
              valor={CurrencyFormatter.formatNoDecimals(cartera)}
              etiqueta="Cartera Total"
            />
          </Stack>
          <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
            <Tab label="Rutas Asignadas" />
            <Tab label="Rutas Disponibles" />
          </Tabs>
          <Box sx={{ p: 1.5 }}>
            {state.error !== undefined && tab === 0 ? (
              <ErrorWidgetCustom message={state.error} onRetry={rutas.cargar} />
            ) : tab === 0 ? (
              <TabAsignadas
                lista={lista}
                acciones={rutas.acciones}
                verAsignada={rutas.verAsignada}
                iniciarCobros={rutas.iniciarCobros}
                onVerDisponibles={() => setTab(1)}
              />
            ) : (
              <TabDisponibles
                disponibles={state.disponibles}
                cargando={state.cargando}
                sinConexion={state.guardadas}
                asignar={rutas.asignar}
                verDisponible={rutas.verDisponible}
              />
            )}
          </Box>
        </>
      )}
    </Box>
  );
}
