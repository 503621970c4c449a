/*
 * Checks the portfolio analytics end to end against an embedded cloud store on an in-memory SQL
 * database. Before each test a new driver, store and service are built, and the test seeds
 * documents under one business and then compares the computed figures. The clock stands still at a
 * Sunday afternoon, which the expected weekdays, day windows and overdue amounts depend on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore, WriteData } from '@/core/cloud/cloud-store';
import { EmbeddedCloudStore } from '@/core/cloud/embedded/embedded-cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { ManualClock } from '@/core/utils/manual-clock';
import { FirebaseAnaliticaCartera } from './firebase-analitica-cartera';

const BASE = 'businesses/b1';
const clock = new ManualClock('2026-03-15T14:30:00');
let driver: NodeSqlDriver;
let store: CloudStore;
let cartera: FirebaseAnaliticaCartera;

beforeEach(async () => {
  driver = new NodeSqlDriver({ filename: ':memory:' });
  store = await EmbeddedCloudStore.open({ driver, clock });
  cartera = new FirebaseAnaliticaCartera(store, { currentBusinessId: 'b1' }, clock);
});
// Each test owns its in-memory database, so closing the driver keeps rows from reaching the next
// one.
afterEach(() => driver.close());

/**
 * Paths are relative to the business, so 'prestamos/a' is written to businesses/b1/prestamos/a.
 * Writes are awaited one by one.
 */
async function seed(documents: Record<string, WriteData>) {
  for (const [path, data] of Object.entries(documents))
    await store.doc(`${BASE}/${path}`).set(data);
}

/**
 * Steps back in 24-hour units from the fixed clock and gives local text; 45 lands on 29 January.
 */
const diasAtras = (n: number) => formatIsoLocal(new Date(clock.now().getTime() - n * 86_400_000));
/**
 * An active loan of ten monthly instalments of 1,000 with nothing paid, the first due 45 days ago,
 * so two have fallen due. Its dates use both stored forms: text for the first payment, a timestamp
 * for creation.
 */
const prestamo = (extra: WriteData): WriteData => ({
  clienteId: 'c1',
  nombreCliente: 'Rosa Almonte',
  estado: 'Desembolsado',
  montoPrestado: 10_000,
  montoTotalAPagar: 10_000,
  montoPagado: 0,
  montoCuota: 1_000,
  numeroCuotas: 10,
  frecuenciaPago: 'Mensual',
  fechaPrimerPago: diasAtras(45),
  createdAt: Timestamp.fromDate(new Date('2026-03-15T08:00:00')),
  ...extra,
});

describe('the portfolio analytics over the cloud documents', () => {
  it('segments and ranks clients by their loans, and ages the active ones by their paid total', async () => {
    await seed({
      'prestamos/a': prestamo({}),
      'prestamos/b': prestamo({
        montoPagado: 3_000,
        montoPrestado: 20_000,
        montoTotalAPagar: 10_000,
      }),
      'prestamos/c': prestamo({
        clienteId: 'c2',
        nombreCliente: 'Juan Pérez',
        estado: 'Vencido',
        montoPrestado: 5_000,
      }),
      'prestamos/d': prestamo({ estado: 'Pagado', montoPrestado: 1_000 }),
    });
    const segmentos = await cartera.getSegmentacionClientes();
    // Loans in every state count here: 10,000 + 20,000 + 1,000 lent over three loans.
    expect(segmentos.recurrentes.map((c) => [c.nombre, c.totalPrestamos, c.montoTotal])).toEqual([
      ['Rosa Almonte', 3, 31_000],
    ]);
    expect(segmentos.morosos.map((c) => c.nombre)).toEqual(['Juan Pérez']);
    // The paid loan adds to the volume but not to the loan count, hence 2 beside 31,000. The
    // overdue loan is not active either, hence 0.
    expect(await cartera.getTopClientes()).toEqual([
      { nombre: 'Rosa Almonte', prestamos: 2, volumen: 31_000, estado: 'Al día' },
      { nombre: 'Juan Pérez', prestamos: 0, volumen: 5_000, estado: 'Moroso' },
    ]);
    // Ranked by the amount lent, while the balance comes from the amount to repay: 10,000 − 3,000
    // = 7,000 for the loan of 20,000.
    expect((await cartera.getTopPrestamos()).map((p) => [p.monto, p.saldo])).toEqual([
      [20_000, 7_000],
      [10_000, 10_000],
    ]);
    const edad = await cartera.getDistribucionCartera();
    // The unpaid loan brings its two due instalments of 1,000. The other has paid 3,000 against
    // 2,000 due, so its remaining 7,000 counts as up to date.
    expect(edad.mora1a30.montoRango).toBe(2_000);
    expect(edad.alDia.montoRango).toBe(7_000);
    expect(await cartera.getDistribucionMontos()).toMatchObject({ '10K - 25K': 2 });
  });

  it('counts the days of cash flow from midnight to midnight and the methods of 30 days', async () => {
    await seed({
      'prestamos/a': prestamo({}),
      'pagos/medianoche': {
        estado: 'Aplicado',
        monto: 100,
        tipoPago: 'efectivo',
        fechaPago: formatIsoLocal(new Date('2026-03-15T00:00:00')),
      },
      'pagos/ayer': {
        estado: 'Aplicado',
        monto: 40,
        tipoPago: 'Transferencia',
        fechaPago: Timestamp.fromDate(new Date('2026-03-14T23:59:59')),
      },
      'pagos/anulado': {
        estado: 'Anulado',
        monto: 999,
        tipoPago: 'Cheque',
        fechaPago: formatIsoLocal(new Date('2026-03-15T09:00:00')),
      },
      'pagos/viejo': {
        estado: 'Aplicado',
        monto: 999,
        tipoPago: 'Cheque',
        fechaPago: diasAtras(31),
      },
    });
    const flujo = await cartera.getFlujoEfectivo();
    // The last slot is today. A payment at 00:00:00 belongs to the day that begins, one at
    // 23:59:59 to the day before; the annulled and the 31-day-old payments appear nowhere.
    expect(flujo.ingresos).toEqual([0, 0, 0, 0, 0, 40, 100]);
    // The loan was created today at 08:00, so its lent amount is today's money out.
    expect(flujo.egresos).toEqual([0, 0, 0, 0, 0, 0, 10_000]);
    // Lower-case 'efectivo' still counts as Efectivo, and Cheque stays 0 because both cheque
    // payments are excluded.
    expect(await cartera.getDistribucionMetodosPago()).toEqual({
      Efectivo: 1,
      Transferencia: 1,
      Cheque: 0,
      Tarjeta: 0,
      Otros: 0,
    });
    expect((await cartera.getTendenciasCobro()).totales).toMatchObject({
      Domingo: 100,
      Sábado: 40,
    });
  });

  it('reads nothing without a current business', async () => {
    // A loan exists in the store, so the empty results below come from the absent business and not
    // from absent data.
    await seed({ 'prestamos/a': prestamo({}) });
    const sin = new FirebaseAnaliticaCartera(store, { currentBusinessId: undefined }, clock);
    expect(await sin.getTopPrestamos()).toEqual([]);
    expect((await sin.getDistribucionCartera()).totalCuotas).toBe(0);
    expect((await sin.getFlujoEfectivo()).ingresos).toEqual([]);
  });
});
