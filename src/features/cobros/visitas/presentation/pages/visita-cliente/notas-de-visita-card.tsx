/*
 * Draws the notes box of the visit form as a controlled field: the parent owns the text, each
 * change goes back through `onNotas`, and a defined `error` marks the field and is shown beneath
 * it as helper text.
 */
import { Card, CardContent, TextField, Typography } from '@mui/material';

export interface NotasDeVisitaCardProps {
  readonly notas: string;
  readonly onNotas: (notas: string) => void;
  readonly error: string | undefined;
}

export function NotasDeVisitaCard({ notas, onNotas, error }: NotasDeVisitaCardProps) {
  return (
    <Card>
      <CardContent>
        <Typography variant="subtitle1" gutterBottom sx={{ fontWeight: 'bold' }}>
          Notas y Observaciones
        </Typography>
        <TextField
          fullWidth
          multiline
          rows={4}
          placeholder="Ingrese observaciones sobre la visita..."
          value={notas}
          onChange={(e) => onNotas(e.target.value)}
          error={error !== undefined}
          helperText={error}
          slotProps={{ htmlInput: { 'aria-label': 'Notas' } }}
        />
      </CardContent>
    </Card>
  );
}
