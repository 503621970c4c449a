// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { type Notice, NoticeNumbers, useEachNotice } from './notice';

interface Estado {
  readonly contador: number;
  readonly aviso: Notice<{ readonly texto: string }> | undefined;
}

type Evento = { type: 'Avisar'; texto: string } | { type: 'Contar' };

class AvisosBloc extends Bloc<Evento, Estado> {
  /**
   * Kept for the bloc's whole life, so the numbering goes on from one event to the next.
   */
  private readonly avisos = new NoticeNumbers();

  constructor() {
    super({ contador: 0, aviso: undefined });
    this.handle({
      Avisar: (event, emit) => {
        // The fresh `seq` makes a repeated text differ by value from the notice before it; without
        // it the bloc would drop the second state as equal.
        emit({ ...this.state, aviso: this.avisos.next({ texto: event.texto }) });
      },
      Contar: (_event, emit) => {
        // Carries the current notice along with its old `seq`, the case the hook must not show
        // again.
        emit({ ...this.state, contador: this.state.contador + 1 });
      },
    });
  }
}

function Oyente({ bloc, oidos }: { bloc: AvisosBloc; oidos: string[] }) {
  useEachNotice(
    bloc,
    (estado) => estado.aviso,
    (aviso) => oidos.push(aviso.texto),
  );
  return null;
}

async function enviar(bloc: AvisosBloc, ...eventos: Evento[]): Promise<void> {
  await act(async () => {
    for (const evento of eventos) bloc.add(evento);
    await bloc.settled();
  });
}

describe('useEachNotice', () => {
  it.each([
    ['plainly', false],
    ['under the development-mode remount', true],
  ])('shows each new notice once, however many states carry it (%s)', async (_, strict) => {
    const bloc = new AvisosBloc();
    // Takes `seq` 1 before the mount. The hook starts from that number, so the Contar after the
    // render, which still carries it, shows nothing.
    await enviar(bloc, { type: 'Avisar', texto: 'antes de montar' });
    const oidos: string[] = [];
    const oyente = <Oyente bloc={bloc} oidos={oidos} />;
    render(strict ? <StrictMode>{oyente}</StrictMode> : oyente);

    await enviar(bloc, { type: 'Contar' });
    // Avisar emits `seq` 2, which is shown; both Contar states that follow carry the same 2 and
    // are skipped. The last Avisar gets 3.
    await enviar(bloc, { type: 'Avisar', texto: 'guardado' }, { type: 'Contar' });
    await enviar(bloc, { type: 'Contar' });
    // The same words again are a new notice.
    await enviar(bloc, { type: 'Avisar', texto: 'guardado' });
    expect(oidos).toEqual(['guardado', 'guardado']);
  });

  it('numbers each notice after the last', () => {
    const numeros = new NoticeNumbers();
    expect([numeros.next({ a: 1 }), numeros.next({ a: 1 })]).toEqual([
      { a: 1, seq: 1 },
      { a: 1, seq: 2 },
    ]);
  });
});
