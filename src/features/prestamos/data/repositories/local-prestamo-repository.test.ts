/*
 * Exercises the local loan repository against a test database, with a manual clock, a fake session
 * and a business id the tests can change. Rows are mostly inserted straight through the database,
 * then the repository is called and either its result or the stored rows are checked. The suites
 * cover reading, creating and changing loans. A fresh database, session and repository are made
 * before each test, so no loan carries over. Dates and arrears are worked out against the clock's
 * start, 15 March 2026 at 14:30.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import { cliente, openTestDatabase, pago, prestamo } from '@/core/database/testing/query-fixtures';
import { CacheFailure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import type { Rol } from '@/core/models/rol';
import type { ResultadoReautenticacion, SesionUsuario } from '@/core/services/sesion-usuario';
import type { ManualClock } from '@/core/utils/manual-clock';
import type {
  CreatePrestamoParams,
  FiltroEstadoPrestamo,
} from '../../domain/repositories/prestamo-repository';
import { LocalPrestamoRepositoryImpl } from './local-prestamo-repository';

/** A signed-in user whose password is "clave". */
class SesionFija implements SesionUsuario {
  /**
   * The role is public and mutable, so a test can turn the signed-in Admin into a collector after
   * the repository has been built.
   */
  constructor(public rolActual: Rol | undefined = 'Admin') {}
  firmanteId() {
    return 'u1';
  }
  rol() {
    return this.rolActual;
  }
  async reautenticar(password: string): Promise<ResultadoReautenticacion> {
    return password === 'clave' ? 'confirmado' : 'incorrecta';
  }
}

let db: AppDatabase;
let clock: ManualClock;
/**
 * Read through a closure at the time of the call, so a test that sets it to undefined affects the
 * repository that already exists.
 */
let negocio: string | undefined;
let sesion: SesionFija;
let repo: LocalPrestamoRepositoryImpl;

beforeEach(() => {
  // Fixes "now" for the whole test. The expected ids, references, due dates and days in arrears
  // below depend on this instant.
  ({ db, clock } = openTestDatabase('2026-03-15T14:30:00'));
  negocio = 'n1';
  sesion = new SesionFija();
  repo = new LocalPrestamoRepositoryImpl({
    db,
    clock,
    sesion,
    business: { resolveBusinessId: () => negocio },
  });
});

afterEach(() => db.close());

/**
 * Unwraps a loan for the assertions. A failure is thrown with its own message, so a broken read
 * shows its cause instead of a mismatch on an undefined field.
 */
async function leer(id: string) {
  const result = await repo.getPrestamo(id);
  if (result.isLeft) throw new Error(result.value.message);
  return result.value;
}

