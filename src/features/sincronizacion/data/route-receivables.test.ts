/*
 * Runs whole uploads on a sync harness and reads back the `montoPorCobrar` left on the route
 * documents. Each test builds its device first, seeds routes and loans, puts payments in the local
 * database, and then processes the pending operations. The receivables go through the real
 * loan-layer service behind a wrapper that records the clients of each call, so the cases can
 * check both the figures and how often they were asked for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CloudStore, WriteData } from '@/core/cloud/cloud-store';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import { MontoPorCobrarRutasService } from '@/features/prestamos/data/services/monto-por-cobrar-rutas-service';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import {
  BUSINESS,
  COBRADOR,
  createSyncHarness,
  pagoOffline,
  type SyncHarness,
  seedLoan,
} from '../testing/sync-harness';
import type { RouteReceivables } from './route-receivables';

const RUTAS = `businesses/${BUSINESS}/rutas`;

/**
 * `device` sets both of these, so it has to run before `ruta`, `porCobrar` or `run`, which read
 * `h`.
 */
let h: SyncHarness;
let pedidos: string[][];
afterEach(() => h.close());

/** A device whose uploads go through the loan layer's route receivable, counting its calls. */
async function device(options: { readonly enforceAccess?: boolean } = {}): Promise<SyncHarness> {
  pedidos = [];
  h = await createSyncHarness((store) => new OpenLoanInterestService(store), undefined, {
    ...options,
    rutas: (store: CloudStore): RouteReceivables => {
      const real = new MontoPorCobrarRutasService(
        store,
        new FirebaseRutaMontoPorCobrarStore(store),
      );
      return {
        actualizarRutasDeClientes(businessId, clienteIds) {
          // Copied to an array so that it compares with plain lists; the upload hands over a Set,
          // which the real service can walk again.
          pedidos.push([...clienteIds]);
          return real.actualizarRutasDeClientes(businessId, clienteIds);
        },
      };
    },
  });
  return h;
}

/**
 * Seeds a route with a figure given by hand, not summed from loans, and one document under it for
 * each client.
 */
async function ruta(id: string, clientes: readonly string[], montoPorCobrar: number) {
  await h.seed(`${RUTAS}/${id}`, { nombre: id, montoPorCobrar });
  for (const clienteId of clientes) {
    await h.seed(`${RUTAS}/${id}/clientes/${clienteId}`, { clienteId, orden: 0 });
  }
}

const porCobrar = async (id: string) => (await h.doc(`${RUTAS}/${id}`))?.montoPorCobrar;
const run = () => h.settle(h.process.manager.processPendingOperations());
/**
 * `n` has to be a single digit to keep the id in the shape of a UUID.
 */
const id = (n: number) => `a1b2c3d4-0000-4000-8000-00000000000${n}`;

describe("the routes' receivable after an upload of offline work", () => {
  it('drops by what the uploaded payments took off the balances, each route summed once', async () => {
    await device();
    // Stale figures: each loan owes 4,000 before the upload.
    await ruta('r1', ['c1', 'c2'], 8000);
    // No payment here touches c9, and 777 matches no loan: if this route were summed again, the
    // figure would change.
    await ruta('r2', ['c9'], 777);
    await seedLoan(h, { id: 'p1' });
    await seedLoan(h, { id: 'p2', loan: { clienteId: 'c2' } });
    const { offlineWork } = h.process.db;
    await offlineWork.insertPagoOffline(pagoOffline(id(1), { monto: 1000 }));
    await offlineWork.insertPagoOffline(pagoOffline(id(2), { monto: 500 }));
    await offlineWork.insertPagoOffline(pagoOffline(id(3), { prestamoId: 'p2', monto: 1000 }));

    expect(await run()).toMatchObject({ processed: 3, failed: 0 });

    // c1 owed 4,000 and paid 1,000 and 500, which leaves 2,500; c2 owed 4,000 and paid 1,000,
    // which leaves 3,000.
    expect(await porCobrar('r1')).toBe(2500 + 3000);
    expect(await porCobrar('r2')).toBe(777);
    // Three payments make one call, and c1, who paid twice, is named once.
    expect(pedidos).toEqual([['c1', 'c2']]);
  });

  it('is brought up to date for a payment a cut-off run had already posted', async () => {
    await device();
    await ruta('r1', ['c1'], 4000);
    // The earlier run posted the payment and lowered the balance, then stopped.
    await seedLoan(h, { id: 'p1', loan: { montoPagado: 1000, saldoPendiente: 3000 } });
    // The payment document is already there under the id of the offline row, so the posting
    // applies nothing, yet it still reports the loan's client and the route is summed.
    await h.seed(`businesses/${BUSINESS}/pagos/${id(1)}`, { prestamoId: 'p1', monto: 1000 });
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline(id(1), { monto: 1000 }));

    expect(await run()).toMatchObject({ failed: 0 });

    // The balance the earlier run left; a payment applied twice would give 2,000.
    expect(await porCobrar('r1')).toBe(3000);
  });

  it('drops after a queued payment too', async () => {
    await device();
    await ruta('r1', ['c1'], 4000);
    await seedLoan(h, { id: 'p1' });
    // This payment waits as a queued operation with a JSON payload, not as an offline payment row,
    // and its client has to reach the same route update.
    await h.process.db.pendingOperations.insert({
      operationId: 'op1',
      entityType: 'pago',
      entityId: 'pay-q',
      operationType: 'create',
      payload: JSON.stringify({ prestamoId: 'p1', monto: 1500 }),
      businessId: BUSINESS,
      cobradorId: COBRADOR,
    });

    expect(await run()).toMatchObject({ processed: 1, failed: 0 });

    expect(await porCobrar('r1')).toBe(2500);
  });

  // The server sums a route's receivable itself and refuses it to collectors: the upload goes on.
  it("is not the collector's to write under the access policy, nor fails his upload", async () => {
    await device({ enforceAccess: true });
    const account = await h.cloud.auth.createUserWithEmailAndPassword('cob@b1.test', 'clave-1');
    const usuario: WriteData = { negocioId: BUSINESS, rol: 'Cobrador', activo: true };
    await h.cloud.trustedStore.doc(`users/${account.uid}`).set(usuario);
    // The offline rows name the collector's record, which names his account.
    await h.seed(`businesses/${BUSINESS}/cobradores/${COBRADOR}`, { usuarioId: account.uid });
    await ruta('r1', ['c1'], 4000);
    await seedLoan(h, { id: 'p1' });
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline(id(1), { monto: 2500 }));

    expect(await run()).toMatchObject({ processed: 1, failed: 0 });

    expect(await h.doc(`businesses/${BUSINESS}/prestamos/p1`)).toMatchObject({ montoPagado: 2500 });
    // The loan took the 2,500, so a sum written by this device would be 1,500: the route keeps its
    // seeded figure.
    expect(await porCobrar('r1')).toBe(4000);
  });
});
