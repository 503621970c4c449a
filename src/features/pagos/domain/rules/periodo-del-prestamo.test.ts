import { describe, expect, it } from 'vitest';
import { LOAN_PERIODS } from '@/core/cloud/access/loan-periods';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { claveFrecuencia, FRECUENCIAS } from '@/features/prestamos/domain';
import { diasDelPeriodo } from './redito';

// The server checks an interest-only payment's moves and an open loan's next instalment with its
// own table of periods: it must read each frequency as the postings do.

const days = (frecuencia: string) =>
  LOAN_PERIODS.days[frecuencia.toLowerCase()] ?? LOAN_PERIODS.otherDays;

describe("the access policy's loan periods", () => {
  it.each(['Diario', 'Semanal', 'Quincenal', 'Mensual', 'Bimestral'])(
    'move a "%s" loan the days an interest-only payment moves it',
    (frecuencia) => {
      expect(days(frecuencia)).toBe(diasDelPeriodo(frecuenciaPagoDe(frecuencia)));
    },
  );

  it('moves a loan that names no frequency as the postings read it', () => {
    expect(days(LOAN_PERIODS.fallback)).toBe(diasDelPeriodo('Mensual'));
  });

  it.each(['Diario', 'Semanal', 'Quincenal', 'Mensual'])(
    'split a "%s" loan\'s monthly rate as the schedule does',
    (frecuencia) => {
      expect(LOAN_PERIODS.perMonth[frecuencia.toLowerCase()]).toBe(
        FRECUENCIAS[claveFrecuencia(frecuenciaPagoDe(frecuencia))].periodosPorMes,
      );
    },
  );
});
