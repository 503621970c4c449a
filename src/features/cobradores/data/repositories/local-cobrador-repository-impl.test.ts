/*
 * Exercises the local collector repository against a real in-memory SQLite database, so the
 * assertions cover the stored rows and the change log as well as the returned entities. Before
 * each test a fixed clock, an empty database and the repository are built in that order, since the
 * later ones take the earlier ones. The tests write through the repository, or straight into the
 * tables where it has no method for it, and then compare rows, log entries and entities.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { PasswordHasher } from '@/core/services/password-hasher';
import { ManualClock } from '@/core/utils/manual-clock';
import { valorDe } from '../../testing/resultado';
import { LocalCobradorRepositoryImpl } from './local-cobrador-repository-impl';

let db: AppDatabase;
let clock: ManualClock;
let repo: LocalCobradorRepositoryImpl;

beforeEach(() => {
  // The month's figures and today's visits depend on the current time, so the rows inserted below
  // are dated around this fixed moment in March 2026.
  clock = new ManualClock('2026-03-15T12:00:00');
  // Every open of ':memory:' starts an empty database, so no rows pass from one test to the next.
  db = new AppDatabase({ openDriver: () => new NodeSqlDriver({ filename: ':memory:' }), clock });
  repo = new LocalCobradorRepositoryImpl(db, { resolveBusinessId: () => 'n1' }, clock);
});
afterEach(() => db.close());

/**
 * Reduces each log entry to table, operation and data text, leaving out the rest of the stored
 * entry.
 */
const cambios = async () =>
  (await db.cambiosPendientes.select()).map((c) => [c.tabla, c.operacion, c.datos]);

