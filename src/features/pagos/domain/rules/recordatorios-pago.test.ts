/*
 * Checks when a loan's reminders fire, what they say and how their ids behave. The current time is
 * passed in as a fixed value, so no case depends on the real clock. The small helpers build
 * instalments and reduce the reminders to their moments, which are compared as local-time strings.
 */
import { describe, expect, it } from 'vitest';
import type { EstadoCuota } from '@/core/models/estado-cuota';
import { idDeRecordatorio, recordatoriosDeProximaCuota } from './recordatorios-pago';

const fmt = (n: number) => `RD$${n.toFixed(2)}`;
const cuota = (numeroCuota: number, vence: string, estado: EstadoCuota = 'Pendiente') => ({
  numeroCuota,
  fechaVencimiento: new Date(vence),
  montoTotal: 1000,
  estado,
});
const momentos = (now: string, cuotas: ReturnType<typeof cuota>[]) =>
  recordatoriosDeProximaCuota('p1', cuotas, new Date(now), fmt).map((r) => r.at.toString());
/**
 * A date-time text without an offset is read as local time, so expected and computed moments agree
 * whatever zone the tests run in.
 */
const local = (s: string) => new Date(s).toString();

describe('payment reminders', () => {
  // For a due date of 11 March the leads of 7, 3 and 1 days give 4, 8 and 10 March. For 6 March
  // the 7-day moment falls in February, already past, and is dropped. A due time of 15:00 has no
  // effect, since the hour is set to 9.
  it.each([
    // now, due, moments
    [
      '2026-03-01T10:00:00',
      '2026-03-11T00:00:00',
      ['2026-03-04T09:00:00', '2026-03-08T09:00:00', '2026-03-10T09:00:00'],
    ],
    ['2026-03-01T10:00:00', '2026-03-06T00:00:00', ['2026-03-03T09:00:00', '2026-03-05T09:00:00']],
    ['2026-03-01T10:00:00', '2026-03-02T00:00:00', []],
    ['2026-03-01T08:00:00', '2026-03-02T00:00:00', ['2026-03-01T09:00:00']],
    ['2026-03-01T10:00:00', '2026-03-08T15:00:00', ['2026-03-05T09:00:00', '2026-03-07T09:00:00']],
  ])('at %s for an instalment due %s', (now, vence, esperados) => {
    expect(momentos(now, [cuota(2, vence)])).toEqual(esperados.map(local));
  });

  it('reminds of the earliest pending instalment by due date, with its text and data', () => {
    // Instalment 5 is passed first but falls due later, so picking number 4 shows the sort by
    // date.
    const [primero] = recordatoriosDeProximaCuota(
      'p1',
      [cuota(5, '2026-04-20T00:00:00'), cuota(4, '2026-04-10T00:00:00')],
      new Date('2026-03-01T10:00:00'),
      fmt,
    );
    expect(primero).toEqual({
      id: idDeRecordatorio('p1_4_7'),
      body: 'Su cuota #4 de RD$1000.00 vence en 7 días',
      data: { tipo: 'recordatorio_pago', prestamoId: 'p1', cuotaNumero: '4' },
      at: new Date('2026-04-03T09:00:00'),
    });
  });

  it('ignores instalments that are partial, overdue or paid', () => {
    // The due date is still ahead, so the state alone empties the list.
    const cuotas = [
      cuota(1, '2026-03-10T00:00:00', 'Parcial'),
      cuota(2, '2026-03-10T00:00:00', 'Vencida'),
      cuota(3, '2026-03-10T00:00:00', 'Pagada'),
    ];
    expect(momentos('2026-03-01T10:00:00', cuotas)).toEqual([]);
  });

  it('gives each loan, instalment and lead time its own stable 31-bit id', () => {
    // Each of the last three texts differs from the first in one part.
    const ids = ['p1_1_7', 'p1_1_3', 'p1_2_7', 'p2_1_7'].map(idDeRecordatorio);
    expect(new Set(ids).size).toBe(4);
    for (const id of ids) expect(id).toBeGreaterThanOrEqual(0);
    for (const id of ids) expect(id).toBeLessThan(2 ** 31);
    expect(idDeRecordatorio('p1_1_7')).toBe(ids[0]);
  });
});
