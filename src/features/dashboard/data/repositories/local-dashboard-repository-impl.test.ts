/*
 * Runs the on-device dashboard repository against a test database with a clock fixed at 10:00 on
 * 15 March 2026. The first group checks the figures and their cache: how long a cached result is
 * served, that it is kept apart by business, and how an invalidation or a write event discards it.
 * The second checks which rows enter the recent activity and how they are dated and ordered. Rows
 * are inserted straight into the database, which raises no write event, so stale figures can be
 * observed until something drops them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import { cliente, openTestDatabase, pago, prestamo } from '@/core/database/testing/query-fixtures';
import { type ColeccionEscrita, DeviceWriteEvents } from '@/core/services/device-writes';
import type { ManualClock } from '@/core/utils/manual-clock';
import { LocalDashboardRepositoryImpl } from './local-dashboard-repository-impl';

let db: AppDatabase;
let clock: ManualClock;
/**
 * Shared with the repository by reference, so assigning the field switches the business for the
 * next call.
 */
const business = { currentBusinessId: 'n1' as string | undefined };
let repo: LocalDashboardRepositoryImpl;
let writes: DeviceWriteEvents;

beforeEach(() => {
  ({ db, clock } = openTestDatabase('2026-03-15T10:00:00'));
  business.currentBusinessId = 'n1';
  // The repository gets this same instance, so a test can announce a device write by calling
  // `notify` on it.
  writes = new DeviceWriteEvents();
  repo = new LocalDashboardRepositoryImpl(db, business, writes);
});

async function figuras() {
  const result = await repo.getDashboardData();
  if (result.isLeft) throw new Error(result.value.message);
  return result.value;
}

/**
 * Counts the stored cache rows, which tells a replaced or deleted row from one left beside its
 * successor.
 */
const cacheRows = () => db.dashboardMetrics.count();

/**
 * Two businesses: n1 with two clients and two active loans, and n2 with one client and one loan
 * that must not leak into the figures of n1.
 */
async function fixture() {
  await db.clientLoans.insertCliente(cliente('c1', { estado: 'Activo' }));
  await db.clientLoans.insertCliente(cliente('c2', { estado: 'Inactivo' }));
  await db.clientLoans.insertCliente(cliente('x1', { negocioId: 'n2' }));
  // Monthly, 1,000 an instalment, first due 65 days ago: 3,000 due, 2,500 paid.
  await db.clientLoans.insertPrestamo(
    prestamo('p1', {
      estado: 'Vigente',
      frecuenciaPago: 'Mensual',
      montoCuota: 1_000,
      numeroCuotas: 12,
      montoTotalAPagar: 12_000,
      fechaPrimerPago: new Date('2026-01-09T10:00:00'),
    }),
  );
  // Approved: lent, but neither owed yet nor tested for arrears.
  await db.clientLoans.insertPrestamo(prestamo('p2', { estado: 'Aprobado', montoPrestado: 4_000 }));
  await db.clientLoans.insertPrestamo(prestamo('x1', { negocioId: 'n2', estado: 'Vigente' }));
  await db.clientLoans.insertPago(
    pago('a', { monto: 2_000, fechaPago: new Date('2026-03-10T10:00:00') }),
  );
  // One second after midnight, so it counts towards today's collections.
  await db.clientLoans.insertPago(
    pago('b', { monto: 500, fechaPago: new Date('2026-03-15T00:00:01') }),
  );
  // Dated exactly at midnight: it lowers the debt but is not part of today's 500.
  await db.clientLoans.insertPago(
    pago('c', { monto: 70, fechaPago: new Date('2026-03-15T00:00:00') }),
  );
  // Annulled, so it neither lowers the debt nor counts as collected.
  await db.clientLoans.insertPago(pago('d', { monto: 900, estado: 'Anulado' }));
  await db.clientLoans.insertPago(pago('x', { prestamoId: 'x1', negocioId: 'n2', monto: 5 }));
}

