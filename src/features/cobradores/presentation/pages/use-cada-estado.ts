import { useEffect, useRef } from 'react';
import type { StateSource } from '@/core/bloc/use-bloc';

/**
 * Calls `listener` with every new state of the bloc, one-off ones included: a render shows only
 * the latest state, and a success followed at once by a reload would never be seen there.
 */
export function useCadaEstado<S>(bloc: StateSource<S>, listener: (state: S) => void): void {
  const actual = useRef(listener);
  actual.current = listener;
  useEffect(() => bloc.subscribe((state) => actual.current(state)), [bloc]);
}
