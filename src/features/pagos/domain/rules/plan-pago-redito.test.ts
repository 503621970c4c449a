/*
 * Checks the planner for interest-only payments, which returns the changes and leaves writing them
 * to its caller. The cases share one weekly loan, three instalments and one payment, and vary them
 * by spreading copies. The online road refuses unsuitable input, while the offline road plans the
 * same input and adds running totals to its result.
 */
import { describe, expect, it } from 'vitest';
import { planificarPagoRedito } from './plan-pago-redito';

const cuota = (numero: number, estado: string, vencimiento: string) => ({
  clave: `q${numero}`,
  datos: { numeroCuota: numero, estado, fechaVencimiento: vencimiento, diasMovidos: 2 },
  vencimiento,
});

const PRESTAMO = { montoRedito: 50, frecuenciaPago: 'Semanal', diasMovidosTotal: 3 };
/**
 * Instalment 3 falls due on Sunday 3 March 2024, so a seven-day move lands on another Sunday, 10
 * March, and has to go on to Monday 11. Instalment 1 is paid and must get no entry among the
 * changes.
 */
const CUOTAS = [
  cuota(1, 'Pagada', '2024-03-02T00:00:00.000'),
  cuota(2, 'Pendiente', '2024-03-09T00:00:00.000'),
  cuota(3, 'Pendiente', '2024-03-03T00:00:00.000'),
];
const PAGO = { monto: 50, numeroCuota: 2, fechaPago: new Date(2024, 2, 8, 10) };
const AHORA = new Date(2024, 2, 8, 12);

describe('the plan of an interest-only payment', () => {
  it('marks its instalment and moves every unpaid due date one period, off Sunday', () => {
    const plan = planificarPagoRedito(PRESTAMO, CUOTAS, PAGO, AHORA, 'online').value;
    // `value` holds either the failure or the plan, so this check narrows the type for the lines
    // below.
    if (!('cuotas' in plan)) throw new Error('refused');
    expect(plan.dias).toBe(7);
    expect([...plan.movidas]).toEqual(['q2', 'q3']);
    expect(plan.cuotas.get('q1')).toBeUndefined();
    expect(plan.cuotas.get('q2')).toMatchObject({
      reditoPagado: true,
      montoRedito: 50,
      estado: 'Pendiente',
      fechaVencimiento: '2024-03-16T00:00:00.000',
      fechaVencimientoAnterior: '2024-03-09T00:00:00.000',
    });
    expect(plan.cuotas.get('q3')).toMatchObject({ fechaVencimiento: '2024-03-11T00:00:00.000' });
    // Online the store adds the days; the interest paid is not counted on the loan.
    expect(plan.cuotas.get('q3')).not.toHaveProperty('diasMovidos');
    expect(plan.prestamo).not.toHaveProperty('reditosPagados');
  });

  // Offline, a missing or paid instalment gets no interest mark, yet the unpaid ones still move.
  it.each([
    ['an amount other than the interest', { ...PAGO, monto: 40 }, PRESTAMO],
    ['a loan without interest', PAGO, { ...PRESTAMO, montoRedito: 0 }],
    ['a missing instalment', { ...PAGO, numeroCuota: 9 }, PRESTAMO],
    ['a paid instalment', { ...PAGO, numeroCuota: 1 }, PRESTAMO],
  ])('online refuses %s; offline takes it', (_caso, pago, prestamo) => {
    expect(planificarPagoRedito(prestamo, CUOTAS, pago, AHORA, 'online').isLeft).toBe(true);
    const offline = planificarPagoRedito(prestamo, CUOTAS, pago, AHORA, 'offline');
    expect(offline.isRight).toBe(true);
  });

  it('offline also carries the day totals and the interest paid', () => {
    const plan = planificarPagoRedito(PRESTAMO, CUOTAS, PAGO, AHORA, 'offline').value;
    if (!('cuotas' in plan)) throw new Error('refused');
    // The 2 days stored plus 7 give 9. The loan goes from 3 to 10, and its absent `reditosPagados`
    // counts as 0 before the 50 is added.
    expect(plan.cuotas.get('q3')).toMatchObject({ diasMovidos: 9 });
    expect(plan.prestamo).toMatchObject({ diasMovidosTotal: 10, reditosPagados: 50 });
  });
});
