/*
 * Heading shared by the metrics page cards; it adds no margin, so callers set the spacing.
 */
import { Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { textStyle } from '@/core/themes/text-styles';

export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant={textStyle.titleMedium} component="h2" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}
