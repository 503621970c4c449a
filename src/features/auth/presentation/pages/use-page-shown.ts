import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the page is still on screen, for the steps that resume after an await: a page that is
 * gone touches no state, dialog or snack bar.
 */
export function usePageShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
