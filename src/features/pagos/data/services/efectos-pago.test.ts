/*
 * Checks the work that follows a payment in the background: recomputing what is left to collect on
 * the client's routes and updating the client's score. The first tests post or annul payments
 * through the full harness, and most of the later ones call EfectosDePago directly with stubbed
 * route reads. Time moves by h.clock.advance, so timeouts are tested without real waiting. Each
 * test must assign h itself, since the harness options differ and afterEach closes it; log lines
 * gather in a shared array.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { setLogSink } from '@/core/utils/debug-log';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import { MontoPorCobrarRutasService } from '@/features/prestamos/data/services/monto-por-cobrar-rutas-service';
import type { RecalculoRuta } from '../../domain/services/efectos-externos';
import {
  BUSINESS_ID,
  createPagosCloudHarness,
  type PagosCloudHarness,
  pagoDe,
} from '../../testing/pagos-cloud-harness';
import { PagoCloudContext } from '../cloud/pago-cloud-context';
import { EfectosDePago } from './efectos-pago';

const RUTAS = `businesses/${BUSINESS_ID}/rutas`;
const logged: string[] = [];
let h: PagosCloudHarness;

beforeEach(() => setLogSink((line) => logged.push(line)));

// The array is emptied in place because it is a constant that the sink closure also writes to;
// otherwise one test's timeouts would show up in the next.
afterEach(async () => {
  setLogSink(undefined);
  logged.length = 0;
  await h.close();
});

/**
 * The receivable starts at -1, a value the expected sums do not produce, so a route still at -1
 * was not recomputed. Membership is just a document under the client's id, with no fields.
 */
async function rutaCon(rutaId: string, clientes: string[]) {
  await h.seed(`${RUTAS}/${rutaId}`, { nombre: rutaId, montoPorCobrar: -1 });
  for (const clienteId of clientes) await h.seed(`${RUTAS}/${rutaId}/clientes/${clienteId}`, {});
}

/** Membership reads answered when told, counting how many are in flight at once. */
class MembresiaManual {
  readonly pedidas: string[] = [];
  enVuelo = 0;
  maximo = 0;
  private readonly pendientes: (() => void)[] = [];

  /**
   * An arrow property keeps its own this even if the function is passed around detached. The read
   * stays open until responderTodas runs, which lets maximo record how many overlap.
   */
  esClienteDeRuta = (_b: string, rutaId: string): Promise<boolean> => {
    this.pedidas.push(rutaId);
    this.enVuelo++;
    this.maximo = Math.max(this.maximo, this.enVuelo);
    return new Promise((resolve) => {
      this.pendientes.push(() => {
        // Lowered before the promise resolves, so that reads started in response are not counted
        // on top of this one.
        this.enVuelo--;
        resolve(false);
      });
    });
  };

  responderTodas(): void {
    // splice(0) empties the list before the answers go out: a read asked later waits for the next
    // round, and no read is answered twice.
    for (const responder of this.pendientes.splice(0)) responder();
  }
}

/**
 * Builds the effects with a recalculation that does nothing unless one is given. The default store
 * is read at call time, so h must already be assigned.
 */
function efectos(
  rutas: Pick<FirebaseRutaMontoPorCobrarStore, 'esClienteDeRuta'> | undefined,
  recalculo: RecalculoRuta = { recalcularRuta: async () => undefined },
  store: CloudStore = h.store,
) {
  return new EfectosDePago({
    ctx: new PagoCloudContext(store, h.clock, h.sesion),
    clock: h.clock,
    rutas,
    recalculo,
    score: h.score,
  });
}

