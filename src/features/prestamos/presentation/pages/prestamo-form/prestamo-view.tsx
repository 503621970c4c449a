/*
 * Draws an existing loan as a column of cards: its facts with a state chip, the decisions its
 * state allows, and its payment plan. The view holds no state of its own; a render reads the loan
 * it was given and takes the time once from the services' clock, so the rows of the plan are
 * judged against the same instant. The buttons change nothing by themselves: they hand the loan
 * and the bloc to the dialogs, which open through the overlay host. Loan state is lowered before
 * it is compared or looked up, while instalment state is compared exactly as stored.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import {
  Box,
  Button,
  Card,
  CardContent,
  Divider,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { textoFrecuenciaPago } from '@/core/models/frecuencia-pago';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Cuota, Prestamo } from '../../../domain/entities/prestamo';
import { etiquetaTipoAmortizacion } from '../../../domain/entities/tipo-amortizacion';
import type { PrestamosBloc } from '../../bloc/prestamos-bloc';
import { ColumnaPagina } from '../../widgets/columna-pagina';
import { textoTasaDelPrestamo } from '../../widgets/texto-tasa';
import {
  mostrarDialogoAprobacion,
  mostrarDialogoDesembolso,
  mostrarDialogoRechazo,
} from './decision-dialogs';
import type { PrestamoFormServices } from './prestamo-form-services';

/**
 * Keys must be lower case, because EstadoChip lowers the state before it looks here; a key with a
 * capital would never match.
 */
const COLOR_ESTADO: Readonly<Record<string, string>> = {
  pendiente: '#F57C00',
  aprobado: '#1976D2',
  desembolsado: '#388E3C',
  vigente: '#388E3C',
  rechazado: '#D32F2F',
};

/**
 * Works for a state the table lacks: 'Pendiente' finds the orange entry and reads PENDIENTE, while
 * a state with no entry keeps its text on the grey fallback.
 */
export function EstadoChip({ estado }: { estado: string }) {
  const color = COLOR_ESTADO[estado.toLowerCase()] ?? '#757575';
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        bgcolor: color,
        color: '#FFFFFF',
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      {estado.toUpperCase()}
    </Box>
  );
}

/**
 * The value stays on one line and is cut with an ellipsis when it is too long. Without `color` it
 * keeps the inherited text colour.
 */
function InfoRow(props: { label: string; valor: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography color="text.secondary">{props.label}</Typography>
      <Typography noWrap sx={{ textAlign: 'right', fontWeight: 500, color: props.color }}>
        {props.valor}
      </Typography>
    </Box>
  );
}

interface PrestamoViewProps {
  /**
   * Nothing here alters it, so a new state or balance shows once the caller passes another loan.
   */
  readonly prestamo: Prestamo;
  /**
   * Not read by the view, just handed to the three dialogs.
   */
  readonly bloc: PrestamosBloc;
  /**
   * Gives the clock for the plan and the currency for the disbursement dialog; the approval dialog
   * gets the whole object.
   */
  readonly services: PrestamoFormServices;
}

/** The loan form's view of an existing loan: its information, its decisions and its plan. */
export function PrestamoView({ prestamo: p, bloc, services }: PrestamoViewProps) {
  // Taken at the top of the component, as a hook must be, since the click handlers that need it
  // run later and cannot call hooks.
  const overlays = useOverlays();
  // Lowered once so that 'Pendiente' and 'PENDIENTE' open the same actions; the chip still gets
  // the text as stored.
  const estado = p.estado.toLowerCase();
  // Read at render and not on a timer: an instalment that falls due while the page stays open
  // turns red at the next render.
  const ahora = services.clock.now();
  // The actions card depends on the state: pendiente offers reject and approve, aprobado offers
  // disburse, and other states get no card. The currency is asked for on the click, not at render.
  // Days in arrears appear when above zero, and a loan without instalments shows no plan.
  return (
    <ColumnaPagina>
      <Card variant="outlined">
        <CardContent>
          <Box
            sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1 }}
          >
            <Typography variant="h6">Información del Préstamo</Typography>
            <EstadoChip estado={p.estado} />
          </Box>
          <InfoRow label="Cliente" valor={p.nombreCliente} />
          <InfoRow label="Número" valor={p.numeroReferencia} />
          <InfoRow label="Monto" valor={CurrencyFormatter.format(p.montoPrestado)} />
          <InfoRow label="Tasa de Interés" valor={textoTasaDelPrestamo(p)} />
          <InfoRow
            label="Plazo"
            valor={`${p.numeroCuotas} ${textoFrecuenciaPago(p.frecuenciaPago)}`}
          />
          <InfoRow label="Frecuencia" valor={textoFrecuenciaPago(p.frecuenciaPago)} />
          <InfoRow label="Sistema" valor={etiquetaTipoAmortizacion(p.tipoAmortizacion)} />
          <Divider sx={{ my: 1 }} />
          <InfoRow label="Saldo Pendiente" valor={CurrencyFormatter.format(p.saldoPendiente)} />
          <InfoRow label="Cuotas Pagadas" valor={`${p.cuotasPagadas} de ${p.totalCuotas}`} />
          {p.diasEnMora > 0 && (
            <InfoRow label="Días en Mora" valor={String(p.diasEnMora)} color="#D32F2F" />
          )}
        </CardContent>
      </Card>
      {(estado === 'pendiente' || estado === 'aprobado') && (
        <Card variant="outlined">
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography variant="h6">Acciones del Préstamo</Typography>
            {estado === 'pendiente' ? (
              <Box sx={{ display: 'flex', gap: 1.5 }}>
                <Button
                  fullWidth
                  variant="outlined"
                  color="error"
                  startIcon={<CancelIcon />}
                  onClick={() => mostrarDialogoRechazo(overlays, bloc, p)}
                >
                  Rechazar
                </Button>
                <Button
                  fullWidth
                  variant="contained"
                  color="success"
                  startIcon={<CheckIcon />}
                  onClick={() => mostrarDialogoAprobacion(overlays, bloc, p, services)}
                >
                  Aprobar
                </Button>
              </Box>
            ) : (
              <Button
                fullWidth
                variant="contained"
                startIcon={<AttachMoneyIcon />}
                sx={{ bgcolor: '#1976D2' }}
                onClick={() => mostrarDialogoDesembolso(overlays, bloc, p, services.moneda())}
              >
                Desembolsar
              </Button>
            )}
          </CardContent>
        </Card>
      )}
      {p.cuotas.length > 0 && <PlanDePagos cuotas={p.cuotas} ahora={ahora} />}
    </ColumnaPagina>
  );
}

