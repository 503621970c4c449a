/*
 * Tells the collector how many operations still wait to be uploaded and whether an upload is
 * running. It keeps no state: count, progress and the sync action all come in as props.
 */
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import SyncIcon from '@mui/icons-material/Sync';
import { Box, Button, CircularProgress, Typography } from '@mui/material';

export interface PendingSyncBannerProps {
  readonly count: number;
  /**
   * Leave it out when a sync cannot be started: the count still shows, but without a button.
   */
  readonly onSync?: () => void;
  /**
   * Takes precedence over onSync: the spinner replaces the button, so no second sync can be
   * started from here.
   */
  readonly syncing: boolean;
}

/** Work waiting for upload, with the button that forces it while the cloud can be reached. */
export function PendingSyncBanner({ count, onSync, syncing }: PendingSyncBannerProps) {
  // Zero hides the banner even if syncing is still true.
  if (count === 0) return null;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        bgcolor: '#FFF3E0',
        borderBottom: '1px solid #FB8C00',
      }}
    >
      {syncing ? (
        <SyncIcon sx={{ color: '#EF6C00' }} />
      ) : (
        <CloudUploadIcon sx={{ color: '#EF6C00' }} />
      )}
      <Typography variant="body2" sx={{ flex: 1, color: '#E65100' }}>
        {syncing
          ? `Sincronizando ${count} operaciones...`
          : `${count} operaciones pendientes de sincronizar`}
      </Typography>
      {syncing ? (
        <CircularProgress size={16} />
      ) : (
        onSync !== undefined && (
          <Button size="small" startIcon={<SyncIcon />} onClick={onSync}>
            Sincronizar
          </Button>
        )
      )}
    </Box>
  );
}
