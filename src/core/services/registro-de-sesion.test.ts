/*
 * Checks that a JSON object comes back with its values unconverted, and that valid JSON of another
 * shape (TypeError) is told apart from text that is not JSON at all (SyntaxError).
 */
import { describe, expect, it } from 'vitest';
import { registroDelTexto } from './registro-de-sesion';

describe('the stored sign-in record', () => {
  it('is the decoded object of the stored text', () => {
    expect(registroDelTexto('{"usuarioId":7,"rol":"Admin"}')).toEqual({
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
    expect(() => registroDelTexto(texto)).toThrow(error);
  });
});
