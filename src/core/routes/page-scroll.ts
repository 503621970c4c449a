import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * The pages of the stack share the window's scroll: a page opens at its top, and the page shown
 * again by a pop gets back the place its user had scrolled to.
 */
export function usePageScroll(entries: readonly { readonly key: number }[]): void {
  const places = useRef(new Map<number, number>());
  const topKey = entries[entries.length - 1]?.key;
  const shown = useRef(topKey);

  useEffect(() => {
    const remember = () => {
      if (shown.current !== undefined) places.current.set(shown.current, window.scrollY);
    };
    window.addEventListener('scroll', remember, { passive: true });
    return () => window.removeEventListener('scroll', remember);
  }, []);

  useLayoutEffect(() => {
    if (shown.current === topKey) return;
    shown.current = topKey;
    const kept = new Set(entries.map((entry) => entry.key));
    for (const key of places.current.keys()) if (!kept.has(key)) places.current.delete(key);
    const place = topKey === undefined ? 0 : (places.current.get(topKey) ?? 0);
    if (window.scrollY !== place) window.scrollTo(0, place);
  }, [entries, topKey]);
}
