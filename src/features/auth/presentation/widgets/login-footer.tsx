/*
 * Renders the fixed closing block of the sign-in page: a divider, two lines of text and a centred
 * row of chips that wraps on narrow screens. The chips are drawn from a constant list, so a new
 * one needs only a new entry there.
 */
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ShieldIcon from '@mui/icons-material/Shield';
import SpeedIcon from '@mui/icons-material/Speed';
import { Box, Divider, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Built once when the module loads and shared between renders. The text doubles as the React key,
 * so two entries must not have the same text.
 */
const FEATURES: readonly { icon: ReactNode; text: string }[] = [
  { icon: <CloudOffIcon fontSize="small" />, text: 'Sin Internet' },
  { icon: <ShieldIcon fontSize="small" />, text: 'Seguro' },
  { icon: <SpeedIcon fontSize="small" />, text: 'Rápido' },
];

/**
 * The radius is far larger than the chip's height, which gives fully rounded ends whatever the
 * text length.
 */
function FeatureChip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Stack
      direction="row"
      spacing={0.75}
      sx={{
        alignItems: 'center',
        px: 1.5,
        py: 0.75,
        borderRadius: 999,
        bgcolor: 'rgba(27,94,32,0.08)',
        color: 'primary.main',
      }}
    >
      {icon}
      <Typography variant="caption" sx={{ fontWeight: 600 }}>
        {text}
      </Typography>
    </Stack>
  );
}

/** The product line and its three promises, under the sign-in. */
export function LoginFooter() {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Divider sx={{ mb: 2.5 }} />
      <Typography sx={{ fontWeight: 700 }}>Fintorra - Gestión Inteligente</Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, mb: 2 }}>
        Solución completa para administrar su negocio de préstamos
      </Typography>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'center', flexWrap: 'wrap' }}>
        {FEATURES.map((feature) => (
          <FeatureChip key={feature.text} {...feature} />
        ))}
      </Stack>
    </Box>
  );
}