describe('local collector store', () => {
  it.each([
    ['Ana María Pérez Gil', 'Ana María', 'Pérez Gil'],
    ['Ana Pérez Gil', 'Ana', 'Pérez Gil'],
    ['Ana', 'Ana', ''],
  ])(
    'splits the full name %j into names and surnames',
    async (nombreCompleto, nombres, apellidos) => {
      // With four words the split falls at 2; with three, floor(3 / 2) = 1, so one name and two
      // surnames; a single word is all name.
      const cobrador = await valorDe(repo.crearCobrador({ nombreCompleto }));
      const row = await db.cobradores.selectSingleOrNull();
      // The row keeps whole percentage points, 5 by default, while the entity below carries the
      // fraction 0.05.
      expect(row).toMatchObject({ nombres, apellidos, estado: 'Activo', porcentajeComision: 5 });
      expect(cobrador.porcentajeComision).toBe(0.05);
      // The generated code takes the clock's milliseconds from the eighth digit on, which leaves
      // six of the thirteen.
      expect(cobrador.codigoEmpleado).toMatch(/^COB-\d{6}$/);
    },
  );

  it('keeps the commission on the same scale: the form’s fraction in, the same fraction out', async () => {
    const cobrador = await valorDe(repo.crearCobrador({ nombres: 'A', porcentajeComision: 0.07 }));
    expect((await db.cobradores.selectSingleOrNull())?.porcentajeComision).toBe(7);
    expect(cobrador.porcentajeComision).toBe(0.07);
    const cambiado = await valorDe(
      repo.actualizarCobrador(cobrador.id, { porcentajeComision: 0.29 }),
    );
    // 0.29 * 100 is 28.999999999999996 in floating point, so a conversion that cut off the
    // decimals would store 28 and give back 0.28.
    expect(cambiado.porcentajeComision).toBe(0.29);
  });

  it('makes a local user with the stored form of the password, which the change log never holds in clear', async () => {
    const cobrador = await valorDe(
      repo.crearCobrador({
        nombres: 'Pedro',
        codigo: 'C9',
        password: 'clave-123',
      }),
    );
    const usuario = await db.usuariosLocales.selectSingleOrNull();
    // No usuarioId is given, so the account shares the collector's id; with neither a user name
    // nor an email, the name is built from the code C9.
    expect(usuario).toMatchObject({
      id: cobrador.id,
      nombreUsuario: 'cobrador_C9',
      rol: 'Cobrador',
      negocioId: 'n1',
    });
    expect(PasswordHasher.verifyPassword('clave-123', usuario?.password ?? '')).toBe(true);

    const log = await cambios();
    // The account is logged before the collector, the order in which crearCobrador writes them.
    expect(log.map(([tabla, operacion]) => `${tabla} ${operacion}`)).toEqual([
      'usuarios_locales INSERT',
      'cobradores INSERT',
    ]);
    expect(log.some(([, , datos]) => datos?.includes('clave-123'))).toBe(false);
    // The collector's entry holds the form's own keys without the password, and none of the
    // defaults the row was filled with.
    expect(log[1]?.[2]).toBe('{nombres: Pedro, codigo: C9}');
  });

  it('writes one change-log entry without a password', async () => {
    await valorDe(repo.crearCobrador({ nombres: 'Pedro' }));
    expect(await cambios()).toHaveLength(1);
    expect(await db.usuariosLocales.select()).toEqual([]);
  });

  it('changes only the columns a suspension names and keeps values a key holds none for', async () => {
    const { id } = await valorDe(repo.crearCobrador({ nombres: 'Pedro', email: 'p@x.do' }));
    const suspendido = await valorDe(
      repo.actualizarCobrador(id, {
        estado: 'Suspendido',
        motivoSuspension: 'Faltas',
        email: null,
      }),
    );
    // The null email leaves the column alone, and the user name 'p' is read from the part of that
    // email before the @.
    expect(suspendido).toMatchObject({ estado: 'suspendido', email: 'p@x.do', nombreUsuario: 'p' });
    // The log keeps the null as it was sent, although the column did not change.
    expect((await cambios()).at(-1)).toEqual([
      'cobradores',
      'UPDATE',
      '{estado: Suspendido, motivoSuspension: Faltas, email: null}',
    ]);
  });

  it('deletes softly with an update and a delete entry', async () => {
    const { id } = await valorDe(repo.crearCobrador({ nombres: 'Pedro' }));
    await valorDe(repo.eliminarCobrador(id));
    expect((await db.cobradores.selectSingleOrNull())?.estado).toBe('Inactivo');
    // The first entry is the INSERT of the creation; the two after it come from the single
    // deletion.
    expect((await cambios()).slice(1).map(([, operacion, datos]) => [operacion, datos])).toEqual([
      ['UPDATE', '{estado: Inactivo}'],
      ['DELETE', `{id: ${id}}`],
    ]);
    // The unknown id is refused before any write, so the message carries only the deletion's
    // prefix.
    await expect(valorDe(repo.eliminarCobrador('nadie'))).rejects.toThrow(
      'Error eliminando cobrador: Cobrador no encontrado',
    );
  });

  it('computes the figures from routes, today’s visits and the month’s payments', async () => {
    const { id } = await valorDe(
      repo.crearCobrador({
        nombres: 'Pedro',
        metaDiaria: 1000,
        porcentajeComision: 0.1,
      }),
    );
    await db.rutas.insert({
      id: 'r1',
      negocioId: 'n1',
      codigo: 'R1',
      nombre: 'Centro',
      cobradorId: id,
      lunes: true,
      miercoles: true,
      viernes: true,
    });
    for (const clienteId of ['a', 'b'])
      await db.clientesRuta.insert({ negocioId: 'n1', rutaId: 'r1', clienteId });
    // An inactive client of the route must not count: both client figures below stay at 2.
    await db.clientesRuta.insert({ negocioId: 'n1', rutaId: 'r1', clienteId: 'c', activo: false });
    const visita = (estado: string, montoCobrado: number) =>
      db.visitasCobro.insert({
        negocioId: 'n1',
        rutaId: 'r1',
        clienteId: 'a',
        cobradorId: id,
        fechaProgramada: new Date(2026, 2, 15, 8),
        estado,
        montoCobrado,
      });
    // 1500 collected against a daily goal of 1000 is 150 %, which the figures cap at 100; the
    // pending visit adds neither money nor a paying client.
    await visita('Completada', 1500);
    await visita('Pendiente', 0);
    const pago = (fechaPago: Date, estado: string) =>
      db.pagos.insert({
        prestamoId: 'p',
        negocioId: 'n1',
        monto: 200,
        fechaPago,
        tipoPago: 'Efectivo',
        referencia: 'x',
        estado,
      });
    // Only this payment counts: the second is annulled and the third falls before the 1st of
    // March. That gives 200 collected, and 10 % of it is the commission of 20.
    await pago(new Date(2026, 2, 2), 'Aplicado');
    await pago(new Date(2026, 2, 3), 'Anulado');
    await pago(new Date(2026, 1, 28), 'Aplicado');

    const cobrador = await valorDe(repo.obtenerCobrador(id));
    expect(cobrador).toMatchObject({
      rutasAsignadas: 1,
      montoRecaudadoMesActual: 200,
      porcentajeEfectividadMesActual: 100,
      clientesVisitadosMesActual: 2,
    });
    expect(cobrador.estadisticasUltimosMeses).toMatchObject({
      totalClientesPagaron: 1,
      totalComisiones: 20,
    });
    expect(await valorDe(repo.obtenerRutasAsignadas(id))).toEqual([
      {
        id: 'r1',
        codigo: 'R1',
        nombre: 'Centro',
        descripcion: null,
        cantidadClientes: 2,
        // No loan of its clients saved.
        montoPorCobrar: 0,
        estado: 'Activa',
        diasVisita: ['Lun', 'Mié', 'Vie'],
        horario: '08:00 - 17:00',
      },
    ]);
  });
});
