/*
 * Draws the two money cards of the day: expected against collected, and collected against lent.
 * Both work purely from their props and derive the difference, sign and colours while rendering,
 * so they hold no state and load nothing. They share one row component and the same currency
 * formatting.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PercentIcon from '@mui/icons-material/Percent';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Card, CardContent, Chip, LinearProgress, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { textoFrecuenciaPago } from '@/core/models/frecuencia-pago';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { PrestamoDesembolsado } from '../../../domain/fuente-cobros-dia';
import { porcentajeCompletado } from '../../../domain/vista-del-dia';

const dinero = (monto: number) => CurrencyFormatter.format(monto);
/**
 * Puts a plus before zero and positive amounts, so a balance of 0 is shown as a gain. Negative
 * amounts go to the formatter unchanged.
 */
const conSigno = (monto: number) => (monto >= 0 ? `+${dinero(monto)}` : dinero(monto));

/**
 * One line with icon, label and amount. The colour is set on the row and inherited by its
 * contents, so it need not be repeated; a `null` icon simply takes no place.
 */
function Fila({
  icono,
  etiqueta,
  valor,
  color,
}: {
  icono: ReactNode;
  etiqueta: string;
  valor: string;
  color: string;
}) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color, py: 0.25 }}>
      {icono}
      <Typography sx={{ flex: 1 }}>{etiqueta}</Typography>
      <Typography sx={{ fontWeight: 'bold' }}>{valor}</Typography>
    </Stack>
  );
}

export function ResumenDelDia(props: {
  totalEsperado: number;
  totalCobrado: number;
  totalRedito: number;
  /**
   * Appears in the label only. Whether the interest row is shown depends on its total being above
   * zero, not on this count.
   */
  cantidadRedito: number;
}) {
  const { totalEsperado, totalCobrado } = props;
  // Positive means money is still due; zero or less switches the third row to the surplus wording.
  // With 1,000 expected and 1,100 collected this is -100, and `Math.abs` drops the minus because
  // the row adds its own plus: +100. Interest takes no part in this subtraction.
  const resto = totalEsperado - totalCobrado;
  // The bar and the colour threshold use the unrounded value, the caption one decimal. At 79.96
  // the caption therefore reads 80.0% while the bar still has the warning colour, which changes at
  // exactly 80.
  const porcentaje = porcentajeCompletado(totalCobrado, totalEsperado);
  return (
    <Card sx={{ mx: 1, mt: 1 }}>
      <CardContent sx={{ py: 1, '&:last-child': { pb: 1 } }}>
        <Fila
          icono={<CalendarTodayIcon fontSize="small" />}
          etiqueta="Esperado"
          valor={dinero(totalEsperado)}
          color="#1976D2"
        />
        <Fila
          icono={<CheckCircleIcon fontSize="small" />}
          etiqueta="Cobrado"
          valor={dinero(totalCobrado)}
          color="#2E7D32"
        />
        <Fila
          {...(resto > 0
            ? {
                icono: <ScheduleIcon fontSize="small" />,
                etiqueta: 'Pendiente',
                valor: dinero(resto),
                color: '#F57C00',
              }
            : {
                icono: <TrendingUpIcon fontSize="small" />,
                etiqueta: 'Excedente',
                valor: `+${dinero(Math.abs(resto))}`,
                color: '#1B5E20',
              })}
        />
        {props.totalRedito > 0 && (
          <Fila
            icono={<PercentIcon fontSize="small" />}
            etiqueta={`Réditos (${props.cantidadRedito})`}
            valor={dinero(props.totalRedito)}
            color="#7B1FA2"
          />
        )}
        <LinearProgress
          variant="determinate"
          value={porcentaje}
          color={porcentaje >= 80 ? 'success' : 'warning'}
          sx={{ mt: 1, height: 8, borderRadius: 4 }}
        />
        <Typography variant="caption">{`${porcentaje.toFixed(1)}% completado`}</Typography>
      </CardContent>
    </Card>
  );
}

/**
 * A card that folds, with its open state owned by the parent: a click calls `onAlternar` and
 * nothing changes until a new `abierto` arrives. The net balance stays visible in the header when
 * the details are folded away.
 */
export function BalanceFinanciero(props: {
  totalCobrado: number;
  /**
   * Taken as given and not added up from `desembolsados`, so the caller must derive both from the
   * same filtered loans or the total will not match the list.
   */
  totalDesembolsado: number;
  desembolsados: readonly PrestamoDesembolsado[];
  abierto: boolean;
  onAlternar: () => void;
}) {
  // Collected less lent: 1,100 against 1,500 gives -400 and the red colours, while 0 still counts
  // as green. The header chip and the net row both use this value, so they cannot disagree.
  const balance = props.totalCobrado - props.totalDesembolsado;
  // Details are not rendered at all while folded. The loans are numbered from 1 by position but
  // keyed by id, and the list scrolls within a fixed height so that a day with many loans does not
  // push the rest of the page down.
  return (
    <Card sx={{ mx: 1, mt: 1 }}>
      <Stack
        direction="row"
        spacing={1}
        sx={{ alignItems: 'center', p: 1, cursor: 'pointer' }}
        onClick={props.onAlternar}
        role="button"
        aria-expanded={props.abierto}
      >
        <AccountBalanceWalletIcon color="primary" />
        <Typography sx={{ flex: 1, fontWeight: 'bold' }}>Balance Financiero del Día</Typography>
        <Chip
          size="small"
          label={conSigno(balance)}
          sx={{ color: 'white', bgcolor: balance >= 0 ? '#2E7D32' : '#D32F2F' }}
        />
        {props.abierto ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </Stack>
      {props.abierto && (
        <CardContent sx={{ pt: 0 }}>
          <Fila
            icono={null}
            etiqueta="Cobrado Hoy"
            valor={dinero(props.totalCobrado)}
            color="#2E7D32"
          />
          <Fila
            icono={null}
            etiqueta="Prestado Hoy"
            valor={dinero(props.totalDesembolsado)}
            color="#F57C00"
          />
          <Fila
            icono={null}
            etiqueta="Balance Neto"
            valor={conSigno(balance)}
            color={balance >= 0 ? '#1B5E20' : '#B71C1C'}
          />
          {props.desembolsados.length === 0 ? (
            <Typography variant="body2" color="text.secondary">
              No se desembolsaron préstamos hoy
            </Typography>
          ) : (
            <Box sx={{ mt: 1, p: 1, bgcolor: '#FFF3E0', borderRadius: 1 }}>
              <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
                {`Préstamos Desembolsados Hoy: ${props.desembolsados.length}`}
              </Typography>
              <Box sx={{ maxHeight: 120, overflowY: 'auto' }}>
                {props.desembolsados.map((d, i) => (
                  <Stack
                    key={d.id}
                    direction="row"
                    spacing={1}
                    sx={{ alignItems: 'center', py: 0.5 }}
                  >
                    <Typography variant="caption">{i + 1}</Typography>
                    <Box sx={{ flex: 1 }}>
                      <Typography variant="body2">{d.nombreCliente}</Typography>
                      <Typography variant="caption">{`${textoFrecuenciaPago(d.frecuencia)} - ${d.totalCuotas} cuotas`}</Typography>
                    </Box>
                    <Typography variant="body2">{dinero(d.monto)}</Typography>
                  </Stack>
                ))}
              </Box>
            </Box>
          )}
        </CardContent>
      )}
    </Card>
  );
}
