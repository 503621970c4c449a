/*
 * Checks that saving a late-fee rule rewrites the loan's rule and the fee on its instalments, and
 * that reading the rule back fills in defaults. Tests seed loan p1, its instalments and sometimes
 * payments, call the adapter, then compare the stored documents. The harness starts at 09:30 on 10
 * January 2026, and the due dates are chosen around that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import {
  BUSINESS_ID,
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '../../testing/prestamos-cloud-harness';

let h: PrestamosCloudHarness;

beforeEach(async () => {
  h = await createPrestamosCloudHarness({
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
    start: '2026-01-10T09:30:00',
  });
});

afterEach(() => h.close());

const PAGOS = `businesses/${BUSINESS_ID}/pagos`;

/**
 * Seeds p1 with instalments q1, q2 and so on, numbered from 1 in the order given. Each is 1250
 * with nothing paid and no fee unless the case overrides a field, since `cuota` is spread last.
 */
async function prestamo(cuotas: WriteData[]): Promise<void> {
  await h.store.doc(prestamoPath('p1')).set({ estado: 'Desembolsado', aplicaMora: false });
  for (const [i, cuota] of cuotas.entries()) {
    await h.store
      .doc(`${prestamoPath('p1')}/cuotas/q${i + 1}`)
      .set({ numeroCuota: i + 1, montoTotal: 1250, montoPagado: 0, montoMora: 0, ...cuota });
  }
}

/**
 * The fees in instalment order: the first entry belongs to q1, the second to q2.
 */
const moras = async () => (await h.cuotas('p1')).map((c) => c.montoMora);

