/*
 * Checks that businessPath joins its segments under the business's document, and that an empty id,
 * one holding a slash and ".." each throw instead of becoming a path.
 */
import { describe, expect, it } from 'vitest';
import { businessPath } from './cloud-path';

describe('businessPath', () => {
  it('puts a business collection or document under businesses/{businessId}', () => {
    expect(businessPath('b1', 'prestamos')).toBe('businesses/b1/prestamos');
    expect(businessPath('b1', 'cobradores', 'c7')).toBe('businesses/b1/cobradores/c7');
  });

  it.each(['', 'b1/otro', '..'])('refuses the business id %o before it becomes a path', (id) => {
    expect(() => businessPath(id, 'prestamos')).toThrow('Id de documento no válido');
  });
});
