/*
 * Two presentational cards shared by the profile's tabs: rows of label and value, and a titled
 * progress bar. Both receive text already formatted by their callers.
 */
import { Card, CardContent, LinearProgress, Stack, Typography } from '@mui/material';

/**
 * The label is also the React key, so labels must differ within one card; an empty label is fine
 * for a card with a single row.
 */
export function Tarjeta({ titulo, filas }: { titulo: string; filas: readonly [string, string][] }) {
  return (
    <Card sx={{ mb: 1.5 }}>
      <CardContent>
        <Typography sx={{ fontWeight: 'bold', mb: 1 }}>{titulo}</Typography>
        {filas.map(([etiqueta, valor]) => (
          <Stack key={etiqueta} direction="row" sx={{ justifyContent: 'space-between', py: 0.5 }}>
            <Typography variant="body2" color="text.secondary">
              {etiqueta}
            </Typography>
            <Typography variant="body2" sx={{ textAlign: 'right' }}>
              {valor}
            </Typography>
          </Stack>
        ))}
      </CardContent>
    </Card>
  );
}

export function Progreso({
  titulo,
  fraccion,
  texto,
  pie,
  color,
}: {
  titulo: string;
  /**
   * From 0 to 1; the bar clamps it before scaling to 100, so 1.2 fills the bar and a negative
   * value leaves it empty.
   */
  fraccion: number;
  /**
   * Printed as given and not tied to fraccion: it can read "120.0%" beside a full bar.
   */
  texto: string;
  pie?: string;
  color: string;
}) {
  return (
    <Card sx={{ mb: 1.5 }}>
      <CardContent>
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 'bold' }}>{titulo}</Typography>
          <Typography sx={{ color }}>{texto}</Typography>
        </Stack>
        <LinearProgress
          variant="determinate"
          value={Math.min(1, Math.max(0, fraccion)) * 100}
          sx={{ my: 1, height: 8, borderRadius: 4, '& .MuiLinearProgress-bar': { bgcolor: color } }}
        />
        {pie !== undefined && <Typography variant="body2">{pie}</Typography>}
      </CardContent>
    </Card>
  );
}
