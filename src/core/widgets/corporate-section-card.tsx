import { Box, Divider, Typography } from '@mui/material';
import { Children, type ReactNode } from 'react';
import { textStyle } from '../themes/text-styles';
import { type CardPadding, CorporateCard, toCssPadding } from './corporate-card';

export interface CorporateSectionCardProps {
  title: string;
  children: ReactNode;
  /** Shown at the right of the header, after the title. */
  actions?: readonly ReactNode[];
  /** Padding around `children`; default 24 on every side. */
  padding?: CardPadding;
}

/** A titled dashboard section: header, divider, then the content. */
export function CorporateSectionCard({
  title,
  children,
  actions,
  padding = 24,
}: CorporateSectionCardProps) {
  return (
    <CorporateCard padding={0}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', padding: '24px' }}>
          <Typography variant={textStyle.headlineSmall} component="h2" sx={{ flex: 1 }}>
            {title}
          </Typography>
          {Children.toArray(actions)}
        </Box>
        <Divider />
        <Box sx={{ padding: toCssPadding(padding) }}>{children}</Box>
      </Box>
    </CorporateCard>
  );
}
