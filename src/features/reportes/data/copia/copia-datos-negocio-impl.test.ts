/*
 * Tests the copy from cloud to device against a real device database and a fake cloud held in a
 * plain object. Each test builds the object with nube, passes it to abrir, runs actualizar and
 * then looks at the tables, the reports or the count of payment reads. The fake reads its object
 * at call time, so changing a field between two runs plays a change in the cloud. The tests cover
 * a first fill, a replacement, a failure part way, shared calls and a missing business.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import { pago, prestamo } from '@/core/database/testing/query-fixtures';
import { type Failure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { type Either, left, right } from '@/core/utils/either';
import { Cliente } from '@/features/clientes/domain';
import type { Pago, PagosPorLotes } from '@/features/pagos/domain';
import { pagoDePrueba } from '@/features/pagos/testing/pago-fixtures';
import type { Prestamo } from '@/features/prestamos/domain';
import { prestamoDePrueba } from '@/features/prestamos/testing/prestamo-de-prueba';
import type { AvanceCopia } from '../../domain/repositories/copia-datos-negocio';
import { openReportes, valor } from '../repositories/reportes-test-fixture';
import { CopiaDatosNegocioImpl } from './copia-datos-negocio-impl';

/**
 * Set by abrir and closed after each test; the optional call covers a test that fails before a
 * database was opened.
 */
let db: AppDatabase;
afterEach(() => db?.close());

/**
 * The document number is derived from the id, so clients with different ids also differ there.
 */
const clienteNube = (id: string) =>
  new Cliente({
    id,
    tipoDocumento: 'Cédula',
    documento: `doc-${id}`,
    nombres: 'Marta',
    apellidos: 'Peralta',
    scoreCredito: 500,
    estado: 'Activo',
    referencias: [],
    documentos: [],
    fechaCreacion: new Date('2026-03-01T09:00:00'),
  });

/** What the cloud holds, as its repositories answer it; `fallo` breaks the payment read. */
interface Nube {
  clientes: Cliente[];
  prestamos: Prestamo[];
  /**
   * Each inner array is one batch, handed over in a single callback.
   */
  lotesPagos: Pago[][];
  fallo?: Failure;
  /**
   * Goes up once per payment read, however many batches it has; the tests use it to tell a shared
   * read from a new one.
   */
  lecturas: number;
}

/**
 * The amounts are picked for the report checks: a loan of 60,000, an applied payment of 55,000, an
 * annulled one of 70,000 that must not count, and a small one of 500. The payments come in batches
 * of one and two, so progress has more than one step.
 */
function nube(): Nube {
  return {
    clientes: [clienteNube('c1')],
    prestamos: [
      prestamoDePrueba({
        id: 'p1',
        clienteId: 'c1',
        montoPrestado: 60_000,
        montoTotalAPagar: 78_000,
        estado: 'Desembolsado',
        fechaCreacion: new Date('2026-03-02T10:00:00'),
        fechaPrimerPago: new Date('2026-04-02T00:00:00'),
      }),
    ],
    lotesPagos: [
      [pagoDePrueba({ id: 'pg1', prestamoId: 'p1', monto: 55_000 })],
      [
        pagoDePrueba({ id: 'pg2', prestamoId: 'p1', monto: 70_000, estado: 'Anulado' }),
        pagoDePrueba({ id: 'pg3', prestamoId: 'p1', monto: 500 }),
      ],
    ],
    lecturas: 0,
  };
}

/**
 * Wires the copy to the same database and business that the report repository uses, so what the
 * copy writes is what the reports read. The client and loan reads always succeed; only the payment
 * read can fail.
 */
function abrir(cloud: Nube) {
  const abierto = openReportes();
  db = abierto.db;
  const pagos: PagosPorLotes = {
    async leerPagosPorLotes(alLote): Promise<Either<Failure, number>> {
      cloud.lecturas++;
      let leidos = 0;
      for (const lote of cloud.lotesPagos) {
        // Gives up control before each batch, so the read spans several turns as a network read
        // would.
        await Promise.resolve();
        alLote(lote);
        leidos += lote.length;
      }
      // The failure is answered after the batches were delivered, so the copy already holds
      // payments in memory when it learns of it.
      return cloud.fallo === undefined ? right(leidos) : left(cloud.fallo);
    },
  };
  const copia = new CopiaDatosNegocioImpl({
    db: abierto.db,
    business: abierto.business,
    clientes: { getClientes: async () => right(cloud.clientes) },
    prestamos: { getPrestamos: async () => right(cloud.prestamos) },
    pagos,
  });
  return { ...abierto, copia };
}

const corte = { fechaCorte: new Date('2026-03-15T00:00:00') };

