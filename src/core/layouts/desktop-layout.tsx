/*
 * Sets the menu beside a column that stacks the top bar over the page. The column is exactly as
 * tall as the viewport and within it only `main` scrolls, so the bar stays in view. `minWidth: 0`
 * lets the column become narrower than its content.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { CorporateTheme } from '../themes/corporate-theme';
import { CorporateNavbar } from './corporate-navbar';
import { CorporateSidebar } from './corporate-sidebar';

export interface DesktopLayoutProps {
  readonly child: ReactNode;
  readonly title: string;
  readonly actions?: readonly ReactNode[];
}

/** The frame of the wide-screen pages: the menu on the left, the top bar, the scrolling page. */
export function DesktopLayout({ child, title, actions }: DesktopLayoutProps) {
  return (
    <Box
      sx={{ display: 'flex', minHeight: '100vh', bgcolor: CorporateTheme.colors.pageBackground }}
    >
      <CorporateSidebar />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', height: '100vh' }}>
        <CorporateNavbar title={title} actions={actions} />
        <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
          {child}
        </Box>
      </Box>
    </Box>
  );
}
