/*
 * Shows what was collected on one route on a chosen date, with a picker for other dates. Each
 * load, whether the first, a refresh, a retry, a new date or a further page, goes through one
 * helper that adds the same event to the routes bloc, and the bloc's state decides what is drawn.
 * Scrolling near the end of the first tab asks for the next page; a ref guards against asking
 * twice, and the listener releases it when the answer or an error arrives. The date and the open
 * tab live in the page, so they outlast a reload.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import EventIcon from '@mui/icons-material/Event';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Chip,
  IconButton,
  LinearProgress,
  Stack,
  Tab,
  Tabs,
  Tooltip,
  Typography,
} from '@mui/material';
import { addDays, format, isSameDay } from 'date-fns';
import { es } from 'date-fns/locale';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBlocState } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { ErrorWidgetCustom } from '@/core/widgets/error-widget-custom';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { type CobrosDia, TAMANO_PAGINA_COBROS_DIA } from '../../../domain/dia-de-ruta';
import type { RutasPageServices } from '../rutas-page-services';
import { dinero, porcentaje } from './montos-del-dia';
import { PagosRealizados } from './pagos-realizados';
import { PorVisitar } from './por-visitar';
import { Resumen } from './resumen-de-ruta';

interface CobrosDiaDetallePageProps {
  readonly services: RutasPageServices;
  readonly rutaId: string;
  readonly nombre: string;
  /**
   * Optional; without it the page opens on the clock's current date.
   */
  readonly fecha?: Date;
}
/** One route's collections of a date: figures, clients by pages of 20, payments and a summary. */
export function CobrosDiaDetallePage({
  services,
  rutaId,
  nombre,
  fecha,
}: CobrosDiaDetallePageProps) {
  // Taken from the services on every render, so they must hand back the same bloc each time: the
  // state drawn, the listener and the events added have to belong to one instance.
  const bloc = services.rutasBloc();
  const state = useBlocState(bloc);
  const overlays = useOverlays();
  const montada = useIsMounted();
  const [tab, setTab] = useState(0);
  // The prop only sets the starting date. Later changes come from the picker, not from a new
  // `fecha`.
  const [fechaSeleccionada, setFecha] = useState<Date>(() => fecha ?? services.clock.now());
  const [cargandoMas, setCargandoMas] = useState(false);
  // Twin of `cargandoMas`. The state draws the spinner, but it changes only with the next render,
  // and several scroll events can fire before that. The ref changes at once and so is the one that
  // blocks repeats.
  const pidiendoMas = useRef(false);

  // The day is a parameter and is not read from state, because after `setFecha` the old date is
  // still in scope until the next render. Without `loadMore` the request is for a fresh load of
  // that day.
  const cargar = (dia: Date, loadMore = false) =>
    bloc.add({
      type: 'LoadCobrosDiaEvent',
      rutaId,
      fecha: dia,
      pageSize: TAMANO_PAGINA_COBROS_DIA,
      loadMore,
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page once, when the page opens
  useEffect(() => cargar(fechaSeleccionada), []);

  useBlocListener(bloc, (estado) => {
    // Either final state ends the wait. If an error did not release the guard, scrolling could
    // never ask for another page after a retry.
    if (estado.type === 'CobrosDiaLoaded') {
      pidiendoMas.current = false;
      setCargandoMas(false);
    } else if (estado.type === 'RutasError') {
      pidiendoMas.current = false;
      setCargandoMas(false);
      overlays.showSnackBar({ message: estado.message, severity: 'error' });
    }
  });

  // Asks for the next page once the list is scrolled through 80% of its range. With a content
  // height of 1500 and a visible height of 500 the range is 1000, so the request goes out from a
  // scroll position of 800.
  const alDesplazar = (lista: HTMLElement) => {
    if (pidiendoMas.current) return;
    const maximo = lista.scrollHeight - lista.clientHeight;
    if (lista.scrollTop < 0.8 * maximo) return;
    // Read from the bloc and not from the rendered `state`, which may be one render behind. Any
    // state other than `CobrosDiaLoaded` means there is no finished page to continue from.
    const actual = bloc.state;
    if (actual.type !== 'CobrosDiaLoaded' || !actual.hasMore) return;
    // Both flags are set before the event is added, so that the listener's reset comes after them
    // however soon the answer arrives.
    pidiendoMas.current = true;
    setCargandoMas(true);
    cargar(fechaSeleccionada, true);
  };

  const cambiarFecha = async () => {
    // One reading of the clock serves both limits: from 365 days ago up to now, so no future date
    // is offered.
    const ahora = services.clock.now();
    const elegida = await showDatePicker(overlays, {
      initialDate: fechaSeleccionada,
      firstDate: addDays(ahora, -365),
      lastDate: ahora,
    });
    // The picker may close without a date, and the page may be gone by the time it does.
    if (elegida === undefined || !montada()) return;
    // Compared by timestamp, since two `Date` objects for the same moment are never equal by
    // identity. Choosing the same moment again loads nothing.
    if (elegida.getTime() === fechaSeleccionada.getTime()) return;
    setFecha(elegida);
    cargar(elegida);
  };

  // Data stays on screen while a further page loads, so the list is not replaced by the loading
  // view and keeps its scroll position.
  const datos =
    state.type === 'CobrosDiaLoaded' || state.type === 'CobrosDiaLoadingMore'
      ? state.data
      : undefined;

  // Loading and error replace the whole body, and the prompt to pick a date covers the states that
  // carry no collections. The scroll handler is attached on the first tab only, because the other
  // two share the same scrolling box and must not trigger paging.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="Cobros del Día"
        titleContent={
          <Box sx={{ textAlign: 'center' }}>
            <Typography component="h1" noWrap sx={{ fontWeight: 700 }}>
              Cobros del Día
            </Typography>
            <Typography variant="caption" noWrap component="p">
              {nombre}
            </Typography>
          </Box>
        }
        actions={[
          <Tooltip key="fecha" title="Cambiar fecha">
            <IconButton
              color="inherit"
              aria-label="Cambiar fecha"
              onClick={() => void cambiarFecha()}
            >
              <CalendarTodayIcon />
            </IconButton>
          </Tooltip>,
          <Tooltip key="actualizar" title="Actualizar">
            <IconButton
              color="inherit"
              aria-label="Actualizar"
              onClick={() => cargar(fechaSeleccionada)}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
      {state.type === 'RutasLoading' ? (
        <LoadingWidget message="Cargando cobros del día..." />
      ) : state.type === 'RutasError' ? (
        <ErrorWidgetCustom message={state.message} onRetry={() => cargar(fechaSeleccionada)} />
      ) : datos === undefined ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>Seleccione una fecha para ver los cobros</Typography>
        </Box>
      ) : (
        <>
          <LineaDeFecha fecha={fechaSeleccionada} hoy={services.clock.now()} />
          <BandaDeCifras datos={datos} />
          <Tabs value={tab} onChange={(_e, t: number) => setTab(t)} variant="fullWidth">
            <Tab label="Por Visitar" />
            <Tab label="Pagos Realizados" />
            <Tab label="Resumen" />
          </Tabs>
          <Box
            data-testid="cobros-dia-lista"
            sx={{ flex: 1, overflow: 'auto', p: 1.5 }}
            onScroll={tab === 0 ? (e) => alDesplazar(e.currentTarget) : undefined}
          >
            {tab === 0 && (
              <PorVisitar clientes={datos.clientesPorVisitar} cargandoMas={cargandoMas} />
            )}
            {tab === 1 && <PagosRealizados pagos={datos.pagosRealizados} />}
            {tab === 2 && <Resumen datos={datos} />}
          </Box>
        </>
      )}
    </Box>
  );
}
/**
 * The "HOY" chip compares calendar days and ignores the time, so 08:00 and 23:00 of one day match.
 */
function LineaDeFecha({ fecha, hoy }: { fecha: Date; hoy: Date }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, py: 1 }}>
      <EventIcon color="action" />
      <Typography sx={{ flex: 1 }}>{format(fecha, 'EEEE, d MMMM yyyy', { locale: es })}</Typography>
      {isSameDay(fecha, hoy) && (
        <Chip size="small" label="HOY" sx={{ bgcolor: '#1b5e20', color: 'common.white' }} />
      )}
    </Stack>
  );
}

