/*
 * Shows the first five payments it is given, each with an icon, date, amount and status. PagoItem
 * reduces the untyped record to two flags, redito and tarde, and every icon, colour and caption
 * follows from them, with redito checked first. Sorting is left to the caller.
 */
import CheckIcon from '@mui/icons-material/Check';
import PaymentsIcon from '@mui/icons-material/Payments';
import PercentIcon from '@mui/icons-material/Percent';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Box, Typography } from '@mui/material';
import { format } from 'date-fns';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { numeroLaxo } from '@/core/utils/document-readers';
import { CorporateCard } from '@/core/widgets/corporate-card';
import { fechaDePerfil, type Mapa } from '../../../domain/perfil/cifras-perfil';
import { Encabezado, IconoTenido, TEAL } from './perfil-piezas';

function PagoItem({ pago }: { pago: Mapa }) {
  // Any one of three field names marks the payment, and only a real boolean true counts.
  const redito =
    pago._esPagoRedito === true || pago.esPagoSoloRedito === true || pago.esPagoRedito === true;
  // Truncation drops part days: 0.9 becomes 0 and reads as on time, while 2.7 shows as 2 days
  // late. Negative values also end up on time.
  const dias = Math.trunc(numeroLaxo(pago._diasAtraso) ?? numeroLaxo(pago.diasAtraso) ?? 0);
  const tarde = dias > 0;
  // Redito wins over lateness, so such a payment with 3 days of delay is still teal and shows no
  // delay text. The icon and the status caption below repeat this order and must change together
  // with it.
  const color = redito ? TEAL : tarde ? '#EF6C00' : '#4CAF50';
  // The undefined check matters because date-fns format throws a RangeError on an invalid date.
  const fecha = fechaDePerfil(pago.fechaPago);
  const cuota = pago.numeroCuota ?? pago.cuotaNumero ?? '';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        py: '8px',
        borderBottom: '1px solid #F0F0F0',
      }}
    >
      <IconoTenido size={36} color={color}>
        {redito ? (
          <PercentIcon fontSize="small" />
        ) : tarde ? (
          <ScheduleIcon fontSize="small" />
        ) : (
          <CheckIcon fontSize="small" />
        )}
      </IconoTenido>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Typography sx={{ fontWeight: 600 }}>
            {fecha === undefined ? 'Sin fecha' : format(fecha, 'dd/MM/yyyy')}
          </Typography>
          {redito && (
            <Box
              sx={{
                px: '4px',
                borderRadius: '4px',
                bgcolor: TEAL,
                color: '#FFFFFF',
                fontSize: 10,
                fontWeight: 700,
              }}
            >
              RÉDITO
            </Box>
          )}
        </Box>
        <Typography sx={{ fontSize: 12, color: '#757575' }}>
          {redito ? 'Pago de Rédito' : `Cuota #${String(cuota)}`}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontWeight: 700, color: redito ? TEAL : '#000000' }}>
          {CurrencyFormatter.format(numeroLaxo(pago.monto) ?? 0)}
        </Typography>
        <Typography sx={{ fontSize: 12, color }}>
          {redito ? '% Rédito' : tarde ? `${dias} días atraso` : '✓ A tiempo'}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The slice keeps the incoming order, so the list must arrive newest first for the title to hold.
 */
export function UltimosPagosCard({ pagos }: { pagos: readonly Mapa[] }) {
  return (
    <CorporateCard padding={16}>
      <Encabezado icon={<PaymentsIcon color="primary" />} title="Últimos Pagos" />
      {pagos.slice(0, 5).map((p) => (
        <PagoItem key={String(p.id)} pago={p} />
      ))}
    </CorporateCard>
  );
}
