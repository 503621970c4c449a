/*
 * Shows the visit results as a wrapping row of chips and reports the clicked one through
 * onResultado. The chosen result is owned by the parent, so the highlight moves only when a new
 * resultado comes back in.
 */
import { Box, Card, CardContent, Chip, Typography } from '@mui/material';
import { RESULTADOS_VISITA, type ResultadoVisita } from '../../../dia-cobrador/domain/dia-cobrador';

const COLOR_RESULTADO: Readonly<Record<string, string>> = {
  Exitosa: '#2E7D32',
  'No estaba': '#1565C0',
  'Se mudó': '#C62828',
  'No quiso pagar': '#C62828',
  'Pago parcial': '#EF6C00',
  'Promesa de pago': '#1565C0',
  'Negocio cerrado': '#C62828',
  'Dirección incorrecta': '#616161',
  Otro: '#616161',
};

/** One chip per visit result; the chosen one in its result's colour. */
export function EstadoVisitaCard({
  resultado,
  onResultado,
}: {
  readonly resultado: ResultadoVisita;
  /**
   * Also called when the chosen chip is clicked again, with the same value: a click never clears
   * the choice.
   */
  readonly onResultado: (resultado: ResultadoVisita) => void;
}) {
  return (
    <Card>
      <CardContent>
        <Typography variant="subtitle1" gutterBottom sx={{ fontWeight: 'bold' }}>
          Estado de la Visita
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {RESULTADOS_VISITA.map((r) => {
            const elegido = r === resultado;
            // A result without an entry in the table falls back to grey. The colour must be
            // six-digit hex, because the chosen chip appends 1A as the alpha byte: '#2E7D32'
            // becomes '#2E7D321A', about 10% opaque (26 of 255).
            const color = COLOR_RESULTADO[r] ?? '#616161';
            return (
              <Chip
                key={r}
                label={r}
                clickable
                aria-pressed={elegido}
                onClick={() => onResultado(r)}
                variant="outlined"
                sx={
                  elegido
                    ? {
                        color,
                        fontWeight: 'bold',
                        border: `2px solid ${color}`,
                        bgcolor: `${color}1A`,
                      }
                    : { color: '#424242', borderColor: '#BDBDBD' }
                }
              />
            );
          })}
        </Box>
      </CardContent>
    </Card>
  );
}
