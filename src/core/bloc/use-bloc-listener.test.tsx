// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc, type StateListener } from './bloc';
import type { StateSource } from './use-bloc';
import { useBlocListener } from './use-bloc-listener';

type ContadorEvent = { type: 'Poner'; valores: number[] };

/** Emits every value of an event at once, in the same task. */
class ContadorBloc extends Bloc<ContadorEvent, number> {
  constructor() {
    super(0);
    this.handle({
      Poner: (event, emit) => {
        // Neighbouring values must differ to be heard, since the bloc drops a state equal to the
        // current one.
        for (const valor of event.valores) emit(valor);
      },
    });
  }
}

/** The bloc as a state source that counts its subscriptions. */
function contandoSuscripciones(bloc: ContadorBloc): StateSource<number> & { veces: number } {
  const fuente = {
    veces: 0,
    // A getter, so that each read gives the bloc's present state; a plain property would keep the
    // value from when the source was made.
    get state() {
      return bloc.state;
    },
    subscribe(listener: StateListener<number>) {
      // Counts subscriptions only. An unsubscribe goes straight to the bloc and leaves the number
      // as it is.
      fuente.veces++;
      return bloc.subscribe(listener);
    },
  };
  return fuente;
}

function Oyente(props: {
  bloc: StateSource<number>;
  onState: StateListener<number>;
  alMontar?: () => void;
}) {
  const { alMontar } = props;
  // Before the listener, as a page's loading effect often is.
  useEffect(() => alMontar?.(), [alMontar]);
  // React runs a commit's layout effects before its passive ones, so this subscription is in place
  // when `alMontar` runs, even though that effect is declared first.
  useBlocListener(props.bloc, props.onState);
  return null;
}

async function poner(bloc: ContadorBloc, ...valores: number[]): Promise<void> {
  await act(async () => {
    bloc.add({ type: 'Poner', valores });
    await bloc.settled();
  });
}

describe('useBlocListener', () => {
  it.each([
    ['plainly', false],
    ['under the development-mode remount', true],
  ])('hears each state after mount once, not the one it mounted with (%s)', async (_, strict) => {
    const bloc = new ContadorBloc();
    // Makes 7 the state at mount. Subscribing replays nothing, so it must not show up in `oidos`.
    await poner(bloc, 7);
    const oidos: number[] = [];
    const oyente = <Oyente bloc={bloc} onState={(s) => oidos.push(s)} />;
    render(strict ? <StrictMode>{oyente}</StrictMode> : oyente);

    // Two states in one task: both are heard, where a comparison after render would see one.
    await poner(bloc, 1, 2);
    await poner(bloc, 3);
    // Under strict mode the effects are set up, torn down and set up again; a subscription left
    // over from the first round would record each value twice.
    expect(oidos).toEqual([1, 2, 3]);
  });

  it('hears the states of an event the page sends from its own mount effect', () => {
    const bloc = new ContadorBloc();
    const oidos: number[] = [];
    render(
      <Oyente
        bloc={bloc}
        onState={(s) => oidos.push(s)}
        alMontar={() => bloc.add({ type: 'Poner', valores: [5] })}
      />,
    );
    // No await is needed: `render` flushes the mount effects before it returns, and the handler
    // emits 5 synchronously inside `add`.
    expect(oidos).toEqual([5]);
  });

  it('hears nothing once the component has gone', async () => {
    const bloc = new ContadorBloc();
    const oidos: number[] = [];
    const { unmount } = render(<Oyente bloc={bloc} onState={(s) => oidos.push(s)} />);
    await poner(bloc, 1);
    unmount();
    // The bloc is still open and its state does become 2; only the listener is gone, removed by
    // the layout effect's cleanup.
    await poner(bloc, 2);
    expect(oidos).toEqual([1]);
  });

  it('calls the newest handler without subscribing again', async () => {
    const bloc = new ContadorBloc();
    // One source object serves both renders. The subscription depends on its identity, so a new
    // one per render would subscribe again and raise `veces` to 2.
    const fuente = contandoSuscripciones(bloc);
    const primeros: number[] = [];
    const segundos: number[] = [];
    const { rerender } = render(<Oyente bloc={fuente} onState={(s) => primeros.push(s)} />);
    await poner(bloc, 1);
    // The new callback replaces the old one in the hook's ref during the commit, so the existing
    // subscription calls it for 2.
    rerender(<Oyente bloc={fuente} onState={(s) => segundos.push(s)} />);
    await poner(bloc, 2);

    expect(primeros).toEqual([1]);
    expect(segundos).toEqual([2]);
    expect(fuente.veces).toBe(1);
  });

  it('follows the bloc it is given and leaves the one it had', async () => {
    const primero = new ContadorBloc();
    const segundo = new ContadorBloc();
    const oidos: number[] = [];
    // The same callback goes to both renders, which leaves the bloc as the only thing that
    // changes.
    const onState = (s: number) => oidos.push(s);
    const { rerender } = render(<Oyente bloc={primero} onState={onState} />);
    rerender(<Oyente bloc={segundo} onState={onState} />);
    // The first bloc still emits 1, but the rerender ran the cleanup of its subscription, so only
    // the 2 of the second is heard.
    await poner(primero, 1);
    await poner(segundo, 2);
    expect(oidos).toEqual([2]);
  });
});
