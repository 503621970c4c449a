import { useRef } from 'react';
import type { StateSource } from './use-bloc';
import { useBlocListener } from './use-bloc-listener';

/**
 * A one-off message a bloc keeps in its state (a snack bar, an error, a step to tell): later
 * states carry it along, and its `seq` tells a new one from the one already shown.
 */
export type Notice<T extends object> = T & { readonly seq: number };

/** Numbers one bloc's notices, each after the last. */
export class NoticeNumbers {
  private last = 0;

  next<T extends object>(notice: T): Notice<T> {
    this.last++;
    return { ...notice, seq: this.last };
  }
}

/**
 * Calls `show` once for each new notice `select` finds in the states the bloc emits while the
 * component is mounted; a state that still carries a notice already shown, or the one the bloc
 * had at mount, shows nothing.
 */
export function useEachNotice<S, T extends object>(
  bloc: StateSource<S>,
  select: (state: S) => Notice<T> | undefined,
  show: (notice: Notice<T>, state: S) => void,
): void {
  const shown = useRef(select(bloc.state)?.seq ?? 0);
  useBlocListener(bloc, (state) => {
    const notice = select(state);
    if (notice === undefined || notice.seq === shown.current) return;
    shown.current = notice.seq;
    show(notice, state);
  });
}
