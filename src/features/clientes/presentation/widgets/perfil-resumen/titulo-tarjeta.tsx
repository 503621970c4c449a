/*
 * Draws the heading row the profile cards share, an icon followed by an h2 title, with spacing
 * below it.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export function Titulo({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        {children}
      </Typography>
    </Box>
  );
}
