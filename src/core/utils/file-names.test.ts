/*
 * Pins how sanitizeFileName replaces separators, spaces and brackets one for one, keeps accented
 * letters, and puts "_" before a result that is only dots or empty.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeFileName } from './file-names';

describe('sanitizeFileName', () => {
  it.each([
    ['Pagaré (firmado) v2.pdf', 'Pagaré__firmado__v2.pdf'],
    ['Contrato_de_Préstamo_REF/0012', 'Contrato_de_Préstamo_REF_0012'],
    ['../../otro/contrato.pdf', '.._.._otro_contrato.pdf'],
    ['REF-0012_a.b', 'REF-0012_a.b'],
    ['..', '_..'],
    ['', '_'],
  ])('%j becomes %j', (name, safe) => {
    expect(sanitizeFileName(name)).toBe(safe);
  });
});
