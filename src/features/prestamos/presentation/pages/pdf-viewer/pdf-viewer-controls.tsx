/*
 * Draws the two dark pills that float over the pages: the page counter and the zoom bar. Neither
 * holds state; the page passes in the current values and the zoom bar reports presses through
 * callbacks. The limits come from the zoom module, so the buttons switch off exactly where its
 * clamping stops.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { ESCALA_MAXIMA, ESCALA_MINIMA, porcentaje } from './pdf-viewer-zoom';

const PILL = {
  bgcolor: 'rgba(0, 0, 0, 0.7)',
  color: '#FFFFFF',
  borderRadius: '999px',
  display: 'flex',
  alignItems: 'center',
} as const;

export function PageCounter({ actual, total }: { actual: number; total: number }) {
  return (
    <Box sx={{ ...PILL, px: 1.5, py: 0.75 }}>
      <Typography sx={{ fontSize: 13, fontWeight: 500, color: 'inherit' }}>
        {actual} / {total}
      </Typography>
    </Box>
  );
}

interface ZoomBarProps {
  readonly escala: number;
  onAcercar(): void;
  onAlejar(): void;
  onRestablecer(): void;
}

/**
 * Takes "enabled" rather than "disabled", the opposite sense of the button's own disabled prop.
 */
const estiloBoton = (activo: boolean) => ({
  color: activo ? '#FFFFFF' : 'rgba(255, 255, 255, 0.38)',
});

export function ZoomBar({ escala, onAcercar, onAlejar, onRestablecer }: ZoomBarProps) {
  // At scale 1 only zooming in is possible, at 4 only zooming out, and at 2.25 both are.
  const puedeAlejar = escala > ESCALA_MINIMA;
  const puedeAcercar = escala < ESCALA_MAXIMA;
  // Strict equality works because the clamp returns exactly 1 at the bottom and a reset sets 1, so
  // no rounding remainder keeps the button enabled there.
  const enReposo = escala === ESCALA_MINIMA;
  return (
    <Box sx={{ ...PILL, px: 0.5 }}>
      <IconButton
        aria-label="Alejar"
        disabled={!puedeAlejar}
        onClick={onAlejar}
        sx={estiloBoton(puedeAlejar)}
      >
        <RemoveIcon sx={{ fontSize: 20 }} />
      </IconButton>
      <ButtonBase
        aria-label="Restablecer zoom"
        disabled={enReposo}
        onClick={onRestablecer}
        sx={{ px: 0.5, borderRadius: 1 }}
      >
        <Typography
          sx={{
            fontSize: 12,
            fontWeight: 600,
            color: enReposo ? 'rgba(255, 255, 255, 0.6)' : '#FFFFFF',
          }}
        >
          {porcentaje(escala)}
        </Typography>
      </ButtonBase>
      <IconButton
        aria-label="Acercar"
        disabled={!puedeAcercar}
        onClick={onAcercar}
        sx={estiloBoton(puedeAcercar)}
      >
        <AddIcon sx={{ fontSize: 20 }} />
      </IconButton>
    </Box>
  );
}
