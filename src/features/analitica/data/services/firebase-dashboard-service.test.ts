/*
 * Runs the cloud analytics service against an embedded cloud store on an in-memory database, with
 * the clock set to 15 March 2026, 14:30. A test writes documents under one business, asks the
 * service for a figure and compares it with sums worked out by hand. Driver, store, service and
 * current business id are module variables rebuilt before each test, so a test may change the id
 * without affecting the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore, WriteData } from '@/core/cloud/cloud-store';
import { EmbeddedCloudStore } from '@/core/cloud/embedded/embedded-cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { ManualClock } from '@/core/utils/manual-clock';
import { FirebaseDashboardService } from './firebase-dashboard-service';

const BASE = 'businesses/b1';
let driver: NodeSqlDriver;
let store: CloudStore;
let negocio: string | undefined;
let service: FirebaseDashboardService;
const clock = new ManualClock('2026-03-15T14:30:00');

beforeEach(async () => {
  driver = new NodeSqlDriver({ filename: ':memory:' });
  store = await EmbeddedCloudStore.open({ driver, clock });
  negocio = 'b1';
  service = new FirebaseDashboardService(
    store,
    {
      // A getter, not a plain value, so the service sees the change when a test sets `negocio` to
      // undefined after construction.
      get currentBusinessId() {
        return negocio;
      },
    },
    clock,
  );
});
afterEach(() => driver.close());

/**
 * Paths are relative to the business: 'prestamos/p1/cuotas/c1' lands among the instalments of loan
 * p1. Each write is awaited, so everything is stored before the test asks for a figure.
 */
async function seed(documents: Record<string, WriteData>) {
  for (const [path, data] of Object.entries(documents))
    await store.doc(`${BASE}/${path}`).set(data);
}

/**
 * Payments carry their date in one of two forms: ISO text from here or a store timestamp from
 * `marca`. The inputs name no zone, so Date reads them as local time.
 */
const texto = (iso: string) => formatIsoLocal(new Date(iso));
const marca = (iso: string) => Timestamp.fromDate(new Date(iso));

describe('payment behaviour', () => {
  it('counts the applied payments of the last six months, dated as text or as timestamps', async () => {
    await seed({
      'pagos/a': { estado: 'Aplicado', fechaPago: texto('2026-03-01T10:00:00') },
      'pagos/b': { estado: 'Aplicado', fechaPago: marca('2026-02-01T10:00:00') },
      'pagos/c': { estado: 'Aplicado', fechaPago: texto('2025-10-01T10:00:00') },
      'pagos/d': { estado: 'Anulado', fechaPago: texto('2026-03-01T10:00:00') },
      'pagos/e': { estado: 'Aplicado', fechaPago: texto('2025-08-01T10:00:00') },
    });
    // The six-month window opens on 15 September 2025. Payments a, b and c fall inside it; d does
    // too but is annulled, and e, from August, is too early.
    expect(await service.getComportamientoPago()).toEqual({ totalPagos: 3 });
    negocio = undefined;
    expect(await service.getComportamientoPago()).toEqual({ totalPagos: 0 });
  });
});

describe('loans by month', () => {
  it('adds the years of one month together and counts the finished loans, months ascending', async () => {
    await seed({
      'prestamos/a': { createdAt: marca('2023-03-10T10:00:00'), estado: 'Desembolsado' },
      'prestamos/b': { createdAt: marca('2024-03-02T10:00:00'), estado: 'Pagado' },
      'prestamos/c': { createdAt: marca('2025-11-02T10:00:00'), estado: 'Cancelado' },
      'prestamos/d': { createdAt: marca('2026-02-02T10:00:00'), estado: 'Vigente' },
      'prestamos/sin-fecha': { estado: 'Vigente' },
    });
    // March gathers a from 2023 and b from 2024: two new loans, one of them finished. 'Cancelado'
    // also counts as finished, which gives November its 1, and the undated loan appears nowhere.
    expect(await service.getEvolucionPrestamos()).toEqual([
      { mes: 2, nuevos: 1, pagados: 0 },
      { mes: 3, nuevos: 2, pagados: 1 },
      { mes: 11, nuevos: 1, pagados: 1 },
    ]);
  });

  it('answers no months when a creation time is not a timestamp', async () => {
    // The text date makes the service throw inside its own try block, so the answer is an empty
    // list and not a list without this loan.
    await seed({ 'prestamos/a': { createdAt: '2026-03-01', estado: 'Vigente' } });
    expect(await service.getEvolucionPrestamos()).toEqual([]);
  });
});

