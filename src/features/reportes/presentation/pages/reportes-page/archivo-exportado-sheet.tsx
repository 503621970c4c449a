/*
 * Shows three choices for an exported report and passes the chosen one back through callbacks,
 * doing no file work itself. Each choice closes the sheet, and cancelling does nothing more.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';

/** What to do with an exported report: keep it on the device, share it, or neither. */
export function ArchivoExportadoSheet({
  close,
  onGuardar,
  onCompartir,
}: {
  close: () => void;
  onGuardar: () => void;
  onCompartir: () => void;
}) {
  return (
    <Box sx={{ pb: 1 }}>
      <Typography sx={{ fontWeight: 'bold', p: 2 }}>Reporte exportado</Typography>
      <List>
        <ListItemButton
          onClick={() => {
            // The sheet closes without waiting for the save, which runs in the page component. How
            // it went is told afterwards in a snack bar, so nothing here needs to stay mounted.
            close();
            onGuardar();
          }}
        >
          <ListItemIcon>
            <DownloadIcon />
          </ListItemIcon>
          <ListItemText primary="Guardar en dispositivo" />
        </ListItemButton>
        <ListItemButton
          onClick={() => {
            close();
            onCompartir();
          }}
        >
          <ListItemIcon>
            <ShareIcon />
          </ListItemIcon>
          <ListItemText primary="Compartir" />
        </ListItemButton>
        <ListItemButton onClick={() => close()}>
          <ListItemIcon>
            <CancelIcon />
          </ListItemIcon>
          <ListItemText primary="Cancelar" />
        </ListItemButton>
      </List>
    </Box>
  );
}
