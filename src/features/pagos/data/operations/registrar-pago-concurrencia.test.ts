/*
 * Runs payments against competing work on a shared database file: another payment, a failed
 * commit, or the annulment or deletion of the loan. Two harnesses open the same file as separate
 * devices, and wrapped stores pause or break a commit at a chosen moment. This makes each
 * interleaving repeatable instead of a matter of luck. The tests then read the stored documents to
 * see that money was applied once or not at all. Devices and folders are registered as they are
 * created so the clean-up can find them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CloudError } from '@/core/cloud/cloud-error';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { ManualClock } from '@/core/utils/manual-clock';
import { PrestamoCloudContext } from '@/features/prestamos/data/cloud/prestamo-cloud-context';
import {
  anularPrestamo,
  eliminarPrestamo,
} from '@/features/prestamos/data/operations/eliminar-anular-prestamo';
import { Barrier, HookedStore } from '../../testing/hooked-store';
import { cuotaDe, PRESTAMO_FRANCES } from '../../testing/pago-fixtures';
import {
  BUSINESS_ID,
  createPagosCloudHarness,
  type PagosCloudHarness,
  pagoDe,
} from '../../testing/pagos-cloud-harness';

/**
 * Write-ahead logging lets one connection read while the other writes, and the timeout makes a
 * connection wait up to ten seconds for a lock instead of failing at once.
 */
const FILE_PRAGMAS = ['PRAGMA journal_mode = WAL', 'PRAGMA busy_timeout = 10000'];
const PAGOS = `businesses/${BUSINESS_ID}/pagos`;

const folders: string[] = [];
const devices: PagosCloudHarness[] = [];

