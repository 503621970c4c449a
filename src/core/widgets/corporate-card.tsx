import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { CorporateTheme } from '../themes/corporate-theme';

/** Padding in pixels, or any CSS padding value ("16px 24px"). */
export type CardPadding = number | string;

export interface CorporateCardProps {
  children: ReactNode;
  /** Default 24 on every side. */
  padding?: CardPadding;
}

export function toCssPadding(padding: CardPadding): string {
  return typeof padding === 'number' ? `${padding}px` : padding;
}

/** A white bordered box with the corporate shadow: the base of the dashboard cards. */
export function CorporateCard({ children, padding = 24 }: CorporateCardProps) {
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        border: `1px solid ${CorporateTheme.colors.border}`,
        borderRadius: '12px',
        boxShadow: CorporateTheme.cardShadow,
        padding: toCssPadding(padding),
      }}
    >
      {children}
    </Box>
  );
}
