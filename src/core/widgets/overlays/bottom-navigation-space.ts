import { useEffect } from 'react';
import { useOptionalRoute } from '../../routes/route-context';
import { useOverlays } from './overlay-host';

export { BOTTOM_NAVIGATION_HEIGHT } from './overlay-host';

/**
 * Called by a page's bottom navigation: while its page is the one on top, snack bars stand above
 * it, so a message never covers where the next tap goes. Other pages keep them at the foot, where
 * they cover nothing of a page's own buttons.
 */
export function useSnackBarsAboveBottomNavigation(): void {
  const overlays = useOverlays();
  const route = useOptionalRoute();
  useEffect(
    () =>
      overlays.keepSnackBarsAbove(
        () => route === null || route.navigator.top.key === route.entry.key,
      ),
    [overlays, route],
  );
}
