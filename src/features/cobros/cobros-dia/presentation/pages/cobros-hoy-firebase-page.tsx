/*
 * Shows one day of collections and turns what the user does into events for a bloc, whose state is
 * then rendered again. The rendered lists, totals and route filter are derived from that state,
 * while exporting and printing read `bloc.state` at the moment they run, because they outlive the
 * render that started them. Exports take the day as it stands; the balance printout reloads it
 * first and waits for the result. The open or closed balance card is kept here in React state,
 * since it affects nothing but the display.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LockIcon from '@mui/icons-material/Lock';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import RouteIcon from '@mui/icons-material/Route';
import TableChartIcon from '@mui/icons-material/TableChart';
import {
  Box,
  Button,
  IconButton,
  MenuItem,
  Select,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { addDays, addHours, format } from 'date-fns';
import { es } from 'date-fns/locale';
import { useEffect, useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/route-context';
import { errorText } from '@/core/services/error-text';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { mostrarProgreso } from '@/core/widgets/progress-dialog';
import { SavedDataNotice } from '@/core/widgets/saved-data-notice';
import { SearchField } from '@/core/widgets/search-field';
import { mismoDia } from '../../../dia-cobrador/domain/dia-cobrador';
import type { ReporteDelDia } from '../../domain/reporte-del-dia';
import { cuadreDelDia } from '../../domain/vista-del-dia';
import type { CobrosHoyBloc } from '../bloc/cobros-hoy-bloc';
import {
  type CobrosHoyState,
  desembolsadosVisibles,
  rutaVisible,
  totalDesembolsado,
  visibles,
} from '../bloc/cobros-hoy-state';
import { ListasDelDia } from './cobros-dia-listas';
import { BalanceFinanciero, ResumenDelDia } from './cobros-dia-resumen';
import type { CobrosDiaServices, CuadreParaImprimir } from './cobros-dia-services';

/**
 * Option value that stands for "all routes" in the Select. The bloc keeps that choice as
 * `undefined`, but a Select given `undefined` counts as uncontrolled, so the filter converts in
 * both directions. No route may have this value as its id, or choosing it would clear the filter.
 */
const TODAS = '';

/**
 * Gathers what an export prints from a single state object, so rows, route label and totals belong
 * to the same moment. Rows pass through the route and search filters, whereas the expected and
 * collected totals are copied from the day as loaded: a search shortens the rows and leaves those
 * two figures alone.
 */
function reporteDe(state: CobrosHoyState, sello: Date): ReporteDelDia {
  const ruta = rutaVisible(state);
  return {
    nombreNegocio: state.nombreNegocio,
    etiquetaRuta: ruta === undefined ? 'Todas las Rutas' : ruta.nombre,
    sello,
    visibles: visibles(state),
    totalEsperado: state.dia.totalEsperado,
    totalCobrado: state.dia.totalCobrado,
    totalDesembolsado: totalDesembolsado(state),
    desembolsados: desembolsadosVisibles(state),
    pagosAdicionales: state.dia.pagosAdicionales,
  };
}

/**
 * Shows a route menu to a user with free scope and a locked label to one whose role fixes the
 * route. The locked branch sends no event, so the route cannot be changed from there.
 */
function FiltroDeRuta({ state, bloc }: { state: CobrosHoyState; bloc: CobrosHoyBloc }) {
  // A route without an entry in the map counts as 0 clients, so a route nobody belongs to still
  // gets a label such as "Norte (0 clientes)".
  const miembros = (id: string) => state.miembrosPorRuta.get(id)?.length ?? 0;
  // Held in a constant so that the comparison with 'libre' below narrows its type, which is what
  // makes `alcance.rutaId` readable in the locked branch.
  const { alcance } = state.rol;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 1, mt: 1 }}>
      <RouteIcon color="primary" />
      <Typography>Ruta:</Typography>
      {alcance === 'libre' ? (
        <Select
          size="small"
          fullWidth
          displayEmpty
          value={state.rutaElegida ?? TODAS}
          inputProps={{ 'aria-label': 'Ruta' }}
          onChange={(e) =>
            bloc.add({
              type: 'ElegirRuta',
              rutaId: e.target.value === TODAS ? undefined : e.target.value,
            })
          }
        >
          <MenuItem value={TODAS}>📍 Todas las rutas</MenuItem>
          {state.rutas.map((r) => (
            <MenuItem
              key={r.id}
              value={r.id}
            >{`${r.nombre} (${miembros(r.id)} clientes)`}</MenuItem>
          ))}
        </Select>
      ) : (
        <Stack
          direction="row"
          spacing={1}
          sx={{
            alignItems: 'center',
            flex: 1,
            minWidth: 0,
            bgcolor: '#EEEEEE',
            borderRadius: 1,
            p: 1,
          }}
        >
          <LockIcon fontSize="small" />
          <Typography noWrap>
            {alcance.rutaId === undefined
              ? 'Sin ruta asignada (0 clientes)'
              : `${rutaVisible(state)?.nombre ?? 'Mi Ruta'} (${miembros(alcance.rutaId)} clientes)`}
          </Typography>
        </Stack>
      )}
    </Stack>
  );
}

