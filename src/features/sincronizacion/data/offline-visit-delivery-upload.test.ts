/*
 * Runs offline visits and deliveries through the sync manager and checks the cloud document
 * together with the local row's syncStatus, syncError and firebaseId. A visit becomes a document
 * of its own, while a delivery changes the loan it belongs to. In both cases firebaseId is filled
 * when the run wrote to the cloud and stays null when it found nothing left to write. The harness
 * is created anew for each test, so denied paths and an unreachable cloud end with the test that
 * set them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import {
  BUSINESS,
  COBRADOR,
  createSyncHarness,
  type SyncHarness,
  seedLoan,
  visitaOffline,
} from '../testing/sync-harness';

const openLoans = (store: CloudStore) => new OpenLoanInterestService(store);

let h: SyncHarness;
const visitaPath = (id: string) => `businesses/${BUSINESS}/visitas/${id}`;
const loanPath = (id = 'p1') => `businesses/${BUSINESS}/prestamos/${id}`;

beforeEach(async () => {
  h = await createSyncHarness(openLoans);
});
afterEach(() => h.close());

const run = () => h.settle(h.process.manager.processPendingOperations());

const visita = visitaOffline;

/**
 * Business and collector are those of the signed-in session; with others the row would be passed
 * over instead of uploaded.
 */
function entrega(id: string, prestamoId = 'p1') {
  return {
    id,
    prestamoId,
    businessId: BUSINESS,
    cobradorId: COBRADOR,
    fechaEntrega: new Date('2026-01-05T08:45:00'),
  };
}

describe('offline visit upload', () => {
  // The result is stored as it is in estadoVisita and also mapped to estado: "Se mudó" gives
  // Fallida, "Exitosa" gives Completada. The promised 300 is expected under montoCobrado, which is
  // 0 without a promise, and a promise date becomes fechaProximaVisita.
  it.each([
    ['Se mudó', { montoPromesa: 300 }, { estado: 'Fallida', montoCobrado: 300 }],
    ['Exitosa', {}, { estado: 'Completada', montoCobrado: 0, fechaProximaVisita: null }],
    [
      'Promesa de pago',
      { fechaPromesa: new Date('2026-01-08T10:00:00') },
      { fechaProximaVisita: '2026-01-08T10:00:00.000' },
    ],
  ])('uploads a visit with result "%s"', async (resultado, extra, expected) => {
    await h.process.db.offlineWork.insertVisitaOffline(visita('v1', { resultado, ...extra }));

    expect(await run()).toMatchObject({ success: true, processed: 1 });

    expect(await h.doc(visitaPath('v1'))).toMatchObject({
      id: 'v1',
      clienteId: 'c1',
      cobradorId: COBRADOR,
      businessId: BUSINESS,
      estadoVisita: resultado,
      fecha: '2026-01-05T08:30:00.000',
      registradoOffline: true,
      ...expected,
    });
    expect(await h.process.db.visitasOffline.select()).toMatchObject([
      { syncStatus: 'synced', firebaseId: 'v1' },
    ]);
  });

  it('marks a visit whose document is already there synced, without a second write', async () => {
    // The stored notes differ from the row's, so a second write would show as "segunda".
    await h.seed(visitaPath('v1'), { estadoVisita: 'Exitosa', notas: 'primera' });
    await h.process.db.offlineWork.insertVisitaOffline(visita('v1', { observaciones: 'segunda' }));

    expect(await run()).toMatchObject({ success: true, processed: 0, failed: 0 });

    expect(await h.doc(visitaPath('v1'))).toMatchObject({ notas: 'primera' });
    // Synced with a null firebaseId tells this row apart from one the run uploaded itself.
    expect(await h.process.db.visitasOffline.select()).toMatchObject([
      { syncStatus: 'synced', firebaseId: null },
    ]);
  });

  it('retries a refused visit in later runs and gives up at the third attempt', async () => {
    await h.process.db.offlineWork.insertVisitaOffline(visita('v1'));
    h.cloud.faults.denyPath(visitaPath('v1'));
    const states: unknown[] = [];
    // One run more than the three attempts allowed, to show that a failed row is no longer picked
    // up and its count stays at 3.
    for (let attempt = 0; attempt < 4; attempt++) {
      await run();
      const [row] = await h.process.db.visitasOffline.select();
      // Cuts the text from the first colon on, leaving just the attempt count to compare.
      states.push([row?.syncStatus, row?.syncError?.replace(/:.*/, '')]);
    }
    expect(states).toEqual([
      ['pending', 'Intento 1 de 3'],
      ['pending', 'Intento 2 de 3'],
      ['failed', 'Intento 3 de 3'],
      ['failed', 'Intento 3 de 3'],
    ]);
  });

  it('a lost connection stops the step without counting an attempt', async () => {
    await h.process.db.offlineWork.insertVisitaOffline(visita('v1'));
    await h.process.db.offlineWork.insertVisitaOffline(
      visita('v2', { fechaVisita: new Date('2026-01-05T08:40:00') }),
    );
    h.cloud.faults.setUnreachable(true);

    const result = await run();

    // One failure for two rows: the step ends at v1 and does not try v2, whose visit is ten
    // minutes later.
    expect(result).toMatchObject({ success: false, processed: 0, failed: 1 });
    // Unlike a refused visit, v1 gets no "Intento 1 de 3", so time spent offline does not use up
    // its attempts.
    expect(await h.process.db.visitasOffline.select()).toMatchObject([
      { syncStatus: 'pending', syncError: null },
      { syncStatus: 'pending', syncError: null },
    ]);
  });
});

describe('offline delivery upload', () => {
  it('marks the loan delivered and keeps its state', async () => {
    await seedLoan(h, { id: 'p1', loan: { estadoEntrega: 'PendienteEntrega' } });
    await h.process.db.offlineWork.insertEntregaOffline(entrega('e1'));

    expect(await run()).toMatchObject({ success: true, processed: 1 });

    // estado stays as seeded; the delivery has its own field, and its date and collector come from
    // the row, not from the time of upload.
    expect(await h.doc(loanPath())).toMatchObject({
      estado: 'Desembolsado',
      estadoEntrega: 'Entregado',
      fechaEntrega: '2026-01-05T08:45:00.000',
      entregadoPor: COBRADOR,
      entregadoOffline: true,
    });
    // firebaseId holds the loan's id, not e1, because the loan is the document written.
    expect(await h.process.db.entregasOffline.select()).toMatchObject([
      { syncStatus: 'synced', firebaseId: 'p1' },
    ]);
  });

  // Date and collector differ from those in the row, so overwriting the earlier delivery would be
  // noticed.
  const delivered = {
    estadoEntrega: 'Entregado',
    fechaEntrega: '2026-01-04',
    entregadoPor: 'otro',
  };
  it.each([
    ['was deleted', undefined],
    ['was delivered meanwhile', delivered],
  ])('only marks the row synced when the loan %s', async (_, loan) => {
    // The deleted loan is simulated by not seeding one.
    if (loan !== undefined) await seedLoan(h, { id: 'p1', loan });
    await h.process.db.offlineWork.insertEntregaOffline(entrega('e1'));

    expect(await run()).toMatchObject({ success: true, processed: 0, failed: 0 });

    expect(await h.process.db.entregasOffline.select()).toMatchObject([
      { syncStatus: 'synced', firebaseId: null },
    ]);
    const stored = await h.doc(loanPath());
    // Uploading must not bring a missing loan back as a document holding just delivery fields.
    if (loan === undefined) expect(stored).toBeUndefined();
    else expect(stored).toMatchObject(loan);
  });
});
