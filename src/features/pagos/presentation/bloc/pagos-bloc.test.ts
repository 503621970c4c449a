/*
 * Drives the payments bloc with a scripted repository, a manual clock and a real broadcast
 * service. Events go in through the bloc, and the tests then compare the emitted states, the calls
 * the repository recorded and the broadcasts heard. The fixtures are module variables rebuilt
 * before each test, so a test can change an answer or a failure flag without touching the next
 * one. Registrations wait on the clock, so those tests must advance it before they let the bloc
 * settle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import { PaymentEventService } from '@/core/services/payment-event-service';
import { type Either, left, mapRight, right } from '@/core/utils/either';
import { ManualClock } from '@/core/utils/manual-clock';
import type { Pago } from '../../domain/entities/pago';
import type {
  ObtenerPagosParams,
  PagoRepository,
  RegistrarPagoParams,
} from '../../domain/repositories/pago-repository';
import { pagoDePrueba } from '../../testing/pago-fixtures';
import { pagoDe } from '../../testing/pagos-cloud-harness';
import { PagosBloc } from './pagos-bloc';
import type { PagosState } from './pagos-state';

const pagos = (n: number) => Array.from({ length: n }, (_, i) => pagoDePrueba({ id: `pg${i}` }));

/** A repository that answers as told and records what it was asked. */
class RepositorioGuionado implements PagoRepository {
  /**
   * Both lists keep the parameters in call order, which lets tests check the filters sent and the
   * ids reused.
   */
  readonly listados: ObtenerPagosParams[] = [];
  readonly registros: RegistrarPagoParams[] = [];
  lista: Either<Failure, Pago[]> = right([]);
  /**
   * A function rather than a value, so a test can also make the registration throw.
   */
  registro: () => Promise<Either<Failure, string>> = async () => right('pago-1');

  async registrarPago(params: RegistrarPagoParams) {
    this.registros.push(params);
    return this.registro();
  }
  async registrarPagoConDestino(params: RegistrarPagoParams) {
    // Goes through the plain registration so that each call is recorded once; a failure passes
    // through unchanged and a success gains the offline flag.
    const resultado = await this.registrarPago(params);
    return mapRight(resultado, (pagoId) => ({ pagoId, offline: this.offline }));
  }
  offline = false;
  async anularPago(): Promise<Either<Failure, true>> {
    return right(true as const);
  }
  async obtenerPagos(params: ObtenerPagosParams) {
    this.listados.push(params);
    return this.lista;
  }
  async obtenerPagosPorPrestamo(prestamoId: string) {
    // Recorded in the same list as a general listing, as page 1 of 100.
    return this.obtenerPagos({ page: 1, pageSize: 100, prestamoId });
  }
}

let clock: ManualClock;
let repo: RepositorioGuionado;
let eventos: PaymentEventService;
let invalidaciones: number;
let dashboardFalla: boolean;
let bloc: PagosBloc;
let estados: PagosState[];
/** The broadcast's loan ids, with the states the screen had heard when each arrived. */
let avisos: { prestamoId: string; estadosOidos: number }[];

beforeEach(() => {
  // Restarts with each test, so the first payment drawn is always "id-1".
  let ids = 0;
  clock = new ManualClock();
  repo = new RepositorioGuionado();
  eventos = new PaymentEventService();
  invalidaciones = 0;
  dashboardFalla = false;
  bloc = new PagosBloc({
    repository: repo,
    events: eventos,
    dashboard: {
      invalidateCache: async () => {
        // Counted before the throw, so a failing call still shows as attempted.
        invalidaciones++;
        if (dashboardFalla) throw new Error('tablero roto');
      },
    },
    clock,
    nuevoId: () => `id-${++ids}`,
  });
  estados = [];
  avisos = [];
  // The initial state is not delivered on subscribing: the lists below begin with the first
  // emitted state.
  bloc.subscribe((state) => estados.push(state));
  eventos.onPaymentRegistered.listen((prestamoId) =>
    avisos.push({ prestamoId, estadosOidos: estados.length }),
  );
});

