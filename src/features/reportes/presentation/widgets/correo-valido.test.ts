/*
 * Checks the two e-mail rules with tables of inputs and expected answers. The recipient rule
 * answers a message or undefined, the copy rule a boolean.
 */
import { describe, expect, it } from 'vitest';
import { esEmailValido, validarDestinatario } from './correo-valido';

describe('e-mail checks', () => {
  it.each([
    ['', 'El email es requerido'],
    ['ANA.PEREZ@EJEMPLO.COM', undefined],
    ['josé@correo.do', undefined],
    ['"ana perez"@x.com', undefined],
    ['ana..perez@x.com', 'Ingrese un email válido'],
    ['ana@x', 'Ingrese un email válido'],
    ['ana@x.c0m1', 'Ingrese un email válido'],
  ])('the recipient %j gives %j', (texto, mensaje) => {
    expect(validarDestinatario(texto)).toBe(mensaje);
  });

  it.each([
    ['a@b.co', true],
    ['a.b-c@d.e.info', true],
    ['a@b.museum', false],
    ['a@localhost', false],
    ['a b@c.com', false],
  ])('the copy address %j is accepted: %s', (texto, aceptado) => {
    expect(esEmailValido(texto)).toBe(aceptado);
  });
});
