import CloudOffIcon from '@mui/icons-material/CloudOff';
import { Box, Typography } from '@mui/material';

/** The grey strip telling the collector the screen works from the offline caches. */
export function BannerSinConexion() {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'center',
        px: 2,
        py: 0.5,
        bgcolor: '#616161',
        color: 'white',
      }}
    >
      <CloudOffIcon fontSize="small" />
      <Typography variant="body2">Sin conexión - Modo offline</Typography>
    </Box>
  );
}
