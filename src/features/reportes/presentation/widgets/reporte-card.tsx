/*
 * Draws one report as a card and tells its parent which action the user chose, without carrying
 * any out. Pressing the body of the card means 'ver', while the other button opens a menu that
 * offers the same action and three more. The only state kept here is the element the menu hangs
 * from.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import {
  Box,
  Card,
  CardActionArea,
  Chip,
  IconButton,
  Menu,
  MenuItem,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useState } from 'react';
import { ETIQUETAS_ESTADO, ETIQUETAS_TIPO, type Reporte } from '../../domain/entities/reporte';
import { COLORES_ESTADO, IconoTipoReporte } from './reporte-visual';

/**
 * Callers receive these values through `alElegir`, so a new action needs an entry in ACCIONES and
 * handling by the caller.
 */
export type AccionReporte = 'ver' | 'excel' | 'pdf' | 'email';

const ACCIONES: readonly { accion: AccionReporte; titulo: string }[] = [
  { accion: 'ver', titulo: 'Ver detalles' },
  { accion: 'excel', titulo: 'Exportar Excel' },
  { accion: 'pdf', titulo: 'Exportar PDF' },
  { accion: 'email', titulo: 'Enviar por email' },
];

export interface ReporteCardProps {
  readonly reporte: Reporte;
  /**
   * A date-fns pattern, applied to the generation date.
   */
  readonly formatoFecha: string;
  readonly alElegir: (accion: AccionReporte) => void;
}

/** One registered report: its type and state, its name and date, and its menu. */
export function ReporteCard({ reporte, formatoFecha, alElegir }: ReporteCardProps) {
  // Serves as both position and open flag: the menu is open exactly while an element is held, and
  // null closes it.
  const [ancla, setAncla] = useState<HTMLElement | null>(null);
  const estado = ETIQUETAS_ESTADO[reporte.estado];
  // Must be a six-digit hex colour, because the tinted backgrounds append '1F' to it as an alpha
  // channel: '#43A047' becomes '#43A0471F', about 12% opaque.
  const color = COLORES_ESTADO[estado.color];
  // The menu button sits beside the action area, not inside it, so pressing it does not also
  // trigger 'ver'. `minWidth: 0` lets the text column shrink, so a long name is cut with an
  // ellipsis and does not push the button out.
  return (
    <Card sx={{ mb: 1.5 }} aria-label={reporte.nombre}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <CardActionArea
          onClick={() => alElegir('ver')}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, flex: 1, minWidth: 0 }}
        >
          <Box sx={{ bgcolor: `${color}1F`, borderRadius: 2, p: 1, display: 'flex' }}>
            <IconoTipoReporte tipo={reporte.tipo} sx={{ color }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 'bold' }}>
              {reporte.nombre}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {ETIQUETAS_TIPO[reporte.tipo].etiqueta}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <CalendarTodayIcon sx={{ fontSize: 14 }} />
              <Typography variant="caption">
                {format(reporte.fechaGeneracion, formatoFecha)}
              </Typography>
            </Box>
          </Box>
        </CardActionArea>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pr: 1 }}>
          <Chip size="small" label={estado.etiqueta} sx={{ bgcolor: `${color}1F`, color }} />
          <IconButton aria-label="Acciones del reporte" onClick={(e) => setAncla(e.currentTarget)}>
            <MoreVertIcon />
          </IconButton>
        </Box>
      </Box>
      <Menu anchorEl={ancla} open={ancla !== null} onClose={() => setAncla(null)}>
        {ACCIONES.map(({ accion, titulo }) => (
          <MenuItem
            key={accion}
            onClick={() => {
              // Choosing an item does not close a MUI menu by itself, so the anchor is cleared
              // here before the action is reported.
              setAncla(null);
              alElegir(accion);
            }}
          >
            {titulo}
          </MenuItem>
        ))}
      </Menu>
    </Card>
  );
}
