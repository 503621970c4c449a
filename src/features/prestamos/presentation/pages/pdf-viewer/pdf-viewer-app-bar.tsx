/*
 * Draws the viewer's top bar and decides whether it offers a way back. The route comes from the
 * navigator, if there is one, and the actions are passed in ready-made.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useOptionalRoute } from '@/core/routes/navigator-view';

export const VERDE_VISOR = '#2E7D32';

/** The viewer's green bar: back, the document's title, and the actions on the PDF. */
export function PdfViewerAppBar({ title, actions }: { title: string; actions: ReactNode }) {
  const route = useOptionalRoute();
  // No arrow without a route or on the navigator's first entry, since popping there would have
  // nothing to return to. Keys are compared, so the same page opened twice still counts as two
  // entries.
  const canGoBack = route !== null && route.navigator.entries[0]?.key !== route.entry.key;
  return (
    <AppBar position="sticky" sx={{ bgcolor: VERDE_VISOR, color: '#FFFFFF' }}>
      <Toolbar sx={{ minHeight: 56, gap: 1 }}>
        {canGoBack && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Atrás"
            onClick={() => route?.navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, fontSize: 16, fontWeight: 600, color: 'inherit' }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