/** The day's collections: what was due, what came in, the cash balance, and who paid. */
export function CobrosHoyFirebasePage({ services }: { services: CobrosDiaServices }) {
  const bloc = useCreateBloc(() => services.crearBloc());
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const isMounted = useIsMounted();
  const [balanceAbierto, setBalanceAbierto] = useState(false);
  const { clock } = services;

  // The first load is requested after the first render, and again if the bloc instance changes.
  // Ordinary renders leave `bloc` the same and do not reload.
  useEffect(() => {
    bloc.add({ type: 'CargarTodo' });
  }, [bloc]);

  // Read at each render from the injected clock, so tests can fix the day. When midnight passes
  // with the page open, the title and the "Hoy" button follow at the next render, not by
  // themselves.
  const hoy = clock.now();
  const esHoy = mismoDia(state.fecha, hoy);
  const fechaCorta = format(state.fecha, 'dd/MM/yyyy');
  // Filtered once per render and used for both the counter and the lists, so the number shown
  // matches the cards below it.
  const lista = visibles(state);
  // An export may finish after the user has left the page, so the message is dropped once the page
  // is unmounted.
  const aviso = (message: string, severity: 'success' | 'warning' | 'error') => {
    if (isMounted()) overlays.showSnackBar({ message, severity, durationMs: 4000 });
  };

  // Runs either export behind a progress display. Failures end here as a message, which is why the
  // buttons can ignore the returned promise.
  const exportar = async (que: 'Excel' | 'PDF') => {
    const cerrar = mostrarProgreso(overlays);
    try {
      // Uses `bloc.state`, not the rendered `state`, to get the newest data. It sits inside the
      // `try` so that an error while building the report also shows a message and closes the
      // progress display.
      const reporte = reporteDe(bloc.state, clock.now());
      // The `await` is needed here: without it a rejected export would skip the `catch`, and the
      // progress display would close before the work was done.
      await (que === 'Excel' ? services.exportarExcel(reporte) : services.exportarPdf(reporte));
    } catch (error) {
      aviso(`Error al generar ${que}: ${errorText(error)}`, 'error');
    } finally {
      // Runs after success and failure alike, and without the mounted check, because the progress
      // display would otherwise stay up when the page is gone.
      cerrar();
    }
  };

  // Passed to `imprimirCuadre` as a function, not as a finished value, so the day is read when the
  // printing service asks for it. Errors are not caught here; they reject the promise that the
  // service awaits.
  const prepararCuadre = async (): Promise<CuadreParaImprimir> => {
    bloc.add({ type: 'RecargarDia' });
    // The event is only queued by `add`; reading the state before the bloc settles could put the
    // figures from before the reload on the ticket.
    await bloc.settled();
    // From here on use `actual`: the `state` of the enclosing render predates the reload. Keeping
    // one snapshot also ties the annulled payments to the same date as the rest of the ticket,
    // even if the user changes the day meanwhile.
    const actual = bloc.state;
    const cuadre = cuadreDelDia(visibles(actual));
    const anulados = await services.anulados(actual.fecha);
    // The collected and expected totals come from the balance of the visible entries, not from the
    // day's own totals. The annulled total starts from 0, so a day without annulments gives 0, and
    // payments of 200 and 150 give 350.
    return {
      fecha: actual.fecha,
      ruta: rutaVisible(actual)?.nombre,
      nombreNegocio: actual.nombreNegocio,
      cobrados: cuadre.cobrados,
      anulados,
      totalCobrado: cuadre.totalCobrado,
      totalEsperado: cuadre.totalEsperado,
      totalAnulado: anulados.reduce((s, f) => s + f.monto, 0),
    };
  };

  // Offers dates from 1 January 2020 (months count from 0) up to 365 days after today, so future
  // due days can be opened too.
  const elegirFecha = async () => {
    const fecha = await showDatePicker(overlays, {
      initialDate: state.fecha,
      firstDate: new Date(2020, 0, 1),
      lastDate: addDays(hoy, 365),
      title: 'Seleccionar fecha de cobros',
    });
    // No date came back from the dialog, so the day shown stays and nothing is reloaded.
    if (fecha !== undefined) bloc.add({ type: 'CambiarFecha', fecha });
  };

  // Array order is the order in the bar, and the keys are needed because React receives the
  // buttons as a list. The reload button sends the same event as the first load, not the narrower
  // one used before printing.
  const acciones = [
    <Tooltip key="pdf" title="Exportar PDF">
      <IconButton color="inherit" aria-label="Exportar PDF" onClick={() => void exportar('PDF')}>
        <PictureAsPdfIcon />
      </IconButton>
    </Tooltip>,
    <Tooltip key="excel" title="Exportar Excel">
      <IconButton
        color="inherit"
        aria-label="Exportar Excel"
        onClick={() => void exportar('Excel')}
      >
        <TableChartIcon />
      </IconButton>
    </Tooltip>,
    <Tooltip key="cuadre" title="Imprimir Cuadre">
      <IconButton
        color="inherit"
        aria-label="Imprimir Cuadre"
        onClick={() => void services.imprimirCuadre(prepararCuadre)}
      >
        <PrintIcon />
      </IconButton>
    </Tooltip>,
    <IconButton
      key="recargar"
      color="inherit"
      aria-label="Recargar"
      onClick={() => bloc.add({ type: 'CargarTodo' })}
    >
      <RefreshIcon />
    </IconButton>,
  ];

  // While loading, the body gives way to the loading message but the app bar stays, so its actions
  // remain within reach. The arrows move the date by 24 hours, from 16 March 10:00 to 17 March
  // 10:00, and the "Hoy" button appears just on other days. The balance card gets its total and
  // its list from the same route filter, so the two agree.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar
        title={esHoy ? 'Mis Cobros de Hoy' : `Mis Cobros - ${fechaCorta}`}
        actions={acciones}
      />
      {state.cargando ? (
        <LoadingWidget message="Cargando cobros..." />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {state.guardado && <SavedDataNotice />}
          <Stack
            direction="row"
            spacing={0.5}
            sx={{ alignItems: 'center', justifyContent: 'center', p: 1 }}
          >
            <IconButton
              aria-label="Día anterior"
              onClick={() => bloc.add({ type: 'CambiarFecha', fecha: addHours(state.fecha, -24) })}
            >
              <ChevronLeftIcon />
            </IconButton>
            <Button
              startIcon={<CalendarTodayIcon />}
              variant={esHoy ? 'contained' : 'outlined'}
              onClick={() => void elegirFecha()}
              sx={{ textTransform: 'none' }}
            >
              {esHoy
                ? `HOY - ${fechaCorta}`
                : format(state.fecha, 'EEEE dd/MM/yyyy', { locale: es })}
            </Button>
            <IconButton
              aria-label="Día siguiente"
              onClick={() => bloc.add({ type: 'CambiarFecha', fecha: addHours(state.fecha, 24) })}
            >
              <ChevronRightIcon />
            </IconButton>
            {!esHoy && (
              <Button
                size="small"
                onClick={() => bloc.add({ type: 'CambiarFecha', fecha: clock.now() })}
              >
                Hoy
              </Button>
            )}
          </Stack>
          <ResumenDelDia
            totalEsperado={state.dia.totalEsperado}
            totalCobrado={state.dia.totalCobrado}
            totalRedito={state.dia.totalRedito}
            cantidadRedito={state.dia.pagosRedito.length}
          />
          <BalanceFinanciero
            totalCobrado={state.dia.totalCobrado}
            totalDesembolsado={totalDesembolsado(state)}
            desembolsados={desembolsadosVisibles(state)}
            abierto={balanceAbierto}
            onAlternar={() => setBalanceAbierto((a) => !a)}
          />
          <FiltroDeRuta state={state} bloc={bloc} />
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 1, mt: 1 }}>
            <SearchField
              value={state.busqueda}
              onChange={(texto) => bloc.add({ type: 'Buscar', texto })}
              placeholder="Buscar por nombre, cédula o teléfono..."
              clearLabel="Limpiar búsqueda"
              inputLabel="Buscar cliente"
            />
            {state.busqueda === '' && (
              <Typography variant="caption" sx={{ whiteSpace: 'nowrap' }}>
                {`${lista.length} de ${state.dia.entradas.length}`}
              </Typography>
            )}
          </Stack>
          <ListasDelDia
            visibles={lista}
            pagosRedito={state.dia.pagosRedito}
            onAbrirPrestamo={(prestamoId) =>
              void navigator.push('/prestamo-detail', { prestamoId })
            }
          />
        </Box>
      )}
    </Box>
  );
}
