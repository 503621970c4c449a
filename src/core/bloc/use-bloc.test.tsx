// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { BlocProvider, useBlocState, useProvidedBloc } from './use-bloc';

type SaludoEvent = { type: 'Saludar'; nombre: string } | { type: 'Olvidar' };

class SaludoBloc extends Bloc<SaludoEvent, { texto: string }> {
  constructor() {
    super({ texto: 'nadie' });
    this.handle({
      Saludar: (event, emit) => emit({ texto: `hola ${event.nombre}` }),
      Olvidar: (_, emit) => emit({ texto: 'nadie' }),
    });
  }
}

function Saludo() {
  // The class itself is the lookup key, matched against the provided bloc's constructor.
  const bloc = useProvidedBloc(SaludoBloc);
  const { texto } = useBlocState(bloc);
  return <p>{texto}</p>;
}

describe('bloc hooks', () => {
  it('render a provided bloc of a concrete event type and close it with the provider', async () => {
    // Assigned inside `create`, to let the test reach the instance the provider owns.
    let created: SaludoBloc | undefined;
    const { unmount } = render(
      <BlocProvider
        create={() => {
          created = new SaludoBloc();
          return created;
        }}
      >
        <Saludo />
      </BlocProvider>,
    );
    expect(screen.getByText('nadie')).toBeInTheDocument();

    await act(async () => {
      created?.add({ type: 'Saludar', nombre: 'Ana' });
      await created?.settled();
    });
    expect(screen.getByText('hola Ana')).toBeInTheDocument();

    unmount();
    // Unmounting only schedules the close, in a zero-delay timer. This timer is queued after that
    // one, so the bloc has been closed by the time the check runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(created?.isClosed).toBe(true);
  });

  it('keeps the bloc alive through the development-mode remount', async () => {
    let made = 0;
    let bloc: SaludoBloc | undefined;
    render(
      <StrictMode>
        <BlocProvider
          create={() => {
            made++;
            bloc = new SaludoBloc();
            return bloc;
          }}
        >
          <Saludo />
        </BlocProvider>
      </StrictMode>,
    );
    // Lets the close scheduled by the rehearsal unmount come due. The remount has already set the
    // mounted flag again, so that timer leaves the bloc open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc?.isClosed).toBe(false);
    await act(async () => {
      bloc?.add({ type: 'Saludar', nombre: 'Luis' });
      await bloc?.settled();
    });
    expect(screen.getByText('hola Luis')).toBeInTheDocument();
    // Strict mode may run the component's body more than once, so the exact number of creations is
    // not pinned down.
    expect(made).toBeGreaterThanOrEqual(1);
  });

  it('fails clearly when no bloc of that class is provided', () => {
    // Without a provider the context holds its default empty map, so the lookup finds nothing and
    // the hook throws during render. The text matches only the start of the message.
    expect(() => render(<Saludo />)).toThrow('No hay un SaludoBloc disponible');
  });
});