describe('reading local loans', () => {
  it('rebuilds the instalments from the terms and the applied payments', async () => {
    await db.clientLoans.insertCliente(
      cliente('c1', { nombres: 'Ana', apellidos: 'Pérez', documento: '001' }),
    );
    await db.clientLoans.insertPrestamo(
      prestamo('p1', {
        montoCuota: 100,
        montoTotalAPagar: 1200,
        numeroCuotas: 12,
        frecuenciaPago: 'Semanal',
        fechaPrimerPago: new Date(2026, 1, 2),
        estado: 'Aprobado',
      }),
    );
    // Applied payments add up to 150 + 100 = 250, which covers two instalments of 100 and leaves
    // 1200 − 250 = 950. The annulled 500 must not count; with it, 750 would be paid.
    await db.clientLoans.insertPago(pago('g1', { monto: 150 }));
    await db.clientLoans.insertPago(pago('g2', { monto: 100 }));
    await db.clientLoans.insertPago(pago('g3', { monto: 500, estado: 'Anulado' }));
    const p = await leer('p1');
    // The overdue flag is expected to be false although some instalments below are "Vencida": this
    // loan is approved, not disbursed. The next test has the disbursed case.
    expect(p).toMatchObject({
      nombreCliente: 'Ana Pérez',
      cedulaCliente: '001',
      cuotasPagadas: 2,
      montoPagado: 250,
      saldoPendiente: 950,
      totalCuotas: 12,
      tieneCuotasVencidas: false,
    });
    // The row holds no approval date of its own here, so the creation date is expected in its
    // place, while the disbursement date stays undefined.
    expect(p.fechaAprobacion).toEqual(p.fechaCreacion);
    expect(p.fechaDesembolso).toBeUndefined();
    expect(p.cuotas[0]).toMatchObject({
      estado: 'Pagada',
      montoTotal: 100,
      montoPagado: 100,
      montoMora: 0,
      fechaVencimiento: new Date(2026, 1, 2),
    });
    // Capital and interest are compared with a tolerance because they are floating-point shares;
    // 70 and 30 make up the instalment of 100.
    expect(p.cuotas[0]?.montoCapital).toBeCloseTo(70, 9);
    expect(p.cuotas[0]?.montoInteres).toBeCloseTo(30, 9);
    // Weekly from 2 February: every due date up to 9 March is past on 15 March.
    expect(p.cuotas.slice(1, 7).map((c) => c.estado)).toEqual([
      'Pagada',
      'Vencida',
      'Vencida',
      'Vencida',
      'Vencida',
      'Pendiente',
    ]);
  });

  it('counts the arrears of a disbursed loan from its first payment date', async () => {
    await db.clientLoans.insertPrestamo(
      prestamo('p1', {
        montoCuota: 100,
        frecuenciaPago: 'Mensual',
        fechaPrimerPago: new Date(2026, 1, 3, 14, 30),
        estado: 'Desembolsado',
      }),
    );
    // This payment covers the first instalment, yet the count still starts at that instalment's
    // date: 3 February to 15 March is 28 + 12 = 40 days. Counting from the second due date, 3
    // March, would give 12.
    await db.clientLoans.insertPago(pago('g1', { monto: 100 }));
    expect(await leer('p1')).toMatchObject({ tieneCuotasVencidas: true, diasEnMora: 40 });
  });

  // 31 February rolls over into March by the days the month lacks: 31 − 28 = 3 March in a common
  // year, 31 − 29 = 2 March in a leap year. The date is not clamped to the end of February.
  it.each([
    ['a common year', 2026, new Date(2026, 2, 3)],
    ['a leap year', 2028, new Date(2028, 2, 2)],
  ])('steps a monthly loan from 31 January past February in %s', async (_, anio, segunda) => {
    await db.clientLoans.insertPrestamo(
      prestamo('p1', { frecuenciaPago: 'Mensual', fechaPrimerPago: new Date(anio, 0, 31) }),
    );
    expect((await leer('p1')).cuotas[1]?.fechaVencimiento).toEqual(segunda);
  });

  it('names a loan without a client row "Cliente"', async () => {
    // No client was inserted, so the lookup finds nothing and the loan must still be readable,
    // with an empty document number.
    await db.clientLoans.insertPrestamo(prestamo('p1', { clienteId: 'nadie' }));
    expect(await leer('p1')).toMatchObject({ nombreCliente: 'Cliente', cedulaCliente: '' });
  });

  it('pages the rows and filters by exact state', async () => {
    for (let i = 1; i <= 25; i++) {
      await db.clientLoans.insertPrestamo(
        prestamo(`p${String(i).padStart(2, '0')}`, {
          estado: i % 5 === 0 ? 'Pagado' : 'Pendiente',
        }),
      );
    }
    const pagina = async (page: number, estado?: FiltroEstadoPrestamo) => {
      const result = await repo.getPrestamos({ page, pageSize: 10, estado });
      return result.isRight ? result.value.map((p) => p.id) : [];
    };
    // Page 3 starts at row 20 and holds the five that are left. Page 4 would start at row 30, past
    // the end, and is an empty list, not a failure.
    expect(await pagina(3)).toEqual(['p21', 'p22', 'p23', 'p24', 'p25']);
    expect(await pagina(4)).toEqual([]);
    expect(await pagina(1, 'Todos')).toHaveLength(10);
    // All five paid loans appear on the first page although they are spread over the 25 rows,
    // which shows that the filter runs before the page is cut.
    expect(await pagina(1, 'Pagado')).toEqual(['p05', 'p10', 'p15', 'p20', 'p25']);
  });

  it('fails plainly for a loan that is not stored', async () => {
    // The message has no "Error al obtener préstamo: " in front, because a refusal raised by the
    // repository itself is passed on unchanged.
    expect((await repo.getPrestamo('nada')).value).toEqual(
      new CacheFailure('Préstamo no encontrado'),
    );
  });
});

/**
 * A valid request that the tests vary. Its first payment date lies in 2030 on purpose: the stored
 * date must differ from it, since the creation computes its own.
 */
const NUEVO: CreatePrestamoParams = {
  clienteId: 'c1',
  montoPrestado: 1000,
  tasaInteres: 10,
  numeroCuotas: 10,
  frecuenciaPago: 'Semanal',
  tipoAmortizacion: 'CuotaFijaSimple',
  fechaPrimerPago: new Date(2030, 0, 1),
  aplicaMora: false,
  tipoMora: 'Porcentaje',
  esPrestamoHistorico: false,
};

