import { Alert, Snackbar, useMediaQuery } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import type { ShownSnackBar } from './snack-bar-queue';
import { useSnackBarClearance } from './use-snack-bar-clearance';

/** The height of a home's bottom navigation (MUI's). */
export const BOTTOM_NAVIGATION_HEIGHT = 56;

/**
 * What a phone page keeps at its foot: a floating button (56) with its 16 margin, or a form's
 * last buttons ("Guardar Visita") with the padding under them.
 */
const BOTTOM_ACTION_HEIGHT = 72;

/** MUI's own gaps from the bottom: 8 on a phone, 24 from 600 px. */
const SNACK_BAR_GAP = { narrow: 8, wide: 24 } as const;

/** How far above the screen's foot a snack bar stands, leaving the page's bottom actions free. */
function snackBarBottom(layout: { narrow: boolean; aboveBottomNavigation: boolean }): number {
  const navigation = layout.aboveBottomNavigation ? BOTTOM_NAVIGATION_HEIGHT : 0;
  // From 600 px the message is centred and narrow: the floating buttons at the sides stay clear.
  return layout.narrow
    ? SNACK_BAR_GAP.narrow + navigation + BOTTOM_ACTION_HEIGHT
    : SNACK_BAR_GAP.wide + navigation;
}

/** The current snack bar, or the one sliding away. */
export function SnackBarSlot({
  snack,
  leaving,
  aboveBottomNavigation,
  onDismiss,
  onLeft,
}: {
  snack: ShownSnackBar | undefined;
  leaving: ShownSnackBar | undefined;
  aboveBottomNavigation: boolean;
  onDismiss: (id: number) => void;
  onLeft: (id: number) => void;
}) {
  // MUI's default theme outside a ThemeProvider: a host shown alone still knows its breakpoints.
  const narrow = useMediaQuery(useTheme().breakpoints.down('sm'));
  const shown = snack ?? leaving;
  const root = useRef<HTMLDivElement>(null);
  const bottom = useSnackBarClearance(
    root,
    snackBarBottom({ narrow, aboveBottomNavigation }),
    shown?.id,
  );
  if (shown === undefined) return null;
  return (
    <Snackbar
      key={shown.id}
      ref={root}
      open={snack !== undefined}
      // No autoHideDuration: the queue times the message.
      onClose={(_, reason) => {
        if (reason === 'escapeKeyDown') onDismiss(shown.id);
      }}
      slotProps={{ transition: { onExited: () => onLeft(shown.id) } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      style={{ bottom }}
    >
      <Alert
        severity={shown.severity ?? 'info'}
        variant="filled"
        action={shown.action}
        {...(shown.icon === undefined ? {} : { icon: shown.icon })}
        sx={{ width: '100%' }}
      >
        {shown.message}
      </Alert>
    </Snackbar>
  );
}
