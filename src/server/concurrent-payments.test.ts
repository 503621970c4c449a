import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { createNetworkCloud, type NetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { MemoryKeyValueStore } from '@/core/cloud/network/key-value-store';
import { systemClock } from '@/core/utils/clock';
import { FirebasePagoAdapter } from '@/features/pagos/data/repositories/firebase-pago-adapter';
import type { SesionPagos } from '@/features/pagos/domain/services/sesion-pagos';
import { startTenantScene, type TenantScene } from './testing/tenant-scene';

// Collectors pay one loan at the same moment, through the app's own posting and the server's
// access policy: a payment that lost the race is a conflict and runs again on fresh figures,
// never a refusal, and what lands adds up to the cent on the loan, its instalments and payments.

const DEVICES = 20;
const PAYMENTS_EACH = 5;
const INSTALMENT = 1000;
const CONFLICT =
  /^Error al registrar pago: Otros cambios simultáneos interrumpieron la operación \d+ veces; intente de nuevo$/;

let scene: TenantScene;
const collectors: { readonly uid: string; readonly device: NetworkCloud }[] = [];

/** The posting of collector `uid`, in his own name, without its background effects. */
function postingOf(store: CloudStore, uid: string): FirebasePagoAdapter {
  const sesion: SesionPagos = {
    businessId: () => 'b1',
    rol: () => 'Cobrador',
    usuario: async () => ({ id: uid, nombre: 'Cobrador' }),
    cobradorDelTrabajo: async () => uid,
  };
  return new FirebasePagoAdapter({
    store,
    clock: scene.loopback.clock,
    sesion,
    cuotasAbiertas: { ensureNext: async () => undefined },
    rutas: { esClienteDeRuta: async () => false },
    recalculo: { recalcularRuta: async () => undefined },
    score: { actualizarScore: async () => true },
  });
}

const pay = (adapter: FirebasePagoAdapter, prestamoId: string, monto: number) =>
  adapter.registrarPago({
    prestamoId,
    monto,
    metodoPago: 'Efectivo',
    fechaPago: scene.loopback.clock.now(),
    numeroReferencia: undefined,
    observaciones: undefined,
  });

/** A disbursed loan of `instalments` weekly instalments of RD$1,000, nothing paid. */
async function seedLoan(id: string, instalments: number): Promise<void> {
  const trusted = scene.loopback.server.cloud.trustedStore;
  const path = `businesses/b1/prestamos/${id}`;
  const total = instalments * INSTALMENT;
  const batch = trusted.batch();
  batch.set(trusted.doc(path), {
    negocioId: 'b1',
    clienteId: 'k1',
    nombreCliente: 'Ana Pérez',
    numeroReferencia: `REF-${id}`,
    tipoAmortizacion: 'Frances',
    frecuenciaPago: 'Semanal',
    estado: 'Desembolsado',
    montoPrestado: total * 0.8,
    montoTotalAPagar: total,
    montoCuota: INSTALMENT,
    montoPagado: 0,
    saldoPendiente: total,
    balancePendiente: total,
    cuotasPagadas: 0,
    numeroCuotas: instalments,
    totalCuotas: instalments,
  });
  for (let c = 1; c <= instalments; c++) {
    batch.set(trusted.doc(`${path}/cuotas/q${c}`), {
      negocioId: 'b1',
      prestamoId: id,
      numeroCuota: c,
      montoTotal: INSTALMENT,
      montoCuota: INSTALMENT,
      montoPagado: 0,
      montoPendiente: INSTALMENT,
      montoMora: 0,
      estado: 'Pendiente',
      fechaVencimiento: new Date(Date.UTC(2026, 1, c)).toISOString().slice(0, 23),
    });
  }
  await batch.commit();
}

const cents = (values: readonly unknown[]) =>
  Math.round(values.reduce<number>((sum, value) => sum + Number(value), 0) * 100) / 100;

/** The loan's figures beside what its instalments and payments hold. */
async function booksOf(id: string) {
  const trusted = scene.loopback.server.cloud.trustedStore;
  const path = `businesses/b1/prestamos/${id}`;
  const loan = (await trusted.doc(path).get()).data() ?? {};
  const cuotas = (await trusted.collection(`${path}/cuotas`).get()).docs.map((doc) => doc.data());
  const pagos = (
    await trusted.collection('businesses/b1/pagos').where('prestamoId', '==', id).get()
  ).docs.map((doc) => doc.data());
  return { loan, cuotas, pagos };
}

/** Everything the loan says was paid agrees with its instalments and with the payments landed. */
async function expectBooksAddUp(id: string, total: number, landed: readonly number[]) {
  const { loan, cuotas, pagos } = await booksOf(id);
  const paid = cents(landed);
  expect(loan.montoPagado).toBeCloseTo(paid, 2);
  expect(loan.saldoPendiente).toBeCloseTo(total - paid, 2);
  expect(cents(cuotas.map((cuota) => cuota.montoPagado))).toBeCloseTo(paid, 2);
  expect(pagos.map((pago) => pago.monto).sort()).toEqual([...landed].sort());
  expect(loan.cuotasPagadas).toBe(cuotas.filter((cuota) => cuota.estado === 'Pagada').length);
  for (const cuota of cuotas) {
    expect(cuota.estado === 'Pagada').toBe(Number(cuota.montoPagado) >= INSTALMENT - 0.01);
  }
}

beforeAll(async () => {
  // Every device here signs its collector up from this one address.
  scene = await startTenantScene({ signUpPerHour: 1_000 });
  const trusted = scene.loopback.server.cloud.trustedStore;
  for (let n = 0; n < DEVICES; n++) {
    // Real time for the pauses between a transaction's attempts, as on a phone.
    const device = createNetworkCloud({
      baseUrl: scene.loopback.url,
      clock: systemClock,
      storage: new MemoryKeyValueStore(),
    });
    const { uid } = await device.auth.createUserWithEmailAndPassword(`c${n}@uno.do`, 'secreto1');
    await trusted.doc(`users/${uid}`).set({ negocioId: 'b1', rol: 'Cobrador', activo: true });
    await trusted.doc(`businesses/b1/cobradores/${uid}`).set({ usuarioId: uid, estado: 'activo' });
    collectors.push({ uid, device });
  }
}, 60_000);

afterAll(async () => {
  for (const { device } of collectors) await device.close();
  await scene?.close();
});

describe('payments on one loan at once', () => {
  it('from many signed-in devices land or are told of the conflict, and the loan adds up to what landed', async () => {
    const instalments = 100;
    await seedLoan('p1', instalments);
    const landed: number[] = [];
    const failures: string[] = [];
    await Promise.all(
      collectors.map(async ({ uid, device }, n) => {
        const adapter = postingOf(device.store, uid);
        for (let i = 0; i < PAYMENTS_EACH; i++) {
          // All amounts differ, so the duplicate guard has no say; many span two instalments.
          const monto = 350.25 + n * 7 + i * 151;
          const result = await pay(adapter, 'p1', monto);
          if (result.isRight) landed.push(monto);
          else failures.push(result.value.message);
        }
      }),
    );
    // Twenty at once on one loan can still outlast a payment's attempts on a loaded machine: it is
    // then told so, and nothing of it is written. A refusal of access would be a race misread.
    for (const message of failures) expect(message).toMatch(CONFLICT);
    await expectBooksAddUp('p1', instalments * INSTALMENT, landed);
  }, 120_000);

  it('run again on fresh figures each time another lands between their reads and their commit', async () => {
    await seedLoan('p2', 12);
    const trusted = scene.loopback.server.cloud.trustedStore;
    const [first, second] = collectors;
    if (first === undefined || second === undefined) throw new Error('Faltan cobradores');
    const other = postingOf(trusted.forAccount({ uid: second.uid }), second.uid);
    // Before each of the first attempts commits (its reads done, its writes staged) the other
    // collector's payment lands, more times than a store's default five attempts; the first is
    // larger than this one, so what was staged would lower the instalment's paid amount.
    const meanwhile = [700, 300, 450, 120, 610, 90];
    let attempts = 0;
    const view = trusted.forAccount({ uid: first.uid });
    const racing = new Proxy(view, {
      get(target, property) {
        if (property === 'runTransaction') {
          const run: CloudStore['runTransaction'] = (update, options) =>
            target.runTransaction(async (tx) => {
              const staged = await update(tx);
              const monto = meanwhile[attempts++];
              if (monto !== undefined) expect((await pay(other, 'p2', monto)).isRight).toBe(true);
              return staged;
            }, options);
          return run;
        }
        const value: unknown = Reflect.get(target, property, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const result = await pay(postingOf(racing, first.uid), 'p2', 200);
    expect(result.isRight ? 'registrado' : result.value.message).toBe('registrado');
    expect(attempts).toBe(meanwhile.length + 1);
    await expectBooksAddUp('p2', 12 * INSTALMENT, [...meanwhile, 200]);
  });
});
