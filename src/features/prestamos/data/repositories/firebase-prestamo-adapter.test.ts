/*
 * Checks how the adapter reads loans: the list with its short-lived copy of the first page, the
 * single loan with its instalments, and the conversion of stored documents into loans. Documents
 * are written straight to the harness store, which bypasses the adapter, so a test can tell an
 * answer from the copy apart from one read from the cloud. The harness clock and fault switches
 * control when the copy expires and whether the cloud answers at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import type { FiltroEstadoPrestamo } from '../../domain/repositories/prestamo-repository';
import {
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '../../testing/prestamos-cloud-harness';

let h: PrestamosCloudHarness;

beforeEach(async () => {
  // Each test starts with a new adapter and therefore without a copy of an earlier list.
  h = await createPrestamosCloudHarness({
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
  });
});

afterEach(() => h.close());

/**
 * The name is only a default: it comes before the spread, so a test can replace it, even with a
 * value of the wrong type.
 */
async function prestamos(docs: Record<string, WriteData>, negocio = 'b1'): Promise<void> {
  for (const [id, data] of Object.entries(docs)) {
    await h.store.doc(`businesses/${negocio}/prestamos/${id}`).set({ nombreCliente: 'X', ...data });
  }
}

/**
 * Throws the failure's message so that an unexpected error shows its cause instead of a mismatched
 * list.
 */
async function lista(page = 1, pageSize = 100, estado?: FiltroEstadoPrestamo): Promise<string[]> {
  const result = await h.adapter.getPrestamos({ page, pageSize, estado });
  if (result.isLeft) throw new Error(result.value.message);
  return result.value.map((p) => p.id);
}

/**
 * The dates mix ISO text with a store timestamp, and the keys are not in date order, so sorting
 * has to compare both forms. Months count from 0 in Date, which puts "medio" on 20 December 2025,
 * between the other two.
 */
const TRES = {
  viejo: { estado: 'Pendiente', fechaCreacion: '2025-12-01T10:00:00.000' },
  nuevo: { estado: 'Desembolsado', fechaCreacion: '2026-01-04T10:00:00.000' },
  medio: { estado: 'Pendiente', fechaCreacion: Timestamp.fromDate(new Date(2025, 11, 20)) },
};

