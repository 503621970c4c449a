import { useEffect, useRef, useState } from 'react';
import type { Clock, TimerHandle } from '@/core/utils/clock';

/**
 * A search text and the search it leads to `esperaMs` after the last change: typing again within
 * the wait starts it over, and clearing it is at once.
 */
export function useBusquedaDiferida(clock: Clock, esperaMs: number) {
  const [texto, setTexto] = useState('');
  const [busqueda, setBusqueda] = useState('');
  const timer = useRef<TimerHandle | undefined>(undefined);
  useEffect(() => {
    return () => {
      if (timer.current !== undefined) clock.clearTimeout(timer.current);
    };
  }, [clock]);
  const escribir = (valor: string) => {
    setTexto(valor);
    if (timer.current !== undefined) clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => setBusqueda(valor), esperaMs);
  };
  const limpiar = () => {
    if (timer.current !== undefined) clock.clearTimeout(timer.current);
    setTexto('');
    setBusqueda('');
  };
  return { texto, busqueda, escribir, limpiar };
}
