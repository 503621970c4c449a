/*
 * Exercises the Sunday correction end to end against a store built fresh for each test. The tests
 * seed loan "p1", run the operation through the adapter, then read the stored documents back, so
 * they check what was written as well as the returned Either. Seeding goes straight to the store,
 * which lets a test set up states such as a missing loan or a malformed instalment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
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

/** A loan with `n` instalments stored under ids in the reverse of their number. */
async function prestamoDiario(fechaPrimerPago: string, n: number, extra: WriteData = {}) {
  await h.store
    .doc(prestamoPath('p1'))
    .set({ frecuenciaPago: 'diario', fechaPrimerPago, ...extra });
  for (let desde = 0; desde < n; desde += 450) {
    const batch = h.store.batch();
    for (let k = desde + 1; k <= Math.min(n, desde + 450); k++) {
      // Instalment 1 gets id c99999 and instalment 2 gets c99998, so id order is the reverse of
      // payment order. Dates come out right only if the operation sorts by "numeroCuota".
      const id = `c${String(100000 - k)}`;
      // The due date "x" is no date, so a real one read back must come from the run. Instalment 1
      // is paid, which shows that paid rows are re-dated too.
      batch.set(h.store.doc(`${prestamoPath('p1')}/cuotas/${id}`), {
        numeroCuota: k,
        fechaVencimiento: 'x',
        estado: k === 1 ? 'Pagada' : 'Pendiente',
      });
    }
    await batch.commit();
  }
}

const fechas = async () => (await h.cuotas('p1')).map((c) => c.fechaVencimiento);

describe('corregirFechasDomingos', () => {
  it('keeps a Saturday start and skips the Sunday after it, paid instalments included', async () => {
    await prestamoDiario('2026-01-10T09:30:00.000', 3);
    const result = await h.adapter.corregirFechasDomingos('p1');
    expect(result.isRight && result.value).toBe(true);
    expect(await fechas()).toEqual([
      '2026-01-10T09:30:00.000',
      '2026-01-12T09:30:00.000',
      '2026-01-13T09:30:00.000',
    ]);
    expect((await h.doc(prestamoPath('p1')))?.fechaPrimerPago).toBe('2026-01-10T09:30:00.000');
  });

  // 11 January 2026 is a Sunday. The loan's own date has to move with instalment 1, or the two
  // would disagree.
  it("moves a Sunday start and the loan's first payment date to the Monday", async () => {
    await prestamoDiario('2026-01-11T08:00:00.000', 3);
    await h.adapter.corregirFechasDomingos('p1');
    expect(await fechas()).toEqual([
      '2026-01-12T08:00:00.000',
      '2026-01-13T08:00:00.000',
      '2026-01-14T08:00:00.000',
    ]);
    expect((await h.doc(prestamoPath('p1')))?.fechaPrimerPago).toBe('2026-01-12T08:00:00.000');
  });

  it('re-dates 900 instalments in slices that stay within the batch limit', async () => {
    // 900 is two full slices of 450, so the running date must carry over from the first batch to
    // the second.
    await prestamoDiario('2026-01-05T00:00:00.000', 900);
    const result = await h.adapter.corregirFechasDomingos('p1');
    expect(result.isRight).toBe(true);
    const dates = await fechas();
    expect(dates).toHaveLength(900);
    // The stored text has no offset, so it parses as local time and getDay gives the local
    // weekday, 0 being Sunday.
    expect(dates.every((d) => new Date(String(d)).getDay() !== 0)).toBe(true);
    // 900 working days of six a week from a Monday: 150 weeks later, on the Saturday.
    expect(dates[899]).toBe('2028-11-18T00:00:00.000');
  });

  it.each([
    ['a loan that does not exist', null, 'Préstamo no encontrado'],
    ['a weekly loan', { frecuenciaPago: 'Semanal' }, 'Solo aplicable a préstamos diarios.'],
    [
      'a daily loan without instalments',
      { frecuenciaPago: 'Diario' },
      'No se encontraron cuotas para este préstamo',
    ],
  ])('fails for %s', async (_, loan, message) => {
    if (loan !== null) await h.store.doc(prestamoPath('p1')).set(loan);
    const result = await h.adapter.corregirFechasDomingos('p1');
    expect(result.isLeft && result.value.message).toBe(message);
  });

  // Unlike the fixed messages above, an unexpected error is reported behind a general prefix.
  it('fails behind its prefix when an instalment number is not a number', async () => {
    await prestamoDiario('2026-01-05T00:00:00.000', 2);
    await h.store.doc(`${prestamoPath('p1')}/cuotas/mala`).set({ numeroCuota: 'tres' });
    const result = await h.adapter.corregirFechasDomingos('p1');
    expect(result.isLeft && result.value.message).toMatch(/^Error al corregir domingos: /);
  });
});
