import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { Children, type ReactNode } from 'react';
import { useOptionalRoute } from '../routes/route-context';
import { textStyle } from '../themes/text-styles';

export const CUSTOM_APP_BAR_HEIGHT = 56;

export interface CustomAppBarProps {
  title: string;
  /** Placed at the right; an empty list is the same as none. */
  actions?: readonly ReactNode[];
  /** Shown in the title's place instead of the text (a search field). */
  titleContent?: ReactNode;
  /** Puts the back arrow on any page, doing this instead of going to the page below. */
  onBack?: () => void;
}

/** The standard green bar with a centred title, and a back arrow on pages that have one below. */
export function CustomAppBar({ title, actions, titleContent, onBack }: CustomAppBarProps) {
  const hasActions = actions !== undefined && actions.length > 0;
  const route = useOptionalRoute();
  const hasPageBelow = route !== null && route.navigator.entries[0]?.key !== route.entry.key;
  const canGoBack = onBack !== undefined || hasPageBelow;
  return (
    <AppBar position="sticky">
      {/* Equal side columns keep the title centred on the bar, not in the space left of the actions. */}
      <Toolbar
        sx={{
          minHeight: CUSTOM_APP_BAR_HEIGHT,
          display: 'grid',
          gridTemplateColumns:
            'minmax(max-content, 1fr) minmax(0, max-content) minmax(max-content, 1fr)',
          alignItems: 'center',
        }}
      >
        {canGoBack && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Atrás"
            onClick={() => (onBack === undefined ? route?.navigator.pop() : onBack())}
            sx={{ gridColumn: 1, justifySelf: 'start' }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        {titleContent === undefined ? (
          <Typography
            variant={textStyle.headlineMedium}
            component="h1"
            noWrap
            sx={{ gridColumn: 2, textAlign: 'center', color: 'inherit' }}
          >
            {title}
          </Typography>
        ) : (
          <Box sx={{ gridColumn: 2, minWidth: 0 }}>{titleContent}</Box>
        )}
        {hasActions && (
          <Box sx={{ gridColumn: 3, justifySelf: 'end', display: 'flex', alignItems: 'center' }}>
            {Children.toArray(actions)}
          </Box>
        )}
      </Toolbar>
    </AppBar>
  );
}
