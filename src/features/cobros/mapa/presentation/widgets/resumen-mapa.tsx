/*
 * Provides the pieces laid over the map: a warning strip, a summary with three figures and a
 * column of map buttons. Each is placed absolutely inside the parent's positioned box, with a
 * z-index that lifts it above Leaflet's panes. None keeps state: the figures are counted from the
 * rows at each render, and the buttons only call the parent's handlers.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import PeopleIcon from '@mui/icons-material/People';
import RemoveIcon from '@mui/icons-material/Remove';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, IconButton, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { FilaMapa } from '../bloc/fila-de-mapa';

/** The orange strip along the map's top edge. */
export function AvisoMapa({ aviso }: { aviso: string }) {
  // The alert role lets screen readers announce the text when the strip appears.
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1000,
        bgcolor: 'rgba(245,124,0,0.9)',
        color: 'white',
        px: 1,
        py: 0.5,
        display: 'flex',
        gap: 1,
        alignItems: 'center',
      }}
    >
      <WarningIcon fontSize="small" />
      <Typography variant="caption">{aviso}</Typography>
    </Box>
  );
}

/** How many clients there are, how many are still to visit and how many were visited. */
export function ResumenSuperior({
  filas,
  bajoAviso,
}: {
  filas: readonly FilaMapa[];
  /**
   * True while the strip is showing; the card then starts at 40 pixels instead of 8, which clears
   * a strip of one line.
   */
  bajoAviso: boolean;
}) {
  // The two counts need not add up to the total. With 10 rows, 6 pending, 3 completed and 1 in
  // another state, the card shows 10, 6 and 3.
  const pendientes = filas.filter((f) => f.estadoVisita === 'Pendiente').length;
  const visitados = filas.filter((f) => f.estadoVisita === 'Completada').length;
  return (
    <Paper
      data-testid="resumen-mapa"
      sx={{
        position: 'absolute',
        top: bajoAviso ? 40 : 8,
        left: 8,
        right: 8,
        zIndex: 1000,
        display: 'flex',
        py: 1,
      }}
    >
      <Cifra icon={<PeopleIcon sx={{ color: '#1565C0' }} />} valor={filas.length} label="Total" />
      <Cifra
        icon={<PendingActionsIcon sx={{ color: '#EF6C00' }} />}
        valor={pendientes}
        label="Pendientes"
      />
      <Cifra
        icon={<CheckCircleIcon sx={{ color: '#2E7D32' }} />}
        valor={visitados}
        label="Visitados"
      />
    </Paper>
  );
}

/**
 * The label joins name and number, as in "Pendientes: 6", so the figure is read as one item. The
 * sibling selector draws a divider between neighbours and none before the first.
 */
function Cifra({ icon, valor, label }: { icon: ReactNode; valor: number; label: string }) {
  return (
    <Box
      aria-label={`${label}: ${valor}`}
      sx={{ flex: 1, textAlign: 'center', '& + &': { borderLeft: '1px solid #E0E0E0' } }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.5, alignItems: 'center' }}>
        {icon}
        <Typography sx={{ fontWeight: 'bold' }}>{valor}</Typography>
      </Box>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

/** Centre on me, zoom in and zoom out, above the bottom sheet's first height. */
export function BotonesMapa({
  centrar,
  acercar,
  alejar,
}: {
  /**
   * The page's handler does nothing while the collector's position is unknown, though the button
   * stays enabled.
   */
  centrar: () => void;
  /**
   * In the page this and alejar change the zoom by one level around the map's present centre.
   */
  acercar: () => void;
  alejar: () => void;
}) {
  // The distance from the bottom is fixed, so the buttons don't move along when the sheet's height
  // changes.
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 220,
        zIndex: 1000,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <BotonMapa label="Mi ubicación" onClick={centrar} icon={<MyLocationIcon />} />
      <BotonMapa label="Acercar" onClick={acercar} icon={<AddIcon />} />
      <BotonMapa label="Alejar" onClick={alejar} icon={<RemoveIcon />} />
    </Box>
  );
}

/**
 * The button shows just an icon, so the label is its accessible name. The hover colour repeats the
 * white because the default one is translucent and would let the map show through.
 */
function BotonMapa({
  label,
  onClick,
  icon,
}: {
  label: string;
  onClick: () => void;
  icon: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      size="small"
      sx={{ bgcolor: 'white', boxShadow: 2, '&:hover': { bgcolor: 'white' } }}
    >
      {icon}
    </IconButton>
  );
}