describe('getPrestamos', () => {
  it('lists the business loans newest first, without instalments', async () => {
    await prestamos(TRES);
    // A loan of another business, which must not show up in the list.
    await prestamos({ ajeno: { estado: 'Pendiente' } }, 'b2');
    const result = await h.adapter.getPrestamos({ page: 1, pageSize: 100 });
    expect(result.isRight && result.value.map((p) => [p.id, p.cuotas.length])).toEqual([
      ['nuevo', 0],
      ['medio', 0],
      ['viejo', 0],
    ]);
  });

  it('serves a first page again from its copy for less than 30 seconds, cut to the page size', async () => {
    await prestamos(TRES);
    // The read that fills the copy returns all three loans although the page size is 2; only
    // answers served from the copy are cut.
    expect(await lista(1, 2)).toEqual(['nuevo', 'medio', 'viejo']);
    // With the cloud out of reach, any successful answer from here on must come from the copy.
    h.cloud.faults.setUnreachable(true);
    await h.clock.advance(29_999);
    expect(await lista(1, 2)).toEqual(['nuevo', 'medio']);
    // The copy holds the unfiltered list, so another state and page size can be answered from it.
    expect(await lista(1, 10, 'Pendiente')).toEqual(['medio', 'viejo']);
    // This brings the total to 30,000 ms, the first moment at which the copy no longer counts; the
    // read goes to the cloud and fails.
    await h.clock.advance(1);
    const result = await h.adapter.getPrestamos({ page: 1, pageSize: 2 });
    expect(result.isLeft && result.value.message).toMatch(/^Error al obtener préstamos: /);
  });

  it('reads the cloud for any other page and returns the whole filtered list', async () => {
    await prestamos(TRES);
    // Fills the copy before the next loan is added, so that "otro" exists only in the cloud.
    await lista(1, 1);
    await prestamos({ otro: { estado: 'Pendiente', fechaCreacion: '2026-01-01T00:00:00.000' } });
    // Page 2 with a size of 1 still gives all three pending loans: the page number neither skips
    // nor cuts anything.
    expect(await lista(2, 1, 'Pendiente')).toEqual(['otro', 'medio', 'viejo']);
    // Page 2 did not refresh the copy.
    expect(await lista(1, 10)).toEqual(['nuevo', 'medio', 'viejo']);
  });

  it.each<[string, FiltroEstadoPrestamo, string[]]>([
    ['"Todos"', 'Todos', ['nuevo', 'medio', 'viejo']],
    ['an exact state', 'Desembolsado', ['nuevo']],
    // A word outside the union, as an untyped caller could still send it.
    ['a state in another case', 'pendiente' as FiltroEstadoPrestamo, []],
  ])('filters by %s', async (_, estado, ids) => {
    await prestamos(TRES);
    expect(await lista(1, 100, estado)).toEqual(ids);
  });

  it('ignores the copy once the business changes', async () => {
    await prestamos(TRES);
    await prestamos({ ajeno: {} }, 'b2');
    await lista();
    // The clock has not moved, so the copy is still young enough; only the change of business can
    // rule it out.
    await h.businessContext.setBusinessContext('b2', 'Otro', 'u', 'Admin');
    expect(await lista()).toEqual(['ajeno']);
  });

  it('drops the copy after a write of the adapter', async () => {
    await prestamos(TRES);
    await lista();
    await h.adapter.aprobarPrestamo('viejo', 'Ana');
    // In a stale copy "viejo" would still be "Pendiente" and this filter would find nothing.
    const result = await h.adapter.getPrestamos({ page: 1, pageSize: 100, estado: 'Aprobado' });
    expect(result.isRight && result.value.map((p) => p.id)).toEqual(['viejo']);
  });

  it('tells of its own successful write, and only of that', async () => {
    await prestamos(TRES);
    const oidos: string[] = [];
    h.writes.listen((coleccion) => oidos.push(coleccion));
    // Approving a loan that does not exist fails, and a failed write must not reach the listeners.
    await h.adapter.aprobarPrestamo('no-existe', 'Ana');
    expect(oidos).toEqual([]);
    await h.adapter.aprobarPrestamo('viejo', 'Ana');
    expect(oidos).toEqual(['prestamos']);
  });

  it.each(['pagos', 'clientes', 'prestamos'] as const)(
    'drops the copy when this device wrote %s elsewhere, so the next first page reads the cloud',
    async (coleccion) => {
      await prestamos({ p1: { estado: 'Desembolsado', cuotasPagadas: 0 } });
      // Returns the message in place of the counts on a failure, so the comparison shows what went
      // wrong.
      const cuotasPagadas = async () => {
        const result = await h.adapter.getPrestamos({ page: 1, pageSize: 100 });
        return result.isRight ? result.value.map((p) => p.cuotasPagadas) : result.value.message;
      };
      expect(await cuotasPagadas()).toEqual([0]);
      // What a payment posted by the payments feature writes on the loan.
      await h.store.doc(prestamoPath('p1')).update({ cuotasPagadas: 1 });
      // Still 0, because a write made directly on the store is unknown to the adapter; the notice
      // below is what drops the copy.
      expect(await cuotasPagadas()).toEqual([0]);
      h.writes.notify(coleccion);
      expect(await cuotasPagadas()).toEqual([1]);
    },
  );

  it('fails both reads naming the missing business', async () => {
    // Without a business there is no path to read from, and the failure is returned as a result
    // rather than thrown.
    await h.businessContext.clearBusinessContext();
    const list = await h.adapter.getPrestamos({ page: 1, pageSize: 10 });
    expect(list.isLeft && list.value.message).toBe(
      'Error al obtener préstamos: No se ha configurado un negocio',
    );
    const one = await h.adapter.getPrestamo('p1');
    expect(one.isLeft && one.value.message).toContain('No se ha configurado un negocio');
  });

  it('fails the whole list when one document cannot be read', async () => {
    // The number in a text field makes one loan unreadable. The three good ones are not returned
    // as a partial list.
    await prestamos({ ...TRES, malo: { nombreCliente: 42 } });
    const result = await h.adapter.getPrestamos({ page: 1, pageSize: 10 });
    expect(result.isLeft && result.value.message).toMatch(
      /^Error al obtener préstamos: .*nombreCliente/,
    );
  });
});

