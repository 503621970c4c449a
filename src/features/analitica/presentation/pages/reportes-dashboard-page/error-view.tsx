import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Button, Typography } from '@mui/material';
import { CenteredColumn } from '@/core/widgets/centered-column';

/** The figures could not be read: what went wrong and a way to try again. */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <CenteredColumn gap={12} padding={24}>
      <ErrorOutlineIcon color="error" sx={{ fontSize: 64 }} />
      <Typography variant="h6">Error al cargar reportes</Typography>
      <Typography>{message}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Reintentar
      </Button>
    </CenteredColumn>
  );
}
