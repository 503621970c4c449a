/*
 * Draws the loaded body of the narrow instalment page: a header with client, progress and amounts,
 * then either a card per instalment or the empty notice. It holds no state and loads nothing. The
 * parent passes the loan and the current time, and gets reload and payment requests back through
 * callbacks. The amount to pay is worked out here, per instalment, before the request goes up.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PersonIcon from '@mui/icons-material/Person';
import { Box, LinearProgress, Typography } from '@mui/material';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import type { Prestamo } from '../../../domain/entities/prestamo';
import { CuotaCard, montoAPagarCuota } from '../../widgets/cuota-card';
import { SinCuotas } from '../../widgets/sin-cuotas';

/** The loan's client, progress and paid figures above its instalment cards. */
export function CuotasContenido({
  prestamo,
  ahora,
  onRecargar,
  onPagar,
}: {
  /**
   * Instalments need distinct numeroCuota values, since that number is the React key of the card.
   */
  prestamo: Prestamo;
  /**
   * One instant shared by all cards of a render, so they are judged against the same time.
   */
  ahora: Date;
  onRecargar: () => void;
  /**
   * Undefined when the loan takes no payments; the cards then receive undefined too instead of a
   * handler.
   */
  onPagar: ((numeroCuota: number, monto: number) => void) | undefined;
}) {
  const p = prestamo;
  // A loan with no instalments would give 0/0, which is NaN, so it counts as no progress. With 3
  // of 12 paid this is 0.25, and the bar, which runs from 0 to 100, gets 25.
  const progreso = p.totalCuotas < 1 ? 0 : p.cuotasPagadas / p.totalCuotas;
  // Pull to refresh wraps just the card list, so the empty notice has no such gesture.
  // montoAPagarCuota runs when a card is pressed, and its result travels with the instalment
  // number to onPagar.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ p: 2, bgcolor: 'rgba(46, 125, 50, 0.1)' }}>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1 }}>
            <PersonIcon color="action" />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Cliente</Typography>
              <Typography noWrap sx={{ fontWeight: 700 }}>
                {p.nombreCliente}
              </Typography>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <CalendarMonthIcon color="action" />
            <Box>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Total Cuotas</Typography>
              <Typography
                sx={{ fontWeight: 700 }}
              >{`${p.cuotasPagadas}/${p.totalCuotas}`}</Typography>
            </Box>
          </Box>
        </Box>
        <LinearProgress
          variant="determinate"
          value={progreso * 100}
          color={p.tieneCuotasVencidas ? 'warning' : 'primary'}
          sx={{ mt: 1.5, height: 8, borderRadius: 4, bgcolor: '#E0E0E0' }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
          <Typography>Pagado: {CurrencyFormatter.format(p.montoPagado)}</Typography>
          <Typography sx={{ fontWeight: 700 }}>
            Pendiente: {CurrencyFormatter.format(p.saldoPendiente)}
          </Typography>
        </Box>
      </Box>
      {p.cuotas.length === 0 ? (
        <SinCuotas estado={p.estado} />
      ) : (
        <PullToRefresh onRefresh={onRecargar}>
          <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {p.cuotas.map((cuota) => (
              <CuotaCard
                key={cuota.numeroCuota}
                cuota={cuota}
                ahora={ahora}
                onPagar={onPagar && (() => onPagar(cuota.numeroCuota, montoAPagarCuota(cuota)))}
              />
            ))}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}
