/*
 * Checks the approval, disbursement and rejection of a loan through the harness adapter: what they
 * write, which states refuse them and which roles may approve or disburse. The harness in h is
 * made anew before each test, with its clock at 9:00 on 5 January 2026. prestamoEn() stores loan
 * 'p1' in a given state; a test then takes a decision on it and reads the document back. Where a
 * state or a role is refused, the test looks at both the failure and the unchanged document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValidationFailure } from '@/core/errors/failures';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import {
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '../../testing/prestamos-cloud-harness';

let h: PrestamosCloudHarness;

beforeEach(async () => {
  h = await createPrestamosCloudHarness({
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
  });
});

afterEach(() => h.close());

/**
 * Returns the id so that the call can stand as the argument of a decision. The amount is there to
 * show that a decision leaves other fields alone.
 */
async function prestamoEn(estado: string, extra: Record<string, unknown> = {}): Promise<string> {
  await h.store.doc(prestamoPath('p1')).set({ estado, montoPrestado: 1000, ...extra });
  return 'p1';
}

describe('approval, disbursement and rejection', () => {
  it('approval stores the approver, the time and null remarks', async () => {
    const result = await h.adapter.aprobarPrestamo(await prestamoEn('Pendiente'), 'Ana Admin');
    expect(result.isRight && result.value).toBe(true);
    expect(await h.doc(prestamoPath('p1'))).toMatchObject({
      estado: 'Aprobado',
      fechaAprobacion: '2026-01-05T09:00:00.000',
      aprobadoPor: 'Ana Admin',
      observacionesAprobacion: null,
      montoPrestado: 1000,
    });
  });

  it('disbursement in cash stores null for cheque, transfer, bank and account', async () => {
    await prestamoEn('Aprobado');
    const result = await h.adapter.desembolsarPrestamo('p1', { metodoDesembolso: 'Efectivo' });
    expect(result.isRight).toBe(true);
    // The nulls must really be stored: toMatchObject fails if one of these fields is absent.
    expect(await h.doc(prestamoPath('p1'))).toMatchObject({
      estado: 'Desembolsado',
      fechaDesembolso: '2026-01-05T09:00:00.000',
      metodoDesembolso: 'Efectivo',
      numeroCheque: null,
      numeroTransferencia: null,
      bancoDestino: null,
      cuentaDestino: null,
      observacionesDesembolso: null,
    });
  });

  it('disbursement by transfer stores its details', async () => {
    await prestamoEn('Aprobado');
    await h.adapter.desembolsarPrestamo('p1', {
      metodoDesembolso: 'Transferencia',
      numeroTransferencia: 'T-1',
      bancoDestino: 'Banco X',
      cuentaDestino: '123',
      observaciones: 'ok',
    });
    expect(await h.doc(prestamoPath('p1'))).toMatchObject({
      numeroTransferencia: 'T-1',
      bancoDestino: 'Banco X',
      cuentaDestino: '123',
      observacionesDesembolso: 'ok',
    });
  });

  it('rejection stores the reason and null remarks', async () => {
    await prestamoEn('Pendiente');
    await h.adapter.rechazarPrestamo('p1', 'Sin garantía');
    expect(await h.doc(prestamoPath('p1'))).toMatchObject({
      estado: 'Rechazado',
      fechaRechazo: '2026-01-05T09:00:00.000',
      motivoRechazo: 'Sin garantía',
      observacionesRechazo: null,
    });
  });

  it('a lower-case "pendiente" is approved like "Pendiente"', async () => {
    const result = await h.adapter.aprobarPrestamo(await prestamoEn('pendiente'), 'Ana');
    expect(result.isRight).toBe(true);
  });

  // Approval and rejection start from "Pendiente", disbursement from "Aprobado". The second row of
  // each pair holds the state that the decision itself leads to, so repeating a decision is
  // refused as well.
  it.each([
    ['approving', 'Desembolsado', 'aprobar'],
    ['approving', 'Aprobado', 'aprobar'],
    ['disbursing', 'Pendiente', 'desembolsar'],
    ['disbursing', 'Desembolsado', 'desembolsar'],
    ['rejecting', 'Aprobado', 'rechazar'],
    ['rejecting', 'Rechazado', 'rechazar'],
  ])('refuses %s a loan in "%s" and leaves it as it was', async (_, estado, verbo) => {
    await prestamoEn(estado);
    const before = await h.doc(prestamoPath('p1'));
    const result =
      verbo === 'aprobar'
        ? await h.adapter.aprobarPrestamo('p1', 'Ana')
        : verbo === 'desembolsar'
          ? await h.adapter.desembolsarPrestamo('p1', { metodoDesembolso: 'Efectivo' })
          : await h.adapter.rechazarPrestamo('p1', 'x');
    // The refusal keeps its own type and bare message, with no "Error al" prefix, and quotes the
    // state found.
    expect(result.isLeft && result.value).toEqual(
      new ValidationFailure(`No se puede ${verbo} un préstamo en estado ${estado}`),
    );
    expect(await h.doc(prestamoPath('p1'))).toEqual(before);
  });

  it('fails behind its prefix for a loan that does not exist', async () => {
    const result = await h.adapter.aprobarPrestamo('nada', 'Ana');
    // A missing loan is thrown inside the operation, not returned as a refusal, which is why the
    // prefix appears here.
    expect(result.isLeft && result.value.message).toBe(
      'Error al aprobar préstamo: Préstamo no encontrado',
    );
  });

  it('refuses the second of two approvals racing on one loan', async () => {
    await prestamoEn('Pendiente');
    // Both decisions are valid from "Pendiente", and whichever commits first leaves a state that
    // the other does not accept. The test leaves open which one wins.
    const results = await Promise.all([
      h.adapter.aprobarPrestamo('p1', 'Ana'),
      h.adapter.rechazarPrestamo('p1', 'No'),
    ]);
    expect(results.filter((r) => r.isRight)).toHaveLength(1);
    const estado = (await h.doc(prestamoPath('p1')))?.estado;
    expect(['Aprobado', 'Rechazado']).toContain(estado);
  });
});

