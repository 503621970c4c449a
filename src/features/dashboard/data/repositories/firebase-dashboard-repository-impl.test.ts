/*
 * Runs the cloud dashboard repository against an embedded store held in memory, with a clock fixed
 * at 10:00 on 15 March 2026. Tests seed raw documents by path, call the repository and compare
 * either the computed figures or the recent activity feed. The repository, the business holder and
 * the clock are shared module variables that are set up again before each test. The cases cover
 * separation between businesses, arrears limits, the number of reads and which failures are
 * reported or tolerated.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import {
  createEmbeddedCloud,
  type EmbeddedCloud,
} from '@/core/cloud/embedded/create-embedded-cloud';
import { Timestamp } from '@/core/cloud/timestamp';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { ManualClock } from '@/core/utils/manual-clock';
import { ReadCounter, readCountingStore } from '@/features/pagos/testing/read-counting-store';
import type { ActividadReciente } from '../../domain/repositories/dashboard-repository';
import { FirebaseDashboardRepositoryImpl } from './firebase-dashboard-repository-impl';

const NOW = '2026-03-15T10:00:00';
let cloud: EmbeddedCloud;
let clock: ManualClock;
/**
 * The repository keeps a reference to this object, so a test can switch or clear the business by
 * assigning the field, without building a new repository.
 */
const business = { currentBusinessId: 'b1' as string | undefined };
let repo: FirebaseDashboardRepositoryImpl;

// A new in-memory database per test means seeded documents do not carry over. The business id is
// restored here because some tests clear it.
beforeEach(async () => {
  clock = new ManualClock(NOW);
  cloud = await createEmbeddedCloud({
    driver: new NodeSqlDriver({ filename: ':memory:' }),
    clock,
    scryptCost: { N: 2 ** 10, r: 8, p: 1 },
  });
  business.currentBusinessId = 'b1';
  repo = new FirebaseDashboardRepositoryImpl(cloud.store, business, clock);
});
afterEach(() => cloud.close());

const seed = (path: string, data: WriteData) => cloud.store.doc(path).set(data);
/**
 * Stores a local date and time as a Timestamp; fields seeded with bare text exercise the other
 * stored form.
 */
const ts = (text: string) => Timestamp.fromDate(new Date(text));

/**
 * Unwraps the result and throws the failure's message, so an unexpected failure shows its cause
 * instead of a confusing mismatch.
 */
async function figuras() {
  const result = await repo.getDashboardData();
  if (result.isLeft) throw new Error(result.value.message);
  return result.value;
}

async function actividad(): Promise<readonly ActividadReciente[]> {
  const result = await repo.getActividadReciente();
  if (result.isLeft) throw new Error(result.value.message);
  return result.value;
}

