/*
 * Runs the password-change rules over a table of typed texts and compares the whole set of
 * messages for each row. The rows sit on the edges of the rules: 5 characters against 6, equal
 * passwords, and a confirmation that differs only by a trailing space.
 */
import { describe, expect, it } from 'vitest';
import { validatePasswordChange } from './password-change-validation';

describe('validatePasswordChange', () => {
  it.each<[string, [string, string, string], Record<string, string | undefined>]>([
    [
      'nothing typed',
      ['', '', ''],
      {
        current: 'La contraseña actual es requerida',
        next: 'La nueva contraseña es requerida',
        confirm: 'Confirme la nueva contraseña',
      },
    ],
    [
      'a new password of 5 characters',
      ['actual1', 'abcde', 'abcde'],
      { next: 'La contraseña debe tener al menos 6 caracteres' },
    ],
    ['a new password of 6 characters', ['actual1', 'abcdef', 'abcdef'], {}],
    [
      'a new password equal to the current one',
      ['la-misma-clave', 'la-misma-clave', 'la-misma-clave'],
      { next: 'La nueva contraseña debe ser diferente a la actual' },
    ],
    [
      'a confirmation with a trailing space',
      ['actual1', 'nueva-clave', 'nueva-clave '],
      { confirm: 'Las contraseñas no coinciden' },
    ],
  ])('%s', (_case, [current, next, confirm], expected) => {
    // Spreading the expected messages over three undefined defaults lets a row name just the
    // fields that fail; a message for a field the row leaves out fails it.
    expect(validatePasswordChange(current, next, confirm)).toEqual({
      current: undefined,
      next: undefined,
      confirm: undefined,
      ...expected,
    });
  });
});
