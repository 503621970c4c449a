/*
 * Draws the loan's instalment table, one row per instalment, with a substitute card for a loan
 * that has none. The section hands the same moment to every row, and each row works out from it
 * whether the instalment is overdue. That answer then drives the row's colours, icon and test
 * attributes.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Avatar, Box, Divider, Typography } from '@mui/material';
import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import type { CuotaMapa } from '../../../domain/entities/prestamo-detalle';
import { esCuotaVencida, fechaIso } from '../../bloc/prestamo-detalle-logica';
import { dia, dinero, NARANJA, Tarjeta, Vacio } from './detalle-piezas';

/**
 * DetalleContenido shows this in place of CuotasSection when the loan's list of instalments is
 * empty.
 */
export function SinCuotasCard() {
  return (
    <Tarjeta>
      <Vacio texto="No hay cuotas generadas" sub="Las cuotas se generarán automáticamente" />
    </Tarjeta>
  );
}

/**
 * The current time comes in as a prop and is not read here, so all rows are judged against one
 * moment and a test can fix the date.
 */
export function CuotasSection(props: { cuotas: readonly CuotaMapa[]; ahora: Date }) {
  const titulo = (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Typography variant="h6">Tabla de Amortización</Typography>
      <Typography color="text.secondary">{`${props.cuotas.length} cuotas`}</Typography>
    </Box>
  );
  // Rows are keyed by numeroCuota, which therefore has to be unique within the loan.
  return (
    <Tarjeta titulo={titulo} testId="cuotas-section">
      {props.cuotas.map((c, i) => (
        <Box key={c.numeroCuota}>
          {i > 0 && <Divider />}
          <CuotaItem cuota={c} ahora={props.ahora} />
        </Box>
      ))}
    </Tarjeta>
  );
}

/**
 * Marks an overdue row: its number, due date, total and warning icon.
 */
const ROJO = '#D32F2F';

function CuotaItem({ cuota, ahora }: { cuota: CuotaMapa; ahora: Date }) {
  const vencida = esCuotaVencida(cuota, ahora);
  // Can be undefined, in which case the row says "Sin fecha"; dia is called only with a real Date.
  const vence = fechaIso(cuota.fechaVencimiento);
  // Being overdue takes precedence over the stored state, so a row never shows the warning and the
  // paid icon together. An instalment that is neither overdue nor paid gets no icon.
  const pagada = !vencida && cuota.estado === ESTADOS_CUOTA.pagada;
  // The "Pagado" line takes its colour from the amounts alone, not from vencida or estado. With a
  // total of 1000, a paid amount of 400 shows in orange, and 1000 or more shows in green.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}
      data-testid={`cuota-${cuota.numeroCuota}`}
      data-vencida={vencida ? 'si' : 'no'}
    >
      <Avatar
        sx={{
          width: 36,
          height: 36,
          fontSize: 14,
          bgcolor: vencida ? '#FFEBEE' : 'rgba(46,125,50,0.12)',
          color: vencida ? ROJO : 'primary.main',
        }}
      >
        {cuota.numeroCuota}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ color: vencida ? ROJO : undefined, fontWeight: vencida ? 700 : 400 }}>
            {vence === undefined ? 'Sin fecha' : dia(vence)}
          </Typography>
          <Typography sx={{ fontWeight: 700, color: vencida ? ROJO : undefined }}>
            {dinero(cuota.montoTotal)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', columnGap: 1.5, flexWrap: 'wrap' }}>
          <Typography variant="caption" color="text.secondary">
            {`Capital: ${dinero(cuota.montoCapital)}`}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {`Interés: ${dinero(cuota.montoInteres)}`}
          </Typography>
        </Box>
        <Typography
          variant="body2"
          sx={{ color: cuota.montoTotal > cuota.montoPagado ? NARANJA : '#388E3C' }}
        >
          {`Pagado: ${dinero(cuota.montoPagado)} / ${dinero(cuota.montoTotal)}`}
        </Typography>
      </Box>
      {vencida && <WarningAmberIcon sx={{ color: ROJO }} aria-label="Vencida" />}
      {pagada && <CheckCircleIcon sx={{ color: '#388E3C' }} aria-label="Pagada" />}
    </Box>
  );
}