describe('FirebaseDashboardRepositoryImpl figures', () => {
  it('gives zeros and the time of computing for a business with no documents', async () => {
    const data = await figuras();
    expect(data).toMatchObject({
      totalClientes: 0,
      prestamosActivos: 0,
      montoPorCobrar: 0,
      tasaMorosidad: 0,
    });
    expect(data.ultimaActualizacion).toEqual(new Date(NOW));
  });

  // Each document here differs from its neighbours in one respect that should include or exclude
  // it, so a wrong total points to the rule that broke.
  it('computes every figure from a small business, and nothing from another business', async () => {
    await seed('businesses/b1/clientes/c1', { estado: 'Activo' });
    await seed('businesses/b1/clientes/c2', { estado: 'Activo' });
    await seed('businesses/b1/clientes/c3', { estado: 'Inactivo' });
    await seed('businesses/b2/clientes/x1', { estado: 'Activo' });
    // Normal, 6,000 of 12,000 paid: half its capital is still owed.
    await seed('businesses/b1/prestamos/p1', {
      estado: 'Desembolsado',
      montoPrestado: 10_000,
      montoTotalAPagar: 12_000,
      montoPagado: 6_000,
      montoCuota: 1_000,
      numeroCuotas: 12,
      frecuenciaPago: 'Mensual',
      fechaPrimerPago: ts('2026-01-09T10:00:00'), // 65 days ago: 3 instalments due, 6,000 paid
    });
    // Open loan: its capital balance lives on the loan, however old its capital payments are.
    await seed('businesses/b1/prestamos/p2', {
      estado: 'Vigente',
      tipoAmortizacion: 'ABIERTO',
      montoPrestado: 10_000,
      montoTotalAPagar: 0,
      saldoPendiente: 7_500,
      montoCuota: 500,
      numeroCuotas: 12,
      frecuenciaPago: 'Semanal',
      fechaPrimerPago: '2026-02-01T10:00:00', // 6 weeks: 7 due = 3,500 > 0 paid: in arrears
    });
    // Approved, total unknown: all its capital is owed; first payment ahead, never in arrears.
    await seed('businesses/b1/prestamos/p3', {
      estado: 'Aprobado',
      montoPrestado: 2_000,
      fechaPrimerPago: ts('2026-03-20T10:00:00'),
    });
    // Not an active state: its 99,000 would stand out in both the lent and the owed totals.
    await seed('businesses/b1/prestamos/p4', { estado: 'Cancelado', montoPrestado: 99_000 });
    await seed('businesses/b2/prestamos/x1', { estado: 'Vigente', montoPrestado: 50_000 });
    // Half past midnight, stored as text: inside today's window and found by the text query.
    await seed('businesses/b1/pagos/a', {
      estado: 'Aplicado',
      monto: 100,
      fechaPago: '2026-03-15T00:30:00',
    });
    // One minute before midnight, stored as a timestamp: found by the other query. With the
    // payment above, today's total is 100 + 40 = 140.
    await seed('businesses/b1/pagos/b', {
      estado: 'Aplicado',
      monto: 40,
      fechaPago: ts('2026-03-15T23:59:00'),
    });
    // One minute before today begins, so its 1,000 must stay out.
    await seed('businesses/b1/pagos/c', {
      estado: 'Aplicado',
      monto: 1_000,
      fechaPago: '2026-03-14T23:59:00',
    });
    // Dated today but annulled, so the state filter drops it.
    await seed('businesses/b1/pagos/d', {
      estado: 'Anulado',
      monto: 500,
      fechaPago: '2026-03-15T09:00:00',
    });
    await seed('businesses/b2/pagos/x', {
      estado: 'Aplicado',
      monto: 7,
      fechaPago: '2026-03-15T09:00:00',
    });

    const data = await figuras();

    // Lent: 10,000 + 10,000 + 2,000 = 22,000. Owed: p1 keeps 10,000 - 6,000 × 10,000 / 12,000 =
    // 5,000, p2 its stored balance of 7,500 and p3 its whole 2,000.
    expect(data).toMatchObject({
      totalClientes: 3,
      clientesActivos: 2,
      clientesMorosos: 0,
      prestamosActivos: 3,
      prestamosNuevos: 0,
      montoTotalPrestado: 22_000,
      montoPorCobrar: 5_000 + 7_500 + 2_000,
      montoCobradoHoy: 140,
    });
    // Only p2 is in arrears, one of three active loans. The rate is a repeating fraction, hence
    // the comparison by closeness.
    expect(data.tasaMorosidad).toBeCloseTo(100 / 3, 10);
  });

  // Guards the cost of the figures: the count of reads is taken before and after adding thirty
  // older payments, and both must agree.
  it('reads the same documents however many past payments the month holds', async () => {
    await seed('businesses/b1/clientes/c1', { estado: 'Activo' });
    await seed('businesses/b1/prestamos/p1', { estado: 'Vigente', montoPrestado: 1_000 });
    await seed('businesses/b1/pagos/hoy', {
      estado: 'Aplicado',
      monto: 5,
      fechaPago: '2026-03-15T09:00:00',
    });
    // Builds a repository over a counting wrapper of the same store with a new counter each time,
    // so seeding is not counted and the two measurements are independent.
    const lecturas = async () => {
      const counter = new ReadCounter();
      const counted = new FirebaseDashboardRepositoryImpl(
        readCountingStore(cloud.store, counter),
        business,
        clock,
      );
      // A failed call could also read few documents, so success is checked before the count is
      // trusted.
      expect((await counted.getDashboardData()).isRight).toBe(true);
      return counter.reads;
    };
    const antes = await lecturas();
    for (let i = 1; i <= 30; i += 1) {
      // `i % 14 + 1` stays between 1 and 14, so the payments fall in this month but none on the
      // 15th, which is today.
      const dia = String((i % 14) + 1).padStart(2, '0');
      await seed(`businesses/b1/pagos/old${i}`, {
        estado: 'Aplicado',
        monto: 1,
        prestamoId: 'p1',
        fechaPago: `2026-03-${dia}T09:00:00`,
      });
    }
    // Two counts, the one active loan and today's payment in each of the two date forms' queries.
    expect(antes).toBe(5);
    expect(await lecturas()).toBe(antes);
  });

  // Due on 9 January, 9 February and 9 March: three instalments, 3,000. Paying 2,999 leaves the
  // loan in arrears, while exactly 3,000 does not. With only two instalments the amount due stops
  // at 2,000, however much time passes.
  it.each([
    ['12 instalments, 3 due, 2,999 paid', 12, 2_999, true],
    ['12 instalments, 3 due, 3,000 paid', 12, 3_000, false],
    ['2 instalments, 2,000 paid', 2, 2_000, false],
  ])('a monthly loan of 1,000 first due 65 days ago: %s', async (_c, cuotas, pagado, mora) => {
    // No payment frequency is stored, so the repository's monthly default applies.
    await seed('businesses/b1/prestamos/p1', {
      estado: 'Vigente',
      montoPrestado: 10_000,
      montoCuota: 1_000,
      numeroCuotas: cuotas,
      montoPagado: pagado,
      fechaPrimerPago: ts('2026-01-09T10:00:00'),
    });
    // With a single active loan the rate can only be 100 or 0.
    expect((await figuras()).tasaMorosidad).toBe(mora ? 100 : 0);
  });

  it('reports a missing business and a number held as text as failures, not as zeros', async () => {
    business.currentBusinessId = undefined;
    expect((await repo.getDashboardData()).value).toMatchObject({
      message: 'Error obteniendo datos del dashboard de Firebase: No se ha configurado un negocio',
    });
    business.currentBusinessId = 'b1';
    // The amount is text, and reading it must raise an error that reaches the caller, since
    // counting it as 0 would understate the totals unnoticed.
    await seed('businesses/b1/prestamos/p1', { estado: 'Vigente', montoPrestado: '10000' });
    const result = await repo.getDashboardData();
    expect(result.isLeft).toBe(true);
    expect((result.value as { message: string }).message).toMatch(
      /^Error obteniendo datos del dashboard de Firebase: /,
    );
  });
});

