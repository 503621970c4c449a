/*
 * Drives the app's own loan creation and client deletion through the test harnesses and measures
 * how many entries each commit of the trusted store changes, counted with the same function the
 * storage limits export. A listener on the store receives the before and after of each document in
 * a commit and sums the changed entries. Because it hears only later commits, it is registered
 * after the seeding and just before the operation under test. The sums are then held against the
 * bound on one commit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloudStore } from '@/core/cloud/embedded/embedded-cloud-store';
import {
  changedEntryCount,
  MAX_COMMIT_CHANGED_ENTRIES,
} from '@/core/cloud/embedded/stored-document-limits';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { eliminarClienteConDependientes } from '@/features/clientes/data/repositories/firebase/eliminacion-cliente-nube';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import { cuotaDe, PRESTAMO_FRANCES } from '@/features/pagos/testing/pago-fixtures';
import {
  createPagosCloudHarness,
  type PagosCloudHarness,
  pagoDe,
} from '@/features/pagos/testing/pagos-cloud-harness';
import { PRESTAMO_NUEVO } from '@/features/prestamos/testing/prestamo-nuevo';
import {
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
} from '@/features/prestamos/testing/prestamos-cloud-harness';

// The bound on the entries one commit may change holds the app's own largest commits, measured
// on the documents the app itself writes.

/** The most entries any one commit of the store changed, from now on. */
function largestCommit(store: EmbeddedCloudStore): () => number {
  let largest = 0;
  store.onCommitted((changes) => {
    let changed = 0;
    // The count runs over the whole commit, not per document: 500 documents of 13 changed entries
    // each would give 6,500.
    for (const { before, after } of changes) changed += changedEntryCount(before, after, undefined);
    largest = Math.max(largest, changed);
  });
  // Returns a reader instead of a number, because the commits to be measured happen after this
  // function has returned.
  return () => largest;
}

let loans: PrestamosCloudHarness | undefined;
let payments: PagosCloudHarness | undefined;
// Each test opens one of the two harnesses, so the other is undefined here. Both are reset so that
// the next test does not close an already closed harness again.
afterEach(async () => {
  await loans?.close();
  await payments?.close();
  loans = undefined;
  payments = undefined;
});

describe("the app's largest commits", () => {
  it('a loan of as many instalments as one batch takes fits the bound, and one more is refused first', async () => {
    loans = await createPrestamosCloudHarness({
      rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
    });
    await loans.signIn('Admin');
    await loans.seedCliente('c1', { nombres: 'Ana', apellidos: 'Pérez', cedula: '001-1' });
    // Registered after the sign-in and the client's seeding, so those commits do not count towards
    // the largest.
    const largest = largestCommit(loans.cloud.trustedStore);
    const historic = {
      ...PRESTAMO_NUEVO,
      frecuenciaPago: frecuenciaPagoDe('Diario'),
      esPrestamoHistorico: true,
      fechaDesembolsoHistorico: new Date(2025, 0, 6),
      numeroPagosRealizados: 200.5,
      montoPagadoHistorico: 300,
    };

    // With 498 accepted here and 499 refused below under a limit of 500 writes, the instalments
    // leave room for two other writes in the batch: 498 + 2 = 500.
    const created = await loans.adapter.createPrestamo({ ...historic, numeroCuotas: 498 });

    expect(created.isRight).toBe(true);
    // The lower bound shows that a really large commit was measured; without it a listener that
    // heard nothing would leave 0 and pass the upper check.
    expect(largest()).toBeGreaterThan(6_000);
    expect(largest()).toBeLessThanOrEqual(MAX_COMMIT_CHANGED_ENTRIES);
    // Past one batch the app's own write count stops it, before any bound on entries.
    const tooLong = await loans.adapter.createPrestamo({ ...historic, numeroCuotas: 499 });
    // If the creation succeeded, the expression would be false instead of a message, and the match
    // would fail.
    expect(tooLong.isLeft && tooLong.value.message).toMatch(/hasta 500 escrituras por lote/);
  });

  it("a client's deletion of more payments than one commit may change goes in commits within the bound, the client last", async () => {
    payments = await createPagosCloudHarness({});
    const trusted = payments.cloud.trustedStore;
    await trusted.doc('businesses/b1/clientes/c1').set({ nombres: 'Ana' });
    await payments.seedPrestamo('p1', { ...PRESTAMO_FRANCES, clienteId: 'c1' }, [
      cuotaDe({ numeroCuota: 1 }),
    ]);
    // One payment goes through the app's adapter so that the copies made below carry the fields
    // the app really writes, including a note of realistic length.
    const posted = await payments.adapter.registrarPago(
      pagoDe(100, { observaciones: 'Pagó en la tienda de la esquina, con recibo' }),
    );
    if (posted.isLeft) throw new Error(posted.value.message);
    const [paid] = (await trusted.collection('businesses/b1/pagos').get()).docs;
    if (paid === undefined) throw new Error('sin pago');
    // With the payment posted above this makes 521. Each copy is a commit of its own, made before
    // the listener below is registered, so none of them enters the measurement.
    for (let n = 0; n < 520; n += 1) {
      await trusted.doc(`businesses/b1/pagos/g${n}`).set({ ...paid.data(), clienteId: 'c1' });
    }
    const commits: { changed: number; paths: string[] }[] = [];
    trusted.onCommitted((changes) => {
      let changed = 0;
      for (const { before, after } of changes)
        changed += changedEntryCount(before, after, undefined);
      commits.push({ changed, paths: changes.map((change) => change.path) });
    });

    await eliminarClienteConDependientes(trusted, {
      negocio: (coleccion) => trusted.collection(`businesses/b1/${coleccion}`),
      cliente: trusted.doc('businesses/b1/clientes/c1'),
      prestamos: await trusted.collection('businesses/b1/prestamos').get(),
    });

    expect((await trusted.collection('businesses/b1/pagos').get()).size).toBe(0);
    expect((await trusted.doc('businesses/b1/clientes/c1').get()).exists).toBe(false);
    // 521 payments of some 26 entries each: more than one commit may change.
    const removed = commits.reduce((sum, commit) => sum + commit.changed, 0);
    // Proves that the deletion could not have fitted in one commit; otherwise the per-commit check
    // below would hold without any splitting.
    expect(removed).toBeGreaterThan(MAX_COMMIT_CHANGED_ENTRIES);
    for (const commit of commits)
      expect(commit.changed).toBeLessThanOrEqual(MAX_COMMIT_CHANGED_ENTRIES);
    // Finds the first commit that touches the client, so its being the last one also means no
    // earlier commit touched it. With the client last, a deletion cut short leaves the client in
    // place to be deleted again.
    const clientIn = commits.findIndex((commit) =>
      commit.paths.includes('businesses/b1/clientes/c1'),
    );
    expect(clientIn).toBe(commits.length - 1);
  });
});
