/*
 * Checks how a normal payment on an open loan is turned into a plan of instalment changes and new
 * loan figures. The amount goes to the instalments first, what is left over or paid extra lowers
 * the capital, and the interest of unreached instalments follows the new capital. The road decides
 * whether an excessive amount is refused.
 */
import { describe, expect, it } from 'vitest';
import { planificarPagoNormal } from './plan-pago';

const cuota = (numero: number, extra: Record<string, unknown> = {}) => ({
  clave: `q${numero}`,
  datos: {
    numeroCuota: numero,
    montoTotal: 100,
    montoPagado: 0,
    montoCapital: 0,
    estado: 'Pendiente',
    ...extra,
  },
});

const ABIERTO = {
  estado: 'Desembolsado',
  montoPagado: 0,
  saldoPendiente: 1000,
  tasaInteres: 10,
  frecuenciaPago: 'Mensual',
};

describe('the plan of a normal payment', () => {
  // The instalments are given as 2, 1 to prove the sorting. 300 fills two of 100, and the
  // remaining 100 becomes capital, taking the balance from 1000 to 900.
  it('spreads the amount lowest number first and re-prices the untouched interest instalments', () => {
    const plan = planificarPagoNormal(
      ABIERTO,
      true,
      [cuota(2), cuota(1)],
      { monto: 300 },
      'online',
    );

    expect(plan.isRight).toBe(true);
    if (plan.isLeft) return;
    expect(plan.value.detalles.map((d) => [d.numeroCuota, d.montoAplicado])).toEqual([
      [1, 100],
      [2, 100],
    ]);
    expect(plan.value.cifras).toMatchObject({ capital: 100, saldoPendiente: 900 });
    expect([...plan.value.alcanzadas]).toEqual(['q1', 'q2']);
    expect(plan.value.pagadasEntreLasDadas).toBe(2);
  });

  // The 100 settles q1, so only q2 is re-priced: the capital falls from 1000 to 500, and 10% of
  // that is 50.
  it('re-prices only an instalment the money did not reach', () => {
    const plan = planificarPagoNormal(
      ABIERTO,
      true,
      [cuota(1), cuota(2)],
      { monto: 100, abonoCapital: 500 },
      'offline',
    );
    if (plan.isLeft) throw new Error(plan.value.message);
    expect(plan.value.cuotas.get('q2')).toEqual({
      montoInteres: 50,
      montoTotal: 50,
      montoCuota: 50,
      montoPendiente: 50,
    });
    expect(plan.value.nuevoSaldoCapital).toBe(500);
  });

  // Offline the whole 2000 counts as paid, and the balance stops at 0 instead of going negative.
  it('takes on one road what it refuses on the other', () => {
    const pago = { monto: 2000 };
    expect(planificarPagoNormal(ABIERTO, true, [cuota(1)], pago, 'online').isLeft).toBe(true);
    const offline = planificarPagoNormal(ABIERTO, true, [cuota(1)], pago, 'offline');
    expect(offline.value).toMatchObject({
      cifras: { montoPagado: 2000, saldoPendiente: 0, estado: 'Pagado' },
    });
  });
});
