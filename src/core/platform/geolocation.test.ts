/*
 * Holds errorOf to its Spanish text for each browser error code; 9 has no entry in the table and
 * shows the fallback, yet keeps its number.
 */
import { describe, expect, it } from 'vitest';
import { errorOf } from './geolocation';

describe("the browser's position errors", () => {
  it.each([
    [1, 'Permiso de ubicación denegado'],
    [2, 'Ubicación no disponible'],
    [3, 'No se obtuvo la ubicación a tiempo'],
    [9, 'Ubicación no disponible'],
  ])('code %i reads "%s" and keeps its code', (code, text) => {
    const error = errorOf({ code });
    expect(error.message).toBe(text);
    expect((error as Error & { code: number }).code).toBe(code);
  });
});