describe('who may approve or disburse a loan', () => {
  // The last column is the expected refusal; undefined means that the role may go ahead. The
  // states are ones that admit the action, so the role alone decides the outcome.
  it.each([
    [
      'approve',
      'Cobrador',
      'Pendiente',
      'Solo administradores o supervisores pueden aprobar préstamos',
    ],
    [
      'disburse',
      'Cobrador',
      'Aprobado',
      'Solo administradores o supervisores pueden desembolsar préstamos',
    ],
    [
      'approve',
      'Usuario',
      'Pendiente',
      'Solo administradores o supervisores pueden aprobar préstamos',
    ],
    ['approve', 'Supervisor', 'Pendiente', undefined],
    ['disburse', 'Supervisor', 'Aprobado', undefined],
  ])('to %s as a signed-in %s', async (accion, rol, estado, rechazo) => {
    await h.signIn(rol);
    await prestamoEn(estado);
    const result =
      accion === 'approve'
        ? await h.adapter.aprobarPrestamo('p1', 'Ana')
        : await h.adapter.desembolsarPrestamo('p1', { metodoDesembolso: 'Efectivo' });
    if (rechazo === undefined) {
      expect(result.isRight).toBe(true);
      return;
    }
    // A refused role gives an UnauthorizedFailure, where a wrong state gives a ValidationFailure.
    expect(result.value).toMatchObject({ kind: 'UnauthorizedFailure', message: rechazo });
    // Compares the whole document, so a stray date or approver would fail the test.
    expect(await h.doc(prestamoPath('p1'))).toEqual({ estado, montoPrestado: 1000 });
  });
});
