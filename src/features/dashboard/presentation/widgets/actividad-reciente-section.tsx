/*
 * Draws the home page's recent-activity block from what its parent hands it, and holds no state of
 * its own. The loading flag is looked at first, then an empty list, and only then are the items
 * keyed and drawn as rows. A row turns the item's stored texts into a date, a colour and an icon,
 * with a substitute for what is missing or cannot be read. The relative dates are counted from the
 * parent's clock value, so the rows of one render agree with each other.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import HistoryIcon from '@mui/icons-material/History';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import PaymentIcon from '@mui/icons-material/Payment';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  ListItem,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import type { ComponentType } from 'react';
import { textStyle } from '@/core/themes/text-styles';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import type { ActividadReciente } from '../../domain/repositories/dashboard-repository';
import {
  colorArgb,
  conClaves,
  detalleActividad,
  formatFechaRelativa,
  tinte,
} from './actividad-texto';

/**
 * Keyed by the icon name stored in the item; a name not listed here is drawn with the info icon.
 */
const ICONOS: Readonly<Record<string, ComponentType<{ sx?: object }>>> = {
  person_add: PersonAddIcon,
  monetization_on: MonetizationOnIcon,
  payment: PaymentIcon,
  cancel: CancelIcon,
};

export interface ActividadRecienteSectionProps {
  /**
   * Drawn in the order given and without a limit; a shorter feed has to be cut by the caller.
   */
  readonly actividad: readonly ActividadReciente[];
  /**
   * While true, the spinner takes the place of the list even if items are present, so a reload
   * hides the former items until it ends.
   */
  readonly cargando: boolean;
  /**
   * Also stands in for an item's date when that cannot be read.
   */
  readonly now: Date;
  readonly onVerTodo: () => void;
}

/** The home feed: a header with "Ver todo", then the items, a spinner or the empty card. */
export function ActividadRecienteSection({
  actividad,
  cargando,
  now,
  onVerTodo,
}: ActividadRecienteSectionProps) {
  return (
    <Box component="section" aria-label="Actividad Reciente">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography variant={textStyle.titleLarge} component="h2" sx={{ flex: 1 }}>
          Actividad Reciente
        </Typography>
        {cargando && <CircularProgress size={16} sx={{ mr: 1 }} />}
        <Button variant="text" onClick={onVerTodo}>
          Ver todo
        </Button>
      </Box>
      {cargando ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress aria-label="Cargando actividad" />
        </Box>
      ) : actividad.length === 0 ? (
        <Card sx={{ p: 3, textAlign: 'center' }}>
          <HistoryIcon sx={{ fontSize: 48, color: 'grey.500' }} />
          <Typography sx={{ fontSize: 16, color: 'grey.600' }}>
            No hay actividad reciente
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'grey.500' }}>
            Las nuevas actividades aparecerán aquí
          </Typography>
        </Card>
      ) : (
        <Box component="ul" sx={{ p: 0, m: 0, listStyle: 'none' }}>
          {conClaves(actividad).map(({ clave, item }) => (
            <ActividadItem key={clave} item={item} now={now} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Takes a partial item, so each field read here needs its own fallback.
 */
function ActividadItem({ item, now }: { item: Partial<ActividadReciente>; now: Date }) {
  // A missing or unreadable date becomes now. The elapsed time is then 0 and the row reads "Hace
  // un momento".
  const fecha = parseIsoDateTime(item.fecha ?? '')?.fecha ?? now;
  // Two different fallbacks: a missing colour takes the blue text, which gives rgba(33, 150, 243,
  // 1), while a text that is no number, such as "rojo", ends as the dark green.
  const color = colorArgb(item.color ?? '0xFF2196F3') ?? '#1B5E20';
  const Icon = ICONOS[item.icono ?? ''] ?? InfoOutlinedIcon;
  // The card is the list's li element, so the ListItem inside is made a div; otherwise one li
  // would sit directly in another.
  return (
    <Card component="li" sx={{ mb: 1 }}>
      <ListItem component="div">
        <ListItemIcon sx={{ minWidth: 48 }}>
          <Box sx={{ p: 1, borderRadius: '8px', bgcolor: tinte(color, 0.1), display: 'flex' }}>
            <Icon sx={{ fontSize: 20, color }} />
          </Box>
        </ListItemIcon>
        <ListItemText
          primary={item.descripcion ?? ''}
          secondary={formatFechaRelativa(fecha, now) + detalleActividad(item)}
          slotProps={{
            primary: { noWrap: true },
            secondary: { noWrap: true, variant: textStyle.bodySmall },
          }}
        />
      </ListItem>
    </Card>
  );
}
