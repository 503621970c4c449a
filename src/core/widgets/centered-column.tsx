import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export interface CenteredColumnProps {
  readonly children: ReactNode;
  /** Space between the children, in px. */
  readonly gap?: number;
  readonly padding?: number;
}

/** Fills the space left and centres its children in a column: empty, error and waiting views. */
export function CenteredColumn({ children, gap = 0, padding = 0 }: CenteredColumnProps) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: `${gap}px`,
        p: `${padding}px`,
      }}
    >
      {children}
    </Box>
  );
}
