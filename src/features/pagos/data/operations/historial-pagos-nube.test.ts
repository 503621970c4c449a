/*
 * Runs leerHistorialPagos against a cloud harness that is created before each test and closed
 * after it. Two builders seed loans and payments, and a helper reads with the harness clock,
 * hiding annulled payments unless a test asks for them. The tests cover which payments are left
 * out, how the cursor moves on, how many round trips a page costs and what becomes of a payment
 * that cannot be mapped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { observedStore } from '@/core/services/testing/observed-store';
import {
  BUSINESS_ID,
  createPagosCloudHarness,
  type PagosCloudHarness,
} from '../../testing/pagos-cloud-harness';
import { leerHistorialPagos } from './historial-pagos-nube';

let h: PagosCloudHarness;

beforeEach(async () => {
  h = await createPagosCloudHarness();
});
afterEach(() => h.close());

/**
 * The index sets the id, the loan and the date together: payment 61 is pg061 on loan p1 (61 % 60),
 * dated 61 minutes after midnight UTC. A higher index is a newer payment, and the expected orders
 * rely on that.
 */
const pago = (i: number, extra: Record<string, unknown> = {}) =>
  h.seed(`businesses/${BUSINESS_ID}/pagos/pg${String(i).padStart(3, '0')}`, {
    prestamoId: `p${i % 60}`,
    nombreCliente: `Cliente ${i}`,
    monto: 100 + i,
    metodoPago: 'Efectivo',
    estado: 'Aplicado',
    fechaPago: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
    ...extra,
  });
const prestamo = (i: number, estado = 'Desembolsado') =>
  h.seed(`businesses/${BUSINESS_ID}/prestamos/p${i}`, { numeroReferencia: `REF-${i}`, estado });

/** The round trips a client makes: each get of a document or a query. */
function contando(store: CloudStore): { store: CloudStore; viajes: () => number } {
  let viajes = 0;
  return {
    store: observedStore(store, {
      sent: (method) => {
        if (method === 'get') viajes++;
        return {};
      },
    }),
    viajes: () => viajes,
  };
}

const leer = (store: CloudStore, extra: Partial<Parameters<typeof leerHistorialPagos>[2]> = {}) =>
  leerHistorialPagos(store, h.clock, { businessId: BUSINESS_ID, incluirAnulados: false, ...extra });

describe('the payment history read', () => {
  it('leaves out annulled payments, payments without a loan and of missing or cancelled loans', async () => {
    await prestamo(1);
    await prestamo(2, 'Cancelado');
    await pago(1);
    await pago(2);
    // Loan p3 is not seeded, so this payment covers the missing loan, as payment 2 covers the
    // cancelled one.
    await pago(3);
    await pago(61, { estado: 'Anulado' });
    await pago(4, { prestamoId: '' });
    const { pagos } = await leer(h.store);
    expect(pagos.map((p) => p.id)).toEqual(['pg001']);
    const conAnulados = await leer(h.store, { incluirAnulados: true });
    expect(conAnulados.pagos.map((p) => [p.id, p.estado])).toEqual([
      ['pg061', 'Anulado'],
      ['pg001', 'Aplicado'],
    ]);
  });

  it('moves through the list with its cursor instead of reading the newest 100 again', async () => {
    for (let i = 0; i < 60; i++) await prestamo(i);
    for (let i = 0; i < 130; i++) await pago(i);
    const primera = await leer(h.store);
    expect(primera.pagos).toHaveLength(100);
    expect(primera.llena).toBe(true);
    expect(primera.pagos[0]?.id).toBe('pg129');
    // The first page took pg129 down to pg030, so reading after its cursor starts at pg029.
    const segunda = await leer(h.store, { despuesDe: primera.cursor });
    expect(segunda.pagos.map((p) => p.id)).toEqual(
      Array.from({ length: 30 }, (_, i) => `pg${String(29 - i).padStart(3, '0')}`),
    );
    expect(segunda.llena).toBe(false);
  });

  it('reads 60 loans in two batched queries for 100 payments', async () => {
    for (let i = 0; i < 60; i++) await prestamo(i);
    for (let i = 0; i < 100; i++) await pago(i);
    const contado = contando(h.store);
    const { pagos } = await leer(contado.store);
    expect(pagos).toHaveLength(100);
    expect(pagos.find((p) => p.id === 'pg007')?.numeroReferenciaPrestamo).toBe('REF-7');
    // One get for the payments and two for their loans: 60 distinct ids split into batches of 30
    // and 30.
    expect(contado.viajes()).toBe(3);
  });

  it('lists a payment it cannot read as a placeholder', async () => {
    await prestamo(1);
    // The loan must exist here, because payments without one are dropped before any mapping is
    // tried.
    await pago(1, { monto: { no: 'número' } });
    const { pagos } = await leer(h.store);
    expect(pagos[0]).toMatchObject({ nombreCliente: 'Error al cargar', monto: 0 });
  });
});
