/*
 * Renders one entry of the activity feed as a list card. The entry's type selects the icon and the
 * chip label, while its own colour tints the avatar and the chip. Absent or unknown values fall
 * back to neutral ones, so an entry with an unfamiliar type still appears.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CancelIcon from '@mui/icons-material/Cancel';
import InfoIcon from '@mui/icons-material/Info';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import PaymentIcon from '@mui/icons-material/Payment';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import {
  Avatar,
  Box,
  Card,
  Chip,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { type ComponentType, useMemo } from 'react';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import type { ActividadReciente } from '../../../domain/repositories/dashboard-repository';
import { colorArgb, tinte } from '../../widgets/actividad-texto';

/**
 * Keyed by plain string rather than TipoActividad, so a type outside the union can be looked up
 * and simply finds nothing.
 */
const ESTILO_TIPO: Readonly<
  Record<string, { Icon: ComponentType<{ sx?: object }>; etiqueta: string }>
> = {
  cliente_nuevo: { Icon: PersonAddIcon, etiqueta: 'Cliente Nuevo' },
  prestamo_nuevo: { Icon: MonetizationOnIcon, etiqueta: 'Préstamo Creado' },
  pago_recibido: { Icon: PaymentIcon, etiqueta: 'Pago Recibido' },
  pago_anulado: { Icon: CancelIcon, etiqueta: 'Pago Anulado' },
};

/** One activity: its kind's icon and colour, its text, time and client. */
export function ActividadCard({ item }: { item: ActividadReciente }) {
  // Parsed again only when the text changes. If parsing gives no date, the time is left blank;
  // '2026-03-15T10:00:00' is shown as 15/03/26 10:00.
  const fecha = useMemo(() => parseIsoDateTime(item.fecha)?.fecha, [item.fecha]);
  // Two fallbacks to the same blue: the first covers an entry without a colour, the second a text
  // that colorArgb gives no colour for.
  const color = colorArgb(item.color ?? '0xFF2196F3') ?? '#2196F3';
  // An unknown type gets the information icon and its raw text as the label.
  const { Icon, etiqueta } = ESTILO_TIPO[item.tipo] ?? {
    Icon: InfoIcon,
    etiqueta: item.tipo ?? '',
  };
  // The card is the li, so ListItem becomes a div to avoid nesting one li in another. The
  // secondary slot is a div as well, because its default paragraph may not contain the Box. The
  // description is clamped to two lines; in the row below, the time keeps its full width and a
  // long client name is cut with an ellipsis.
  return (
    <Card component="li" sx={{ mb: 1.5 }}>
      <ListItem component="div">
        <ListItemAvatar>
          <Avatar sx={{ width: 40, height: 40, bgcolor: tinte(color, 0.2) }}>
            <Icon sx={{ fontSize: 20, color }} />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={item.descripcion ?? ''}
          slotProps={{
            primary: {
              sx: {
                fontSize: 14,
                fontWeight: 500,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              },
            },
            secondary: { component: 'div' },
          }}
          secondary={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              <AccessTimeIcon sx={{ fontSize: 12, color: 'grey.500' }} />
              <Typography
                component="span"
                sx={{ fontSize: 11, color: 'grey.600', whiteSpace: 'nowrap', flexShrink: 0 }}
              >
                {fecha === undefined ? '' : format(fecha, 'dd/MM/yy HH:mm')}
              </Typography>
              {item.clienteNombre !== undefined && (
                <>
                  <PersonIcon sx={{ fontSize: 12, color: 'grey.500', ml: 1 }} />
                  <Typography component="span" noWrap sx={{ fontSize: 11, color: 'grey.600' }}>
                    {item.clienteNombre}
                  </Typography>
                </>
              )}
            </Box>
          }
        />
        <Chip
          label={etiqueta}
          size="small"
          sx={{
            bgcolor: tinte(color, 0.1),
            color,
            fontSize: 10,
            fontWeight: 500,
            borderRadius: '12px',
          }}
        />
      </ListItem>
    </Card>
  );
}
