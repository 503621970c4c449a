// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import type { StateListener } from '@/core/bloc/bloc';
import type { AuthState } from '../bloc/auth-state';
import { useSessionEndNavigation } from './use-session-end-navigation';

/**
 * Renders the hook over hand-made collaborators: a Set of listeners plays the bloc, and two arrays
 * record routes and snack bar messages in call order. Each call builds fresh ones, so cases share
 * nothing. emit hands a state straight to the listeners; authBloc.state itself stays Authenticated
 * throughout.
 */
function setUp() {
  const listeners = new Set<StateListener<AuthState>>();
  const authBloc = {
    state: { type: 'Authenticated', user: {} } as AuthState,
    subscribe(listener: StateListener<AuthState>) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const routes: string[] = [];
  const messages: string[] = [];
  renderHook(() =>
    useSessionEndNavigation({
      authBloc,
      navigator: {
        pushNamedAndRemoveUntil: async (name: string) => {
          routes.push(name);
          return undefined;
        },
      } as never,
      overlays: { showSnackBar: ({ message }) => messages.push(message) },
    }),
  );
  const emit = (state: AuthState) =>
    act(() => {
      // Iterates over a copy, so a listener that subscribes or unsubscribes while being called
      // cannot change the round in progress.
      for (const listener of [...listeners]) listener(state);
    });
  return { emit, routes, messages };
}

describe('the end of a session the cloud refused', () => {
  it('tells why and leaves for the login page', () => {
    const { emit, routes, messages } = setUp();
    emit({ type: 'Unauthenticated', message: 'Usuario inactivo' });
    expect(messages).toEqual(['Usuario inactivo']);
    expect(routes).toEqual(['/login']);
  });

  // Each case fails one half of the hook's condition: the first has the right type but no message,
  // the second has a message under another type.
  it.each<AuthState>([
    { type: 'Unauthenticated' },
    { type: 'AuthError', message: 'Usuario inactivo' },
  ])('leaves a sign-out and a failed sign-in to their own pages: %o', (state) => {
    const { emit, routes, messages } = setUp();
    emit(state);
    expect(routes).toEqual([]);
    expect(messages).toEqual([]);
  });
});
