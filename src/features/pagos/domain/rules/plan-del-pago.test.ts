/*
 * Runs both kinds of payment over the same loan and instalments, to check that the presence of
 * `cuotaRedito` decides which plan is built and that the two plans treat the balance differently.
 */
import { describe, expect, it } from 'vitest';
import { type PagoDelPlan, planificarPagoSegunTipo } from './plan-del-pago';

const cuota = (numero: number, vencimiento: string) => ({
  clave: `q${numero}`,
  datos: { numeroCuota: numero, estado: 'Pendiente', montoTotal: 100, montoPagado: 0 },
  vencimiento,
});
const CUOTAS = [cuota(1, '2024-03-02T00:00:00.000'), cuota(2, '2024-03-09T00:00:00.000')];
const PRESTAMO = {
  estado: 'Activo',
  montoRedito: 50,
  frecuenciaPago: 'Semanal',
  montoPagado: 0,
  saldoPendiente: 200,
  montoTotalAPagar: 200,
  montoPrestado: 180,
};
/**
 * Months count from zero, so this is 8 March 2024: the first instalment is overdue and the second
 * falls due the next day.
 */
const AHORA = new Date(2024, 2, 8, 12);
const fechaPago = new Date(2024, 2, 8, 10);
const planDe = (pago: PagoDelPlan) =>
  planificarPagoSegunTipo(PRESTAMO, CUOTAS, pago, AHORA, 'online');

describe('the plan of a payment of either kind', () => {
  it('an interest-only payment keeps the balance and moves the due dates', () => {
    const plan = planDe({ monto: 50, fechaPago, cuotaRedito: 1 }).value;
    // A refused payment leaves a failure in `value` instead of a plan, so this check stops the
    // test and also narrows the type for the lines below.
    if (!('kind' in plan) || plan.kind !== 'redito') throw new Error(`not interest-only: ${plan}`);
    expect(plan.numeroCuota).toBe(1);
    expect(plan.plan.cuotas.get('q1')).toMatchObject({ reditoPagado: true });
    expect(plan.plan.prestamo).not.toHaveProperty('saldoPendiente');
  });

  it('any other payment is spread over the instalments and lowers the balance', () => {
    const plan = planDe({ monto: 150, fechaPago }).value;
    if (!('kind' in plan) || plan.kind !== 'normal') throw new Error(`not normal: ${plan}`);
    // The 150 covers the first instalment's 100 and puts 50 on the second, so both are reached and
    // 200 - 150 = 50 remains.
    expect(plan.plan.cifras.saldoPendiente).toBe(50);
    expect([...plan.plan.alcanzadas]).toEqual(['q1', 'q2']);
  });

  it('refuses online what the interest-only plan refuses', () => {
    // The loan's interest-only amount is 50, so 40 does not match it.
    const plan = planDe({ monto: 40, fechaPago, cuotaRedito: 1 });
    expect(plan.isLeft).toBe(true);
  });
});
