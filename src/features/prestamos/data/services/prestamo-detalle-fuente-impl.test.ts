/*
 * Checks how PrestamoDetalleFuenteImpl reads a loan and its payments, with a cloud harness on one
 * side and rows kept on the device on the other. Before each test the harness and the source are
 * built anew; tests then write cloud payments with pago, or replace the device rows and the
 * connection status, and look at what the source lists. The last cases settle when the device rows
 * stand in for the cloud and when an error must come through instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import type { PagoOfflineRow } from '@/core/database/tables/offline-work-tables';
import { NotFoundFailure } from '@/core/errors/failures';
import type { ConnectivityStatus } from '@/core/services/connectivity-service';
import { left } from '@/core/utils/either';
import type { ClienteRepository } from '@/features/clientes/domain/repositories/cliente-repository';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import {
  BUSINESS_ID,
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '../../testing/prestamos-cloud-harness';
import { HybridPrestamoRepositoryImpl } from '../repositories/hybrid-prestamo-repository';
import { PrestamoDetalleFuenteImpl } from './prestamo-detalle-fuente-impl';

let h: PrestamosCloudHarness;
let fuente: PrestamoDetalleFuenteImpl;
let pagosGuardados: PagoOfflineRow[];
/**
 * The source holds this same object, so a test changes the connection by setting currentStatus;
 * replacing the object would have no effect on it.
 */
const conexion: { currentStatus: ConnectivityStatus } = { currentStatus: 'limited' };
/**
 * A cache with nothing in it, so no loan or instalment in these tests can come from there.
 */
const SIN_CACHE = {
  getPrestamoCacheById: async () => null,
  getCuotasCacheByPrestamoId: async () => [],
  getPrestamosCacheByClienteId: async () => [],
};

/** A payment row as the device keeps it; only the fields the reader looks at matter. */
const guardado = (id: string, extra: Partial<PagoOfflineRow>): PagoOfflineRow =>
  ({
    id,
    prestamoId: 'p1',
    monto: 500,
    abonoCapital: null,
    metodoPago: 'Efectivo',
    observaciones: null,
    fechaPago: new Date('2026-01-03T10:00:00'),
    syncStatus: 'pending',
    firebaseId: null,
    ...extra,
  }) as PagoOfflineRow;

beforeEach(async () => {
  conexion.currentStatus = 'limited';
  pagosGuardados = [];
  h = await createPrestamosCloudHarness({
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
  });
  fuente = new PrestamoDetalleFuenteImpl({
    store: h.store,
    clock: h.clock,
    business: h.businessContext,
    prestamos: new HybridPrestamoRepositoryImpl({
      cloud: h.adapter,
      local: h.adapter,
      connectivity: { canReachFirebase: true },
      cache: SIN_CACHE,
      moras: { morasDelPrestamo: async () => new Map() },
    }),
    clientes: {
      // Every client lookup fails, which is what makes the loan test show the placeholder name.
      getCliente: async () => left(new NotFoundFailure('Cliente no encontrado')),
    } as unknown as ClienteRepository,
    conexion,
    cache: SIN_CACHE,
    // Reads the variable at call time, so a test can assign new rows after the source has been
    // built.
    pagosGuardados: async () => pagosGuardados,
    abonar: async () => ({}),
  });
});

afterEach(() => h.close());

async function pago(id: string, data: WriteData): Promise<void> {
  await h.store.doc(`businesses/${BUSINESS_ID}/pagos/${id}`).set({
    prestamoId: 'p1',
    estado: 'Aplicado',
    fechaPago: '2026-01-03T10:00:00.000',
    monto: 500,
    ...data,
  });
}

