import { useEffect, useRef } from 'react';
import type { StateSource } from '@/core/bloc/use-bloc';

/** Calls `reaccion` with each state the bloc emits while the page is shown, not the current one. */
export function useEstados<S>(bloc: StateSource<S>, reaccion: (state: S) => void): void {
  const ultima = useRef(reaccion);
  ultima.current = reaccion;
  useEffect(() => bloc.subscribe((state) => ultima.current(state)), [bloc]);
}
