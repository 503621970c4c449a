/*
 * Shows whether a client has a GPS position and offers the actions on it. The component keeps no
 * state: the parent owns the coordinates and the capturing flag, and gets clicks back through two
 * callbacks. The colors and the remove button follow from both coordinates being present.
 */
import ClearIcon from '@mui/icons-material/Clear';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';

/**
 * The callbacks carry no values, so the parent must update the coordinates itself for the box to
 * change.
 */
export interface UbicacionGpsBoxProps {
  /**
   * Undefined means no position; zero is a real coordinate and is shown as 0.000000.
   */
  readonly latitud: number | undefined;
  readonly longitud: number | undefined;
  /**
   * While true, a disabled button with a spinner replaces the capture button, so a second capture
   * cannot be started from here. The remove button stays usable if a position is set.
   */
  readonly capturando: boolean;
  readonly onCapturar: () => void;
  readonly onEliminar: () => void;
}

/** The client's captured position with the buttons that capture, renew or remove it. */
export function UbicacionGpsBox({
  latitud,
  longitud,
  capturando,
  onCapturar,
  onEliminar,
}: UbicacionGpsBoxProps) {
  // Compares with undefined instead of testing truthiness, so that a point on the equator or the
  // prime meridian still counts. TypeScript also narrows both coordinates through this constant,
  // which is why toFixed needs no further check below.
  const fijada = latitud !== undefined && longitud !== undefined;
  const color = fijada ? '#2E7D32' : '#757575';
  return (
    <Box
      role="group"
      aria-label="Ubicación GPS"
      sx={{
        border: `1px solid ${color}`,
        borderRadius: '8px',
        p: '12px',
        bgcolor: fijada ? '#E8F5E9' : '#FAFAFA',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color }}>
        <GpsFixedIcon />
        <Typography sx={{ fontWeight: 700, color }}>Ubicación GPS</Typography>
      </Box>
      {fijada && (
        <Box sx={{ mt: '8px', fontSize: 14 }}>
          <Typography variant="body2">Lat: {latitud.toFixed(6)}</Typography>
          <Typography variant="body2">Lng: {longitud.toFixed(6)}</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
        {capturando ? (
          <Button variant="contained" disabled startIcon={<CircularProgress size={16} />}>
            Capturando...
          </Button>
        ) : (
          <Button
            variant="contained"
            startIcon={latitud === undefined ? <MyLocationIcon /> : <RefreshIcon />}
            onClick={onCapturar}
          >
            {latitud === undefined ? 'Capturar Ubicación' : 'Actualizar'}
          </Button>
        )}
        {fijada && (
          <Tooltip title="Eliminar ubicación">
            <IconButton
              aria-label="Eliminar ubicación"
              onClick={onEliminar}
              sx={{ color: '#D32F2F' }}
            >
              <ClearIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </Box>
  );
}
