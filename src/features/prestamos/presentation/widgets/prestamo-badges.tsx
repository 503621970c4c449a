/*
 * Draws the small coloured pills that mark a loan's state, payment frequency and special
 * conditions. EstadoChip and FrecuenciaBadge look up a colour and icon in their tables by
 * lower-cased text, fall back to grey with a neutral icon, and hand the result to Chip. The fixed
 * badges skip the lookup, since each already holds the props Chip takes.
 */
import AutorenewIcon from '@mui/icons-material/Autorenew';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import DateRangeIcon from '@mui/icons-material/DateRange';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import EventIcon from '@mui/icons-material/Event';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PaidIcon from '@mui/icons-material/Paid';
import PaymentIcon from '@mui/icons-material/Payment';
import PendingIcon from '@mui/icons-material/Pending';
import TodayIcon from '@mui/icons-material/Today';
import ViewWeekIcon from '@mui/icons-material/ViewWeek';
import { Box, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { type FrecuenciaPago, textoFrecuenciaPago } from '@/core/models/frecuencia-pago';

/**
 * Values must stay six-digit hex, because Chip appends two alpha digits to them.
 */
export const COLORES = {
  naranja: '#FF9800',
  azul: '#2196F3',
  verde: '#4CAF50',
  rojo: '#F44336',
  gris: '#9E9E9E',
  ambar: '#FFC107',
  morado: '#9C27B0',
  teal: '#009688',
} as const;

interface Insignia {
  readonly color: string;
  readonly icono: ReactElement;
}

/**
 * Keys are lower case because the lookup lowers its input; a key with a capital would never match.
 */
const ESTADOS: Readonly<Record<string, Insignia>> = {
  pendiente: { color: COLORES.naranja, icono: <PendingIcon /> },
  aprobado: { color: COLORES.azul, icono: <CheckCircleOutlineIcon /> },
  desembolsado: { color: COLORES.verde, icono: <PaidIcon /> },
  vigente: { color: COLORES.verde, icono: <PaidIcon /> },
  vencido: { color: COLORES.rojo, icono: <ErrorOutlineIcon /> },
  cancelado: { color: COLORES.gris, icono: <CheckCircleIcon /> },
};

/**
 * Keyed by the lower-cased display text of the frequency, so a change to that text must be matched
 * here or the badge turns grey.
 */
const FRECUENCIAS: Readonly<Record<string, Insignia>> = {
  diario: { color: COLORES.rojo, icono: <TodayIcon /> },
  semanal: { color: COLORES.naranja, icono: <DateRangeIcon /> },
  quincenal: { color: COLORES.ambar, icono: <ViewWeekIcon /> },
  mensual: { color: COLORES.verde, icono: <CalendarMonthIcon /> },
};

/**
 * One colour gives three tones by adding alpha digits: '#FF9800' stays as the text colour,
 * '#FF98001A' fills the background at about 10% and '#FF98004D' draws the border at about 30%. A
 * named colour or theme key would make both suffixed values invalid.
 */
export function Chip({ texto, color, icono }: { texto: string; color: string; icono: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        color,
        bgcolor: `${color}1A`,
        border: `1px solid ${color}4D`,
        '& svg': { fontSize: 14 },
      }}
    >
      {icono}
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, lineHeight: 1.4 }}>
        {texto}
      </Typography>
    </Box>
  );
}

export function EstadoChip({ estado }: { estado: string }) {
  // The Record type claims a value for any string, but an unlisted state gives undefined at run
  // time, hence the fallback. The chip keeps the spelling it was given: 'VIGENTE' finds the green
  // entry and still reads 'VIGENTE'.
  const insignia = ESTADOS[estado.toLowerCase()] ?? {
    color: COLORES.gris,
    icono: <HelpOutlineIcon />,
  };
  return <Chip texto={estado} color={insignia.color} icono={insignia.icono} />;
}

export function FrecuenciaBadge({ frecuencia: kind }: { frecuencia: FrecuenciaPago }) {
  // The same text serves as label and, in lower case, as lookup key.
  const frecuencia = textoFrecuenciaPago(kind);
  const insignia = FRECUENCIAS[frecuencia.toLowerCase()] ?? {
    color: COLORES.gris,
    icono: <EventIcon />,
  };
  return <Chip texto={frecuencia} color={insignia.color} icono={insignia.icono} />;
}

/**
 * Field names match the props of Chip, so an entry can be spread straight into it.
 */
export const BADGES = {
  soloInteres: { texto: 'Solo Interés', color: COLORES.morado, icono: <PaymentIcon /> },
  renganche: { texto: 'RENGANCHE', color: COLORES.morado, icono: <AutorenewIcon /> },
  renganchado: { texto: 'RENGANCHADO', color: COLORES.naranja, icono: <CheckCircleIcon /> },
  pendienteEntrega: {
    texto: 'PENDIENTE ENTREGA',
    color: COLORES.ambar,
    icono: <LocalShippingIcon />,
  },
  entregado: { texto: 'ENTREGADO', color: COLORES.teal, icono: <CheckCircleIcon /> },
} as const;
