import type { AppDatabase } from '@/core/database/app-database';
import { cuotaCache, pagoOffline, prestamoCache } from '@/core/database/testing/query-fixtures';

/** The day the fixture's loans fall due on, daily from then on. */
export const DIA_GUARDADO = new Date(2026, 2, 16, 10, 0);

/**
 * What an offline download left for collector "cob1": route "Norte" with Ana and Beto, a daily
 * instalment of 1,100 each due on `DIA_GUARDADO`, and that day Ana's payment, a payment of Beto's
 * the server refused at upload and one of Beto's from the day before.
 */
export async function sembrarDiaGuardado(db: AppDatabase): Promise<void> {
  await db.routes.insertRuta({
    id: 'r1',
    negocioId: 'b1',
    codigo: 'N1',
    nombre: 'Norte',
    cobradorId: 'cob1',
  });
  await db.routes.asignarClientesARuta('r1', ['ana', 'beto'], 'b1');
  for (const [id, cliente, nombre] of [
    ['p-ana', 'ana', 'Ana Pérez'],
    ['p-beto', 'beto', 'Beto Gil'],
  ] as const) {
    await db.prestamosCache.insert(
      prestamoCache(id, { clienteId: cliente, nombreCliente: nombre }),
    );
    await db.cuotasCache.insert(cuotaCache(`${id}-1`, id, 1));
  }
  const pago = (id: string, prestamoId: string, fechaPago: Date, syncStatus = 'synced') =>
    db.pagosOffline.insert(pagoOffline(id, { prestamoId, monto: 1100, fechaPago, syncStatus }));
  await pago('hoy', 'p-ana', new Date(2026, 2, 16, 9));
  await pago('rechazado', 'p-beto', new Date(2026, 2, 16, 9, 30), 'failed');
  await pago('ayer', 'p-beto', new Date(2026, 2, 15, 9));
}