describe('the copy of the business data the reports add up', () => {
  it('fills the device tables from the cloud, so the reports count the cloud loans and payments', async () => {
    const { copia, repo } = abrir(nube());
    const avances: AvanceCopia[] = [];
    expect(valor(await copia.actualizar((a) => avances.push(a)))).toEqual({
      clientes: 1,
      prestamos: 1,
      pagos: 3,
    });
    // The count for payments is a running total: 1 after the first batch, then 1 + 2 = 3 after the
    // second.
    expect(avances).toEqual([
      { etapa: 'clientes', leidos: 0 },
      { etapa: 'prestamos', leidos: 0 },
      { etapa: 'pagos', leidos: 0 },
      { etapa: 'pagos', leidos: 1 },
      { etapa: 'pagos', leidos: 3 },
    ]);

    const aml = valor<{ totales: object }>(await repo.generarReporteAntilavado(corte));
    // The 60,000 loan and the applied 55,000 payment; the annulled 70,000 is left out.
    expect(aml.totales).toEqual({ transaccionesSospechosas: 2, montoTotalSospechoso: 115_000 });
    // The portfolio adds up the total to pay, 78,000, and not the 60,000 lent; with one loan the
    // average is the same number.
    const cartera = valor<{ totales: object }>(await repo.generarReporteCarteraSIB(corte));
    expect(cartera.totales).toEqual({
      totalCartera: 78_000,
      totalClientes: 1,
      promedioMonto: 78_000,
    });
    // The row must carry the device's current business and the synchronised mark, which the next
    // copy needs to find and replace it.
    const [fila] = await db.clientLoans.getPrestamos();
    expect(fila).toMatchObject({
      negocioId: 'n1',
      sincronizado: true,
      fechaPrimerPago: new Date('2026-04-02T00:00:00'),
    });
  });

  it("replaces the earlier copy, keeping rows not uploaded yet and other businesses' rows", async () => {
    const cloud = nube();
    const { copia } = abrir(cloud);
    valor(await copia.actualizar());
    // Two rows the second copy must spare, each for its own reason: this one is not synchronised,
    // the next belongs to business "n2".
    await db.clientLoans.insertPrestamo(prestamo('local-1', { sincronizado: false }));
    await db.clientLoans.insertPago(pago('otro-negocio', { negocioId: 'n2', sincronizado: true }));
    // The second answer of the cloud drops pg1 and pg2 and raises pg3 from 500 to 650, so it tests
    // both removal and replacement.
    cloud.lotesPagos = [[pagoDePrueba({ id: 'pg3', prestamoId: 'p1', monto: 650 })]];
    cloud.prestamos = [];

    valor(await copia.actualizar());
    // p1 was synchronised and is gone from the cloud, so it is deleted; the local loan stays.
    expect((await db.clientLoans.getPrestamos()).map((p) => p.id)).toEqual(['local-1']);
    const pagos = await db.clientLoans.getPagos();
    expect(pagos.map((p) => [p.id, p.monto])).toEqual([
      ['otro-negocio', 1_100],
      ['pg3', 650],
    ]);
  });

  it('leaves the earlier copy whole when the cloud fails part way', async () => {
    const cloud = nube();
    const { copia } = abrir(cloud);
    valor(await copia.actualizar());
    // With the loans emptied, p1 would vanish if the write ran before the payment read had
    // succeeded.
    cloud.prestamos = [];
    cloud.fallo = new ServerFailure('Error al obtener pagos: unavailable');

    // The failure comes back as the repository gave it, not wrapped in another one.
    expect((await copia.actualizar()).value).toEqual(cloud.fallo);
    expect((await db.clientLoans.getPrestamos()).map((p) => p.id)).toEqual(['p1']);
    expect(await db.clientLoans.getPagos()).toHaveLength(3);
  });

  it('shares one read among calls made while it runs', async () => {
    const cloud = nube();
    const { copia } = abrir(cloud);
    // Both calls start before either is awaited, so the second finds the first copy still running.
    const [a, b] = await Promise.all([copia.actualizar(), copia.actualizar()]);
    expect(a).toEqual(b);
    expect(cloud.lecturas).toBe(1);
    // Sharing ends with the copy: a call made afterwards reads the cloud again, which brings the
    // count to 2.
    valor(await copia.actualizar());
    expect(cloud.lecturas).toBe(2);
  });

  it('reads nothing without a signed-in business', async () => {
    const cloud = nube();
    const { copia, business } = abrir(cloud);
    // The copy reads the business at the time of the call, so clearing it after the set-up is
    // enough.
    business.currentBusinessId = undefined;
    expect((await copia.actualizar()).value).toBeInstanceOf(ValidationFailure);
    expect(cloud.lecturas).toBe(0);
  });
});
