/*
 * Measures how many reads one posted payment costs and checks that the cost stays bounded while
 * the stored figures come out right. The loan is seeded through the harness's own store; the
 * adapter alone gets the counting wrapper, so seeding and the later checks add nothing to the
 * count. The latest harness sits in a shared variable that is closed after each test, so a test
 * that builds several has to close the earlier ones itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import { cuotaDe, PRESTAMO_FRANCES } from '../../testing/pago-fixtures';
import {
  createPagosCloudHarness,
  type PagosCloudHarness,
  pagoDe,
} from '../../testing/pagos-cloud-harness';
import { ReadCounter, readCountingStore } from '../../testing/read-counting-store';

let h: PagosCloudHarness | undefined;
afterEach(() => h?.close());

const PAGADA = { estado: 'Pagada', montoPagado: 1000, montoPendiente: 0 };

/** A loan of `total` instalments of 1000, the first `pagadas` paid, and the reads of one posting. */
async function lecturasDeUnPago(
  total: number,
  pagadas: (n: number) => boolean,
  extra: Parameters<typeof pagoDe>[1] = {},
  monto = 1500,
): Promise<{ lecturas: number; harness: PagosCloudHarness }> {
  const harness = await createPagosCloudHarness();
  // Shared before seeding or posting can throw, so afterEach closes the harness even when this
  // helper fails.
  h = harness;
  const cuotas: WriteData[] = Array.from({ length: total }, (_, i) =>
    cuotaDe(pagadas(i + 1) ? PAGADA : {}),
  );
  // Keeps the loan's totals in step with its instalments: 200 paid out of 360 give 200,000 paid
  // and 160,000 pending.
  const pagado = cuotas.filter((c) => c.estado === 'Pagada').length * 1000;
  await harness.seedPrestamo(
    'p1',
    {
      ...PRESTAMO_FRANCES,
      montoTotalAPagar: total * 1000,
      montoPagado: pagado,
      saldoPendiente: total * 1000 - pagado,
      montoRedito: 300,
    },
    cuotas,
  );
  const contador = new ReadCounter();
  const adapter = harness.adapterOver(readCountingStore(harness.store, contador));
  const resultado = await adapter.registrarPago(pagoDe(monto, extra));
  // A refused payment would read little and slip under the upper bounds, so it must stop the test
  // here.
  if (resultado.isLeft) throw new Error(resultado.value.message);
  return { lecturas: contador.reads, harness };
}

describe('the reads of a posting', () => {
  it("don't grow with the loan's length", async () => {
    const corto = await lecturasDeUnPago(12, () => false);
    await corto.harness.close();
    const largo = await lecturasDeUnPago(360, () => false);
    await largo.harness.close();
    const avanzado = await lecturasDeUnPago(360, (n) => n <= 200);

    // Equality shows the cost is independent of length and of progress; the bound of 10 below also
    // keeps the shared figure small.
    expect(largo.lecturas).toBe(corto.lecturas);
    expect(avanzado.lecturas).toBe(corto.lecturas);
    expect(corto.lecturas).toBeLessThanOrEqual(10);
    // The posting still counts what it did not read.
    expect(await avanzado.harness.prestamo('p1')).toMatchObject({
      montoPagado: 201_500,
      saldoPendiente: 158_500,
      cuotasPagadas: 201,
    });
    // Index 201 is instalment 202: the 1500 completes number 201 and leaves 500 here, so the paid
    // total goes from 200,000 to 201,500.
    expect((await avanzado.harness.cuotas('p1'))[201]).toMatchObject({ montoPagado: 500 });
  });

  it('read only the chosen instalments of a selection', async () => {
    const { lecturas } = await lecturasDeUnPago(360, () => false, { numeroCuotasAPagar: [300] });
    expect(lecturas).toBeLessThanOrEqual(10);
    // Index 299 is instalment 300. It takes its 1000 and no more, although 1500 was sent.
    expect((await h?.cuotas('p1'))?.[299]).toMatchObject({ estado: 'Pagada', montoPagado: 1000 });
    expect(await h?.prestamo('p1')).toMatchObject({ cuotasPagadas: 1 });
  });

  it('of an interest-only payment read the unpaid instalments it moves, not the paid ones', async () => {
    const { lecturas, harness } = await lecturasDeUnPago(
      360,
      (n) => n <= 200,
      { esPagoSoloRedito: true, cuotaReditoAPagar: 201 },
      300,
    );
    // The 160 unpaid instalments (360 - 200) all have to be read to move their dates; 10 is the
    // allowance for everything else.
    expect(lecturas).toBeLessThanOrEqual(160 + 10);
    const cuotas = await harness.cuotas('p1');
    expect(cuotas[200]).toMatchObject({ reditoPagado: true });
    expect(cuotas[359]).toMatchObject({ fechasMovidasPorRedito: true });
    // Index 199 is instalment 200, the last paid one, next to the boundary.
    expect(cuotas[199]).not.toHaveProperty('fechasMovidasPorRedito');
  });

  it('read only unpaid instalments when some were paid out of order, with the same figures', async () => {
    const { lecturas, harness } = await lecturasDeUnPago(40, (n) => n === 3 || n === 7);
    expect(lecturas).toBeLessThanOrEqual(10);
    // The 1500 fills number 1 and half of number 2. With numbers 3 and 7 paid beforehand, that
    // makes 3 paid and 2000 + 1500 = 3500.
    expect((await harness.cuotas('p1')).map((c) => c.montoPagado).slice(0, 8)).toEqual([
      1000, 500, 1000, 0, 0, 0, 1000, 0,
    ]);
    expect(await harness.prestamo('p1')).toMatchObject({ cuotasPagadas: 3, montoPagado: 3500 });
  });

  it('read every instalment when one has a state outside the known ones, with the same figures', async () => {
    const harness = await createPagosCloudHarness();
    h = harness;
    // Seeded by hand because the helper can only tell paid from unpaid, and number 6 needs another
    // state.
    const cuotas = Array.from({ length: 40 }, (_, i) =>
      cuotaDe(i === 0 ? PAGADA : i === 5 ? { estado: 'Reestructurada' } : {}),
    );
    await harness.seedPrestamo(
      'p1',
      { ...PRESTAMO_FRANCES, montoTotalAPagar: 40_000, montoPagado: 1000, saldoPendiente: 39_000 },
      cuotas,
    );
    const contador = new ReadCounter();
    const adapter = harness.adapterOver(readCountingStore(harness.store, contador));
    const resultado = await adapter.registrarPago(pagoDe(1500));
    expect(resultado.isRight).toBe(true);
    // More than 40 means the 40 instalments and at least one other document, such as the loan.
    expect(contador.reads).toBeGreaterThan(40);
    expect((await harness.cuotas('p1')).map((c) => c.montoPagado).slice(0, 3)).toEqual([
      1000, 1000, 500,
    ]);
    expect(await harness.prestamo('p1')).toMatchObject({ cuotasPagadas: 2, montoPagado: 2500 });
  });
});
