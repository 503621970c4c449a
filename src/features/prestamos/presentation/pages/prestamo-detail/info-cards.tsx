/*
 * Renders three cards of a loan's detail: a notice with a retry button, the loan's terms and its
 * progress. The two loan cards draw from the same loan map and keep no state of their own, so new
 * figures appear when the parent passes a new map. Money, dates, rates and state colours come
 * ready as text or colour from imported helpers, which is where a change of format belongs.
 * Retrying is left to the caller through a callback.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, IconButton, LinearProgress, Tooltip, Typography } from '@mui/material';
import { textoFrecuenciaPago } from '@/core/models/frecuencia-pago';
import type { PrestamoMapa } from '../../../domain/entities/prestamo-detalle';
import {
  colorEstado,
  esPrestamoAbierto,
  fechaIso,
  progresoDe,
  sistemaDeAmortizacion,
} from '../../bloc/prestamo-detalle-logica';
import { textoTasaDelPrestamo } from '../../widgets/texto-tasa';
import { dia, dinero, InfoRow, Item, NARANJA, PURPURA, Tarjeta } from './detalle-piezas';

export function AvisoCalendario(props: { texto: string; onReintentar: () => void }) {
  return (
    <Tarjeta>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberIcon sx={{ color: NARANJA }} />
        <Typography sx={{ flex: 1 }} variant="body2">
          {props.texto}
        </Typography>
        <Tooltip title="Reintentar">
          <IconButton aria-label="Reintentar" onClick={props.onReintentar}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Tarjeta>
  );
}

export function InfoCard({ mapa }: { mapa: PrestamoMapa }) {
  // An undefined date drops the whole disbursement row below instead of showing an empty value.
  const desembolso = fechaIso(mapa.fechaDesembolso);
  return (
    <Tarjeta
      titulo={<Typography variant="h6">Información del Préstamo</Typography>}
      testId="info-card"
    >
      <InfoRow label="Cliente" valor={mapa.nombreCliente} />
      <InfoRow label="Cédula" valor={mapa.cedulaCliente} />
      <InfoRow label="Monto Prestado" valor={dinero(mapa.montoPrestado)} />
      <InfoRow label="Tasa de Interés" valor={textoTasaDelPrestamo(mapa)} />
      <InfoRow label="Plazo" valor={`${mapa.plazo} cuotas`} />
      <InfoRow label="Frecuencia" valor={textoFrecuenciaPago(mapa.frecuenciaPago)} />
      <InfoRow
        label="Sistema de Amortización"
        valor={sistemaDeAmortizacion(mapa.tipoAmortizacion)}
        color={esPrestamoAbierto(mapa) ? PURPURA : undefined}
      />
      <InfoRow label="Monto Total" valor={dinero(mapa.montoTotalAPagar)} />
      <InfoRow label="Monto Cuota" valor={dinero(mapa.montoCuota)} />
      <InfoRow label="Estado" valor={mapa.estado} color={colorEstado(mapa.estado)} />
      {desembolso !== undefined && <InfoRow label="Fecha Desembolso" valor={dia(desembolso)} />}
    </Tarjeta>
  );
}

/**
 * Bar and caption come from one progresoDe result, so they cannot disagree. The instalment count
 * and the amounts below are read straight from the map. The determinate bar takes a value from 0
 * to 100, hence the multiplication: a fraction of 0.25 fills it to 25.
 */
export function ProgresoCard({ mapa }: { mapa: PrestamoMapa }) {
  const progreso = progresoDe(mapa);
  return (
    <Tarjeta
      titulo={<Typography variant="h6">Progreso del Préstamo</Typography>}
      testId="progreso-card"
    >
      <LinearProgress
        variant="determinate"
        value={progreso.fraccion * 100}
        sx={{ height: 12, borderRadius: 6 }}
      />
      <Typography sx={{ mt: 1 }} data-testid="progreso-texto">
        {progreso.texto}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, mt: 1.5 }}>
        <Item label="Cuotas Pagadas" valor={`${mapa.cuotasPagadas} / ${mapa.totalCuotas}`} />
        <Item label="Monto Pagado" valor={dinero(mapa.montoPagado)} />
      </Box>
      <Box sx={{ mt: 1 }}>
        <Item label="Saldo Pendiente" valor={dinero(mapa.saldoPendiente)} />
      </Box>
    </Tarjeta>
  );
}
