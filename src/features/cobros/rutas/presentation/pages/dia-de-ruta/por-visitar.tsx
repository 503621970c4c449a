/*
 * Lists the clients still to be visited on a day, each as an accordion that opens to show the
 * active loans. PorVisitar chooses between the empty notice and the list, and adds a spinner below
 * while more clients are being loaded. TarjetaClienteDia draws one client: the summary holds the
 * visit order, contact data and a payment button, and the details describe each loan by its first
 * pending instalment. Data flows down through props, and the only outside service used is the
 * overlay host, for the snack bar.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaymentIcon from '@mui/icons-material/Payment';
import PhoneIcon from '@mui/icons-material/Phone';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Avatar,
  Box,
  Chip,
  CircularProgress,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { ClienteDia } from '../../../domain/dia-de-ruta';
import { dinero } from './montos-del-dia';
import { Vacio } from './pestana-vacia';

/**
 * Paging itself is left to the parent: this component receives the clients gathered so far and a
 * flag, and asks for nothing on its own.
 */
export function PorVisitar({
  clientes,
  cargandoMas,
}: {
  /**
   * Drawn in the order received; ordenVisita is printed on the card but not used for sorting here.
   */
  clientes: readonly ClienteDia[];
  /**
   * Adds a spinner under the cards without replacing them, so the clients already listed stay
   * usable.
   */
  cargandoMas: boolean;
}) {
  // An empty list returns before the spinner is reached, so cargandoMas has an effect only when at
  // least one client is listed.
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
 * One client's accordion. Phone and address rows are left out when their value is null, while the
 * loan count is shown even when it is 0.
 */
function TarjetaClienteDia({ cliente }: { cliente: ClienteDia }) {
  const overlays = useOverlays();
  // Drives two things at once: the avatar is green and the payment button enabled with at least
  // one active loan; with none, the avatar is grey and the button disabled.
  const conPrestamo = cliente.prestamosActivos.length > 0;
  // The span between Tooltip and IconButton matters: a disabled button fires no pointer events, so
  // the tooltip needs an enabled element around it to listen on.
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
                    // The button sits inside the accordion's summary, where a click toggles the
                    // panel. Without this, pressing the button would also open or close the card.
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
          // Takes the first pending instalment as the next one, so the list has to arrive with the
          // earliest first. For an empty list proxima is undefined, and the loan shows just its
          // reference and instalment amount. With three pending and the first 5 days overdue, the
          // card shows the "5 días vencida" chip and "3 cuotas pendientes"; at 0 days the chip is
          // left out.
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