describe('LocalDashboardRepositoryImpl figures', () => {
  it('computes the business figures from its own rows', async () => {
    await fixture();
    const data = await figuras();
    // Payments of 2,000 + 500 + 70 = 2,570 reduce p1's total of 12,000. That is below the 3,000
    // due, so one of two active loans is in arrears: 50. The approved loan adds its 4,000 to the
    // lent amount only.
    expect(data).toMatchObject({
      totalClientes: 2,
      clientesActivos: 1,
      prestamosActivos: 2,
      montoTotalPrestado: 14_000,
      montoPorCobrar: 12_000 - 2_570,
      montoCobradoHoy: 500,
      tasaMorosidad: 50,
    });
  });

  // Without a current business the filter is gone: two clients and two loans of n1 plus one of
  // each from n2.
  it('covers every business when none is current', async () => {
    await fixture();
    business.currentBusinessId = undefined;
    expect(await figuras()).toMatchObject({ totalClientes: 3, prestamosActivos: 3 });
  });

  // At 10 seconds the old update time comes back, which proves that the cache answered. At 70
  // seconds the added client appears. The second computation adds its row beside the expired one,
  // hence two rows.
  it('serves the cached figures within a minute and recomputes after it', async () => {
    await fixture();
    const first = await figuras();
    await db.clientLoans.insertCliente(cliente('c3'));
    await clock.advance(10_000);
    expect((await figuras()).ultimaActualizacion).toEqual(first.ultimaActualizacion);
    await clock.advance(60_000);
    expect((await figuras()).totalClientes).toBe(3);
    expect(await cacheRows()).toBe(2);
  });

  // No time passes between the two calls, so the first result is still fresh; only its tie to
  // business n1 keeps it from answering for n2.
  it('never serves one business the figures cached for another', async () => {
    await fixture();
    await figuras();
    business.currentBusinessId = 'n2';
    expect((await figuras()).totalClientes).toBe(1);
  });

  // The first call caches a result with no clients. After the invalidation no row is left, so the
  // next call has to read the tables and finds the new client.
  it('recomputes once the cache is invalidated, as after a payment', async () => {
    await figuras();
    await db.clientLoans.insertCliente(cliente('c9'));
    await repo.invalidateCache();
    expect(await cacheRows()).toBe(0);
    expect((await figuras()).totalClientes).toBe(1);
  });

  // Each row gives the collection written, the write itself, the figure it affects and the value
  // expected once the cache is dropped.
  it.each<
    [ColeccionEscrita, () => Promise<unknown>, keyof Awaited<ReturnType<typeof figuras>>, number]
  >([
    ['clientes', () => db.clientLoans.insertCliente(cliente('c9')), 'totalClientes', 1],
    [
      'prestamos',
      () => db.clientLoans.insertPrestamo(prestamo('p9', { estado: 'Vigente' })),
      'prestamosActivos',
      1,
    ],
    ['pagos', () => db.clientLoans.insertPago(pago('h', { monto: 300 })), 'montoCobradoHoy', 300],
  ])(
    'recomputes at once after this device wrote %s, well within the minute',
    async (coleccion, escribir, figura, valor) => {
      await figuras();
      await escribir();
      await clock.advance(1_000);
      // The old value must still be served here; otherwise the check after `notify` could pass
      // without the event having done anything.
      expect((await figuras())[figura]).not.toBe(valor);
      // The read follows at once, so the event has to take effect before the next call finds its
      // figures.
      writes.notify(coleccion);
      expect((await figuras())[figura]).toBe(valor);
    },
  );

  // The row is dated now and valid for 30 minutes, so its text and not its age makes it unusable.
  // A final count of one shows that it was removed, not left beside the new row.
  it('drops an unreadable cache row and writes one fresh row', async () => {
    await db.dashboardMetrics.insert({
      tipo: 'dashboard_totales',
      datos: 'no es json',
      fechaActualizacion: clock.now(),
      validezMinutos: 30,
    });
    await db.clientLoans.insertCliente(cliente('c1'));
    expect((await figuras()).totalClientes).toBe(1);
    expect(await cacheRows()).toBe(1);
  });

  // Closing the database makes later access fail. A read reports that as a failure value, while an
  // invalidation resolves normally, so a caller is not interrupted by a cache problem.
  it('reports a failed read with its message and swallows a failed invalidation', async () => {
    await db.close();
    const result = await repo.getDashboardData();
    // If the call had succeeded, the expression would be false and the match would fail.
    expect(result.isLeft && result.value.message).toMatch(
      /^Error obteniendo datos del dashboard local: /,
    );
    await expect(repo.invalidateCache()).resolves.toBeUndefined();
  });
});

