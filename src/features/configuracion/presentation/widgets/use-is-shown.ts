import { useCallback, useEffect, useRef } from 'react';

/** Whether the page is still on screen, for the steps that resume after an await. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
