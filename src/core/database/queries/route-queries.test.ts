/*
 * Checks the route queries on a database opened before each test: client assignments, scheduled
 * visits, and routes with their collectors. Removing or replacing an assignment only marks its row
 * inactive, so the tests compare two views: `getClientesByRuta` for the active rows and the
 * `clientesRuta` table for what remains stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../app-database';
import { openTestDatabase } from '../testing/query-fixtures';

let db: AppDatabase;
beforeEach(() => {
  ({ db } = openTestDatabase('2026-03-15T14:30:05'));
});

/**
 * Keeps the order the query returns, so comparing these pairs checks the sorting too.
 */
const assignments = async (rutaId: string) =>
  (await db.routes.getClientesByRuta(rutaId)).map((row) => [row.clienteId, row.orden]);

/**
 * Writes straight to the table. `estado` is left out unless given, so the stored default applies;
 * the test of pending visits shows that it is "Pendiente".
 */
const visita = (
  id: string,
  fechaProgramada: string,
  extra: { estado?: string; cobradorId?: string } = {},
) =>
  db.visitasCobro.insert({
    id,
    negocioId: 'n1',
    rutaId: 'r1',
    clienteId: 'c1',
    cobradorId: extra.cobradorId ?? 'cob1',
    fechaProgramada: new Date(fechaProgramada),
    ...(extra.estado === undefined ? {} : { estado: extra.estado }),
  });

describe('route assignments', () => {
  // The clients go in with `orden` 2, 0 and 1, so insertion order would not pass. 'c0' drops out
  // as inactive and 'c9' as part of another route.
  it('lists only the active assignments, by orden', async () => {
    await db.routes.asignarClienteARuta('r1', 'c2', 'n1', 2);
    await db.routes.asignarClienteARuta('r1', 'c0', 'n1', 0);
    await db.routes.asignarClienteARuta('r1', 'c1', 'n1', 1);
    await db.routes.asignarClienteARuta('r2', 'c9', 'n1', 0);
    await db.routes.removerClienteDeRuta('r1', 'c0');

    expect(await assignments('r1')).toEqual([
      ['c1', 1],
      ['c2', 2],
    ]);
  });

  // A repeated assignment is accepted as a new active row, so the client then appears twice in the
  // route's list.
  it('adds a second row for a client assigned twice, and stamps the assignment with the clock', async () => {
    await db.routes.asignarClienteARuta('r1', 'c1', 'n1', 0);
    await db.routes.asignarClienteARuta('r1', 'c1', 'n1', 0);

    const rows = await db.routes.getClientesByRuta('r1');
    expect(rows.map((row) => row.clienteId)).toEqual(['c1', 'c1']);
    expect(rows[0]).toMatchObject({ activo: true, sincronizado: false, notas: null });
    expect(rows[0]?.fechaAsignacion).toEqual(new Date('2026-03-15T14:30:05'));
  });

  it('deactivates without deleting and counts the rows it deactivated', async () => {
    await db.routes.asignarClienteARuta('r1', 'c1', 'n1', 0);
    await db.routes.asignarClienteARuta('r1', 'c1', 'n1', 3);

    // One call deactivates both rows of the client, hence 2; a client without a row on the route
    // gives 0, not an error.
    await expect(db.routes.removerClienteDeRuta('r1', 'c1')).resolves.toBe(2);
    await expect(db.routes.removerClienteDeRuta('r1', 'c-sin-ruta')).resolves.toBe(0);
    // Read from the table because the route's list hides inactive rows. Their `orden` stays at 0
    // and 3.
    const kept = await db.clientesRuta.select();
    expect(kept.map((row) => [row.activo, row.orden])).toEqual([
      [false, 0],
      [false, 3],
    ]);
  });

  // The old rows of 'r1' are deactivated and the new ones take their `orden` from the position in
  // the list, so 'c1' moves from 0 to 1 and 'c2' drops out.
  it('gives a route a new list of clients in one go, in the order chosen', async () => {
    await db.routes.asignarClienteARuta('r1', 'c1', 'n1', 0);
    await db.routes.asignarClienteARuta('r1', 'c2', 'n1', 1);
    await db.routes.asignarClienteARuta('r2', 'c1', 'n1', 0);

    await db.routes.asignarClientesARuta('r1', ['c3', 'c1'], 'n1');

    expect(await assignments('r1')).toEqual([
      ['c3', 0],
      ['c1', 1],
    ]);
    expect(await assignments('r2')).toEqual([['c1', 0]]);
    // Two inactive and two new rows of 'r1' plus the one of 'r2' make 5: 'c1' got a new row, its
    // old one was not reactivated.
    expect(await db.clientesRuta.count()).toBe(5);
  });

  it('leaves the old assignments whole when a write of the reassignment fails', async () => {
    const failing = db;
    await failing.routes.asignarClienteARuta('r1', 'c1', 'n1', 0);
    await failing.routes.asignarClienteARuta('r1', 'c2', 'n1', 1);
    // A trigger makes the second new row fail inside the transaction, after the deactivation.
    await failing.exec(
      "CREATE TRIGGER lleno BEFORE INSERT ON clientes_ruta WHEN NEW.cliente_id = 'c-falla' " +
        "BEGIN SELECT RAISE(ABORT, 'disco lleno'); END;",
    );

    await expect(
      failing.routes.asignarClientesARuta('r1', ['c3', 'c-falla'], 'n1'),
    ).rejects.toThrow('disco lleno');
    const active = (await failing.routes.getClientesByRuta('r1')).map((row) => row.clienteId);
    expect(active).toEqual(['c1', 'c2']);
    // Not even 'c3' leaves a row, so the inserts and the deactivation are undone together.
    expect(await failing.clientesRuta.count()).toBe(2);
  });
});

