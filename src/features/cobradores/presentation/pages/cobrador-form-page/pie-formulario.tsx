/*
 * Draws the form's progress bars and its footer buttons. Both take the current page as a
 * zero-based index and compare it with PAGINAS; neither keeps state, so the parent decides what a
 * click does.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import SaveIcon from '@mui/icons-material/Save';
import { Box, Button, Stack } from '@mui/material';

export const VERDE_OSCURO = '#1B5E20';
/**
 * The form page also uses this to decide when to save, so it has to match the number of pages
 * rendered there.
 */
export const PAGINAS = 4;

/** One bar per page of the form, filled up to the current one. */
export function BarraProgreso({ pagina }: { pagina: number }) {
  // At index 1 the bars 0 and 1 are green and the other two grey.
  return (
    <Stack direction="row" spacing={0.5} sx={{ p: 1.5 }} aria-label="Progreso">
      {Array.from({ length: PAGINAS }, (_, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the four bars never move
          key={i}
          sx={{
            flex: 1,
            height: 4,
            borderRadius: 2,
            bgcolor: i <= pagina ? VERDE_OSCURO : '#E0E0E0',
          }}
        />
      ))}
    </Stack>
  );
}

/** Back, and next or save on the last page. */
export function PieFormulario({
  pagina,
  onAnterior,
  onSiguiente,
}: {
  pagina: number;
  onAnterior(): void;
  /**
   * Also called on the last page, where the button reads 'Guardar'; the caller tells the two cases
   * apart.
   */
  onSiguiente(): void;
}) {
  return (
    <Stack direction="row" spacing={1} sx={{ p: 2, borderTop: '1px solid #E0E0E0' }}>
      {pagina > 0 && (
        <Button variant="outlined" startIcon={<ArrowBackIcon />} onClick={onAnterior}>
          Anterior
        </Button>
      )}
      <Button
        fullWidth
        variant="contained"
        sx={{ bgcolor: VERDE_OSCURO, color: 'white' }}
        endIcon={pagina < PAGINAS - 1 ? <ArrowForwardIcon /> : undefined}
        startIcon={pagina === PAGINAS - 1 ? <SaveIcon /> : undefined}
        onClick={onSiguiente}
      >
        {pagina === PAGINAS - 1 ? 'Guardar' : 'Siguiente'}
      </Button>
    </Stack>
  );
}
