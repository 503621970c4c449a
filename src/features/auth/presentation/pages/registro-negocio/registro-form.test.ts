/*
 * Pins the user name length accepted by the administrator step, 4 to 50 characters inclusive, by
 * validating forms whose other administrator fields are valid.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_REGISTRO, validateStep } from './registro-form';

/**
 * Zero-based step index; 0 is the business step.
 */
const ADMINISTRADOR = 1;

const administrador = (usuario: string) => ({
  ...EMPTY_REGISTRO,
  nombreCompleto: 'Juana Pérez',
  email: 'juana@correo.do',
  usuario,
  password: 'segura123',
});

describe("the administrator's user name", () => {
  it.each([
    ['four characters', 'x'.repeat(4), undefined],
    ['fifty characters, the local column', 'x'.repeat(50), undefined],
    ['fifty-one characters', 'x'.repeat(51), 'El usuario no puede tener más de 50 caracteres'],
    ['three characters', 'x'.repeat(3), 'Mínimo 4 caracteres'],
  ])('of %s', (_case, usuario, message) => {
    // An undefined message means the field got no error entry.
    expect(validateStep(ADMINISTRADOR, administrador(usuario)).usuario).toBe(message);
  });
});