describe('FirebaseDashboardRepositoryImpl recent activity', () => {
  it('lists the kinds with their texts, icons and colours, newest first', async () => {
    await seed('businesses/b1/clientes/c1', {
      nombres: 'Ana',
      apellidos: 'Pérez',
      createdAt: ts('2026-03-15T08:00:00'),
    });
    // Fourteen days old, outside the seven-day window, so it must not be listed.
    await seed('businesses/b1/clientes/viejo', {
      nombres: 'Viejo',
      createdAt: ts('2026-03-01T08:00:00'),
    });
    await seed('businesses/b1/prestamos/p1', {
      montoPrestado: 15_000,
      nombreCliente: 'Ana Pérez',
      createdAt: ts('2026-03-15T08:30:00'),
    });
    await seed('businesses/b1/pagos/a', {
      estado: 'Aplicado',
      monto: 1_250.5,
      tipoPago: 'Efectivo',
      createdAt: ts('2026-03-15T09:00:00'),
    });
    // Created the day before but annulled today at 09:30. The item takes the annulment time, which
    // puts it first; ordered by creation it would come last.
    await seed('businesses/b1/pagos/b', {
      estado: 'Anulado',
      monto: 300,
      nombreCliente: 'Luis',
      fechaAnulacion: '2026-03-15T09:30:00',
      createdAt: ts('2026-03-14T09:00:00'),
    });
    // Newest of the payments, but a pending one produces no item.
    await seed('businesses/b1/pagos/c', {
      estado: 'Pendiente',
      monto: 1,
      createdAt: ts('2026-03-15T09:45:00'),
    });

    // Missing fields show their substitutes: b has no method and no reason, and a has neither a
    // client name nor a client id to look one up with. The client item carries its name only in
    // the description.
    expect(await actividad()).toEqual([
      {
        tipo: 'pago_anulado',
        descripcion: 'Pago anulado: RD$300.00',
        fecha: '2026-03-15T09:30:00.000',
        icono: 'cancel',
        color: '0xFFE53935',
        metodoPago: '',
        clienteNombre: 'Luis',
        motivoAnulacion: 'Sin motivo especificado',
      },
      {
        tipo: 'pago_recibido',
        descripcion: 'Pago recibido: RD$1,250.50',
        fecha: '2026-03-15T09:00:00.000',
        icono: 'payment',
        color: '0xFF009688',
        metodoPago: 'Efectivo',
        clienteNombre: 'Cliente desconocido',
      },
      {
        tipo: 'prestamo_nuevo',
        descripcion: 'Préstamo creado: RD$15,000.00',
        fecha: '2026-03-15T08:30:00.000',
        icono: 'monetization_on',
        color: '0xFF2196F3',
        clienteNombre: 'Ana Pérez',
      },
      {
        tipo: 'cliente_nuevo',
        descripcion: 'Nuevo cliente: Ana Pérez',
        fecha: '2026-03-15T08:00:00.000',
        icono: 'person_add',
        color: '0xFF4CAF50',
      },
    ]);
  });

  // An unrecognised method is wrapped as `otherWord`, which keeps it distinct from a known method
  // and from a payment that stores none.
  it("keeps a payment's method word that names no method as it was stored", async () => {
    await seed('businesses/b1/pagos/a', {
      estado: 'Aplicado',
      monto: 10,
      tipoPago: 'Yape',
      createdAt: ts('2026-03-15T09:00:00'),
    });
    expect((await actividad()).map((item) => item.metodoPago)).toEqual([{ otherWord: 'Yape' }]);
  });

  it('keeps the 20 newest of 30 items', async () => {
    for (let i = 0; i < 30; i += 1) {
      // C0 is one minute old and C29 thirty minutes, so a lower number means a newer client and
      // the survivors are C0 to C19.
      const at = new Date(new Date(NOW).getTime() - (i + 1) * 60_000);
      await seed(`businesses/b1/clientes/c${i}`, {
        nombres: `C${i}`,
        createdAt: Timestamp.fromDate(at),
      });
    }
    const items = await actividad();
    expect(items).toHaveLength(20);
    // The trailing space comes from joining the first name to an absent surname with a space.
    expect(items[0]?.descripcion).toBe('Nuevo cliente: C0 ');
    expect(items[19]?.descripcion).toBe('Nuevo cliente: C19 ');
  });

  it("names an uploaded payment's client by its client id, beyond the clients the feed reads", async () => {
    // 25 new clients: the feed lists the 20 newest; the payer is one of the five older ones.
    for (let i = 0; i < 25; i += 1) {
      // Clients are 10 to 34 minutes old. c24 is the oldest, so the feed's own read of 20 clients
      // does not include it and its name needs a separate read by id.
      await seed(`businesses/b1/clientes/c${i}`, {
        nombres: i === 24 ? 'Rosa' : `C${i}`,
        apellidos: i === 24 ? 'Almonte' : '',
        createdAt: Timestamp.fromDate(new Date(new Date(NOW).getTime() - (i + 10) * 60_000)),
      });
    }
    // Builds an applied payment without a client name, `minutos` before the clock's time; `extra`
    // can add one. One to three minutes makes the payments newer than every client, so they stay
    // in the feed.
    const pago = (clienteId: string, minutos: number, extra: WriteData = {}) => ({
      estado: 'Aplicado',
      monto: 500,
      clienteId,
      createdAt: Timestamp.fromDate(new Date(new Date(NOW).getTime() - minutos * 60_000)),
      ...extra,
    });
    await seed('businesses/b1/pagos/subido', pago('c24', 1));
    // Its client id matches no document, so the placeholder must remain.
    await seed('businesses/b1/pagos/sin-cliente', pago('borrado', 2));
    // Shares c24 with the first payment but carries its own name, which must win over "Rosa
    // Almonte".
    await seed('businesses/b1/pagos/con-nombre', pago('c24', 3, { nombreCliente: 'Rosa A.' }));
    const pagos = (await actividad()).filter((i) => i.tipo === 'pago_recibido');
    expect(pagos.map((i) => i.clienteNombre)).toEqual([
      'Rosa Almonte',
      'Cliente desconocido',
      'Rosa A.',
    ]);
  });

  it('keeps the items of earlier steps when the payment step fails', async () => {
    await seed('businesses/b1/clientes/c1', {
      nombres: 'Ana',
      createdAt: ts('2026-03-15T08:00:00'),
    });
    // An annulment date that cannot be read makes the payment step throw. If it merely counted as
    // missing, the payment would be listed under its creation time.
    await seed('businesses/b1/pagos/b', {
      estado: 'Anulado',
      monto: 300,
      fechaAnulacion: 'ayer',
      createdAt: ts('2026-03-15T09:00:00'),
    });
    expect((await actividad()).map((i) => i.tipo)).toEqual(['cliente_nuevo']);
  });

  // The client read comes first and is not shielded like the later steps, so a missing business
  // fails the whole feed instead of giving an empty list.
  it('fails with its message when no business is current', async () => {
    business.currentBusinessId = undefined;
    expect((await repo.getActividadReciente()).value).toMatchObject({
      message: 'Error obteniendo actividad reciente de Firebase: No se ha configurado un negocio',
    });
  });
});
