/*
 * Drives a small counter bloc through `add`, `subscribe`, `settled` and `close`, and checks which
 * states its listeners hear and which one is left at the end. An event's handler starts inside
 * `add` and runs to its first await, so handlers that never wait emit before `add` returns. Slow
 * ones wait on a manual clock, which each test advances itself before it awaits `settled`. The
 * last test covers the handler table, both as the compiler sees it and at run time.
 */
import { describe, expect, it } from 'vitest';
import { delay } from '../utils/clock';
import { ManualClock } from '../utils/manual-clock';
import { Bloc } from './bloc';

type CounterEvent =
  { type: 'Slow'; ms: number; value: number } | { type: 'Set'; value: number } | { type: 'Fail' };

interface CounterState {
  value: number;
  tags: string[];
}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor(clock: ManualClock) {
    super({ value: 0, tags: [] });
    this.handle({
      Slow: async (event, emit) => {
        await delay(clock, event.ms);
        emit({ value: event.value, tags: ['slow'] });
      },
      Set: (event, emit) => emit({ value: event.value, tags: [] }),
      Fail: () => {
        throw new Error('boom');
      },
    });
  }
}

/**
 * The array keeps filling as states are emitted, so call this before adding the events to observe;
 * whatever was emitted earlier is missing from it.
 */
function record(bloc: CounterBloc): CounterState[] {
  const seen: CounterState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

describe('Bloc', () => {
  it('runs handlers of several events side by side', async () => {
    const clock = new ManualClock();
    const bloc = new CounterBloc(clock);
    const seen = record(bloc);

    // Slow stops at its delay, so Set emits 2 first. Advancing the clock by 1000 releases Slow,
    // which emits 1 and leaves it as the final state.
    bloc.add({ type: 'Slow', ms: 1000, value: 1 });
    bloc.add({ type: 'Set', value: 2 });
    await clock.advance(1000);
    await bloc.settled();

    expect(seen.map((s) => s.value)).toEqual([2, 1]);
    expect(bloc.state.value).toBe(1);
  });

  it('does not emit a state equal by value to the current one', async () => {
    const bloc = new CounterBloc(new ManualClock());
    const seen = record(bloc);

    // Equals the initial state by value, although it is a new object, so nothing is emitted. Of
    // the two 5s only the first differs from the current state: three events, one emission.
    bloc.add({ type: 'Set', value: 0 });
    bloc.add({ type: 'Set', value: 5 });
    bloc.add({ type: 'Set', value: 5 });
    await bloc.settled();

    expect(seen).toEqual([{ value: 5, tags: [] }]);
  });

  it('gives late listeners only the states that follow', async () => {
    const bloc = new CounterBloc(new ManualClock());
    bloc.add({ type: 'Set', value: 1 });
    await bloc.settled();

    const seen = record(bloc);
    expect(seen).toEqual([]);
    bloc.add({ type: 'Set', value: 2 });
    await bloc.settled();
    expect(seen.map((s) => s.value)).toEqual([2]);
  });

  it('keeps its state when a handler throws', async () => {
    const bloc = new CounterBloc(new ManualClock());
    bloc.add({ type: 'Set', value: 3 });
    // This `add` does not throw: the error is caught inside the handler's run and passed to
    // `onError`, so `settled` resolves too.
    bloc.add({ type: 'Fail' });
    await bloc.settled();
    expect(bloc.state.value).toBe(3);
  });

  it('after close, ignores events and drops emits of running handlers', async () => {
    const clock = new ManualClock();
    const bloc = new CounterBloc(clock);
    const seen = record(bloc);

    bloc.add({ type: 'Slow', ms: 500, value: 9 });
    // Does not wait for the Slow handler, which is still suspended and resumes when the clock
    // advances below.
    await bloc.close();
    bloc.add({ type: 'Set', value: 4 });
    await clock.advance(500);
    await bloc.settled();

    expect(bloc.isClosed).toBe(true);
    expect(seen).toEqual([]);
    // The empty `seen` would follow from the cleared listeners alone; the untouched 0 shows that
    // the late emit of 9 never reached the state.
    expect(bloc.state.value).toBe(0);
  });

  it('needs one handler per event type: a table without one does not compile', () => {
    class PartialBloc extends Bloc<CounterEvent, CounterState> {
      constructor() {
        super({ value: 0, tags: [] });
        // @ts-expect-error the table has no handler for 'Fail'
        this.handle({
          Slow: () => {},
          Set: (event, emit) => emit({ value: event.value, tags: [] }),
        });
      }
    }
    class OneTooManyBloc extends Bloc<CounterEvent, CounterState> {
      constructor() {
        super({ value: 0, tags: [] });
        this.handle({
          Slow: () => {},
          Set: () => {},
          Fail: () => {},
          // @ts-expect-error 'Reset' is no event of this bloc
          Reset: () => {},
        });
      }
    }
    // Forced through, the missing handler is still refused when its event arrives.
    const partial = new PartialBloc();
    partial.add({ type: 'Set', value: 2 });
    expect(partial.state.value).toBe(2);
    // The handler is looked up before the run starts, so this error reaches the caller of `add`,
    // unlike one thrown inside a handler.
    expect(() => partial.add({ type: 'Fail' })).toThrow('Sin manejador para el evento Fail');
    expect(() => new OneTooManyBloc()).not.toThrow();
  });
});
