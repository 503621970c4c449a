import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import { Alert } from '@mui/material';

/** The one line every page shows while it reads what the device saved instead of the cloud. */
export const SAVED_DATA_TEXT = 'Mostrando datos guardados en el dispositivo';

export function SavedDataNotice() {
  return (
    <Alert
      role="status"
      severity="info"
      icon={<SaveOutlinedIcon fontSize="inherit" />}
      sx={{ borderRadius: 0, py: 0 }}
    >
      {SAVED_DATA_TEXT}
    </Alert>
  );
}
