/*
 * Shows one route's collections for a chosen date in three tabs: clients to visit, payments made
 * and a summary. The page sends load events to a bloc and draws whatever state the bloc reports,
 * holding only the date, the open tab and the progress of paging itself. Scrolling near the end of
 * the client list requests the next page, and a ref stops further requests until the bloc answers
 * with data or an error. Changing the date, refreshing or retrying asks again without the paging
 * flag. The smaller components below only format the data they are given.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import EventIcon from '@mui/icons-material/Event';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MoneyIcon from '@mui/icons-material/Money';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PaymentIcon from '@mui/icons-material/Payment';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import PhoneIcon from '@mui/icons-material/Phone';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Avatar,
  Box,
  Card,
  Chip,
  CircularProgress,
  Divider,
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
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { ErrorWidgetCustom } from '@/core/widgets/error-widget-custom';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import {
  type ClienteDia,
  type CobrosDia,
  type PagoDia,
  TAMANO_PAGINA_COBROS_DIA,
} from '../../../domain/rutas/cobros-dia';
import type { RutasPageServices } from './rutas-page-services';

interface CobrosDiaDetallePageProps {
  readonly services: RutasPageServices;
  readonly rutaId: string;
  readonly nombre: string;
  readonly fecha?: Date;
}

/**
 * The keys are lower case because metodo lowers the name before looking it up. A capital in a key
 * would make it unreachable.
 */
const METODOS: Readonly<Record<string, { color: string; icono: ReactNode }>> = {
  efectivo: { color: '#2e7d32', icono: <MoneyIcon /> },
  transferencia: { color: '#1565c0', icono: <SwapHorizIcon /> },
  cheque: { color: '#ef6c00', icono: <ReceiptIcon /> },
  tarjeta: { color: '#6a1b9a', icono: <CreditCardIcon /> },
};
const OTRO_METODO = { color: '#757575', icono: <PaymentIcon /> };
/**
 * "Efectivo" and "EFECTIVO" both find the cash entry; a name outside the table gets the grey
 * fallback, so a new payment method still draws.
 */
const metodo = (nombre: string) => METODOS[nombre.toLowerCase()] ?? OTRO_METODO;

const dinero = (monto: number) => CurrencyFormatter.format(monto);
/**
 * Expects a value already on the 0 to 100 scale and does not multiply: 83.333 becomes "83.3%", and
 * 0.8 would read "0.8%".
 */
const porcentaje = (valor: number) => `${valor.toFixed(1)}%`;

