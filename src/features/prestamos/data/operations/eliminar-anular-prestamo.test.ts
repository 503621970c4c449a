/*
 * Exercises deleting and annulling a loan through the adapter, then reads the store back to see
 * what was removed, changed or left alone. Each test gets its own harness, signs a user in,
 * usually seeds loan p1 with instalments, payments and visits, and runs one operation. Records of
 * a second loan, p2, sit beside them to show that the work stays within one loan. The last group
 * runs the same confirmation checks over both operations from a shared table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { ServerFailure, UnauthorizedFailure } from '@/core/errors/failures';
import { AUTH_KEYS } from '@/core/services/auth-service';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import {
  ADMIN_PASSWORD,
  BUSINESS_ID,
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '../../testing/prestamos-cloud-harness';

let h: PrestamosCloudHarness;
const PAGOS = `businesses/${BUSINESS_ID}/pagos`;
const VISITAS = `businesses/${BUSINESS_ID}/visitas`;

beforeEach(async () => {
  // A new harness per test keeps documents, injected faults and the signed-in user from leaking
  // into the next one.
  h = await createPrestamosCloudHarness({
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
  });
});

afterEach(() => h.close());

/**
 * Each key becomes a document id under the path, and the writes run one after another.
 */
async function seed(path: string, docs: Record<string, WriteData>): Promise<void> {
  for (const [id, data] of Object.entries(docs)) await h.store.doc(`${path}/${id}`).set(data);
}

/**
 * Only the loan's own state varies between tests; the records around it stay the same, so the
 * expected ids and counts hold for every caller.
 */
async function prestamoConTodo(estado = 'Desembolsado'): Promise<void> {
  await h.store.doc(prestamoPath('p1')).set({ estado, montoPagado: 300, saldoPendiente: 900 });
  // One instalment per case the annulment tells apart: q1 and q2 have money on them and keep their
  // state, while q3, q4 and the stateless q5 count as open.
  await seed(`${prestamoPath('p1')}/cuotas`, {
    q1: { numeroCuota: 1, estado: 'Pagada', montoPagado: 100 },
    q2: { numeroCuota: 2, estado: 'Parcial', montoPagado: 50 },
    q3: { numeroCuota: 3, estado: 'Pendiente' },
    q4: { numeroCuota: 4, estado: 'Vencida' },
    q5: { numeroCuota: 5 },
  });
  // a2 is already annulled with its own reason: a deletion must take it too, but an annulment must
  // not overwrite that reason. The third payment belongs to p2.
  await seed(PAGOS, {
    a1: { prestamoId: 'p1', estado: 'Aplicado', monto: 100 },
    a2: { prestamoId: 'p1', estado: 'Anulado', monto: 50, motivoAnulacion: 'propio' },
    otro: { prestamoId: 'p2', estado: 'Aplicado', monto: 70 },
  });
  await seed(VISITAS, { v1: { prestamoId: 'p1' }, v2: { prestamoId: 'p2' } });
}

const ids = async (path: string) => (await h.store.collection(path).get()).docs.map((d) => d.id);

