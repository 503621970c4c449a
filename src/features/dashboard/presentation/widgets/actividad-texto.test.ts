/*
 * Pins the texts and colours shown for an activity: its relative date, its stored colour as CSS
 * and the detail that follows the date. The date cases count back from one fixed noon, so they do
 * not depend on the real clock. The tables sit on the edges where the wording changes or a value
 * is refused.
 */
import { describe, expect, it } from 'vitest';
import { colorArgb, detalleActividad, formatFechaRelativa } from './actividad-texto';

const NOW = new Date(2026, 11, 27, 12, 0, 0);
/**
 * A negative argument gives a date after NOW.
 */
const hace = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('the relative date of an activity', () => {
  // Units are truncated toward zero: 59 s is 0 minutes, 47 h is 1 day. Thirty seconds ahead also
  // truncates to zero and reads as a moment ago, while two minutes ahead keeps its minus sign.
  it.each([
    [59 * S, 'Hace un momento'],
    [60 * S, 'Hace 1 min'],
    [59 * MIN + 59 * S, 'Hace 59 min'],
    [60 * MIN, 'Hace 1h'],
    [23 * H + 59 * MIN, 'Hace 23h'],
    [24 * H, 'Ayer'],
    [47 * H, 'Ayer'],
    [48 * H, 'Hace 2 días'],
    [6 * D + 23 * H, 'Hace 6 días'],
    [-30 * S, 'Hace un momento'],
    [-2 * MIN, 'Hace -2 min'],
    [-3 * H, 'Hace -3h'],
  ])('%i ms ago reads "%s"', (ms, texto) => {
    expect(formatFechaRelativa(hace(ms), NOW)).toBe(texto);
  });

  it('gives the day, month and year without leading zeros from seven days on', () => {
    expect(formatFechaRelativa(hace(7 * D), NOW)).toBe('20/12/2026');
    expect(formatFechaRelativa(new Date(2026, 0, 5, 9, 0), NOW)).toBe('5/1/2026');
  });

  it('says "Ayer" by elapsed hours, not by calendar day', () => {
    // 23:30 yesterday seen at 12:00 today is 12.5 hours ago.
    expect(formatFechaRelativa(new Date(2026, 11, 26, 23, 30), NOW)).toBe('Hace 12h');
  });
});

describe('the colour of an activity', () => {
  // The top byte is the opacity: 0x80 is 128, and 128 / 255 rounds to 0.502. The decimal
  // 4280391411 is the same number as 0xFF2196F3.
  it.each([
    ['0xFFE53935', 'rgba(229, 57, 53, 1)'],
    ['0xFF2196F3', 'rgba(33, 150, 243, 1)'],
    ['0x802196F3', 'rgba(33, 150, 243, 0.502)'],
    ['4280391411', 'rgba(33, 150, 243, 1)'],
  ])('reads %s as %s', (texto, css) => {
    expect(colorArgb(texto)).toBe(css);
  });

  // The number 42 is refused for its type, as colours are read from text only; the text "42" would
  // be accepted.
  it.each([['rojo'], ['0xZZ'], [''], [42], [undefined]])('has no colour for %s', (valor) => {
    expect(colorArgb(valor)).toBeUndefined();
  });
});

describe('the detail after the relative date', () => {
  // "Efectivo" is left out of the detail, other payment methods are written, and an empty client
  // name adds no bullet.
  it.each([
    [{ tipo: 'cliente_nuevo', clienteNombre: 'Ana' }, ' • Nuevo cliente'],
    [{ tipo: 'prestamo_nuevo', clienteNombre: 'Ana' }, ' • Ana'],
    [{ tipo: 'prestamo_nuevo', clienteNombre: '' }, ''],
    [{ tipo: 'pago_recibido', clienteNombre: 'Ana', metodoPago: 'Efectivo' }, ' • Ana'],
    [
      { tipo: 'pago_recibido', clienteNombre: 'Ana', metodoPago: 'Transferencia' },
      ' • Ana • Transferencia',
    ],
    [
      { tipo: 'pago_recibido', clienteNombre: 'Ana', metodoPago: { otherWord: 'Yape' } },
      ' • Ana • Yape',
    ],
    [{ tipo: 'pago_anulado', clienteNombre: 'Ana', motivoAnulacion: 'Error' }, ' • Ana • Error'],
    [{ tipo: 'pago_anulado', motivoAnulacion: 'Error' }, ' • Error'],
  ] as const)('%o gives "%s"', (item, detalle) => {
    expect(detalleActividad(item)).toBe(detalle);
  });
});
