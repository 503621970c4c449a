import { Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

export interface BusyButtonProps {
  readonly label: string;
  readonly busy: boolean;
  readonly onClick: () => void;
  readonly height: number;
  /** Shown beside the progress circle while busy; only the circle without it. */
  readonly busyLabel?: string;
  readonly startIcon?: ReactNode;
}

/** A full-width filled button that turns into a small white progress circle while busy. */
export function BusyButton({
  label,
  busy,
  onClick,
  height,
  busyLabel,
  startIcon,
}: BusyButtonProps) {
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={busy}
      onClick={onClick}
      startIcon={busy ? undefined : startIcon}
      aria-busy={busy}
      aria-label={busy ? (busyLabel ?? label) : undefined}
      sx={{
        height,
        '&.Mui-disabled': { bgcolor: 'primary.main', color: 'common.white', opacity: 0.85 },
      }}
    >
      {busy ? (
        <>
          <CircularProgress size={20} thickness={5} sx={{ color: 'common.white' }} />
          {busyLabel !== undefined && <span style={{ marginLeft: 12 }}>{busyLabel}</span>}
        </>
      ) : (
        label
      )}
    </Button>
  );
}