describe('LocalDashboardRepositoryImpl recent activity', () => {
  it('lists new clients, loans and applied payments of the week, newest first', async () => {
    await db.clientLoans.insertCliente(
      cliente('c1', { fechaCreacion: new Date('2026-03-14T08:00:00') }),
    );
    // Created fourteen days ago, outside the week, so it must be absent.
    await db.clientLoans.insertCliente(
      cliente('c0', { fechaCreacion: new Date('2026-03-01T08:00:00') }),
    );
    await db.clientLoans.insertPrestamo(
      prestamo('p1', { montoPrestado: 1234.5, fechaCreacion: new Date('2026-03-14T09:00:00') }),
    );
    // The recording date decides whether a payment enters the week, but the item shows the payment
    // date. It is therefore listed with 5 March and sorts last.
    await db.clientLoans.insertPago(
      pago('a', {
        monto: 99,
        fechaPago: new Date('2026-03-05T10:00:00'), // dated 10 days ago, recorded 3 days ago
        fechaCreacion: new Date('2026-03-12T10:00:00'),
      }),
    );
    // Points to a loan that does not exist, so no client can be reached and the placeholder name
    // is expected.
    await db.clientLoans.insertPago(
      pago('b', {
        prestamoId: 'perdido',
        monto: 10,
        fechaPago: new Date('2026-03-15T09:00:00'),
        fechaCreacion: new Date('2026-03-15T09:00:00'),
      }),
    );
    // The most recently created row, yet annulled payments do not appear in this feed.
    await db.clientLoans.insertPago(
      pago('c', { estado: 'Anulado', fechaCreacion: new Date('2026-03-15T09:30:00') }),
    );
    const result = await repo.getActividadReciente();
    // Amounts here have two decimals and no thousands separator, as in RD$1234.50, unlike those of
    // the cloud feed.
    expect(result.value).toEqual([
      {
        tipo: 'pago_recibido',
        descripcion: 'Pago recibido: RD$10.00',
        fecha: '2026-03-15T09:00:00.000',
        icono: 'payment',
        color: '0xFF009688',
        metodoPago: 'Efectivo',
        clienteNombre: 'Cliente desconocido',
      },
      {
        tipo: 'prestamo_nuevo',
        descripcion: 'Préstamo creado: RD$1234.50',
        fecha: '2026-03-14T09:00:00.000',
        icono: 'monetization_on',
        color: '0xFF2196F3',
        clienteNombre: 'Ana Pérez',
      },
      {
        tipo: 'cliente_nuevo',
        descripcion: 'Nuevo cliente: Ana Pérez',
        fecha: '2026-03-14T08:00:00.000',
        icono: 'person_add',
        color: '0xFF4CAF50',
      },
      {
        tipo: 'pago_recibido',
        descripcion: 'Pago recibido: RD$99.00',
        fecha: '2026-03-05T10:00:00.000',
        icono: 'payment',
        color: '0xFF009688',
        metodoPago: 'Efectivo',
        clienteNombre: 'Ana Pérez',
      },
    ]);
  });
});
