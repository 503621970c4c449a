/*
 * Draws a route as a card with a large clickable area on top and a row of separate buttons below.
 * Fila prints the descriptive lines and Cifra the three figures, with the receivable formatted by
 * CurrencyFormatter. The card holds no state and carries out no action itself: each click is
 * handed to a callback of the parent, which decides what opening, reporting or deleting means.
 */
import AssessmentIcon from '@mui/icons-material/Assessment';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DeleteIcon from '@mui/icons-material/Delete';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import RouteIcon from '@mui/icons-material/Route';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CardContent,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { type Ruta, textoDiasVisita, textoZona } from '../../domain/ruta';

/**
 * All four callbacks are required and take no arguments, so the parent has to bind the route to
 * them when it renders the card.
 */
interface RutaCardProps {
  readonly ruta: Ruta;
  /**
   * Fired by the whole upper area, figures included.
   */
  readonly onAbrir: () => void;
  readonly onClientes: () => void;
  readonly onReporte: () => void;
  /**
   * Called straight from the click, with no question asked here; any confirmation has to come from
   * the parent.
   */
  readonly onEliminar: () => void;
}

/** One route: its name and code, collector, zone and days, three figures and its actions. */
export function RutaCard({ ruta, onAbrir, onClientes, onReporte, onEliminar }: RutaCardProps) {
  // Computed once because it is both tested and printed; undefined leaves the zone row out, as a
  // missing cobradorNombre does for the collector row.
  const zona = textoZona(ruta);
  // The action buttons stand outside CardActionArea. Inside it, their clicks would bubble up and
  // also call onAbrir, and buttons would be nested in a button.
  return (
    <Card data-testid="ruta-card" elevation={2} sx={{ mb: 1.5, borderRadius: 3 }}>
      <CardActionArea onClick={onAbrir}>
        <CardContent sx={{ pb: 1 }}>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 1 }}>
            <Box
              sx={{
                bgcolor: 'primary.main',
                color: 'common.white',
                borderRadius: 2,
                p: 1,
                display: 'flex',
              }}
            >
              <RouteIcon />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 700 }}>
                {ruta.nombre}
              </Typography>
              <Typography variant="body2" color="text.secondary" noWrap>
                Código: {ruta.codigo}
              </Typography>
            </Box>
          </Stack>
          {ruta.cobradorNombre !== undefined && (
            <Fila icono={<PersonIcon fontSize="small" />} etiqueta="Cobrador">
              {ruta.cobradorNombre}
            </Fila>
          )}
          {zona !== undefined && (
            <Fila icono={<LocationOnIcon fontSize="small" />} etiqueta="Zona">
              {zona}
            </Fila>
          )}
          <Fila icono={<CalendarMonthIcon fontSize="small" />} etiqueta="Días">
            {textoDiasVisita(ruta)}
          </Fila>
          <Stack direction="row" sx={{ justifyContent: 'space-around', mt: 1.5 }}>
            <Cifra icono={<PeopleIcon />} color="#1976d2" valor={String(ruta.cantidadClientes)}>
              Clientes
            </Cifra>
            <Cifra
              icono={<MonetizationOnIcon />}
              color="#ef6c00"
              valor={CurrencyFormatter.format(ruta.montoPorCobrar)}
            >
              Por Cobrar
            </Cifra>
            <Cifra
              icono={<PendingActionsIcon />}
              color="#d32f2f"
              valor={String(ruta.visitasPendientes)}
            >
              Pendientes
            </Cifra>
          </Stack>
        </CardContent>
      </CardActionArea>
      <Stack direction="row" sx={{ justifyContent: 'space-evenly', pb: 1 }}>
        <Button startIcon={<PeopleIcon />} onClick={onClientes}>
          Clientes
        </Button>
        <Button startIcon={<AssessmentIcon />} onClick={onReporte}>
          Reporte
        </Button>
        <Tooltip title="Eliminar ruta">
          <IconButton aria-label="Eliminar ruta" color="error" onClick={onEliminar}>
            <DeleteIcon />
          </IconButton>
        </Tooltip>
      </Stack>
    </Card>
  );
}

/**
 * One line of the form "Cobrador: name" with an icon before it. The row sets the secondary text
 * colour, which the icon inherits along with the text.
 */
function Fila({
  icono,
  etiqueta,
  children,
}: {
  icono: ReactNode;
  etiqueta: string;
  children: ReactNode;
}) {
  // noWrap cuts a long value with an ellipsis, so each row keeps to one line whatever the text's
  // length.
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: 'text.secondary' }}>
      {icono}
      <Typography variant="body2" noWrap>
        {etiqueta}: {children}
      </Typography>
    </Stack>
  );
}

/**
 * One figure of the bottom strip, stacked as icon, value and caption.
 */
function Cifra({
  icono,
  color,
  valor,
  children,
}: {
  icono: ReactNode;
  /**
   * Set on the stack, so icon and value inherit it; the caption overrides it with the secondary
   * text colour.
   */
  color: string;
  /**
   * Ready-made text: the caller chooses between String() for counts and the money format for
   * amounts.
   */
  valor: string;
  children: string;
}) {
  // The value has to stay the element directly before the caption, because the card's test finds
  // the figure as the previous sibling of "Por Cobrar".
  return (
    <Stack sx={{ alignItems: 'center', color }}>
      {icono}
      <Typography sx={{ fontWeight: 700 }}>{valor}</Typography>
      <Typography variant="caption" color="text.secondary">
        {children}
      </Typography>
    </Stack>
  );
}
