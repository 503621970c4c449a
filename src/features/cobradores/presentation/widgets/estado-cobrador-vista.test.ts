/*
 * Pins the limits between units: 59 and 60 minutes, 24 hours, 29 and 30 days.
 */
import { describe, expect, it } from 'vitest';
import { formatearFechaRelativa } from './estado-cobrador-vista';

/**
 * Without an offset this is local time, matching the local date that format prints.
 */
const AHORA = new Date('2026-03-31T12:00:00');
const antes = (minutos: number) => new Date(AHORA.getTime() - minutos * 60_000);

describe('formatearFechaRelativa', () => {
  it.each([
    [undefined, 'Nunca'],
    [antes(59), 'Hace 59 min'],
    [antes(60), 'Hace 1 h'],
    [antes(24 * 60), 'Hace 1 días'],
    [antes(29 * 24 * 60), 'Hace 29 días'],
    [antes(30 * 24 * 60), '01/03/2026'],
  ])('%s reads %s', (fecha, texto) => {
    expect(formatearFechaRelativa(fecha, AHORA)).toBe(texto);
  });
});
