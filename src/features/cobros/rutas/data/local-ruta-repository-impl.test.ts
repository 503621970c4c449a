/*
 * Covers the route repository that works on the device's database, opened anew for each test with
 * a manual clock and predictable ids. Routes are created through the repository while loans and
 * payments are inserted directly, which shows that the receivable and client count are derived
 * from those rows. It also pins the change record left for synchronisation and the way deletion
 * only alters a route's state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import { openTestDatabase, pago, prestamo } from '@/core/database/testing/query-fixtures';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import type { ManualClock } from '@/core/utils/manual-clock';
import { LocalRutaRepositoryImpl } from './local-ruta-repository-impl';

let db: AppDatabase;
let clock: ManualClock;
let rutas: LocalRutaRepositoryImpl;

beforeEach(async () => {
  ({ db, clock } = openTestDatabase('2026-03-15T14:30:05'));
  const preferences = await Preferences.open(new MemoryPreferenceBackend());
  // The business comes from the stored preferences here, not from a session object, so it is set
  // before the repository is built.
  await preferences.setString('business_id', 'n1');
  let n = 0;
  // Ids run r1, r2 and so on within a test, which lets later calls name 'r1' without keeping the
  // created route.
  rutas = new LocalRutaRepositoryImpl({ db, preferences, clock, newId: () => `r${++n}` });
});
afterEach(() => db.close());

describe('the local route store', () => {
  // Zone and sector are joined by a space and follow any description after " - ". They are folded
  // into that text, so the route read back has no zone of its own.
  it.each([
    [{ zona: 'Este', sector: 'Centro' }, 'Este Centro'],
    [{ descripcion: 'Ruta', zona: 'Este', sector: 'Centro' }, 'Ruta - Este Centro'],
    [{ descripcion: 'Ruta' }, 'Ruta'],
  ])('puts zone and sector of %j into the description "%s"', async (lugar, descripcion) => {
    const ruta = await rutas.crearRuta({ nombre: 'Centro', ...lugar });
    expect(ruta.descripcion).toBe(descripcion);
    expect(ruta.zona).toBeUndefined();
  });

  it('makes a code from the time when none is given, and records the change', async () => {
    const ruta = await rutas.crearRuta({ nombre: 'Centro', martes: true });
    expect(ruta.codigo).toMatch(/^RUTA-\d{6}$/);
    expect(ruta.diasVisita).toEqual(['Martes']);
    expect(ruta.estado).toBe('Activa');
    // Creating a route also queues an INSERT under the route's id, which is what a later
    // synchronisation has to go on.
    const [cambio] = await db.sync.getCambiosPendientes();
    expect(cambio).toMatchObject({ tabla: 'rutas', operacion: 'INSERT', registroId: 'r1' });
  });

  it('refuses a route without a name, and names a missing route', async () => {
    await expect(rutas.crearRuta({})).rejects.toThrow(/^Error creando ruta local: /);
    await expect(rutas.eliminarRuta('nada')).rejects.toThrow(
      'Error eliminando ruta: Ruta no encontrada',
    );
  });

  it('keeps what an update leaves out and clears the description given as null', async () => {
    await rutas.crearRuta({ nombre: 'Centro', descripcion: 'Norte', horaInicio: '07:00' });
    // A field left out keeps its value, as with the name and start time, whereas an explicit null
    // erases it.
    const ruta = await rutas.actualizarRuta('r1', { descripcion: null, estado: 'Suspendida' });
    expect(ruta).toMatchObject({ nombre: 'Centro', horaInicio: '07:00', estado: 'Suspendida' });
    expect(ruta.descripcion).toBeUndefined();
    await rutas.eliminarRuta('r1');
    // Deletion keeps the row and marks it Inactiva, so the route can still be read by its id
    // afterwards.
    expect((await rutas.obtenerRuta('r1')).estado).toBe('Inactiva');
  });

  it('owes what the disbursed loans total less the applied payments; an annulled one counts nothing', async () => {
    await rutas.crearRuta({ nombre: 'Centro' });
    await rutas.asignarClientesARuta('r1', ['c1']);
    // The loan is inserted after the client was assigned, yet it counts: the figure is worked out
    // when the route is read. 11,000 less 1,100 and 400 leaves 9,500; the annulled 2,000 is not
    // subtracted.
    await db.clientLoans.insertPrestamo(
      prestamo('p1', { estado: 'Desembolsado', montoTotalAPagar: 11_000 }),
    );
    await db.clientLoans.insertPago(pago('g1', { monto: 1_100, estado: 'Aplicado' }));
    await db.clientLoans.insertPago(pago('g2', { monto: 2_000, estado: 'Anulado' }));
    // Older records carry "Completado" for an applied payment.
    await db.clientLoans.insertPago(pago('g3', { monto: 400, estado: 'Completado' }));
    expect((await rutas.obtenerRuta('r1')).montoPorCobrar).toBe(9_500);
  });

  it('gives the route exactly the clients of the list, in its order', async () => {
    await rutas.crearRuta({ nombre: 'Centro' });
    await rutas.asignarClientesARuta('r1', ['a', 'b']);
    // The second list replaces the first: a is dropped, b moves from place 1 to 0, and c joins at
    // 1. Merging the lists would leave three clients instead of two.
    await rutas.asignarClientesARuta('r1', ['b', 'c']);
    expect(await rutas.obtenerClientesRuta('r1')).toEqual([
      { clienteId: 'b', orden: 0 },
      { clienteId: 'c', orden: 1 },
    ]);
    expect((await rutas.obtenerRuta('r1')).cantidadClientes).toBe(2);
  });
});
