import { describe, expect, it } from 'vitest';
import { registroDeSesion } from './registro-de-sesion';

const preferencias = (texto: string | null) => ({ getString: () => texto });

describe('the stored sign-in record', () => {
  it('is none when nothing is stored, and the decoded object when one is', () => {
    expect(registroDeSesion(preferencias(null))).toBeNull();
    expect(registroDeSesion(preferencias('{"usuarioId":7,"rol":"Admin"}'))).toEqual({
      usuarioId: 7,
      rol: 'Admin',
    });
  });

  it.each([
    ['an array', '[1]', TypeError],
    ['a text', '"Ana"', TypeError],
    ['null', 'null', TypeError],
    ['no JSON', '{usuarioId', SyntaxError],
  ])('is an error when the stored text is %s', (_que, texto, error) => {
    expect(() => registroDeSesion(preferencias(texto))).toThrow(error);
  });
});
