import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { CARDS_AT_FIELDS_MARGIN } from '@/core/themes/cards-at-fields-margin';

/** The loan pages' body: a padded column at the phone's width, at most 720 wide. */
export function ColumnaPagina({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        ...CARDS_AT_FIELDS_MARGIN,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        maxWidth: 720,
        mx: 'auto',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}