describe('eliminarPrestamo', () => {
  it('deletes the loan with its payments (annulled ones too), instalments and visits', async () => {
    await h.signIn('Admin');
    await prestamoConTodo();
    const result = await h.adapter.eliminarPrestamo('p1', ADMIN_PASSWORD);
    // On a failure the expression is false, so this one check covers both the outcome and the
    // returned value.
    expect(result.isRight && result.value).toBe(true);
    expect(await h.doc(prestamoPath('p1'))).toBeUndefined();
    expect(await ids(`${prestamoPath('p1')}/cuotas`)).toEqual([]);
    expect(await ids(PAGOS)).toEqual(['otro']);
    expect(await ids(VISITAS)).toEqual(['v2']);
  });

  it('deletes a loan with more payments than one batch holds, the loan last', async () => {
    await h.signIn('Admin');
    await h.store.doc(prestamoPath('p1')).set({ estado: 'Desembolsado' });
    // Writes 700 payments as two batches, indexes 0 to 349 and then 350 to 699, so that the
    // seeding itself stays within a batch's size.
    for (let desde = 0; desde < 700; desde += 350) {
      const batch = h.store.batch();
      for (let i = desde; i < desde + 350; i++) {
        batch.set(h.store.doc(`${PAGOS}/pg${String(i).padStart(4, '0')}`), { prestamoId: 'p1' });
      }
      await batch.commit();
    }
    expect((await h.adapter.eliminarPrestamo('p1', ADMIN_PASSWORD)).isRight).toBe(true);
    expect(await ids(PAGOS)).toEqual([]);
    expect(await h.doc(prestamoPath('p1'))).toBeUndefined();
  });

  it('leaves the loan in place when a later batch fails, so no payment loses its loan', async () => {
    await h.signIn('Admin');
    await h.store.doc(prestamoPath('p1')).set({ estado: 'Desembolsado' });
    const batch = h.store.batch();
    // With the 100 instalments below and the loan itself, the deletion has 551 writes to make:
    // payments first, then instalments, then the loan.
    for (let i = 0; i < 450; i++) batch.set(h.store.doc(`${PAGOS}/pg${i}`), { prestamoId: 'p1' });
    await batch.commit();
    for (let i = 0; i < 100; i++) {
      await h.store.doc(`${prestamoPath('p1')}/cuotas/q${i}`).set({ numeroCuota: i });
    }
    // Denying one instalment makes the run fail after the payments in the list but before the
    // loan, which is the last write.
    h.cloud.faults.denyPath(`${prestamoPath('p1')}/cuotas/q99`);
    const result = await h.adapter.eliminarPrestamo('p1', ADMIN_PASSWORD);
    expect(result.isLeft && result.value.message).toMatch(/^Error al eliminar préstamo: /);
    expect(await h.doc(prestamoPath('p1'))).toBeDefined();
    h.cloud.faults.reset();
    // The second run can start because the loan document still exists; the operation's opening
    // transaction refuses a missing one.
    expect((await h.adapter.eliminarPrestamo('p1', ADMIN_PASSWORD)).isRight).toBe(true);
    expect(await h.doc(prestamoPath('p1'))).toBeUndefined();
  });
});

describe('anularPrestamo', () => {
  it('cancels the loan, its open instalments and applied payments, and flags its visits', async () => {
    const uid = await h.signIn('Admin');
    await prestamoConTodo();
    const result = await h.adapter.anularPrestamo('p1', 'Error de registro', ADMIN_PASSWORD);
    expect(result.isRight && result.value).toBe(true);
    // Server timestamps are expected to equal the harness clock's present time, so the clock must
    // not be advanced between the call and this line.
    const ahora = Timestamp.fromDate(h.clock.now());
    // The full comparison also proves that the mark of the operation under way was removed, since
    // an extra field would fail it. The paid amount and the balance stay as they were.
    expect(await h.doc(prestamoPath('p1'))).toEqual({
      estado: 'Cancelado',
      montoPagado: 300,
      saldoPendiente: 900,
      motivoCancelacion: 'Error de registro',
      fechaCancelacion: ahora,
      anuladoPor: uid,
      updatedAt: ahora,
    });
    const cuotas = await h.cuotas('p1');
    expect(cuotas.map((c) => c.estado)).toEqual([
      'Pagada',
      'Parcial',
      'Cancelada',
      'Cancelada',
      'Cancelada',
    ]);
    expect(await h.doc(`${PAGOS}/a1`)).toEqual({
      prestamoId: 'p1',
      monto: 100,
      estado: 'Anulado',
      motivoAnulacion: 'Préstamo anulado: Error de registro',
      fechaAnulacion: ahora,
      anuladoPor: uid,
      updatedAt: ahora,
    });
    // Untouched because the annulment queries only payments in state "Aplicado".
    expect(await h.doc(`${PAGOS}/a2`)).toMatchObject({ motivoAnulacion: 'propio' });
    expect(await h.doc(`${PAGOS}/otro`)).toMatchObject({ estado: 'Aplicado' });
    // The visit stores the bare reason, whereas the payment above stores it behind a "Préstamo
    // anulado: " prefix.
    expect(await h.doc(`${VISITAS}/v1`)).toEqual({
      prestamoId: 'p1',
      prestamoAnulado: true,
      fechaAnulacionPrestamo: ahora,
      motivoAnulacion: 'Error de registro',
      updatedAt: ahora,
    });
    expect(await h.doc(`${VISITAS}/v2`)).toEqual({ prestamoId: 'p2' });
  });

  it('annuls a loan that was never disbursed', async () => {
    await h.signIn('Admin');
    // Only the paid and cancelled states are refused, so a pending loan goes through the same path
    // as a disbursed one.
    await prestamoConTodo('Pendiente');
    expect((await h.adapter.anularPrestamo('p1', 'x', ADMIN_PASSWORD)).isRight).toBe(true);
  });

  it.each([['Pagado'], ['Cancelado']])('refuses a loan in "%s"', async (estado) => {
    await h.signIn('Admin');
    await prestamoConTodo(estado);
    const result = await h.adapter.anularPrestamo('p1', 'x', ADMIN_PASSWORD);
    // The message repeats the stored state. "Cancelado" is refused here because the loan carries
    // no mark of an unfinished annulment; with that mark the run would resume.
    expect(result.isLeft && result.value).toEqual(
      new ServerFailure(`No se puede anular un préstamo en estado ${estado}`),
    );
  });

  it('accepts "pagado" in lower case', async () => {
    await h.signIn('Admin');
    // The state is compared by exact text, so this value does not match "Pagado".
    await prestamoConTodo('pagado');
    expect((await h.adapter.anularPrestamo('p1', 'x', ADMIN_PASSWORD)).isRight).toBe(true);
  });
});