describe('creating local loans', () => {
  it('computes the first payment date one period from now and stores the engine amounts', async () => {
    const result = await repo.createPrestamo(NUEVO);
    expect(result.isRight && result.value).toBe(`local_${clock.now().getTime()}`);
    const fila = await db.clientLoans.getPrestamoById(`local_${clock.now().getTime()}`);
    // Interest of 10% of 1000 for each of ten instalments gives 1000 + 1000 = 2000, or 200 an
    // instalment. One week after Sunday 15 March is Sunday 22 March, and the stored date is
    // expected on Monday the 23rd, with the time of day kept. The reference is the clock's
    // millisecond count without its first six digits.
    expect(fila).toMatchObject({
      negocioId: 'n1',
      numeroReferencia: `REF-${String(clock.now().getTime()).slice(6)}`,
      tipoInteres: 'CuotaFijaSimple',
      estado: 'Pendiente',
      sincronizado: false,
      montoCuota: 200,
      montoTotalAPagar: 2000,
      fechaPrimerPago: new Date('2026-03-23T14:30:00'),
    });
  });

  it('stores a historic loan with its payments in one go, a period apart', async () => {
    const result = await repo.createPrestamo({
      ...NUEVO,
      esPrestamoHistorico: true,
      fechaDesembolsoHistorico: new Date(2026, 0, 5, 9),
      numeroPagosRealizados: 2.5,
      montoPagadoHistorico: 1000,
    });
    const id = result.isRight ? result.value : '';
    expect(await db.clientLoans.getPrestamoById(id)).toMatchObject({
      estado: 'Desembolsado',
      fechaCreacion: new Date(2026, 0, 5, 9),
      fechaPrimerPago: new Date(2026, 0, 12, 9),
    });
    // Sorted by id, which ends in the payment's index, so the check does not depend on the order
    // the query returns.
    const pagos = (await db.clientLoans.getPagosByPrestamo(id)).sort((a, b) =>
      a.id.localeCompare(b.id),
    );
    expect(pagos.map((p) => [p.id, p.monto, p.fechaPago, p.referencia, p.estado])).toEqual([
      [`hist_${id}_0`, 400, new Date(2026, 0, 5, 9), 'HIST-0', 'Aplicado'],
      [`hist_${id}_1`, 400, new Date(2026, 0, 12, 9), 'HIST-1', 'Aplicado'],
    ]);
  });

  it('keeps a historic loan without a paid amount pending, with payments of 0', async () => {
    const result = await repo.createPrestamo({
      ...NUEVO,
      esPrestamoHistorico: true,
      fechaDesembolsoHistorico: new Date(2026, 0, 5),
      numeroPagosRealizados: 3,
    });
    const id = result.isRight ? result.value : '';
    // No amount was given, so the loan does not count as disbursed, and the three payments each
    // get 0 / 3 = 0.
    expect((await db.clientLoans.getPrestamoById(id))?.estado).toBe('Pendiente');
    expect((await db.clientLoans.getPagosByPrestamo(id)).map((p) => p.monto)).toEqual([0, 0, 0]);
  });

  it('refuses without a business and writes nothing', async () => {
    negocio = undefined;
    expect((await repo.createPrestamo(NUEVO)).value).toEqual(
      new ValidationFailure('No hay un negocio seleccionado'),
    );
    // The business is checked before the creation starts, so no loan row may exist afterwards.
    expect(await db.clientLoans.getPrestamos()).toEqual([]);
  });

  it('fails with the engine message for an impossible schedule', async () => {
    // Here the schedule calculation fails, and its message gets the prefix of the operation.
    // Compare the refusal for a missing business, which has none.
    expect((await repo.createPrestamo({ ...NUEVO, numeroCuotas: 0 })).value).toEqual(
      new CacheFailure('Error al crear préstamo: Error al calcular cuotas'),
    );
  });

  it('gives two loans of one millisecond different references', async () => {
    // Takes the very reference the clock would give the new loan, which forces the search to step
    // on to other digits.
    await db.clientLoans.insertPrestamo(
      prestamo('otro', { numeroReferencia: `REF-${String(clock.now().getTime()).slice(6)}` }),
    );
    const result = await repo.createPrestamo(NUEVO);
    const fila = await db.clientLoans.getPrestamoById(result.isRight ? result.value : '');
    expect(fila?.numeroReferencia).not.toBe(`REF-${String(clock.now().getTime()).slice(6)}`);
  });
});