// One test closes the bloc itself, so closing must tolerate a second call.
afterEach(() => bloc.close());

const tipos = () => estados.map((s) => s.type);

describe('loading payments', () => {
  // A full page of 100 promises another one, while 99 ends the list and keeps nextPage on the
  // current page. The total counts the earlier pages as full: page 3 with 40 payments gives 2 ×
  // 100 + 40 = 240.
  it.each([
    // page, payments returned, hasMore, nextPage, total
    [1, 100, true, 2, 100],
    [1, 99, false, 1, 99],
    [3, 40, false, 3, 240],
  ])('page %d with %d payments', async (page, n, hasMore, nextPage, total) => {
    repo.lista = right(pagos(n));
    // The page size of 20 is deliberately not the one expected below: the repository is asked for
    // 100 whatever the event says.
    bloc.add({ type: 'CargarPagos', page, pageSize: 20, prestamoId: 'p1', clienteId: 'c1' });
    await bloc.settled();
    expect(repo.listados).toEqual([{ page, pageSize: 100, prestamoId: 'p1', clienteId: 'c1' }]);
    expect(estados.at(-1)).toMatchObject({
      type: 'PagosLoaded',
      hasMore,
      nextPage,
      total,
      pageSize: 100,
      page,
    });
    expect(tipos()).toEqual(['PagosLoading', 'PagosLoaded']);
  });

  it('loads a loan payments as page 1', async () => {
    repo.lista = right(pagos(100));
    bloc.add({ type: 'CargarPagosPorPrestamo', prestamoId: 'p1' });
    await bloc.settled();
    expect(estados.at(-1)).toMatchObject({ page: 1, nextPage: 2, total: 100, hasMore: true });
  });

  it('reloads the first page without filters on refresh', async () => {
    // Loads with a loan filter first, so the refresh has something to drop.
    bloc.add({ type: 'CargarPagos', page: 2, prestamoId: 'p1' });
    await bloc.settled();
    bloc.add({ type: 'RefreshPagos' });
    await bloc.settled();
    expect(repo.listados.at(-1)).toEqual({
      page: 1,
      pageSize: 100,
      prestamoId: undefined,
      clienteId: undefined,
    });
  });

  it('shows the repository failure unchanged', async () => {
    repo.lista = left(new ServerFailure('Error al obtener pagos: sin red'));
    bloc.add({ type: 'CargarPagos' });
    await bloc.settled();
    expect(estados.at(-1)).toEqual({
      type: 'PagosError',
      message: 'Error al obtener pagos: sin red',
    });
  });

  it.each(['CargarPagosPorCliente', 'AnularPago', 'CargarResumenDiario'] as const)(
    'does not stay loading on %s, which nothing sends yet',
    async (type) => {
      bloc.add({ type });
      await bloc.settled();
      // The loading state is passed through and the earlier state comes back, here the initial
      // one.
      expect(bloc.state).toEqual({ type: 'PagosInitial' });
    },
  );
});

