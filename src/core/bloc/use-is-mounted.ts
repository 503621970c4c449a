import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still mounted, for the steps that resume after an await: an answer
 * that comes once the component has gone touches no state, dialog or snack bar. The function
 * keeps its identity across renders.
 */
export function useIsMounted(): () => boolean {
  // True from the first render: work started while rendering may answer before the effects run.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
