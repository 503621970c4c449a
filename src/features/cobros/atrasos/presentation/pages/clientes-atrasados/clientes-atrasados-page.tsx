/*
 * Lists the clients with overdue loans under four summary figures, and lets the user call a client
 * or open the arrears sheet. The bloc holds the loaded portfolio, the chosen band, the search text
 * and the filters; the controls only send it events, and each render works out the figures and the
 * list afresh from that state and the clock. A card gives back its group, whose telephone serves
 * the call and whose loans go to the sheet. A payment made there closes the sheet and loads the
 * portfolio again, which brings the list up to date.
 */
import FilterListIcon from '@mui/icons-material/FilterList';
import RefreshIcon from '@mui/icons-material/Refresh';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import {
  Box,
  Card,
  CircularProgress,
  IconButton,
  Stack,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { telLink } from '@/core/platform/url-launcher';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { debugLog } from '@/core/utils/debug-log';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { SearchField } from '@/core/widgets/search-field';
import type { Prestamo } from '@/features/prestamos/domain';
import { BANDAS_DE_ATRASO } from '../../../domain/atrasos';
import {
  type ClienteAtrasado,
  clientesAtrasados,
  resumenDeAtrasos,
} from '../../../domain/clientes-atrasados';
import { ClientesAtrasadosBloc } from '../../bloc/clientes-atrasados-bloc';
import type { ClientesAtrasadosServices } from './clientes-atrasados-services';
import { DetallesPrestamosAtrasadosSheet } from './detalles-atrasos-sheet';
import { FiltrosAtrasosDialog } from './filtros-atrasos-dialog';
import { TarjetaClienteAtrasado } from './tarjeta-cliente-atrasado';

const dinero = (monto: number) => CurrencyFormatter.format(monto);

/** The clients behind on their loans, by days late, with their arrears sheet. */
export function ClientesAtrasadosPage({ services }: { services: ClientesAtrasadosServices }) {
  const overlays = useOverlays();
  // The first load is asked for as the bloc is made, so the page needs no effect to start it. The
  // arrow calls cargar on services itself, so an implementation that uses `this` keeps working.
  const bloc = useCreateBloc(() => {
    const nuevo = new ClientesAtrasadosBloc(() => services.cargar());
    nuevo.add({ type: 'Cargar' });
    return nuevo;
  });
  const { cartera, banda, busqueda, filtros } = useBlocState(bloc);
  const cargar = () => bloc.add({ type: 'Cargar' });

  // One instant serves both the figures and the list. With two readings, a render across midnight
  // could count an instalment as overdue in one and not in the other.
  const ahora = services.clock.now();
  // The state keeps the band as an index, the same one the tabs use, so the order of
  // BANDAS_DE_ATRASO ties the two together. An index outside the list falls back to the first
  // band.
  const bandaElegida = BANDAS_DE_ATRASO[banda] ?? BANDAS_DE_ATRASO[0];
  // Takes all the loaded loans, without band, search or filters, so the figures stay put while the
  // user narrows the list below them.
  const resumen = cartera === undefined ? undefined : resumenDeAtrasos(cartera.prestamos, ahora);
  // Undefined and empty mean different things here: undefined is a portfolio not loaded yet and
  // shows the spinner, while an empty list is a result and shows the "No hay clientes" message.
  const grupos =
    cartera === undefined
      ? undefined
      : clientesAtrasados(
          cartera.prestamos,
          cartera.clientes,
          { banda: bandaElegida, busqueda, ...filtros },
          ahora,
        );

  // The sheet keeps the loans its card had at the tap; a later load gives the page new groups but
  // doesn't change what this closure holds.
  const verDetalles = (prestamos: readonly Prestamo[]) => {
    void overlays.showModalBottomSheet<void>((close) => (
      <DetallesPrestamosAtrasadosSheet
        prestamos={prestamos}
        services={services}
        onCerrar={() => close()}
        onPagoRealizado={() => {
          // The open sheet would go on showing the paid instalments as overdue, since its loans
          // were fixed when it opened. It is closed first, and the reload then refreshes the page
          // below.
          close();
          cargar();
        }}
      />
    ));
  };

  // A group without a client record is handled like a client without a number: both give an empty
  // text, hence no link, and the user gets the warning instead of a call.
  const llamar = async (g: ClienteAtrasado) => {
    // A stored text with no digits is no telephone either.
    const link = telLink(g.cliente?.telefonoPrincipal ?? '');
    if (link === undefined) {
      overlays.showSnackBar({
        message: 'El cliente no tiene teléfono registrado',
        severity: 'warning',
        durationMs: 4000,
      });
      return;
    }
    // The button starts this without awaiting it, so a rejection from either launcher call would
    // go unhandled. It ends in the debug log instead.
    try {
      if (await services.launcher.canLaunch(link)) await services.launcher.launch(link);
    } catch (error) {
      debugLog('⚠️ Clientes atrasados: no se pudo llamar: ', error);
    }
  };

  // The filters dialog gets the filters as they were when it opened, and reports each change
  // through `cambiar` as a Filtrar event, so the list behind it is redrawn while it is still open.
  // Tab positions are sent back as band indexes.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar
        title="Clientes Atrasados"
        actions={[
          <IconButton
            key="filtros"
            color="inherit"
            aria-label="Filtros"
            onClick={() =>
              void overlays.showDialog<void>((close) => (
                <FiltrosAtrasosDialog
                  inicial={filtros}
                  cambiar={(nuevos) => bloc.add({ type: 'Filtrar', filtros: nuevos })}
                  close={close}
                />
              ))
            }
          >
            <FilterListIcon />
          </IconButton>,
          <IconButton key="recargar" color="inherit" aria-label="Recargar" onClick={cargar}>
            <RefreshIcon />
          </IconButton>,
        ]}
      />
      <Box sx={{ p: 1 }}>
        <SearchField
          value={busqueda}
          onChange={(texto) => bloc.add({ type: 'Buscar', texto })}
          placeholder="Buscar cliente por nombre o cédula..."
          clearLabel="Limpiar búsqueda"
          inputLabel="Buscar cliente"
        />
      </Box>
      {resumen !== undefined && (
        <Stack direction="row" spacing={1} sx={{ px: 1, overflowX: 'auto' }}>
          {[
            ['Total Clientes', String(resumen.totalClientes)],
            ['Monto Vencido', dinero(resumen.montoVencido)],
            ['Promedio Atraso', `${resumen.promedioAtraso} días`],
            ['Tasa Morosidad', `${resumen.tasaMorosidad}%`],
          ].map(([etiqueta = '', valor = '']) => (
            <Card key={etiqueta} sx={{ minWidth: 120, p: 1, flexShrink: 0 }}>
              <Typography sx={{ fontWeight: 'bold' }}>{valor}</Typography>
              <Typography variant="caption">{etiqueta}</Typography>
            </Card>
          ))}
        </Stack>
      )}
      <Tabs
        value={banda}
        onChange={(_e, v: number) => bloc.add({ type: 'ElegirBanda', banda: v })}
        variant="scrollable"
      >
        {BANDAS_DE_ATRASO.map((b) => (
          <Tab key={b.etiqueta} label={b.etiqueta} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1 }}>
        {grupos === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress />
          </Box>
        ) : grupos.length === 0 ? (
          <Stack spacing={1} sx={{ alignItems: 'center', py: 4 }}>
            <TaskAltIcon color="success" sx={{ fontSize: 56 }} />
            <Typography>No hay clientes en este rango de atraso</Typography>
          </Stack>
        ) : (
          grupos.map((g) => (
            <TarjetaClienteAtrasado
              key={g.clienteId}
              grupo={g}
              onLlamar={() => void llamar(g)}
              onVerDetalles={() => verDetalles(g.prestamos)}
            />
          ))
        )}
      </Box>
    </Box>
  );
}
