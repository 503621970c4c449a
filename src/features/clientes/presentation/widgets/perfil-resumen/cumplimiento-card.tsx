/*
 * Shows how well a client keeps to the payment plan: a ring with the on-time percentage, two small
 * tiles and a score bar. The figures arrive already totalled in CifrasPerfil, and the score comes
 * separately. Two color sources are at work: the percentage picks the ring's band, while the score
 * picks the level color of the bottom panel. Nothing is stored between renders.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ScheduleIcon from '@mui/icons-material/Schedule';
import StarIcon from '@mui/icons-material/Star';
import { Box, CircularProgress, LinearProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CorporateCard } from '@/core/widgets/corporate-card';
import { type CifrasPerfil, porcentajeCumplimiento } from '../../../domain/perfil/cifras-perfil';
import { getNivelColor } from '../../../domain/score/score-credito';
import { bandaCumplimiento, colorDiasAtraso } from '../perfil-bandas';

import { Titulo } from './titulo-tarjeta';

/**
 * Turns a numeric color into a CSS hex string. The mask drops everything above the low 24 bits, so
 * an alpha byte is lost: 0xFF4CAF50 gives #4caf50. Padding keeps leading zeros that toString
 * omits: 0xFF00897B becomes 897b, then #00897b. Without it, the string would be too short and the
 * alpha suffix added below would change its meaning.
 */
const argb = (color: number) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * A tinted tile that shares its row equally with its neighbour through flex 1. The icon has no
 * color of its own and inherits the tile's.
 */
function Mini({
  icon,
  value,
  unit,
  label,
  color,
}: {
  icon: ReactNode;
  value: string;
  unit: string;
  label: string;
  /**
   * Must be six-digit hex, as the background appends 14 to it for an opacity of about 8% (20 of
   * 255).
   */
  color: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        textAlign: 'center',
        p: '8px',
        borderRadius: '8px',
        bgcolor: `${color}14`,
        color,
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{value}</Typography>
      <Typography sx={{ fontSize: 11 }}>{unit}</Typography>
      <Typography sx={{ fontSize: 12, color: '#616161' }}>{label}</Typography>
    </Box>
  );
}

export function CumplimientoCard({ cifras, score }: { cifras: CifrasPerfil; score: number }) {
  // A percentage on a 0 to 100 scale, since it goes unscaled to the ring and is printed with a
  // percent sign. Rounding happens only in the text: 87.6 draws as 87.6 but reads 88%.
  const pct = porcentajeCumplimiento(cifras);
  const banda = bandaCumplimiento(pct);
  // Converted once because the panel background, the star, the number and the bar all need it as a
  // CSS string.
  const nivel = argb(getNivelColor(score));
  // Maps scores from 100 to 1000 onto 0 to 1, so 100 gives an empty bar, 550 gives 0.5 and 1000 a
  // full one. Clamping covers scores outside that range: 50 would give about -0.06 and becomes 0.
  // The text beside the bar still prints the score unclamped.
  const barra = Math.min(1, Math.max(0, (score - 100) / 900));
  return (
    <CorporateCard padding={16}>
      <Titulo icon={<CheckCircleIcon color="primary" />}>Métricas de Cumplimiento</Titulo>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ position: 'relative', width: 120, height: 120 }}>
          <CircularProgress
            variant="determinate"
            value={100}
            size={120}
            thickness={5}
            sx={{ color: '#EEEEEE', position: 'absolute' }}
          />
          <CircularProgress
            variant="determinate"
            value={pct}
            size={120}
            thickness={5}
            sx={{ color: banda.color, position: 'absolute' }}
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: 26, color: banda.color }}>
              {pct.toFixed(0)}%
            </Typography>
            <Typography sx={{ fontSize: 12, color: banda.color }}>{banda.label}</Typography>
          </Box>
        </Box>
      </Box>
      <Typography sx={{ textAlign: 'center', mt: '8px', color: '#616161' }}>
        {cifras.pagosATiempo} de {cifras.totalPagos} pagos a tiempo
      </Typography>
      <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
        <Mini
          icon={<ScheduleIcon />}
          value={cifras.diasAtrasoPromedio.toFixed(1)}
          unit="promedio"
          label="Días Atraso"
          color={colorDiasAtraso(cifras.diasAtrasoPromedio)}
        />
        <Mini
          icon={<CheckCircleIcon />}
          value={String(cifras.prestamosCompletados)}
          unit="préstamos"
          label="Completados"
          color="#2196F3"
        />
      </Box>
      <Box sx={{ mt: '12px', p: '12px', borderRadius: '8px', bgcolor: `${nivel}14` }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <StarIcon sx={{ color: nivel, fontSize: 18 }} />
          <Typography>
            Score: <b style={{ color: nivel }}>{score}</b> / 1000
          </Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={barra * 100}
          aria-label="Barra de score"
          sx={{
            mt: '6px',
            height: 6,
            borderRadius: 3,
            bgcolor: '#E0E0E0',
            '& .MuiLinearProgress-bar': { bgcolor: nivel },
          }}
        />
      </Box>
    </CorporateCard>
  );
}