describe('getPrestamo', () => {
  it('reads the loan with its instalments in number order, leaving out unnumbered ones', async () => {
    await h.store.doc(prestamoPath('p1')).set({ estado: 'Desembolsado', nombreCliente: 'Ana' });
    const cuotas = `${prestamoPath('p1')}/cuotas`;
    // The ids run against the numbers: sorted by id, the instalments would come out as 3, 2, 1.
    // The order therefore has to come from numeroCuota.
    await h.store.doc(`${cuotas}/zz`).set({ numeroCuota: 1, montoTotal: 100 });
    await h.store.doc(`${cuotas}/cuota_0004`).set({ numeroCuota: 2, montoTotal: 100 });
    await h.store.doc(`${cuotas}/aa`).set({ numeroCuota: 3, montoCuota: 100, estado: 'Parcial' });
    await h.store.doc(`${cuotas}/sin-numero`).set({ montoTotal: 100 });
    const result = await h.adapter.getPrestamo('p1');
    if (result.isLeft) throw new Error(result.value.message);
    // The third instalment stores montoCuota but no montoTotal, and its total reads as 0, so one
    // key does not stand in for the other. A missing state reads as "Pendiente".
    expect(result.value.cuotas.map((c) => [c.numeroCuota, c.montoTotal, c.estado])).toEqual([
      [1, 100, 'Pendiente'],
      [2, 100, 'Pendiente'],
      [3, 0, 'Parcial'],
    ]);
    expect(result.value.cuotas[0]?.montoMora).toBe(0);
  });

  it('fails plainly for a loan that does not exist', async () => {
    const result = await h.adapter.getPrestamo('nada');
    expect(result.isLeft && result.value.message).toBe('Préstamo no encontrado');
  });

  it.each([
    [
      'the client document',
      { nombres: 'Luis', apellidos: 'Soto', cedula: 'C-1', apodo: 'Lucho' },
      ['Luis Soto', 'C-1', 'Lucho'],
    ],
    ['no client document', null, ['Cliente', '', undefined]],
  ])('names a loan stored without a client name from %s', async (_, cliente, esperado) => {
    // With null, the loan points to client c1 but no such document exists, which leads to the
    // placeholder name and an empty id number.
    if (cliente !== null) await h.seedCliente('c1', cliente);
    await h.store.doc(prestamoPath('p1')).set({ clienteId: 'c1', nombreCliente: '' });
    const result = await h.adapter.getPrestamo('p1');
    const p = result.isRight ? result.value : undefined;
    expect([p?.nombreCliente, p?.cedulaCliente, p?.apodoCliente]).toEqual(esperado);
    // The names are filled in only on the loan returned; the stored document must stay as it was.
    expect(await h.doc(prestamoPath('p1'))).toEqual({ clienteId: 'c1', nombreCliente: '' });
  });
});

describe('reading a loan document', () => {
  // Stores one loan with the given fields and reads it back through the adapter, with a client
  // name unless the case brings its own.
  async function leer(data: WriteData) {
    await h.store.doc(prestamoPath('p1')).set({ nombreCliente: 'Ana', ...data });
    const result = await h.adapter.getPrestamo('p1');
    if (result.isLeft) throw new Error(result.value.message);
    return result.value;
  }

  it.each([
    [
      '"plazo" without "numeroCuotas"',
      { plazo: 12, totalCuotas: 99 },
      { numeroCuotas: 12, totalCuotas: 12 },
    ],
    ['no count at all', {}, { numeroCuotas: 1, totalCuotas: 1 }],
    ['a count stored as 12.0', { numeroCuotas: 12.0 }, { numeroCuotas: 12 }],
    ['2.5 instalments paid', { cuotasPagadas: 2.5 }, { cuotasPagadas: 2 }],
    ['the older "pagosRealizados"', { pagosRealizados: 3 }, { cuotasPagadas: 3 }],
    ['no balance keys', { montoTotalAPagar: 1500 }, { saldoPendiente: 1500 }],
    [
      'only "balancePendiente"',
      { balancePendiente: 700, montoTotalAPagar: 1500 },
      { saldoPendiente: 700 },
    ],
    ['the older "referencia"', { referencia: 'REF-1' }, { numeroReferencia: 'REF-1' }],
    [
      'nothing but a name',
      {},
      {
        frecuenciaPago: 'Mensual',
        tipoAmortizacion: 'Simple',
        estado: 'Pendiente',
        esRenganche: false,
      },
    ],
  ])('with %s', async (_, data, esperado) => {
    // Only the listed fields are compared, so each row pins one fallback. In the first, "plazo" 12
    // wins over a stored totalCuotas of 99, and both counts come out as 12.
    expect(await leer(data)).toMatchObject(esperado);
  });

  // Text that is empty or not in ISO form does not fail the read: both give 5 January 2026 at
  // 9:00, and "01/06/2025" is not interpreted as a day in June or January.
  it.each([
    ['a store timestamp', Timestamp.fromDate(new Date(2025, 5, 1, 8)), new Date(2025, 5, 1, 8)],
    ['ISO-8601 text', '2025-06-01T08:00:00.000', new Date(2025, 5, 1, 8)],
    ['an empty text', '', new Date(2026, 0, 5, 9)],
    ['day/month/year text', '01/06/2025', new Date(2026, 0, 5, 9)],
  ])('reads "fechaCreacion" given as %s', async (_, fechaCreacion, esperada) => {
    expect((await leer({ fechaCreacion })).fechaCreacion).toEqual(esperada);
  });

  it('fails the read of a text field holding a number', async () => {
    // Unlike a date that cannot be read, a text field of the wrong type is an error, and the
    // message names the field.
    await h.store.doc(prestamoPath('p1')).set({ estado: 5 });
    const result = await h.adapter.getPrestamo('p1');
    expect(result.isLeft && result.value.message).toMatch(/^Error al obtener préstamo: .*estado/);
  });
});
