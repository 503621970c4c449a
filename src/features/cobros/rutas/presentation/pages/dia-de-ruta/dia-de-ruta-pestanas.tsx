/*
 * Holds the contents of the three tabs for a route's day, namely clients to visit, payments made
 * and the summary, plus the formatting of amounts and percentages they share. Each tab is a plain
 * function of the data passed in and loads nothing itself. The two lists show a common empty
 * notice when there is nothing to list, and otherwise one card per item.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MoneyIcon from '@mui/icons-material/Money';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PaymentIcon from '@mui/icons-material/Payment';
import PhoneIcon from '@mui/icons-material/Phone';
import ReceiptIcon from '@mui/icons-material/Receipt';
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
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { textoMetodoPago } from '@/core/models/metodo-pago';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { ClienteDia, CobrosDia, PagoDia } from '../../../domain/dia-de-ruta';

/**
 * Keys must be lower case, because `metodo` lowers the name before looking it up.
 */
const METODOS: Readonly<Record<string, { color: string; icono: ReactNode }>> = {
  efectivo: { color: '#2e7d32', icono: <MoneyIcon /> },
  transferencia: { color: '#1565c0', icono: <SwapHorizIcon /> },
  cheque: { color: '#ef6c00', icono: <ReceiptIcon /> },
  tarjeta: { color: '#6a1b9a', icono: <CreditCardIcon /> },
};
/**
 * Grey card for a method that the table does not list, so each payment still gets a colour and an
 * icon.
 */
const OTRO_METODO = { color: '#757575', icono: <PaymentIcon /> };
/**
 * "Efectivo" becomes "efectivo" and finds the green entry. The name passed in is the display text
 * from `textoMetodoPago`, so rewording that text without changing the keys above would send the
 * method to the grey fallback.
 */
const metodo = (nombre: string) => METODOS[nombre.toLowerCase()] ?? OTRO_METODO;

/** Amounts of the day's collections, in the business's currency. */
export const dinero = (monto: number) => CurrencyFormatter.format(monto);
/**
 * Takes a value already in percent and does not multiply by 100: 66.666 becomes "66.7%".
 */
export const porcentaje = (valor: number) => `${valor.toFixed(1)}%`;

/**
 * Shared empty notice; the caller sizes the icon.
 */
function Vacio({ icono, texto }: { icono: ReactNode; texto: string }) {
  return (
    <Stack sx={{ alignItems: 'center', mt: 6, color: 'text.secondary' }}>
      {icono}
      <Typography>{texto}</Typography>
    </Stack>
  );
}

/**
 * The empty check comes first, so the spinner for a further page shows only beneath clients
 * already listed.
 */
export function PorVisitar({
  clientes,
  cargandoMas,
}: {
  clientes: readonly ClienteDia[];
  cargandoMas: boolean;
}) {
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
 * One client as an expandable card: visiting number, contact details and loan count in the header,
 * and the loans inside. Phone and address rows are left out when null.
 */
function TarjetaClienteDia({ cliente }: { cliente: ClienteDia }) {
  const overlays = useOverlays();
  // Decides both the avatar's colour and whether the payment button is enabled, so a client
  // without active loans is grey and cannot be charged from here.
  const conPrestamo = cliente.prestamosActivos.length > 0;
  // The payment button is wrapped in a span because a disabled button fires no pointer events, and
  // the tooltip needs an element that does.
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
                    // The button lies inside the accordion's header; without this, the tap would
                    // also open or close the card.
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
          // The first pending instalment is shown as the next one. Nothing here sorts them, so the
          // list has to arrive with the nearest first. With no pending instalments this is
          // undefined, and only the loan's reference and instalment amount are shown.
          const [proxima] = prestamo.cuotasPendientes;
          // A missing due date reads "sin fecha"; passing null to `new Date` would give the 1970
          // epoch instead. The overdue chip needs at least one day, so an instalment due today has
          // none. The amount pending is that of the next instalment alone, while the count beside
          // it covers all of the loan's pending ones.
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

/**
 * Payments are listed in the order received, without sorting or grouping.
 */
export function PagosRealizados({ pagos }: { pagos: readonly PagoDia[] }) {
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
        // Looked up once per payment, so the avatar and the method's text share a colour. The
        // observation line further down is skipped both for null and for an empty text, which
        // would otherwise leave an empty line.
        const { color, icono } = metodo(textoMetodoPago(pago.metodoPago));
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
                    {textoMetodoPago(pago.metodoPago)}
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
  // Handled before the split, which would fail on null.
  if (hora === null) return '--:--';
  // Only the first two parts are used, so "14:30:15" gives 14 and 30 and the seconds are dropped.
  const [h, m] = hora.split(':').map(Number);
  // The day is arbitrary and only carries the time. Building it from local parts and formatting it
  // in local time keeps 14:30 at 14:30 in any time zone. A missing part counts as 0, so "14"
  // becomes 14:00.
  const momento = new Date(2000, 0, 1, h ?? 0, m ?? 0);
  // The locale is fixed to es-DO, so the device's language does not change the format.
  return momento.toLocaleTimeString('es-DO', { hour: '2-digit', minute: '2-digit' });
}

/**
 * Two cards: the route with its collector, and the day's figures. An empty code or name is
 * replaced by a placeholder, while a null collector removes the divider and the row altogether.
 */
export function Resumen({ datos }: { datos: CobrosDia }) {
  const e = datos.estadisticas;
  // Effectiveness turns green from 80 upwards. The test uses the unrounded value, so 79.96 is
  // printed as "80.0%" but keeps the warning colour. Counts go through `String` because `Fila`
  // accepts text only.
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
 * One label and value pair, set at opposite ends of the line. Without `color` the value keeps the
 * default text colour.
 */
function Fila({
  etiqueta,
  color,
  children,
}: {
  etiqueta: string;
  color?: string;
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