/** One route's collections of a date: figures, clients by pages of 20, payments and a summary. */
export function CobrosDiaDetallePage({
  services,
  rutaId,
  nombre,
  fecha,
}: CobrosDiaDetallePageProps) {
  // The events sent by cargar, the state drawn and the listener below must all belong to one bloc,
  // so the getter is read once per render and its result shared.
  const bloc = services.rutasBloc();
  const state = useBlocState(bloc);
  const overlays = useOverlays();
  const montada = useIsMounted();
  const [tab, setTab] = useState(0);
  // The fecha prop counts only on the first render; without it the page starts at the clock's
  // current moment. Afterwards the date changes only through cambiarFecha.
  const [fechaSeleccionada, setFecha] = useState<Date>(() => fecha ?? services.clock.now());
  // Drives the spinner under the client list. It cannot also serve as the guard, because a state
  // change becomes visible only at the next render.
  const [cargandoMas, setCargandoMas] = useState(false);
  // Changes at once, so a second scroll event fired before the next render already sees the
  // request in progress.
  const pidiendoMas = useRef(false);

  // The date is a parameter because cambiarFecha has to load a day that the state of this render
  // does not hold yet. By default loadMore is false, and the scroll handler is the one caller that
  // sets it.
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

  // Both outcomes release the paging guard. Without the error branch a failed page would leave the
  // spinner on and block further paging. Other states are ignored here, among them the one
  // reported while more rows are loading.
  useBlocListener(bloc, (estado) => {
    if (estado.type === 'CobrosDiaLoaded') {
      pidiendoMas.current = false;
      setCargandoMas(false);
    } else if (estado.type === 'RutasError') {
      pidiendoMas.current = false;
      setCargandoMas(false);
      overlays.showSnackBar({ message: estado.message, severity: 'error' });
    }
  });

  // Requests the next page from 80% of the scrollable distance on. A list 1500 pixels high in a
  // 500 pixel window can scroll 1000, so the request goes out once scrollTop reaches 800.
  const alDesplazar = (lista: HTMLElement) => {
    if (pidiendoMas.current) return;
    const maximo = lista.scrollHeight - lista.clientHeight;
    if (lista.scrollTop < 0.8 * maximo) return;
    // Reads the bloc directly and not the state captured by the last render, which may be older
    // than this scroll event. Anything but a loaded state with more rows to come ends the attempt.
    const actual = bloc.state;
    if (actual.type !== 'CobrosDiaLoaded' || !actual.hasMore) return;
    // Set before the event is sent, so that an answer, however quick, finds the guard on and can
    // release it.
    pidiendoMas.current = true;
    setCargandoMas(true);
    cargar(fechaSeleccionada, true);
  };

  // Offers the past 365 days up to now, so a future date cannot be picked.
  const cambiarFecha = async () => {
    const ahora = services.clock.now();
    const elegida = await showDatePicker(overlays, {
      initialDate: fechaSeleccionada,
      firstDate: addDays(ahora, -365),
      lastDate: ahora,
    });
    // The dialog gives undefined when no date was chosen, and the page may have been left while it
    // was open; neither case may change the date or load anything.
    if (elegida === undefined || !montada()) return;
    // Compares the instants in milliseconds, since two Date objects for the same moment are never
    // equal under ===.
    if (elegida.getTime() === fechaSeleccionada.getTime()) return;
    setFecha(elegida);
    // Passes the chosen date itself, because fechaSeleccionada keeps its old value in this closure
    // even after setFecha.
    cargar(elegida);
  };

  // The state for loading more carries data as well. Including it keeps the list mounted, and with
  // it the scroll position, while the next page is on its way.
  const datos =
    state.type === 'CobrosDiaLoaded' || state.type === 'CobrosDiaLoadingMore'
      ? state.data
      : undefined;

  // The state picks the body: loading, error with retry, a hint when there is no data, or the
  // tabs. The three tabs share one scrolling box, so its scroll handler is attached only on the
  // first tab; otherwise scrolling through the payments would request more clients. Only the open
  // tab is mounted.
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
 * The HOY chip compares calendar days and ignores the time, so a date picked at midnight still
 * matches the current moment. The weekday and month names are in Spanish through the date-fns
 * locale.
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
  // Share of the route's clients that have paid, for the bar: 5 of 20 gives 25. A route without
  // clients gives 0 where the division would yield NaN. The percentage printed below the bar is
  // the separate figure delivered with the statistics, so the two need not agree.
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
   * Must be a single string. Callers therefore build the text in one template literal or formatter
   * call, as mixed text and expressions in JSX would arrive as an array and fail the type check.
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

/**
 * Shared by the client and payment tabs for their empty lists, so the icon's size is left to the
 * caller.
 */
function Vacio({ icono, texto }: { icono: ReactNode; texto: string }) {
  return (
    <Stack sx={{ alignItems: 'center', mt: 6, color: 'text.secondary' }}>
      {icono}
      <Typography>{texto}</Typography>
    </Stack>
  );
}

function PorVisitar({
  clientes,
  cargandoMas,
}: {
  clientes: readonly ClienteDia[];
  cargandoMas: boolean;
}) {
  // Judges only the rows loaded so far. This branch returns before the spinner, which therefore
  // appears only beneath existing rows.
  if (clientes.length === 0) {
    return (
      <Vacio
        icono={<CheckCircleOutlineIcon sx={{ fontSize: 64 }} />}
        texto="No hay clientes pendientes por visitar"
      />
    );
  }
  return (
    <>
      {clientes.map((cliente) => (
        <TarjetaClienteDia key={cliente.id} cliente={cliente} />
      ))}
      {cargandoMas && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress size={24} />
        </Box>
      )}
    </>
  );
}

/**
 * Each card opens and closes on its own and keeps that state itself, so leaving the tab, which
 * unmounts the list, closes the cards again. Phone and address lines are left out when they are
 * null.
 */