describe('scheduled visits', () => {
  // The 15:00 passed in is cut back to 00:00 and the window runs up to and including the next
  // 00:00. A visit at exactly midnight therefore appears on two days, one at 00:00:01 only on the
  // later.
  it('takes a 24-hour window from local midnight of the given date, both ends included', async () => {
    await visita('medianoche', '2026-03-15T00:00:00');
    await visita('tarde', '2026-03-15T23:59:59');
    await visita('siguiente-medianoche', '2026-03-16T00:00:00');
    await visita('un-segundo-despues', '2026-03-16T00:00:01');
    await visita('dia-anterior', '2026-03-14T23:59:59');
    await visita('otro-cobrador', '2026-03-15T12:00:00', { cobradorId: 'cob2' });

    const found = await db.routes.getVisitasDelDia('cob1', new Date('2026-03-15T15:00:00'));
    // Sorted by id here, so this test does not depend on the order of the query.
    expect(found.map((row) => row.id).sort()).toEqual([
      'medianoche',
      'siguiente-medianoche',
      'tarde',
    ]);
  });

  it('lists only "Pendiente" visits of the collector, earliest first', async () => {
    await visita('v-tarde', '2026-03-15T16:00:00');
    await visita('v-temprano', '2026-03-15T08:00:00');
    await visita('v-hecha', '2026-03-15T07:00:00', { estado: 'Completada' });
    // This is the collector's earliest visit, so it would lead the list if the comparison ignored
    // case.
    await visita('v-minuscula', '2026-03-15T06:00:00', { estado: 'pendiente' });
    await visita('v-otro', '2026-03-15T05:00:00', { cobradorId: 'cob2' });

    expect((await db.routes.getVisitasPendientes('cob1')).map((row) => row.id)).toEqual([
      'v-temprano',
      'v-tarde',
    ]);
  });
});

describe('routes and collectors', () => {
  it('reads by business, collector and id, and replaces a route only when it exists', async () => {
    await db.routes.insertRuta({
      id: 'r1',
      negocioId: 'n1',
      codigo: 'RUTA-1',
      nombre: 'Norte',
      cobradorId: 'cob1',
    });
    await db.routes.insertRuta({ id: 'r2', negocioId: 'n2', codigo: 'RUTA-2', nombre: 'Sur' });
    await db.routes.insertCobrador({
      id: 'cob1',
      negocioId: 'n1',
      codigo: 'C-1',
      nombres: 'Luis',
      apellidos: 'Gómez',
      cedula: '001-2',
      telefono: '809-555-0404',
    });

    expect((await db.routes.getRutasByNegocio('n1')).map((r) => r.id)).toEqual(['r1']);
    expect((await db.routes.getRutasByCobrador('cob1')).map((r) => r.id)).toEqual(['r1']);
    const ruta = await db.routes.getRutaById('r2');
    // `getRutaById` can return null; the throw narrows the type for `copyWith` and ends the test
    // early if the route was not stored.
    if (ruta === null) throw new Error('sin ruta');
    await expect(
      db.routes.updateRuta(db.rutas.copyWith(ruta, { estado: 'Inactiva' })),
    ).resolves.toBe(true);
    // No row has the id 'r9', so the update reports false, and 'r2' keeps the state written just
    // before.
    await expect(db.routes.updateRuta(db.rutas.copyWith(ruta, { id: 'r9' }))).resolves.toBe(false);
    expect((await db.routes.getRutaById('r2'))?.estado).toBe('Inactiva');
    expect((await db.routes.getCobradoresByNegocio('n1')).map((c) => c.id)).toEqual(['cob1']);
    expect(await db.routes.getCobradoresByNegocio('n2')).toEqual([]);
    // The insert gives no commission, so the 5 is a default filled in on storing.
    expect((await db.routes.getCobradorById('cob1'))?.porcentajeComision).toBe(5);
    expect(await db.routes.getCobradores()).toHaveLength(1);
  });
});