describe('the background effects of a payment', () => {
  // Client c1 owes 12,000 and pays 6000, so r1 and r2 must both show 6000; c2 has no loan seeded
  // and adds nothing to r2. Route r3 holds only c2 and keeps its -1.
  it('recomputes the receivable of every route of the client, and only those, and the score', async () => {
    h = await createPagosCloudHarness({
      rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
      recalculo: (store) =>
        new MontoPorCobrarRutasService(store, new FirebaseRutaMontoPorCobrarStore(store)),
    });
    await rutaCon('r1', ['c1']);
    await rutaCon('r2', ['c1', 'c2']);
    await rutaCon('r3', ['c2']);
    await h.seedPrestamo(
      'p1',
      {
        clienteId: 'c1',
        nombreCliente: 'Ana',
        estado: 'Desembolsado',
        tipoAmortizacion: 'Frances',
        montoPrestado: 10000,
        montoTotalAPagar: 12000,
        montoPagado: 0,
        saldoPendiente: 12000,
      },
      [
        { montoTotal: 6000, montoPagado: 0, estado: 'Pendiente' },
        { montoTotal: 6000, montoPagado: 0, estado: 'Pendiente' },
      ],
    );

    expect((await h.adapter.registrarPago(pagoDe(6000))).isRight).toBe(true);
    // The payment's answer does not wait for its effects; advancing by 0 lets them finish before
    // the routes are read.
    await h.clock.advance(0);

    // What is left to collect: the balance, interest included, not the principal.
    expect((await h.doc(`${RUTAS}/r1`))?.montoPorCobrar).toBe(6000);
    expect((await h.doc(`${RUTAS}/r2`))?.montoPorCobrar).toBe(6000);
    expect((await h.doc(`${RUTAS}/r3`))?.montoPorCobrar).toBe(-1);
    expect(h.score.llamadas).toEqual([{ businessId: BUSINESS_ID, clienteId: 'c1' }]);
  });

  // The receivable goes from 3600 to 2400 after the payment of 1200 and back to 3600 once it is
  // annulled. The annulment starts effects of its own, hence the second advance.
  it("gives an annulled payment's amount back to the receivable of the client's routes", async () => {
    h = await createPagosCloudHarness({
      rol: 'Admin',
      rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
      recalculo: (store) =>
        new MontoPorCobrarRutasService(store, new FirebaseRutaMontoPorCobrarStore(store)),
    });
    await rutaCon('r1', ['c1']);
    await rutaCon('r2', ['c2']);
    await h.seedPrestamo(
      'p1',
      {
        clienteId: 'c1',
        nombreCliente: 'Ana',
        estado: 'Desembolsado',
        tipoAmortizacion: 'Frances',
        montoPrestado: 3000,
        montoTotalAPagar: 3600,
        montoPagado: 0,
        saldoPendiente: 3600,
      },
      [1, 2, 3].map(() => ({ montoTotal: 1200, montoPagado: 0, estado: 'Pendiente' })),
    );
    const pagoId = await h.registrado(1200);
    await h.clock.advance(0);
    expect((await h.doc(`${RUTAS}/r1`))?.montoPorCobrar).toBe(2400);

    expect((await h.adapter.anularPago('Registrado por error', pagoId)).isRight).toBe(true);
    await h.clock.advance(0);

    expect((await h.doc(`${RUTAS}/r1`))?.montoPorCobrar).toBe(3600);
    expect((await h.doc(`${RUTAS}/r2`))?.montoPorCobrar).toBe(-1);
  });

  // The seeded loan has no clienteId, so there is nobody whose score or routes could be updated.
  it('starts nothing for a loan without a client', async () => {
    h = await createPagosCloudHarness();
    await h.seedPrestamo('p1', { estado: 'Desembolsado', montoTotalAPagar: 100 }, [
      { montoTotal: 100, estado: 'Pendiente' },
    ]);
    await h.adapter.registrarPago(pagoDe(100));
    await h.clock.advance(0);
    expect(h.score.llamadas).toEqual([]);
  });

  it('reads no route where the cloud sums their receivables, and still updates the score', async () => {
    h = await createPagosCloudHarness();
    await rutaCon('r1', ['c1']);
    const leidas: string[] = [];
    // The store as the effects see it, telling each collection they read.
    const store = new Proxy(h.store, {
      // Forwards other properties untouched and wraps collection alone, noting the path before the
      // real store answers.
      get(target, property, receiver) {
        if (property !== 'collection') return Reflect.get(target, property, receiver);
        return (path: string) => {
          leidas.push(path);
          return target.collection(path);
        };
      },
    });
    // Passing undefined for rutas stands for the setup where the cloud does the sums; the second
    // undefined selects the default recalculation.
    await efectos(undefined, undefined, store).iniciar(BUSINESS_ID, 'c1');
    expect(leidas).toEqual([]);
    expect(h.score.llamadas).toEqual([{ businessId: BUSINESS_ID, clienteId: 'c1' }]);
  });

  it('looks at the first 50 routes only, five at a time', async () => {
    h = await createPagosCloudHarness();
    // Zero padding makes text order equal numeric order, so the fiftieth route is r49.
    for (let i = 0; i < 60; i++) await h.seed(`${RUTAS}/r${String(i).padStart(2, '0')}`, {});
    const membresia = new MembresiaManual();
    const hecho = efectos(membresia).actualizarMontoPorCobrarRutas(BUSINESS_ID, 'c1');
    // Ten rounds of five answers cover exactly the 50 routes. Advancing by 0 first lets the next
    // reads be asked before the round answers them.
    for (let ronda = 0; ronda < 10; ronda++) {
      await h.clock.advance(0);
      membresia.responderTodas();
    }
    await hecho;
    expect(membresia.pedidas).toHaveLength(50);
    expect(membresia.pedidas.at(-1)).toBe('r49');
    expect(membresia.maximo).toBe(5);
  });

  it('gives up on a membership read after 3 seconds and goes on with the other routes', async () => {
    h = await createPagosCloudHarness();
    await rutaCon('r1', []);
    await rutaCon('r2', []);
    // The read for r1 never settles, while r2 answers at once.
    const colgada = {
      esClienteDeRuta: (_b: string, rutaId: string) =>
        rutaId === 'r1' ? new Promise<boolean>(() => undefined) : Promise.resolve(false),
    };
    const hecho = efectos(colgada).actualizarMontoPorCobrarRutas(BUSINESS_ID, 'c1');
    // Three seconds end the single read but stay well under the 15 seconds allowed for the routes
    // as a whole, so that second timeout must not be logged.
    await h.clock.advance(3_000);
    await hecho;
    expect(logged.some((l) => l.startsWith('⚠️ Error verificando ruta r1: '))).toBe(true);
    expect(logged.some((l) => l.includes('Timeout actualizando rutas'))).toBe(false);
  });

  // The score answers at 12 seconds and the wait ends at 10. The flag is still false then and
  // turns true 2 seconds later: the timeout ends the waiting and does not cancel the work.
  it('stops waiting for the score after 10 seconds, and the score may still finish', async () => {
    h = await createPagosCloudHarness();
    let scoreTerminado = false;
    h.score.respuesta = () =>
      new Promise((resolve) =>
        h.clock.setTimeout(() => {
          scoreTerminado = true;
          resolve(true);
        }, 12_000),
      );
    const hecho = efectos({ esClienteDeRuta: async () => false }).actualizarScoreCliente(
      BUSINESS_ID,
      'c1',
    );
    await h.clock.advance(10_000);
    await hecho;
    expect(logged).toContain('⚠️ BUILD 205: Timeout actualizando score del cliente c1');
    expect(scoreTerminado).toBe(false);
    await h.clock.advance(2_000);
    expect(scoreTerminado).toBe(true);
  });

  // Membership answers at once, so it is the endless recalculation that uses up the time. The
  // limit is checked from both sides: nothing is logged at 14,999 ms, and one more millisecond
  // triggers it.
  it('stops waiting for the routes after 15 seconds', async () => {
    h = await createPagosCloudHarness();
    await rutaCon('r1', ['c1']);
    const sinFin = { recalcularRuta: () => new Promise<void>(() => undefined) };
    const hecho = efectos({ esClienteDeRuta: async () => true }, sinFin).iniciar(BUSINESS_ID, 'c1');
    await h.clock.advance(14_999);
    expect(logged.some((l) => l.includes('Timeout actualizando rutas'))).toBe(false);
    await h.clock.advance(1);
    await hecho;
    expect(logged).toContain('⚠️ BUILD 205: Timeout actualizando rutas para cliente c1');
  });
});