/** Paid rows green; unpaid rows past their due time red; the rest plain with an orange pill. */
export function colorCuota(cuota: Cuota, ahora: Date): 'pagada' | 'vencida' | 'pendiente' {
  // Tested before the date, so a paid instalment stays green however old its due date is.
  if (cuota.estado === ESTADOS_CUOTA.pagada) return 'pagada';
  // Strictly earlier, in milliseconds and not in days: due on 4 February at 00:00 and seen that
  // day at 09:00 it is 'vencida', while at the exact due instant it is still 'pendiente'.
  return cuota.fechaVencimiento.getTime() < ahora.getTime() ? 'vencida' : 'pendiente';
}

/**
 * `undefined` leaves a pending row without a tint; the sticky first cell then needs a fallback
 * colour of its own.
 */
const TINTE = { pagada: '#E8F5E9', vencida: '#FFEBEE', pendiente: undefined } as const;
/** The instalment's number, kept at the left while the table scrolls sideways. */
const PRIMERA_COLUMNA = { position: 'sticky', left: 0, zIndex: 1 } as const;
/**
 * Chosen by colorCuota's answer, whereas the pill's text is the stored state, so an overdue
 * instalment can show its stored wording on red.
 */
const PILDORA = { pagada: '#388E3C', vencida: '#D32F2F', pendiente: '#F57C00' } as const;

/**
 * Rows keep the order of the array, with no sorting here. `numeroCuota` is the React key, so it
 * must be unique within a loan.
 */
function PlanDePagos({ cuotas, ahora }: { cuotas: readonly Cuota[]; ahora: Date }) {
  // The sticky cells need solid backgrounds, or the columns sliding under them would show through;
  // hence 'background.paper' for untinted rows. The first header cell sticks both to the top and
  // to the left, and its zIndex of 3 keeps it above the first column's 1 when the table scrolls
  // either way.
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography variant="h6" gutterBottom>
          Plan de Pagos
        </Typography>
        {/* Narrower than its columns (a phone), the table scrolls sideways under its first
            column, which stays in view. */}
        <TableContainer
          sx={{ maxHeight: 400, overflow: 'auto', '& .MuiTableCell-root': { px: 1 } }}
        >
          <Table size="small" stickyHeader>
            <TableHead>
              <TableRow>
                {['No.', 'Fecha', 'Monto', 'Estado', 'Pendiente'].map((c, i) => (
                  <TableCell
                    key={c}
                    sx={{ fontWeight: 700, ...(i === 0 ? { ...PRIMERA_COLUMNA, zIndex: 3 } : {}) }}
                  >
                    {c}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {cuotas.map((c) => {
                // One answer drives the row's tint, the pill and the `data-marca` attribute, so
                // the three cannot disagree.
                const color = colorCuota(c, ahora);
                // The last column is derived, not stored: an instalment of 1,000 with 400 paid
                // shows 600 pending.
                return (
                  <TableRow key={c.numeroCuota} data-marca={color} sx={{ bgcolor: TINTE[color] }}>
                    <TableCell
                      sx={{ ...PRIMERA_COLUMNA, bgcolor: TINTE[color] ?? 'background.paper' }}
                    >
                      {c.numeroCuota}
                    </TableCell>
                    <TableCell sx={{ whiteSpace: 'nowrap' }}>
                      {format(c.fechaVencimiento, 'dd/MM/yyyy')}
                    </TableCell>
                    <TableCell sx={{ whiteSpace: 'nowrap' }}>
                      {CurrencyFormatter.format(c.montoTotal)}
                    </TableCell>
                    <TableCell>
                      <Box
                        component="span"
                        sx={{
                          px: 1,
                          borderRadius: 999,
                          color: '#FFF',
                          bgcolor: PILDORA[color],
                          fontSize: 11,
                        }}
                      >
                        {c.estado}
                      </Box>
                    </TableCell>
                    <TableCell sx={{ whiteSpace: 'nowrap' }}>
                      {CurrencyFormatter.format(c.montoTotal - c.montoPagado)}
                    </TableCell>
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>
        </TableContainer>
        <Typography sx={{ mt: 1 }}>Total: {cuotas.length} cuotas</Typography>
      </CardContent>
    </Card>
  );
}
