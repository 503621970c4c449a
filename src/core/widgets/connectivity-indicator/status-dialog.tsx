/*
 * Lays out the title, explanation and buttons for one connectivity status, with texts, colour and
 * icon taken from STATUS_INFO. It has no Dialog element of its own, so whoever shows it must
 * supply one. It neither checks the connection nor closes itself: each button passes its answer to
 * close, and the caller acts on it.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { ConnectivityStatus } from '../../services/connectivity-service';
import { STATUS_INFO } from './status-info';

/** The status of the moment of the tap; it does not follow later changes. */
export function StatusDialog(props: {
  status: ConnectivityStatus;
  /**
   * True asks the caller for a new check and false only closes; the indicator treats a missing
   * value like false.
   */
  close: (check?: boolean) => void;
}) {
  // Looked up from the prop alone, with no subscription, so the icon, texts and buttons stay
  // consistent with one another while the dialog is open.
  const info = STATUS_INFO[props.status];
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ display: 'inline-flex', color: info.color }}>
          {info.icon(24)}
        </Box>
        {info.label}
      </DialogTitle>
      <DialogContent>
        <Typography>{info.explanation}</Typography>
        {props.status === ConnectivityStatus.offline && (
          <Box
            sx={{
              mt: 2,
              p: 1.5,
              display: 'flex',
              gap: 1,
              bgcolor: '#E3F2FD',
              borderRadius: '8px',
              color: '#1565C0',
            }}
          >
            <InfoOutlinedIcon fontSize="small" />
            <Typography variant="body2">
              Los datos se guardarán localmente y se sincronizarán cuando haya conexión.
            </Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        {props.status !== ConnectivityStatus.online && (
          <Button startIcon={<RefreshIcon />} onClick={() => props.close(true)}>
            Verificar conexión
          </Button>
        )}
        <Button onClick={() => props.close(false)}>Cerrar</Button>
      </DialogActions>
    </>
  );
}