function TarjetaClienteDia({ cliente }: { cliente: ClienteDia }) {
  const overlays = useOverlays();
  // A client without active loans gets a grey avatar and a disabled payment button. The button
  // sits in a span because a disabled button fires no pointer events, and the tooltip needs an
  // element that does.
  const conPrestamo = cliente.prestamosActivos.length > 0;
  return (
    <Accordion data-testid="cliente-del-dia" disableGutters sx={{ mb: 1, borderRadius: 2 }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Stack
          direction="row"
          spacing={1.5}
          sx={{ alignItems: 'center', width: '100%', minWidth: 0 }}
        >
          <Avatar sx={{ bgcolor: conPrestamo ? '#1b5e20' : 'grey.300', width: 32, height: 32 }}>
            {cliente.ordenVisita}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {cliente.nombreCliente}
            </Typography>
            {cliente.telefono !== null && (
              <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
                <PhoneIcon sx={{ fontSize: 14 }} />
                <Typography variant="caption">{cliente.telefono}</Typography>
              </Stack>
            )}
            {cliente.direccion !== null && (
              <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
                <LocationOnIcon sx={{ fontSize: 14 }} />
                <Typography variant="caption" noWrap>
                  {cliente.direccion}
                </Typography>
              </Stack>
            )}
          </Box>
          <Stack sx={{ alignItems: 'flex-end' }}>
            <Typography variant="caption">{cliente.prestamosActivos.length} préstamo(s)</Typography>
            <Tooltip title="Registrar pago">
              <span>
                <IconButton
                  size="small"
                  aria-label="Registrar pago"
                  disabled={!conPrestamo}
                  onClick={(e) => {
                    // The button lies inside the accordion's header, so without this the click
                    // would also expand or collapse the card.
                    e.stopPropagation();
                    overlays.showSnackBar({
                      message: 'Navegación a pago - Por implementar',
                      durationMs: 4000,
                    });
                  }}
                >
                  <PaymentIcon />
                </IconButton>
              </span>
            </Tooltip>
          </Stack>
        </Stack>
      </AccordionSummary>
      <AccordionDetails>
        {cliente.prestamosActivos.map((prestamo) => {
          // The first pending instalment is shown as the next one. Nothing is sorted here, so the
          // list has to arrive with the earliest instalment first. An empty list leaves proxima
          // undefined, and only the loan's reference and instalment amount are shown. The overdue
          // chip needs more than zero days, so an instalment due today has none.
          const [proxima] = prestamo.cuotasPendientes;
          return (
            <Box key={prestamo.id} sx={{ mb: 1 }}>
              <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
                <Typography sx={{ fontWeight: 600 }}>
                  Préstamo {prestamo.numeroReferencia}
                </Typography>
                <Typography>Cuota: {dinero(prestamo.montoCuota)}</Typography>
              </Stack>
              {proxima !== undefined && (
                <>
                  <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
                    <CalendarTodayIcon sx={{ fontSize: 14 }} />
                    <Typography variant="body2">
                      Próxima cuota #{proxima.numeroCuota} -{' '}
                      {proxima.fechaVencimiento === null
                        ? 'sin fecha'
                        : format(new Date(proxima.fechaVencimiento), 'dd/MM/yyyy')}
                    </Typography>
                    {proxima.diasVencida > 0 && (
                      <Chip
                        size="small"
                        color="error"
                        label={`${proxima.diasVencida} días vencida`}
                      />
                    )}
                  </Stack>
                  <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
                    <Typography variant="body2" color="warning.main">
                      Pendiente: {dinero(proxima.montoPendiente)}
                    </Typography>
                    <Typography variant="body2">
                      {prestamo.cuotasPendientes.length} cuotas pendientes
                    </Typography>
                  </Stack>
                </>
              )}
            </Box>
          );
        })}
      </AccordionDetails>
    </Accordion>
  );
}

function PagosRealizados({ pagos }: { pagos: readonly PagoDia[] }) {
  // Returns the placeholder alone, so an empty day does not look like a tab that failed to draw.
  if (pagos.length === 0) {
    return (
      <Vacio
        icono={<MoneyOffIcon sx={{ fontSize: 64 }} />}
        texto="No hay pagos registrados en esta fecha"
      />
    );
  }
  return (
    <>
      {pagos.map((pago) => {
        // One lookup gives both the avatar and the method's name the same colour, while the name
        // itself is printed as it was received. Observations are hidden when null and also when
        // empty, which avoids a blank line in the card.
        const { color, icono } = metodo(pago.metodoPago);
        return (
          <Card key={pago.id} data-testid="pago-del-dia" sx={{ mb: 1, p: 1.5 }}>
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
              <Avatar sx={{ bgcolor: color }}>{icono}</Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 600 }}>
                  {pago.clienteNombre}
                </Typography>
                <Typography variant="body2">Préstamo: {pago.prestamoReferencia}</Typography>
                <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
                  <ScheduleIcon sx={{ fontSize: 14 }} />
                  <Typography variant="body2">{horaLocal(pago.horaPago)}</Typography>
                  <Typography variant="body2" sx={{ color }}>
                    {pago.metodoPago}
                  </Typography>
                </Stack>
                {pago.observaciones !== null && pago.observaciones !== '' && (
                  <Typography variant="caption" sx={{ fontStyle: 'italic' }}>
                    {pago.observaciones}
                  </Typography>
                )}
              </Box>
              <Typography color="success.main" sx={{ fontWeight: 700 }}>
                {dinero(pago.montoPagado)}
              </Typography>
            </Stack>
          </Card>
        );
      })}
    </>
  );
}