function BandaDeCifras({ datos }: { datos: CobrosDia }) {
  const e = datos.estadisticas;
  // Share of the route's clients who have paid, on the 0 to 100 scale the progress bar expects: 5
  // of 20 gives 25. A route without clients gives 0, where the division would be 0/0 and yield
  // NaN. The effectiveness printed below the bar is a separate figure that arrives ready-made.
  const avance =
    e.totalClientesRuta >= 1 ? (e.clientesConPagosRealizados / e.totalClientesRuta) * 100 : 0;
  return (
    <Box
      sx={{
        mx: 1.5,
        p: 2,
        borderRadius: 3,
        color: 'common.white',
        background: 'linear-gradient(135deg, #1b5e20, #2e7d32)',
      }}
    >
      <Stack direction="row" sx={{ justifyContent: 'space-around' }}>
        <Cifra icono={<PeopleIcon />} etiqueta="Clientes">
          {`${e.clientesConPagosRealizados}/${e.totalClientesRuta}`}
        </Cifra>
        <Cifra icono={<PaymentsIcon />} etiqueta="Cobrado">
          {dinero(e.montoTotalCobrado)}
        </Cifra>
        <Box sx={{ opacity: 0.8 }}>
          <Cifra icono={<AccountBalanceWalletIcon />} etiqueta="Por Cobrar">
            {dinero(e.montoTotalPorCobrar)}
          </Cifra>
        </Box>
      </Stack>
      <LinearProgress
        variant="determinate"
        value={avance}
        sx={{ mt: 1.5, height: 6, borderRadius: 3, bgcolor: 'rgba(255,255,255,0.3)' }}
        color="inherit"
      />
      <Typography variant="body2" sx={{ mt: 0.5 }}>
        Efectividad: {porcentaje(e.porcentajeEfectividad)}
      </Typography>
    </Box>
  );
}

function Cifra({
  icono,
  etiqueta,
  children,
}: {
  icono: ReactNode;
  etiqueta: string;
  /**
   * A single string, so callers format amounts first and join "5/20" in a template; written as
   * loose JSX pieces it would be several children and fail the type.
   */
  children: string;
}) {
  return (
    <Stack sx={{ alignItems: 'center' }}>
      {icono}
      <Typography sx={{ fontWeight: 700 }}>{children}</Typography>
      <Typography variant="caption">{etiqueta}</Typography>
    </Stack>
  );
}