describe('confirmation before deleting or annulling', () => {
  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before beforeEach has assigned the harness.
  const operaciones = [
    ['deletion', () => h.adapter.eliminarPrestamo('p1', ADMIN_PASSWORD)],
    ['annulment', () => h.adapter.anularPrestamo('p1', 'x', ADMIN_PASSWORD)],
  ] as const;

  it.each(operaciones)(
    '%s is refused to a role other than Admin and changes nothing',
    async (nombre, run) => {
      await h.signIn('Supervisor');
      await prestamoConTodo();
      const result = await run();
      // The name from the table picks the expected text, since each operation words its refusal
      // differently.
      expect(result.isLeft && result.value).toEqual(
        new UnauthorizedFailure(
          nombre === 'deletion'
            ? 'Solo administradores pueden eliminar préstamos'
            : 'Solo usuarios con rol Administrador o Gerente pueden anular préstamos.',
        ),
      );
      expect(await h.doc(prestamoPath('p1'))).toMatchObject({ estado: 'Desembolsado' });
    },
  );

  it.each(operaciones)('%s with a wrong password fails and changes nothing', async (_, run) => {
    // The account gets a password other than the one the table's calls send, so the confirmation
    // cannot match.
    await h.signIn('Admin', 'la-buena-1');
    await prestamoConTodo();
    // Comparing the value directly is enough: a success would hold true, which does not equal the
    // failure.
    expect((await run()).value).toEqual(new ServerFailure('Contraseña incorrecta'));
    expect(await ids(PAGOS)).toHaveLength(3);
    expect(await h.doc(prestamoPath('p1'))).toMatchObject({ estado: 'Desembolsado' });
  });

  it.each(operaciones)('%s without a signed-in user names that', async (_, run) => {
    await h.signIn('Admin');
    // Two separate ways of lacking a user: first the stored user id is gone while the cloud
    // session stands, then the cloud session is closed after a full sign-in. Both must give the
    // same message.
    await h.preferences.remove(AUTH_KEYS.userId);
    expect((await run()).value).toEqual(new ServerFailure('No se encontró usuario autenticado'));
    await h.signIn('Admin');
    await h.cloud.auth.signOut();
    expect((await run()).value).toEqual(new ServerFailure('No se encontró usuario autenticado'));
  });

  it.each(operaciones)('%s of a loan that does not exist fails plainly', async (_, run) => {
    await h.signIn('Admin');
    // No loan is seeded, so the confirmation passes and the failure comes from the lookup.
    expect((await run()).value).toEqual(new ServerFailure('Préstamo no encontrado'));
  });

  it('an empty password never confirms', async () => {
    await h.signIn('Admin');
    await prestamoConTodo();
    expect((await h.adapter.eliminarPrestamo('p1', '')).value).toEqual(
      new ServerFailure('Contraseña incorrecta'),
    );
  });
});