// Devices are closed before their folder is deleted, since they hold the database file open.
// Splicing empties both lists, so the next test starts with none.
afterEach(async () => {
  for (const device of devices.splice(0)) await device.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Two collectors' devices over one cloud database file, each with its own store. */
async function twoDevices(): Promise<[PagosCloudHarness, PagosCloudHarness]> {
  const folder = mkdtempSync(join(tmpdir(), 'fintorra-pagos-'));
  folders.push(folder);
  // Both devices share one clock, so they agree on the time of each payment and advancing it moves
  // both.
  const clock = new ManualClock('2026-01-05T09:00:00');
  const open = () =>
    createPagosCloudHarness({
      clock,
      driver: new NodeSqlDriver({ filename: join(folder, 'cloud.db'), pragmas: FILE_PRAGMAS }),
    });
  const a = await open();
  const b = await open();
  devices.push(a, b);
  return [a, b];
}

/** Each device's adapter over a store whose first commit waits until both have read. */
function meetingBeforeCommit(a: PagosCloudHarness, b: PagosCloudHarness) {
  // Expects two arrivals, one per device, so neither commits before the other has finished
  // reading.
  const barrier = new Barrier(2);
  const stores = [new HookedStore(a.store), new HookedStore(b.store)] as const;
  for (const store of stores) {
    store.beforeCommit = async (attempt) => {
      // Only the first attempt waits. The device that has to run again does so alone, and nobody
      // would come to meet it at the barrier.
      if (attempt === 1) await barrier.arrive();
    };
  }
  return { stores, adapters: [a.adapterOver(stores[0]), b.adapterOver(stores[1])] as const };
}

describe('two collectors posting on one loan at the same moment', () => {
  // The end state is the same whichever device wins: 1200 fills the first instalment and puts 200
  // on the second, leaving 2800 of 4000. Had the later commit used its stale reading, one payment
  // would have overwritten the other.
  it('never applies both payments to the same money: the later one runs again on fresh data', async () => {
    const [a, b] = await twoDevices();
    await a.seedPrestamo('p1', PRESTAMO_FRANCES, [cuotaDe(), cuotaDe(), cuotaDe(), cuotaDe()]);
    const { stores, adapters } = meetingBeforeCommit(a, b);

    const [primero, segundo] = await Promise.all([
      adapters[0].registrarPago(pagoDe(700)),
      adapters[1].registrarPago(pagoDe(500)),
    ]);

    expect(primero.isRight && segundo.isRight).toBe(true);
    // Both read the loan before either committed; exactly one of them had to read again.
    expect(stores[0].attempts + stores[1].attempts).toBe(3);
    const cuotas = await b.cuotas('p1');
    expect(cuotas.map((c) => c.montoPagado)).toEqual([1000, 200, 0, 0]);
    expect(await b.prestamo('p1')).toMatchObject({
      montoPagado: 1200,
      saldoPendiente: 2800,
      cuotasPagadas: 1,
    });
    // What the two payment documents say they applied adds up to what the instalments hold.
    const pagos = (await b.store.collection(PAGOS).get()).docs.map((d) => d.data());
    // Adds up, per instalment, what each payment claims to have applied. If 700 went first, the
    // 500 splits into 300 and 200; if 500 went first, the 700 splits into 500 and 200. Both give
    // the same sums.
    const aplicado = new Map<number, number>();
    for (const pago of pagos) {
      for (const detalle of pago.cuotasPagadasDetalle as {
        numeroCuota: number;
        montoAplicado: number;
      }[]) {
        aplicado.set(
          detalle.numeroCuota,
          (aplicado.get(detalle.numeroCuota) ?? 0) + detalle.montoAplicado,
        );
      }
    }
    expect(Object.fromEntries(aplicado)).toEqual({ 1: 1000, 2: 200 });
  });

  // Neither device can see the other's payment on its first reading. The one that loses the commit
  // reads again, finds the same amount just posted and is refused.
  it('posts a double tap of the same amount from two devices once', async () => {
    const [a, b] = await twoDevices();
    await a.seedPrestamo('p1', PRESTAMO_FRANCES, [cuotaDe(), cuotaDe()]);
    const { adapters } = meetingBeforeCommit(a, b);

    const resultados = await Promise.all([
      adapters[0].registrarPago(pagoDe(500)),
      adapters[1].registrarPago(pagoDe(500)),
    ]);

    // Which device wins is not fixed, so the results are counted and searched, not taken by
    // position.
    expect(resultados.filter((r) => r.isRight)).toHaveLength(1);
    expect(resultados.find((r) => r.isLeft)?.value).toMatchObject({
      kind: 'ValidationFailure',
      message: expect.stringMatching(/^Ya se registro un pago de este monto/),
    });
    expect((await b.store.collection(PAGOS).get()).size).toBe(1);
    expect(await b.prestamo('p1')).toMatchObject({ montoPagado: 500 });
  });

  it('leaves nothing written when the commit fails', async () => {
    const [a] = await twoDevices();
    // A payment of 1500 would touch both instalments, the loan and a new payment document, so a
    // partial write would show in one of the checks below.
    await a.seedPrestamo('p1', PRESTAMO_FRANCES, [cuotaDe(), cuotaDe()]);
    const store = new HookedStore(a.store);
    store.beforeCommit = async () => {
      throw new CloudError('unavailable', 'conexión perdida al confirmar');
    };

    const resultado = await a.adapterOver(store).registrarPago(pagoDe(1500));

    // Unanswered: the caller may keep the payment to send again.
    expect(resultado.value).toMatchObject({
      kind: 'NetworkFailure',
      message: 'Error al registrar pago: conexión perdida al confirmar',
    });
    expect((await a.store.collection(PAGOS).get()).size).toBe(0);
    expect((await a.cuotas('p1')).map((c) => c.montoPagado)).toEqual([0, 0]);
    expect(await a.prestamo('p1')).toMatchObject({ montoPagado: 0, saldoPendiente: 4000 });
  });
});

describe('a payment posted while its loan is annulled or deleted on another device', () => {
  const PRESTAMO = `businesses/${BUSINESS_ID}/prestamos/p1`;
  // Gives both operations the same shape, so each scenario runs once for annulment and once for
  // deletion.
  const operaciones = {
    annulment: (ctx: PrestamoCloudContext) =>
      anularPrestamo(ctx, 'p1', 'Préstamo duplicado', 'u-admin'),
    deletion: (ctx: PrestamoCloudContext) => eliminarPrestamo(ctx, 'p1'),
  };

  it.each([
    ['annulment', 'El préstamo se está anulando y no admite pagos'],
    ['deletion', 'El préstamo se está eliminando y no admite pagos'],
  ] as const)(
    'is refused once the %s has begun, and nothing of it is left behind',
    async (operacion, mensaje) => {
      const [a, b] = await twoDevices();
      await a.seedPrestamo('p1', PRESTAMO_FRANCES, [cuotaDe(), cuotaDe()]);
      const store = new HookedStore(b.store);
      let posted: Awaited<ReturnType<typeof a.adapter.registrarPago>> | undefined;
      // The collector posts after the administrator's device has read what it will change.
      store.beforeBatchCommit = async (lotes) => {
        // Posts only ahead of the first batch. By then the loan must already be marked as under
        // way, which the refusal message confirms.
        if (lotes === 0) posted = await a.adapter.registrarPago(pagoDe(1000));
      };

      await operaciones[operacion](new PrestamoCloudContext(store, b.clock, b.businessContext));

      expect(posted?.value).toMatchObject({ kind: 'ValidationFailure', message: mensaje });
      expect((await a.store.collection(PAGOS).get()).size).toBe(0);
      // A deleted loan has no document left to inspect, so the remaining checks apply to annulment
      // alone.
      if (operacion === 'deletion') {
        expect(await a.doc(PRESTAMO)).toBeUndefined();
        return;
      }
      const prestamo = await a.prestamo('p1');
      expect(prestamo).toMatchObject({ estado: 'Cancelado', montoPagado: 0 });
      // The mark that turned the payment away is removed once the annulment has finished.
      expect(prestamo).not.toHaveProperty('operacionEnCurso');
      expect((await a.cuotas('p1')).map((c) => [c.estado, c.montoPagado])).toEqual([
        ['Cancelada', 0],
        ['Cancelada', 0],
      ]);
    },
  );

  it.each(['annulment', 'deletion'] as const)(
    'an interrupted %s keeps refusing payments after its state change, and a repeat finishes it',
    async (operacion) => {
      const [a, b] = await twoDevices();
      await a.seedPrestamo('p1', PRESTAMO_FRANCES, [cuotaDe(), cuotaDe()]);
      // An earlier payment gives the operation something to annul or delete, so its unfinished
      // part can be seen.
      await a.registrado(500);
      await a.clock.advance(61_000);
      const store = new HookedStore(b.store);
      // Every batch fails, while the change to the loan's state does not go through this hook and
      // is kept. That is the interrupted condition under test.
      store.beforeBatchCommit = async () => {
        throw new CloudError('unavailable', 'conexión perdida');
      };
      const ctx = new PrestamoCloudContext(store, b.clock, b.businessContext);

      // These operations reject on failure, unlike posting a payment, which answers with a left.
      await expect(operaciones[operacion](ctx)).rejects.toThrow(/conexión perdida/);
      expect((await a.adapter.registrarPago(pagoDe(700))).value).toMatchObject({
        kind: 'ValidationFailure',
        message: expect.stringMatching(/^El préstamo se está (anulando|eliminando)/),
      });

      // With the hook removed, the same call is repeated on the same context. It must accept a
      // loan that already carries its own mark and carry on to the end.
      store.beforeBatchCommit = undefined;
      await operaciones[operacion](ctx);

      const pagos = (await a.store.collection(PAGOS).get()).docs.map((d) => d.data());
      if (operacion === 'deletion') {
        expect(pagos).toEqual([]);
        expect(await a.doc(PRESTAMO)).toBeUndefined();
      } else {
        // Only the 500 is present, now annulled; the 700 refused during the interruption left no
        // document.
        expect(pagos.map((p) => [p.monto, p.estado])).toEqual([[500, 'Anulado']]);
        expect(await a.prestamo('p1')).not.toHaveProperty('operacionEnCurso');
      }
    },
  );
});
