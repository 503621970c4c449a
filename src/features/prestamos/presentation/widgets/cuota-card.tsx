import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PaymentIcon from '@mui/icons-material/Payment';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, Paper, Typography } from '@mui/material';
import { format } from 'date-fns';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { roundMoney } from '@/core/utils/money';
import type { Cuota } from '../../domain/entities/prestamo';
import { Chip } from './prestamo-badges';

const ASPECTOS = {
  pagada: { fondo: '#E8F5E9', borde: '#81C784', color: '#4CAF50', icono: <CheckCircleIcon /> },
  vencida: { fondo: '#FFEBEE', borde: '#E57373', color: '#F44336', icono: <WarningAmberIcon /> },
  pendiente: { fondo: '#FFFFFF', borde: '#E0E0E0', color: '#9E9E9E', icono: <AccessTimeIcon /> },
} as const;

/** What paying this instalment takes now: what is left of it and its late fee. */
export function montoAPagarCuota(cuota: Cuota): number {
  return roundMoney(cuota.montoTotal - cuota.montoPagado + cuota.montoMora);
}

export interface CuotaCardProps {
  readonly cuota: Cuota;
  readonly ahora: Date;
  /** Offered while the instalment is unpaid and the loan takes payments. */
  readonly onPagar?: () => void;
}

/** One instalment, coloured by whether it is paid, overdue or still to come. */
export function CuotaCard({ cuota, ahora, onPagar }: CuotaCardProps) {
  const aspecto = cuota.estaPagada
    ? ASPECTOS.pagada
    : cuota.estaVencida(ahora)
      ? ASPECTOS.vencida
      : ASPECTOS.pendiente;
  const fecha = (d: Date) => format(d, 'dd/MM/yyyy');
  const parcial = cuota.montoPagado > 0;
  return (
    <Paper
      variant="outlined"
      data-cuota={cuota.numeroCuota}
      sx={{ p: 2, bgcolor: aspecto.fondo, borderColor: aspecto.borde, borderRadius: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: aspecto.color }}>
        {aspecto.icono}
        <Typography sx={{ fontWeight: 700, flex: 1, color: 'text.primary' }}>
          Cuota {cuota.numeroCuota}
        </Typography>
        <Chip texto={cuota.estado} color={aspecto.color} icono={null} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
        <Etiqueta titulo="Fecha Vencimiento" valor={fecha(cuota.fechaVencimiento)} />
        {cuota.estaPagada && cuota.fechaPago !== undefined && (
          <Etiqueta titulo="Fecha Pago" valor={fecha(cuota.fechaPago)} />
        )}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, mt: 1 }}>
        <Etiqueta titulo="Monto Total" valor={CurrencyFormatter.format(cuota.montoTotal)} />
        <Etiqueta titulo="Capital" valor={CurrencyFormatter.format(cuota.montoCapital)} />
        <Etiqueta titulo="Interés" valor={CurrencyFormatter.format(cuota.montoInteres)} />
      </Box>
      {cuota.montoMora > 0 && (
        <Box
          sx={{
            mt: 1,
            p: 1,
            borderRadius: 1,
            bgcolor: '#FFEBEE',
            display: 'flex',
            gap: 1,
            alignItems: 'center',
          }}
        >
          <WarningAmberIcon fontSize="small" sx={{ color: '#C62828' }} />
          <Typography sx={{ flex: 1 }}>Mora</Typography>
          <Typography sx={{ color: '#B71C1C', fontWeight: 700 }}>
            {CurrencyFormatter.format(cuota.montoMora)}
          </Typography>
        </Box>
      )}
      {parcial && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
          <Typography sx={{ color: '#4CAF50' }}>
            Pagado {CurrencyFormatter.format(cuota.montoPagado)}
          </Typography>
          <Typography sx={{ color: '#FF9800' }}>
            Pendiente {CurrencyFormatter.format(cuota.montoTotal - cuota.montoPagado)}
          </Typography>
        </Box>
      )}
      {!cuota.estaPagada && onPagar !== undefined && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<PaymentIcon />}
          sx={{ mt: 1.5 }}
          onClick={onPagar}
        >
          {parcial ? 'Completar Pago' : 'Pagar Cuota'} (
          {CurrencyFormatter.format(montoAPagarCuota(cuota))})
        </Button>
      )}
    </Paper>
  );
}

function Etiqueta({ titulo, valor }: { titulo: string; valor: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{titulo}</Typography>
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
        {valor}
      </Typography>
    </Box>
  );
}
