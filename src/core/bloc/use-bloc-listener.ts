import { useLayoutEffect, useRef } from 'react';
import type { StateListener } from './bloc';
import type { StateSource } from './use-bloc';

/**
 * Calls `onState` with each state the bloc emits while the component is mounted, once each, for
 * what happens once (a message, a navigation) rather than what is drawn. The state the bloc
 * already had at mount is not replayed. The newest `onState` is called, so it sees the current
 * render's values without subscribing again.
 */
export function useBlocListener<S>(bloc: StateSource<S>, onState: StateListener<S>): void {
  const latest = useRef(onState);
  useLayoutEffect(() => {
    latest.current = onState;
  });
  // A layout effect: subscribed before the page's own effects send their first events.
  useLayoutEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}