/** "HH:mm" as the device writes a time of day; "--:--" without one. */
function horaLocal(hora: string | null): string {
  if (hora === null) return '--:--';
  // Takes the first two parts and ignores the seconds: "14:05:30" gives 14 and 5. A text with only
  // the hour has no second part, and the minutes fall back to 0.
  const [h, m] = hora.split(':').map(Number);
  // The date is a mere carrier for the time. It is built and formatted in the device's own zone,
  // so the hour comes out unshifted.
  const momento = new Date(2000, 0, 1, h ?? 0, m ?? 0);
  // The fixed es-DO locale decides how the time is laid out, whatever language the device uses.
  return momento.toLocaleTimeString('es-DO', { hour: '2-digit', minute: '2-digit' });
}

/**
 * Empty codes and names are replaced by "N/A" or "Sin nombre", so a row never lacks its value. The
 * collector's block, with its divider, is dropped when the route has none. Effectiveness turns
 * green from 80 inclusive: 80 is green and 79.9 is orange.
 */
function Resumen({ datos }: { datos: CobrosDia }) {
  const e = datos.estadisticas;
  return (
    <Stack spacing={1.5}>
      <Card sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Información de la Ruta</Typography>
        <Fila etiqueta="Código">{datos.codigoRuta === '' ? 'N/A' : datos.codigoRuta}</Fila>
        <Fila etiqueta="Nombre">{datos.nombreRuta === '' ? 'N/A' : datos.nombreRuta}</Fila>
        {datos.cobrador !== null && (
          <>
            <Divider sx={{ my: 1 }} />
            <Fila etiqueta="Cobrador">
              {`${datos.cobrador.nombre === '' ? 'Sin nombre' : datos.cobrador.nombre} (${datos.cobrador.codigo === '' ? 'N/A' : datos.cobrador.codigo})`}
            </Fila>
          </>
        )}
      </Card>
      <Card sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Resumen del Día</Typography>
        <Fila etiqueta="Total de clientes">{String(e.totalClientesRuta)}</Fila>
        <Fila etiqueta="Clientes visitados">{String(e.clientesConPagosRealizados)}</Fila>
        <Fila etiqueta="Clientes pendientes">{String(e.clientesPendientes)}</Fila>
        <Divider sx={{ my: 1 }} />
        <Fila etiqueta="Monto cobrado" color="success.main">
          {dinero(e.montoTotalCobrado)}
        </Fila>
        <Fila etiqueta="Monto por cobrar" color="warning.main">
          {dinero(e.montoTotalPorCobrar)}
        </Fila>
        <Divider sx={{ my: 1 }} />
        <Fila
          etiqueta="Efectividad"
          color={e.porcentajeEfectividad >= 80 ? 'success.main' : 'warning.main'}
        >
          {porcentaje(e.porcentajeEfectividad)}
        </Fila>
      </Card>
    </Stack>
  );
}

/**
 * One line of the summary, with the label on the left and the value on the right.
 */
function Fila({
  etiqueta,
  color,
  children,
}: {
  etiqueta: string;
  /**
   * A theme palette path such as "success.main"; without it the value keeps the inherited text
   * colour.
   */
  color?: string;
  /**
   * Accepts text only, which is why the summary wraps its counts in String() before passing them.
   */
  children: string;
}) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', py: 0.25 }}>
      <Typography color="text.secondary">{etiqueta}</Typography>
      <Typography color={color} sx={{ fontWeight: 600 }}>
        {children}
      </Typography>
    </Stack>
  );
}