describe('PrestamoDetalleFuenteImpl', () => {
  // Payment a has no capital part and counts in full by its type, while b counts 300 of its 800.
  // In c an explicit 0 wins over the 900 in the notes; d has only the notes, which give 150.5.
  // Cancelled, undated and other-loan payments (e, f, g) drop out. The two of 3 January come
  // before the one of the 2nd.
  it('lists capital payments by their capital part, newest first', async () => {
    await pago('a', {
      tipoPago: 'ABONO_CAPITAL',
      monto: 2000,
      fechaPago: '2026-01-02T10:00:00.000',
    });
    await pago('b', { abonoCapital: 300, monto: 800 });
    await pago('c', { abonoCapital: 0, observaciones: 'ABONO_CAPITAL:900' });
    await pago('d', { observaciones: 'Pago ABONO_CAPITAL:150.5' });
    await pago('e', { tipoPago: 'ABONO_CAPITAL', estado: 'Anulado' });
    await pago('f', { tipoPago: 'ABONO_CAPITAL', fechaPago: 'ayer' });
    await pago('g', { tipoPago: 'ABONO_CAPITAL', prestamoId: 'otro' });
    const abonos = await fuente.abonosCapital('p1');
    expect(abonos.map((a) => [a.id, a.monto])).toEqual([
      ['b', 300],
      ['d', 150.5],
      ['a', 2000],
    ]);
  });

  // The instalment number is taken from either field, and r3 is listed without one. The cancelled
  // r4 and the zero amount of r5 are left out; r2 leads because it is a day later.
  it('lists applied interest-only payments with their instalment when known', async () => {
    await pago('r1', { esPagoRedito: true, cuotaReditoAplicada: 3 });
    await pago('r2', {
      esPagoSoloRedito: true,
      cuotaReditoAPagar: 4,
      fechaPago: '2026-01-04T10:00:00.000',
    });
    await pago('r3', { esPagoRedito: true });
    await pago('r4', { esPagoRedito: true, estado: 'Anulado' });
    await pago('r5', { esPagoRedito: true, monto: 0 });
    const reditos = await fuente.reditos('p1');
    expect(reditos.map((r) => [r.id, r.cuotaReditoAplicada])).toEqual([
      ['r2', 4],
      ['r1', 3],
      ['r3', undefined],
    ]);
  });

  it('reads the loan with the client unknown and its late-fee settings, and counts a limited link as offline', async () => {
    await h.store.doc(prestamoPath('p1')).set({
      clienteId: 'c9',
      estado: 'Desembolsado',
      montoPrestado: 1000,
      tasaInteres: 5,
      numeroCuotas: 2,
      aplicaMora: true,
      tipoMora: 'MontoFijo',
      valorMora: 150,
    });
    // No client c9 is available, yet the read must succeed: the name gets a placeholder and the
    // identity number stays empty.
    const leido = await fuente.cargarPrestamo('p1');
    expect(leido.isRight && leido.value.guardado).toBe(false);
    expect(leido.isRight && leido.value.mapa).toMatchObject({
      nombreCliente: 'Cliente no encontrado',
      cedulaCliente: '',
      aplicaMora: true,
      tipoMora: 'MontoFijo',
      valorMora: 150,
    });
    expect(fuente.estaConectado()).toBe(false);
  });

  // In the offline case the store itself still answers, yet the cloud payment must not appear: the
  // connection status alone is enough to turn to the device rows.
  it.each([
    ['the cloud leaves the read unanswered', 'limited' as const, true],
    ['there is no network', 'offline' as const, false],
  ])('when %s, lists the capital payments the device keeps', async (_caso, estado, nube) => {
    // Written before the fault is set, since this write goes through the same cloud.
    await pago('en-la-nube', { tipoPago: 'ABONO_CAPITAL', monto: 2000 });
    h.cloud.faults.setUnreachable(nube);
    conexion.currentStatus = estado;
    // o1 counts by its capital part and o2 by its payment method, with its full 300 and listed
    // under its cloud id f2. The failed o3 is left out despite its 900, and o4 is an ordinary
    // payment.
    pagosGuardados = [
      guardado('o1', { abonoCapital: 700, fechaPago: new Date('2026-01-04T09:00:00') }),
      guardado('o2', { metodoPago: 'ABONO_CAPITAL', monto: 300, firebaseId: 'f2' }),
      guardado('o3', { abonoCapital: 900, syncStatus: 'failed' }),
      guardado('o4', { monto: 450 }),
    ];
    const abonos = await fuente.abonosCapital('p1');
    expect(abonos.map((a) => [a.id, a.monto])).toEqual([
      ['o1', 700],
      ['f2', 300],
    ]);
  });

  it('passes on a refusal of the payments instead of the device copy', async () => {
    h.cloud.faults.denyPath(`businesses/${BUSINESS_ID}/pagos`);
    // This row would be listed if the device copy were used, so the rejection shows that a denied
    // read is not treated like an unanswered one.
    pagosGuardados = [guardado('o1', { abonoCapital: 700 })];
    await expect(fuente.abonosCapital('p1')).rejects.toThrow(/permission-denied/);
  });
});
