/*
 * Exercises the local client store against a real in-memory SQLite database, so queries and
 * constraints take part. The business, the role and the time are variables that the tests change
 * between calls on one repository. Clients are made either through crear, which moves the clock on
 * first, or from base, which leaves it still; that difference decides whether two clients get the
 * same id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { CacheFailure } from '@/core/errors/failures';
import { ManualClock } from '@/core/utils/manual-clock';
import { Cliente } from '../../domain/entities/cliente';
import type { CreateClienteParams } from '../../domain/repositories/cliente-repository';
import { rightValue } from '../../testing/right-value';
import { LocalClienteRepositoryImpl } from './local-cliente-repository-impl';

let db: AppDatabase;
let clock: ManualClock;
/**
 * Read through closures on each call, like rol below, so assigning a new value changes the context
 * of the repository already built.
 */
let negocio: string | undefined;
let rol: string;
let repo: LocalClienteRepositoryImpl;

beforeEach(() => {
  clock = new ManualClock('2026-03-10T09:00:00');
  // A new in-memory database for each test, so no client carries over from one to the next.
  db = new AppDatabase({ openDriver: () => new NodeSqlDriver({ filename: ':memory:' }), clock });
  negocio = 'n1';
  rol = 'Admin';
  repo = new LocalClienteRepositoryImpl(
    db.clientLoans,
    { resolveBusinessId: () => negocio },
    { registroGuardado: () => ({ rol, usuarioId: 'u1' }) },
    clock,
  );
});
afterEach(() => db.close());

/**
 * Creates a client that must succeed and gives its id; extra overrides the default fields.
 */
async function crear(documento: string, extra: Partial<CreateClienteParams> = {}): Promise<string> {
  // Ids are made from the clock's milliseconds, so without this step a second client would clash
  // with the first.
  clock.set(new Date(clock.now().getTime() + 1));
  return rightValue(
    await repo.createCliente({
      tipoDocumento: 'CEDULA',
      documento,
      nombres: 'Ana',
      apellidos: documento,
      direccion: { provincia: 'Santiago', municipio: 'Tamboril' },
      referencias: [{ nombre: 'Luis', telefono: '1', tipo: 'Personal' }],
      apodo: 'La Flaca',
      ...extra,
    }),
  );
}

describe('local client store', () => {
  it('stores a reduced client and reads it back without what the table lacks', async () => {
    const id = await crear('001', { telefonoPrincipal: '809' });
    // The manual clock stands still after crear moved it, so the id can be worked out from the
    // current time.
    expect(id).toBe(`local_${clock.now().getTime()}`);

    const cliente = rightValue(await repo.getCliente(id));
    expect(cliente).toMatchObject({
      documento: '001',
      telefonoPrincipal: '809',
      scoreCredito: 500,
      estado: 'Activo',
      referencias: [],
      apodo: undefined,
      tipoDocumento: undefined,
    });
    // Only provincia and municipio were given; sector was stored empty and calle has no column, so
    // both read as N/A.
    expect(cliente.direccion).toMatchObject({ provincia: 'Santiago', sector: 'N/A', calle: 'N/A' });
  });

  it('pages in memory', async () => {
    for (let i = 0; i < 25; i++) await crear(`d${i}`);
    // With 25 clients, page 2 of 20 starts at index 20 and holds the last five. Page 3 would start
    // at 40, past the end, and is empty rather than an error.
    const page2 = rightValue(await repo.getClientes({ page: 2, pageSize: 20 }));
    expect(page2.map((c) => c.documento)).toEqual(['d20', 'd21', 'd22', 'd23', 'd24']);
    expect(rightValue(await repo.getClientes({ page: 3, pageSize: 20 }))).toEqual([]);
  });

  it('refuses repeated numbers and phones within the business only', async () => {
    await crear('001', { telefonoPrincipal: '809' });
    // The clock has not moved, so the id would clash as well; getting the duplicate message shows
    // that this check comes before the insert.
    expect((await repo.createCliente({ ...base('001') })).value).toEqual(
      new CacheFailure('Ya existe un cliente con el documento 001'),
    );
    expect((await repo.createCliente({ ...base('002'), telefonoPrincipal: '809' })).value).toEqual(
      new CacheFailure('Ya existe un cliente con el teléfono 809'),
    );
    // The same number and phone are accepted once the current business is another one.
    negocio = 'n2';
    expect(await crear('001', { telefonoPrincipal: '809' })).toMatch(/^local_/);
  });

  it('keeps the stored number on update but refuses one another client holds', async () => {
    const id = await crear('001');
    await crear('002');
    const cliente = rightValue(await repo.getCliente(id));

    // No client holds 999, so the update goes through, yet the stored number remains 001 while the
    // name changes.
    const libre = new Cliente({ ...cliente.toInit(), documento: '999', nombres: 'Eva' });
    expect(rightValue(await repo.updateCliente(libre))).toMatchObject({
      documento: '001',
      nombres: 'Eva',
    });

    // 002 belongs to the second client, so the whole update is refused, although the number would
    // not have been written anyway.
    const conOtro = new Cliente({ ...cliente.toInit(), documento: '002' });
    expect((await repo.updateCliente(conOtro)).value).toEqual(
      new CacheFailure('Ya existe un cliente con el documento 002'),
    );
  });

  it('deletes softly, for administrators only', async () => {
    const id = await crear('001');
    rol = 'Cobrador';
    expect((await repo.deleteCliente(id)).value).toEqual(
      new CacheFailure('Solo administradores pueden eliminar clientes'),
    );
    rol = 'Admin';
    expect(rightValue(await repo.deleteCliente(id))).toBe(true);
    // The deleted client is still listed, now as Inactivo, and still counted below.
    expect(rightValue(await repo.getClientes({ page: 1, pageSize: 10 }))[0]?.estado).toBe(
      'Inactivo',
    );
    expect(rightValue(await repo.getTotalClientesCount())).toBe(1);
  });

  it('reports a clash of ids within one millisecond as a creation error', async () => {
    await crear('001');
    // Uses base so that the clock stays put: the number is new and passes the duplicate check,
    // then the insert fails on the repeated id.
    const result = await repo.createCliente(base('002'));
    expect(result.value).toBeInstanceOf(CacheFailure);
    expect((result.value as CacheFailure).message).toMatch(/^Error al crear cliente: /);
  });

  // Reading, updating and deleting one client go by its id, so they are not part of this list.
  it('needs a business context to list, create and count', async () => {
    negocio = undefined;
    const sinContexto = new CacheFailure('No se ha establecido el contexto del negocio');
    expect((await repo.getClientes({ page: 1, pageSize: 10 })).value).toEqual(sinContexto);
    expect((await repo.createCliente(base('001'))).value).toEqual(sinContexto);
    expect((await repo.getTotalClientesCount()).value).toEqual(sinContexto);
  });
});

/**
 * The smallest valid creation data, with no phone and an empty address; unlike crear, it does not
 * touch the clock.
 */
function base(documento: string): CreateClienteParams {
  return {
    tipoDocumento: 'CEDULA',
    documento,
    nombres: 'A',
    apellidos: 'B',
    direccion: {},
    referencias: [],
  };
}