describe("a period's figures", () => {
  const periodo = {
    desde: new Date('2026-03-01T00:00:00'),
    hasta: new Date('2026-03-15T14:30:00'),
  };
  // The instalments come to 1,000, 1,050 and 1,000. A payment of 500 on the third is half of it,
  // so it splits into 450 of capital and 50 of interest.
  const cuotas = {
    'prestamos/p1/cuotas/c1': { numeroCuota: 1, montoCapital: 800, montoInteres: 200 },
    'prestamos/p1/cuotas/c2': { numeroCuota: 2, montoCapital: 900, montoInteres: 150 },
    'prestamos/p1/cuotas/c3': { numeroCuota: 3, montoCapital: 900, montoInteres: 100 },
  };
  const detalle = (numeroCuota: number, montoAplicado: number) => ({
    numeroCuota,
    montoAplicado,
    montoMora: 0,
  });

  it('splits what each applied payment applied by its instalment, the instalment listed twice counting twice its part', async () => {
    await seed({
      ...cuotas,
      'pagos/a': {
        prestamoId: 'p1',
        estado: 'Aplicado',
        monto: 2_050,
        fechaPago: texto('2026-03-02T10:00:00'),
        cuotasPagadas: [1, 2],
        cuotasPagadasDetalle: [detalle(1, 1_000), detalle(2, 1_050)],
      },
      'pagos/b': {
        prestamoId: 'p1',
        estado: 'Aplicado',
        monto: 500,
        fechaPago: marca('2026-03-10T10:00:00'),
        cuotasPagadas: [3],
        cuotasPagadasDetalle: [detalle(3, 500)],
      },
      'pagos/c': {
        prestamoId: 'p1',
        estado: 'Aplicado',
        monto: 500,
        fechaPago: texto('2026-03-11T10:00:00'),
        cuotasPagadas: [3],
        cuotasPagadasDetalle: [detalle(3, 500)],
      },
      'pagos/redito': {
        prestamoId: 'p1',
        estado: 'Aplicado',
        monto: 300,
        esPagoRedito: true,
        fechaPago: texto('2026-03-12T10:00:00'),
        cuotasPagadas: [],
      },
      'pagos/anulado': {
        prestamoId: 'p1',
        estado: 'Anulado',
        monto: 1_000,
        fechaPago: texto('2026-03-05T10:00:00'),
        cuotasPagadasDetalle: [detalle(1, 1_000)],
      },
      'pagos/antes': {
        prestamoId: 'p1',
        estado: 'Aplicado',
        monto: 700,
        fechaPago: texto('2026-02-20T10:00:00'),
        cuotasPagadasDetalle: [detalle(1, 700)],
      },
      'prestamos/p1': { createdAt: marca('2026-03-03T09:00:00'), estado: 'Desembolsado' },
      'prestamos/p0': { createdAt: marca('2026-02-20T09:00:00'), estado: 'Desembolsado' },
      'prestamos/p00': { createdAt: marca('2026-02-21T09:00:00'), estado: 'Desembolsado' },
    });
    const cifras = await service.getCifrasPeriodo(periodo);
    // Payment a covers instalments 1 and 2 in full, while b and c each pay half of 3, hence 450
    // twice. The 300 flagged `esPagoRedito` is all interest. Capital of 2,600 and interest of 750
    // add up to the 3,350 collected.
    expect(cifras?.capitalRecuperado).toBeCloseTo(800 + 900 + 450 + 450, 6);
    expect(cifras?.interesesGanados).toBeCloseTo(200 + 150 + 50 + 50 + 300, 6);
    expect(cifras?.montoCobrado).toBe(2_050 + 500 + 500 + 300);
    expect(cifras?.prestamosNuevos).toBe(1);
    // The earlier period holds the 700 of 'antes' and the loans p0 and p00, created on 20 and 21
    // February.
    expect(cifras?.anterior).toEqual({ montoCobrado: 700, prestamosNuevos: 2 });
  });

  it('reads each loan instalments once however many payments it has', async () => {
    const pagos: Record<string, WriteData> = {};
    for (let i = 0; i < 5; i++) {
      pagos[`pagos/g${i}`] = {
        prestamoId: 'p1',
        estado: 'Aplicado',
        monto: 100,
        fechaPago: texto(`2026-03-0${i + 2}T10:00:00`),
        cuotasPagadasDetalle: [detalle(1, 100)],
      };
    }
    await seed({ ...cuotas, ...pagos });
    const lecturas: string[] = [];
    // Records the path of each `collection` call and hands the call on to the real store; other
    // members pass through. A repeated read would leave the figures right, so only the recorded
    // paths can show it.
    const contada = new Proxy(store, {
      get(target, key, receiver) {
        if (key !== 'collection') return Reflect.get(target, key, receiver);
        return (path: string) => {
          lecturas.push(path);
          return target.collection(path);
        };
      },
    });
    const cifras = await new FirebaseDashboardService(
      contada,
      { currentBusinessId: 'b1' },
      clock,
    ).getCifrasPeriodo(periodo);
    // Each payment of 100 is a tenth of instalment 1, so 80 of it is capital, and five of them
    // make 400.
    expect(cifras?.capitalRecuperado).toBeCloseTo(400, 6);
    expect(lecturas.filter((path) => path.endsWith('/cuotas'))).toEqual([
      `${BASE}/prestamos/p1/cuotas`,
    ]);
  });

  it('has no figures without a current business', async () => {
    negocio = undefined;
    expect(await service.getCifrasPeriodo(periodo)).toBeUndefined();
  });
});
