import { useLayoutEffect, useState } from 'react';

/**
 * The content width of the element given to the returned ref, kept up to date by a
 * ResizeObserver. Undefined until the first measurement, or where ResizeObserver is missing.
 */
export function useElementWidth<T extends Element>(): [
  ref: (element: T | null) => void,
  width: number | undefined,
] {
  const [element, setElement] = useState<T | null>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const latest = entries[entries.length - 1];
      if (latest !== undefined) setWidth(latest.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}
