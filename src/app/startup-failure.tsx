import { Box, Typography } from '@mui/material';
import { errorText } from '@/core/errors/error-text';

/** Shown instead of the app when it could not start: a blank page would tell the user nothing. */
export function StartupFailure({ error }: { error: unknown }) {
  return (
    <Box
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
        fontFamily: 'Montserrat, sans-serif',
      }}
    >
      <Typography variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
        No se pudo iniciar la aplicación
      </Typography>
      <Typography color="text.secondary">{errorText(error)}</Typography>
    </Box>
  );
}
