/*
 * Lists the error messages of one run in a red panel, one white row per message in the order
 * received.
 */
import ErrorIcon from '@mui/icons-material/Error';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Stack, Typography } from '@mui/material';
import { ORANGE } from './colors';

/**
 * An empty list would still draw the heading, so the page mounts this only when there are
 * messages. Repeated messages each get a row, since the index makes their keys distinct. The
 * section's label exposes it as a named region, and long unbroken text such as a path wraps inside
 * its row.
 */
export function ErrorsCard({ errors }: { errors: readonly string[] }) {
  return (
    <Box
      component="section"
      aria-label="Errores Encontrados"
      sx={{ bgcolor: '#FFEBEE', border: '1px solid #FFCDD2', borderRadius: '12px', p: 2 }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1.5, color: '#B71C1C' }}>
        <ErrorIcon />
        <Typography sx={{ fontWeight: 700, color: '#B71C1C' }}>Errores Encontrados</Typography>
      </Stack>
      <Stack spacing={1}>
        {errors.map((error, index) => (
          <Stack
            // biome-ignore lint/suspicious/noArrayIndexKey: drawn from one stored row, never reordered
            key={`${index}-${error}`}
            direction="row"
            spacing={1}
            sx={{ alignItems: 'flex-start', bgcolor: '#FFFFFF', borderRadius: '8px', p: 1 }}
          >
            <WarningIcon sx={{ fontSize: 16, color: ORANGE, mt: '2px' }} />
            <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
              {error}
            </Typography>
          </Stack>
        ))}
      </Stack>
    </Box>
  );
}
