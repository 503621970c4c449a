import { type RefObject, useEffect, useRef } from 'react';

/** False once the page has gone: late answers must not touch its state or show anything. */
export function useSigueMontada(): RefObject<boolean> {
  const vivo = useRef(true);
  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);
  return vivo;
}
