/*
 * Checks that the text form is the message alone, both through `String()` and inside a template,
 * for the class and for a subclass.
 */
import { describe, expect, it } from 'vitest';
import { ServiceException } from './service-exception';

describe('ServiceException', () => {
  it('reads as its message alone, so a screen prefix is followed by the words themselves', () => {
    const error = new ServiceException('No se pudo conectar');
    expect(String(error)).toBe('No se pudo conectar');
    expect(`Error al cargar datos: ${error}`).toBe('Error al cargar datos: No se pudo conectar');
  });

  it('keeps the message when a subclass names itself for the logs', () => {
    class CajaException extends ServiceException {
      constructor(message: string) {
        super(message);
        // With the standard `toString` of Error this name would show, as 'CajaException: Caja
        // cerrada'.
        this.name = 'CajaException';
      }
    }
    const error = new CajaException('Caja cerrada');
    expect(String(error)).toBe('Caja cerrada');
    expect(error).toBeInstanceOf(Error);
  });
});
