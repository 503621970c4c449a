import { describe, expect, it } from 'vitest';
import { closedSetReader } from './closed-set';

const read = closedSetReader({ abierto: 'Abierto', cerrado: 'Cerrado' } as const, 'Otro');

describe('reading a stored word into a closed set', () => {
  it.each([
    ['Abierto', 'Abierto'],
    ['Cerrado', 'Cerrado'],
    ['abierto', 'Otro'],
    ['abierto ', 'Otro'],
    [7, 'Otro'],
    [{}, 'Otro'],
    [undefined, 'Vacío'],
    [null, 'Vacío'],
  ])('%j reads as %s', (value, read_) => {
    expect(read(value, 'Vacío')).toBe(read_);
  });
});
