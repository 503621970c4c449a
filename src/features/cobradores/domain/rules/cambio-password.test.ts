/*
 * Checks both fields of a password change together, each row giving the two texts and the two
 * messages expected. The rows pin the length limit at 7 and 8 characters, the case-sensitive match
 * and a leading space counting as a character.
 */
import { describe, expect, it } from 'vitest';
import { validarCambioPassword } from './cambio-password';

describe("the check of a collector's new password", () => {
  it.each([
    ['', '', 'La contraseña es requerida', 'Confirme la contraseña'],
    ['1234567', '1234567', 'Mínimo 8 caracteres', undefined],
    ['12345678', '12345678', undefined, undefined],
    ['ClaveNueva', 'clavenueva', undefined, 'Las contraseñas no coinciden'],
    [' 1234567', ' 1234567', undefined, undefined],
  ])('"%s" confirmed as "%s"', (nueva, confirmacion, errorNueva, errorConfirmacion) => {
    expect(validarCambioPassword(nueva, confirmacion)).toEqual({
      nueva: errorNueva,
      confirmacion: errorConfirmacion,
    });
  });
});