describe('registering a payment', () => {
  const evento = { type: 'RegistrarPago' as const, ...pagoDe(1100, { numeroCuotasAPagar: [1] }) };

  it('passes every value on, drops the dashboard totals, fires the broadcast, then reports it after 100 ms', async () => {
    bloc.add(evento);
    // One millisecond short of the pause: the totals are dropped and the broadcast is out, but the
    // registered state must not be there yet.
    await clock.advance(99);
    expect(tipos()).toEqual(['PagoRegistering']);
    expect(invalidaciones).toBe(1);
    // One state heard means that just the registering state had reached the screen when the
    // broadcast fired.
    expect(avisos).toEqual([{ prestamoId: 'p1', estadosOidos: 1 }]);
    await clock.advance(1);
    await bloc.settled();
    expect(estados).toEqual([
      { type: 'PagoRegistering' },
      { type: 'PagoRegistered', pagoId: 'pago-1', offline: false },
    ]);
    expect(repo.registros).toEqual([
      { ...pagoDe(1100, { numeroCuotasAPagar: [1] }), pagoId: 'id-1' },
    ]);
  });

  it('says the payment was kept offline when the posting says so', async () => {
    repo.offline = true;
    bloc.add(evento);
    await clock.advance(100);
    await bloc.settled();
    expect(bloc.state).toEqual({ type: 'PagoRegistered', pagoId: 'pago-1', offline: true });
  });

  it('reports a failed registration with its message, and fires nothing', async () => {
    repo.registro = async () => left(new ServerFailure('Préstamo no encontrado'));
    bloc.add(evento);
    await bloc.settled();
    expect(estados).toEqual([
      { type: 'PagoRegistering' },
      { type: 'PagosError', message: 'Préstamo no encontrado' },
    ]);
    // The payment was not written, so the cached totals still hold and nobody needs telling.
    expect(invalidaciones).toBe(0);
    await clock.advance(0);
    expect(avisos).toEqual([]);
  });

  it('turns an exception of the repository into an unexpected error, firing nothing', async () => {
    repo.registro = async () => {
      throw new Error('se rompió');
    };
    bloc.add(evento);
    await bloc.settled();
    // The text of the exception follows a fixed prefix, unlike a failure returned by the
    // repository, whose message is shown as it is.
    expect(estados.at(-1)).toEqual({ type: 'PagosError', message: 'Error inesperado: se rompió' });
    expect(invalidaciones).toBe(0);
    await clock.advance(0);
    expect(avisos).toEqual([]);
  });

  it('still fires the broadcast and reports the payment when the dashboard cannot be dropped', async () => {
    // The payment is already registered at this point, so a broken cache must not turn it into an
    // error.
    dashboardFalla = true;
    bloc.add(evento);
    await clock.advance(100);
    await bloc.settled();
    expect(avisos).toHaveLength(1);
    expect(estados.at(-1)).toEqual({ type: 'PagoRegistered', pagoId: 'pago-1', offline: false });
  });

  it('emits nothing more when closed during the wait, after the broadcast has fired', async () => {
    bloc.add(evento);
    // Halfway through the 100 ms pause, with the broadcast already fired and the final state still
    // to come.
    await clock.advance(50);
    await bloc.close();
    await clock.advance(100);
    await bloc.settled();
    expect(avisos).toHaveLength(1);
    // The registered state is withheld after closing, so the last state remains the registering
    // one.
    expect(bloc.state).toEqual({ type: 'PagoRegistering' });
  });

  it('sends two quick registrations both to the repository, each as a payment of its own', async () => {
    // Equal values sent while the first is still running are no retry, since nothing has failed
    // yet; each draws its own id.
    bloc.add(evento);
    bloc.add(evento);
    await clock.advance(100);
    await bloc.settled();
    expect(repo.registros.map((r) => r.pagoId)).toEqual(['id-1', 'id-2']);
  });

  // Each row lists the ids of three registrations: one that fails, one that succeeds and one more
  // with the same values as the second. With unchanged values the second reuses "id-1" and the
  // third draws "id-2"; with another amount the second already draws "id-2".
  it.each([
    ['the same values again reuses the failed payment’s id', {}, ['id-1', 'id-1', 'id-2']],
    ['other values is a new payment', { monto: 1200 }, ['id-1', 'id-2', 'id-3']],
  ])(
    'a retry after a failure with %s; after a success the next is new',
    async (_caso, cambio, ids) => {
      repo.registro = async () => left(new ServerFailure('Error de conexión'));
      bloc.add(evento);
      await bloc.settled();
      repo.registro = async () => right('pago-1');
      bloc.add({ ...evento, ...cambio });
      await clock.advance(100);
      await bloc.settled();
      bloc.add({ ...evento, ...cambio });
      await clock.advance(100);
      await bloc.settled();
      expect(repo.registros.map((r) => r.pagoId)).toEqual(ids);
    },
  );
});
