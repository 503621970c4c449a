/*
 * Checks where the payment history comes from: the cloud while it answers, the rows in the
 * device's database when it does not. Every test starts from the same five offline rows and one
 * cached loan, and swaps the stubbed cloud answer as needed. The rows differ in business, upload
 * state, loan and date, so the filters, the order and the lookup of the client all show in the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudError } from '@/core/cloud/cloud-error';
import type { AppDatabase } from '@/core/database/app-database';
import {
  openTestDatabase,
  pagoOffline,
  prestamoCache,
} from '@/core/database/testing/query-fixtures';
import type { PaginaHistorial } from '../../domain/repositories/historial-pagos';
import { HistorialPagosConRespaldo } from './historial-pagos-guardado';

let db: AppDatabase;
/**
 * Called through a closure in `historial`, so a test can replace it at any time before reading.
 */
let nube: () => Promise<PaginaHistorial | undefined>;

beforeEach(async () => {
  ({ db } = openTestDatabase());
  nube = async () => ({ pagos: [], cursor: undefined, llena: false });
  await db.prestamosCache.insert(
    prestamoCache('p1', { clienteId: 'c1', nombreCliente: 'Ana Pérez', numeroReferencia: 'PR-1' }),
  );
  await db.pagosOffline.insert(
    pagoOffline('taken', { fechaPago: new Date('2026-03-15T11:00:00'), syncStatus: 'pending' }),
  );
  await db.pagosOffline.insert(
    pagoOffline('copy', {
      firebaseId: 'g1',
      monto: 300,
      fechaPago: new Date('2026-03-15T08:00:00'),
      syncStatus: 'synced',
      metodoPago: 'Transferencia',
    }),
  );
  // Refused at upload, so never collected; and another business's row.
  await db.pagosOffline.insert(pagoOffline('refused', { syncStatus: 'failed' }));
  await db.pagosOffline.insert(pagoOffline('other', { businessId: 'n2' }));
  await db.pagosOffline.insert(
    pagoOffline('no-loan', { prestamoId: 'p9', fechaPago: new Date('2026-03-14T09:00:00') }),
  );
});
afterEach(() => db.close());

const historial = (conectado: boolean) =>
  new HistorialPagosConRespaldo({
    nube: { leerPagina: () => nube() },
    db,
    // Must match the business `pagoOffline` gives its rows by default; only 'other' belongs to
    // another one.
    businessId: () => 'n1',
    conectado: () => conectado,
  });

const filas = (pagina: PaginaHistorial | undefined) =>
  pagina?.pagos.map((p) => [p.id, p.clienteId, p.nombreCliente, p.monto, p.metodoPago, p.estado]);

describe('HistorialPagosConRespaldo', () => {
  it.each([
    ['out of reach', false],
    ['tried and silent', true],
  ])(
    'with the cloud %s, reads the business’s payments the device holds, newest first',
    async (_, conectado) => {
      nube = () => Promise.reject(new CloudError('unavailable', 'Sin conexión'));
      const pagina = await historial(conectado).leerPagina({ incluirAnulados: true });
      expect(pagina).toMatchObject({ guardada: true, llena: false, cursor: undefined });
      // The uploaded row appears under its cloud id g1 rather than 'copy'. Loan p9 is not cached,
      // so its payment is kept with blank client fields instead of being dropped.
      expect(filas(pagina)).toEqual([
        ['taken', 'c1', 'Ana Pérez', 500, 'Efectivo', 'Aplicado'],
        ['g1', 'c1', 'Ana Pérez', 300, 'Transferencia', 'Aplicado'],
        ['no-loan', '', '', 500, 'Efectivo', 'Aplicado'],
      ]);
    },
  );

  // The stubbed cloud page is empty, so the row found can only come from the device.
  it('narrows the saved copy to one loan when asked', async () => {
    const pagina = await historial(false).leerPagina({ prestamoId: 'p9', incluirAnulados: true });
    expect(filas(pagina)?.map(([id]) => id)).toEqual(['no-loan']);
  });

  // An empty cloud page is a valid answer and is not topped up with saved rows. A denied
  // permission is rethrown, unlike 'unavailable', so saved data cannot hide it.
  it('reads the cloud while it answers, and lets a refusal through', async () => {
    expect(await historial(true).leerPagina({ incluirAnulados: true })).toEqual({
      pagos: [],
      cursor: undefined,
      llena: false,
    });
    nube = () => Promise.reject(new CloudError('permission-denied', 'Sin permiso'));
    await expect(historial(true).leerPagina({ incluirAnulados: true })).rejects.toThrow(
      'Sin permiso',
    );
  });
});