describe('changing local loans', () => {
  it('approves a pending loan and refuses to approve a disbursed one', async () => {
    await db.clientLoans.insertPrestamo(
      prestamo('p1', { estado: 'Pendiente', sincronizado: true }),
    );
    await db.clientLoans.insertPrestamo(prestamo('p2', { estado: 'Desembolsado' }));
    expect((await repo.aprobarPrestamo('p1')).value).toBe(true);
    expect(await db.clientLoans.getPrestamoById('p1')).toMatchObject({
      estado: 'Aprobado',
      sincronizado: false,
    });
    expect((await repo.aprobarPrestamo('p2')).value).toEqual(
      new ValidationFailure('No se puede aprobar un préstamo en estado Desembolsado'),
    );
  });

  it('approves a loan stored "pendiente" in other capitals as a pending one', async () => {
    // The rule works on the normalised state, but the update must match the spelling in the row.
    // Comparing the row with "Pendiente" would change nothing, and the approval would be refused.
    await db.clientLoans.insertPrestamo(prestamo('p1', { estado: 'pendiente' }));
    expect((await repo.aprobarPrestamo('p1')).value).toBe(true);
    expect((await db.clientLoans.getPrestamoById('p1'))?.estado).toBe('Aprobado');
  });

  it('annuls after the password and deletes the loan with its payments', async () => {
    await db.clientLoans.insertPrestamo(prestamo('p1'));
    await db.clientLoans.insertPrestamo(prestamo('p2'));
    await db.clientLoans.insertPago(pago('g1', { prestamoId: 'p2' }));
    // A wrong password comes back as a failure, and the same loan can still be annulled with the
    // right one afterwards.
    expect((await repo.anularPrestamo('p1', 'x', 'mala')).value).toEqual(
      new ServerFailure('Contraseña incorrecta'),
    );
    expect((await repo.anularPrestamo('p1', 'x', 'clave')).value).toBe(true);
    // Annulling keeps the row and changes its state, while deleting removes the loan and its
    // payment.
    expect((await db.clientLoans.getPrestamoById('p1'))?.estado).toBe('Anulado');
    expect((await repo.eliminarPrestamo('p2', 'clave')).value).toBe(true);
    expect(await db.clientLoans.getPrestamoById('p2')).toBeNull();
    expect(await db.clientLoans.getPagosByPrestamo('p2')).toEqual([]);
  });

  it('refuses approval and disbursement to a collector', async () => {
    sesion.rolActual = 'Cobrador';
    // Both loans are in a state that admits the decision, so the role is the one reason left for
    // the refusal. The stored states are read again to prove that nothing was written.
    await db.clientLoans.insertPrestamo(prestamo('p1', { estado: 'Pendiente' }));
    await db.clientLoans.insertPrestamo(prestamo('p2', { estado: 'Aprobado' }));
    expect((await repo.aprobarPrestamo('p1')).value).toMatchObject({
      kind: 'UnauthorizedFailure',
      message: 'Solo administradores o supervisores pueden aprobar préstamos',
    });
    expect(
      (await repo.desembolsarPrestamo('p2', { metodoDesembolso: 'Efectivo' })).value,
    ).toMatchObject({
      kind: 'UnauthorizedFailure',
      message: 'Solo administradores o supervisores pueden desembolsar préstamos',
    });
    expect((await db.clientLoans.getPrestamoById('p1'))?.estado).toBe('Pendiente');
    expect((await db.clientLoans.getPrestamoById('p2'))?.estado).toBe('Aprobado');
  });

  it('refuses deletion to a role other than Admin', async () => {
    sesion.rolActual = 'Cobrador';
    await db.clientLoans.insertPrestamo(prestamo('p1'));
    // The password is the right one, which leaves the role as the cause of the refusal.
    const result = await repo.eliminarPrestamo('p1', 'clave');
    expect(result.isLeft && result.value.message).toBe(
      'Solo administradores pueden eliminar préstamos',
    );
    expect(await db.clientLoans.getPrestamoById('p1')).not.toBeNull();
  });

  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // the repository; calling it here directly would find it undefined.
  it.each([
    [
      'renewal',
      () => repo.crearRenganche({ prestamoOriginalId: 'p1', modificarCondiciones: false }),
      'Renganche no soportado en modo local. Use Firebase.',
    ],
    [
      'Sunday re-dating',
      () => repo.corregirFechasDomingos('p1'),
      'Esta acción requiere conexión a internet para sincronizar con el servidor principal.',
    ],
  ])('always refuses %s', async (_, run, message) => {
    expect((await run()).value).toEqual(new CacheFailure(message));
  });
});