describe('configurarMora', () => {
  it('writes the rule and each instalment fee: overdue and open only, net of fees collected', async () => {
    // One instalment for each outcome: paid with an old fee of 9 to clear, partly paid and
    // overdue, due at midnight of the current day, due next month, cancelled, and one whose date
    // cannot be read. Due dates are stored both as text and as a Timestamp, and both forms must be
    // understood.
    await prestamo([
      {
        estado: 'Pagada',
        fechaVencimiento: '2025-12-10T00:00:00.000',
        montoPagado: 1250,
        montoMora: 9,
      },
      {
        estado: 'Parcial',
        fechaVencimiento: Timestamp.fromDate(new Date(2026, 0, 1)),
        montoPagado: 600,
      },
      { estado: 'Vencida', fechaVencimiento: '2026-01-10T00:00:00.000' },
      { estado: 'Pendiente', fechaVencimiento: '2026-02-10T00:00:00.000' },
      { estado: 'Cancelada', fechaVencimiento: '2025-11-10T00:00:00.000' },
      { estado: 'Pendiente', fechaVencimiento: 'no es fecha' },
    ]);
    // An applied payment that already collected 20 of late fee on instalment 2, which has to come
    // off that instalment's new fee.
    await h.store.doc(`${PAGOS}/a1`).set({
      prestamoId: 'p1',
      estado: 'Aplicado',
      cuotasPagadasDetalle: [{ numeroCuota: 2, montoAplicado: 600, montoMora: 20 }],
    });
    // A voided payment for instalment 3. Its 62.5 equals the whole fee, so counting it by mistake
    // would bring that fee down to 0.
    await h.store.doc(`${PAGOS}/anulado`).set({
      prestamoId: 'p1',
      estado: 'Anulado',
      cuotasPagadasDetalle: [{ numeroCuota: 3, montoAplicado: 100, montoMora: 62.5 }],
    });

    const result = await h.adapter.configurarMora('p1', {
      aplicaMora: true,
      tipoMora: 'Porcentaje',
      valorMora: 5,
    });

    expect(result.isRight).toBe(true);
    expect(await h.doc(prestamoPath('p1'))).toMatchObject({
      aplicaMora: true,
      tipoMora: 'Porcentaje',
      valorMora: 5,
    });
    // 5% of 1250 is 62.5. Instalment 2 owes 62.5 - 20 = 42.5, worked out on its full amount and
    // not on the 650 still unpaid; instalment 3 owes the full 62.5; the others owe nothing.
    expect(await moras()).toEqual([0, 42.5, 62.5, 0, 0, 0]);
  });

  it('switched off: valorMora 0, the type kept, every fee 0', async () => {
    await prestamo([
      { estado: 'Vencida', fechaVencimiento: '2026-01-01T00:00:00.000', montoMora: 500 },
    ]);
    // The 500 is passed on purpose: with the fee switched off it must be stored as 0, while the
    // type stays as given.
    await h.adapter.configurarMora('p1', {
      aplicaMora: false,
      tipoMora: 'MontoFijo',
      valorMora: 500,
    });
    expect(await h.doc(prestamoPath('p1'))).toMatchObject({
      aplicaMora: false,
      tipoMora: 'MontoFijo',
      valorMora: 0,
    });
    expect(await moras()).toEqual([0]);
  });

  it('writes a loan of more instalments than one batch holds, in chunks under the batch limit', async () => {
    await h.store.doc(prestamoPath('p1')).set({ estado: 'Desembolsado' });
    // Seeds in batches too, instalments 1 to 400 and then 401 to 520, because the test's own
    // writes are bound by the same limit.
    for (let desde = 1; desde <= 520; desde += 400) {
      const lote = h.store.batch();
      for (let i = desde; i < Math.min(desde + 400, 521); i++) {
        lote.set(h.store.doc(`${prestamoPath('p1')}/cuotas/q${i}`), {
          numeroCuota: i,
          montoTotal: 100,
          fechaVencimiento: '2026-01-01T00:00:00.000',
        });
      }
      await lote.commit();
    }
    const result = await h.adapter.configurarMora('p1', {
      aplicaMora: true,
      tipoMora: 'MontoFijo',
      valorMora: 25,
    });
    expect(result.isRight).toBe(true);
    // Checks all 520 fees, so a chunk that was dropped or left unwritten would show.
    const todas = await moras();
    expect(todas).toHaveLength(520);
    expect(todas.every((m) => m === 25)).toBe(true);
    expect(await h.doc(prestamoPath('p1'))).toMatchObject({ valorMora: 25, aplicaMora: true });
  });

  it.each([
    [{ aplicaMora: true, tipoMora: 'MontoFijo', valorMora: 0 }],
    [{ aplicaMora: true, tipoMora: 'Porcentaje', valorMora: Number.NaN }],
    [{ aplicaMora: true, tipoMora: 'Porcentaje', valorMora: -5 }],
  ])('refuses a rule without a positive value, writing nothing: %o', async (regla) => {
    // Starts from a fee of 7, so that an instalment rewritten in spite of the refusal would be
    // noticed.
    await prestamo([
      { estado: 'Vencida', fechaVencimiento: '2026-01-01T00:00:00.000', montoMora: 7 },
    ]);
    const result = await h.adapter.configurarMora('p1', regla);
    // This message arrives without a prefix because it is thrown as a `FixedMessageError`; the
    // missing loan below throws a plain `Error` and gets one.
    expect(result.isLeft && result.value.message).toBe('Ingrese un valor de mora válido');
    expect(await moras()).toEqual([7]);
  });

  it('fails on a missing loan with the prefix of the late-fee save', async () => {
    const result = await h.adapter.configurarMora('nada', {
      aplicaMora: true,
      tipoMora: 'MontoFijo',
      valorMora: 5,
    });
    expect(result.isLeft && result.value.message).toBe(
      'Error al actualizar mora: Préstamo no encontrado',
    );
  });

  it('reads the stored rule with its defaults', async () => {
    await h.store.doc(prestamoPath('p1')).set({ aplicaMora: true, valorMora: 5 });
    // An empty document here and no document for "ninguno" must both read as the same rule without
    // a fee.
    await h.store.doc(prestamoPath('p2')).set({});
    expect(await h.adapter.leerReglaMora('p1')).toEqual({
      aplicaMora: true,
      tipoMora: 'Porcentaje',
      valorMora: 5,
    });
    expect(await h.adapter.leerReglaMora('p2')).toEqual({
      aplicaMora: false,
      tipoMora: 'Porcentaje',
      valorMora: 0,
    });
    expect(await h.adapter.leerReglaMora('ninguno')).toEqual({
      aplicaMora: false,
      tipoMora: 'Porcentaje',
      valorMora: 0,
    });
  });
});
