/*
 * Runs PrestamosBloc against a cloud harness and checks the order of the states it emits and the
 * documents left in the store. A typical test builds a bloc through con, adds an event, awaits
 * settled and then reads states, which the subscription made in con fills. Where a test needs an
 * answer the harness adapter would not give by itself, delegando or guionado puts a scripted
 * method in front of it. The harness, the bloc and the state list are shared variables, so the
 * hooks renew the harness and the list before a test and close bloc and harness after it. The last
 * block checks prestamosEventEquals alone, without a bloc.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Failure } from '@/core/errors/failures';
import { ServerFailure } from '@/core/errors/failures';
import { type Either, left, right } from '@/core/utils/either';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import { HybridPrestamoRepositoryImpl } from '../../data/repositories/hybrid-prestamo-repository';
import { Prestamo } from '../../domain/entities/prestamo';
import type { PrestamoRepository } from '../../domain/repositories/prestamo-repository';
import { PRESTAMO_NUEVO } from '../../testing/prestamo-nuevo';
import {
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '../../testing/prestamos-cloud-harness';
import { PrestamosBloc } from './prestamos-bloc';
import { type CreatePrestamo, prestamosEventEquals } from './prestamos-event';
import type { PrestamosState } from './prestamos-state';

let h: PrestamosCloudHarness;
let bloc: PrestamosBloc;
/**
 * Emitted states in order, so a test can address one by position: after a creation, index 1 is
 * PrestamoCreated and index 3 the reloaded list.
 */
let states: PrestamosState[];

beforeEach(async () => {
  h = await createPrestamosCloudHarness({
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
  });
  // The subscriber in con pushes to whatever array this variable holds, so a fresh one per test
  // keeps earlier states out of the exact comparisons.
  states = [];
});

afterEach(async () => {
  // The bloc closes before the harness its repository works on. These hooks also run for the
  // prestamosEventEquals cases, which build no bloc, so the variable may still be unset when they
  // run alone.
  await bloc?.close();
  await h.close();
});

/**
 * Builds the bloc and stores it in the shared variable, so that a test can add later events and
 * afterEach can close it. The subscription is made before the bloc is returned, so an event
 * chained onto the call has all its states recorded. The initial state is not recorded: the lists
 * begin with the first emitted state.
 */
function con(repository: PrestamoRepository): PrestamosBloc {
  bloc = new PrestamosBloc(repository);
  bloc.subscribe((state) => states.push(state));
  return bloc;
}

const tipos = () => states.map((s) => s.type);

/**
 * A complete loan in which only the id and the reference derived from it vary. The amounts agree
 * with one another: 100 lent at 10 gives 110 to pay, in one instalment of 110, with nothing paid
 * and 110 outstanding.
 */
function prestamoDe(id: string): Prestamo {
  return new Prestamo({
    id,
    numeroReferencia: `REF-${id}`,
    clienteId: 'c1',
    nombreCliente: 'Ana',
    cedulaCliente: '',
    montoPrestado: 100,
    tasaInteres: 10,
    numeroCuotas: 1,
    frecuenciaPago: 'Mensual',
    tipoAmortizacion: 'Simple',
    montoTotalAPagar: 110,
    montoCuota: 110,
    estado: 'Pendiente',
    fechaCreacion: new Date(2026, 0, 1),
    totalCuotas: 1,
    cuotasPagadas: 0,
    montoPagado: 0,
    saldoPendiente: 110,
    tieneCuotasVencidas: false,
    diasEnMora: 0,
    cuotas: [],
    observaciones: [],
    esRenganche: false,
  });
}

/** Every call goes to `base` unless `cambios` answers it. */
function delegando(
  base: PrestamoRepository,
  cambios: Partial<PrestamoRepository>,
): PrestamoRepository {
  // Methods are forwarded one by one because spreading a class instance copies only its own
  // properties and would lose methods on the prototype. The spread of cambios comes last so that
  // its entries win. Optional abilities of the base, such as leerPrestamos or invalidateCache, are
  // not forwarded, so a bloc on this wrapper reads its lists through getPrestamos.
  return {
    getPrestamos: (params) => base.getPrestamos(params),
    getPrestamo: (id) => base.getPrestamo(id),
    createPrestamo: (params) => base.createPrestamo(params),
    aprobarPrestamo: (id, por, obs) => base.aprobarPrestamo(id, por, obs),
    desembolsarPrestamo: (id, params) => base.desembolsarPrestamo(id, params),
    rechazarPrestamo: (id, motivo, obs) => base.rechazarPrestamo(id, motivo, obs),
    calcularCuotas: (params) => base.calcularCuotas(params),
    corregirFechasDomingos: (id) => base.corregirFechasDomingos(id),
    crearRenganche: (params) => base.crearRenganche(params),
    eliminarPrestamo: (id, password) => base.eliminarPrestamo(id, password),
    anularPrestamo: (id, motivo, password) => base.anularPrestamo(id, motivo, password),
    ...cambios,
  };
}

/** The real adapter, with a list of a chosen length and a chosen approval result. */
function guionado(opciones: { lista?: number; aprobacion?: Either<Failure, boolean> }) {
  // One entry per scripted call: the method name, then the arguments exactly as received. Calls
  // that fall through to the adapter, such as getPrestamo, leave no entry.
  const llamadas: unknown[][] = [];
  const repo = delegando(h.adapter, {
    getPrestamos: async (params) => {
      llamadas.push(['getPrestamos', params]);
      // Ignores the requested page size and returns exactly the chosen number of loans, with ids
      // p0, p1 and so on. Without a choice the list is empty.
      return right(Array.from({ length: opciones.lista ?? 0 }, (_, i) => prestamoDe(`p${i}`)));
    },
    aprobarPrestamo: async (...args) => {
      llamadas.push(['aprobarPrestamo', ...args]);
      // Only a missing choice falls back to success; a chosen right(false) is an object and is
      // returned as it is.
      return opciones.aprobacion ?? right(true);
    },
    rechazarPrestamo: async (...args) => {
      llamadas.push(['rechazarPrestamo', ...args]);
      return right(true);
    },
  });
  return { repo, llamadas };
}

/**
 * Creations share these values, so two submits of this event serialise to the same retry key in
 * the bloc.
 */
const CREAR: CreatePrestamo = { type: 'CreatePrestamo', ...PRESTAMO_NUEVO };

describe('PrestamosBloc', () => {
  it('starts in PrestamosInitial', () => {
    expect(con(h.adapter).state).toEqual({ type: 'PrestamosInitial' });
  });

  // Columns are page, page size, loans returned, expected next page and expected total. A full
  // page of 500 moves on to page 2, while 499 stays on page 1. On page 2 with size 100, 30 loans
  // give (2 - 1) * 100 + 30 = 130 and no further page.
  it.each([
    [1, 500, 500, 2, 500],
    [1, 500, 499, 1, 499],
    [2, 100, 30, 2, 130],
  ])(
    'page %i of %i with %i loans gives nextPage %i and total %i',
    async (page, pageSize, n, nextPage, total) => {
      con(guionado({ lista: n }).repo).add({
        type: 'LoadPrestamos',
        page,
        pageSize,
        forceRefresh: false,
      });
      await bloc.settled();
      expect(tipos()).toEqual(['PrestamosLoading', 'PrestamosLoaded']);
      expect(bloc.state).toMatchObject({
        type: 'PrestamosLoaded',
        page,
        nextPage,
        total,
        pageSize,
      });
    },
  );

  it('creates a loan, then reloads the first 500 loans', async () => {
    con(h.adapter).add(CREAR);
    // Waiting for settled also covers the reload that the creation handler adds, which is why all
    // four states are present after one wait.
    await bloc.settled();
    expect(tipos()).toEqual([
      'PrestamoSaving',
      'PrestamoCreated',
      'PrestamosLoading',
      'PrestamosLoaded',
    ]);
    const creado = states[1];
    const cargado = states[3];
    // The reloaded list must hold exactly the created id. The type checks narrow the union, and if
    // either state has another type, false or 'falta' makes the comparison fail.
    expect(cargado?.type === 'PrestamosLoaded' && cargado.prestamos.map((p) => p.id)).toEqual([
      creado?.type === 'PrestamoCreated' ? creado.prestamoId : 'falta',
    ]);
    // One loan on a page of 500 is not a full page, so nextPage stays 1, and the total is (1 - 1)
    // * 500 + 1 = 1.
    expect(cargado).toMatchObject({ page: 1, pageSize: 500, nextPage: 1, total: 1 });
  });

  it('retries a creation whose answer was lost with the same loan id: one loan in the end', async () => {
    let intentos = 0;
    // The write reaches the store on both tries, but the first answer is replaced by a failure.
    // The bloc therefore sees an error for a loan that already exists.
    const perdida = delegando(h.adapter, {
      createPrestamo: async (params) => {
        const landed = await h.adapter.createPrestamo(params);
        return ++intentos === 1 ? left(new ServerFailure('Error de conexión')) : landed;
      },
    });
    con(perdida).add(CREAR);
    await bloc.settled();
    // A failed creation ends here: no reload follows it, so the error is still the current state.
    expect(bloc.state).toEqual({ type: 'PrestamosError', message: 'Error de conexión' });
    // Time passes between the two tries, and the retry must still land on the same document.
    await h.clock.advance(61_000);
    bloc.add(CREAR);
    await bloc.settled();
    const loans = await h.store.collection('businesses/b1/prestamos').get();
    // A second id on the retry would leave two documents here. With the same id the second write
    // meets the first one, and the state reports that single document's id.
    expect(loans.size).toBe(1);
    expect(states).toContainEqual({ type: 'PrestamoCreated', prestamoId: loans.docs[0]?.id });
  });

  it('creates a loan with a collateral map exactly as one without', async () => {
    con(h.adapter).add(CREAR);
    await bloc.settled();
    // Sets another time before the second creation, so the two loans are not made at the same
    // clock reading.
    h.clock.set('2026-01-05T09:00:00');
    bloc.add({ ...CREAR, garantia: { tipo: 'Vehículo', descripcion: 'Moto', valorEstimado: 900 } });
    await bloc.settled();
    // Takes the ids in the order of creation: first the loan without collateral, then the one with
    // it.
    const ids = states.flatMap((s) => (s.type === 'PrestamoCreated' ? [s.prestamoId] : []));
    const [a, b] = await Promise.all(ids.map((id) => h.doc(prestamoPath(id))));
    // The reference number is taken out of both documents, as it may differ between two loans. The
    // remaining fields must match, so a stored garantia on the second loan would fail the
    // comparison.
    const { numeroReferencia: _ra, ...restoA } = a ?? {};
    const { numeroReferencia: _rb, ...restoB } = b ?? {};
    expect(ids).toHaveLength(2);
    expect(restoB).toEqual(restoA);
  });

  it("renews with the form's terms and answers with the new loan, the old one closed", async () => {
    // The old loan still owes 300. That amount is settled out of the new 2000, which leaves 2000 -
    // 300 = 1700 to hand over to the client.
    await h.store.doc(prestamoPath('viejo')).set({
      clienteId: 'c1',
      estado: 'Desembolsado',
      montoPrestado: 1000,
      tasaInteres: 10,
      numeroCuotas: 4,
      saldoPendiente: 300,
    });
    con(h.adapter).add({
      type: 'CrearRenganche',
      prestamoOriginalId: 'viejo',
      modificarCondiciones: true,
      nuevoMonto: 2000,
      nuevaTasa: 5,
      nuevoPlazo: 8,
      nuevaFrecuencia: 'Semanal',
      nuevoTipoAmortizacion: 'CuotaFijaSimple',
      nuevaFechaPrimerPago: new Date(2026, 1, 5),
    });
    await bloc.settled();
    // Only the first two states are compared, because a renewal also queues the list reload.
    expect(tipos().slice(0, 2)).toEqual(['PrestamoSaving', 'PrestamoCreated']);
    const creado = states[1];
    // If the second state is not PrestamoCreated, 'falta' points at a document that was never
    // written, and the check on the new loan fails.
    const id = creado?.type === 'PrestamoCreated' ? creado.prestamoId : 'falta';
    expect(await h.doc(prestamoPath(id))).toMatchObject({
      montoPrestado: 2000,
      prestamoOriginalId: 'viejo',
      montoEntregadoCliente: 1700,
    });
    expect(await h.doc(prestamoPath('viejo'))).toMatchObject({ estado: 'Pagado' });
  });

  it('approves, then reads the loan again', async () => {
    await h.store.doc(prestamoPath('p1')).set({ estado: 'Pendiente', nombreCliente: 'Ana' });
    con(h.adapter).add({ type: 'AprobarPrestamo', prestamoId: 'p1', aprobadoPor: 'Ana' });
    await bloc.settled();
    expect(tipos()).toEqual([
      'PrestamoProcessing',
      'PrestamoAprobado',
      'PrestamoLoading',
      'PrestamoLoaded',
    ]);
    // The loan in this state comes from the read after the write, so the new status has been
    // through the store. Any other state type makes the expression false, which is not equal to
    // 'Aprobado'.
    expect(bloc.state.type === 'PrestamoLoaded' && bloc.state.prestamo.estado).toBe('Aprobado');
  });

  it('treats an approval that answers false as done', async () => {
    // The scripted approval touches no document, and the bloc looks only at whether the result is
    // a failure, not at its value. The follow-up read goes to the harness adapter, where no loan
    // 'nada' exists, so the sequence ends in an error.
    con(guionado({ aprobacion: right(false) }).repo).add({
      type: 'AprobarPrestamo',
      prestamoId: 'nada',
      aprobadoPor: 'Ana',
    });
    await bloc.settled();
    expect(tipos()).toEqual([
      'PrestamoProcessing',
      'PrestamoAprobado',
      'PrestamoLoading',
      'PrestamosError',
    ]);
  });

  it('shows the failure of a refused approval and reads nothing after it', async () => {
    await h.store.doc(prestamoPath('p1')).set({ estado: 'Desembolsado' });
    con(h.adapter).add({ type: 'AprobarPrestamo', prestamoId: 'p1', aprobadoPor: 'Ana' });
    await bloc.settled();
    // Comparing the whole list proves the absence of a read: a LoadPrestamo after the refusal
    // would add a PrestamoLoading state.
    expect(states).toEqual([
      { type: 'PrestamoProcessing' },
      { type: 'PrestamosError', message: 'No se puede aprobar un préstamo en estado Desembolsado' },
    ]);
  });

  it('disburses and rejects, each followed by a read of the loan', async () => {
    await h.store.doc(prestamoPath('p1')).set({ estado: 'Aprobado', nombreCliente: 'Ana' });
    await h.store.doc(prestamoPath('p2')).set({ estado: 'Pendiente', nombreCliente: 'Luis' });
    con(h.adapter).add({
      type: 'DesembolsarPrestamo',
      prestamoId: 'p1',
      metodoDesembolso: 'Cheque',
      numeroCheque: '77',
    });
    // Letting the disbursement and its read finish before the rejection is added keeps the two
    // groups of four states apart.
    await bloc.settled();
    bloc.add({ type: 'RechazarPrestamo', prestamoId: 'p2', motivo: 'No' });
    await bloc.settled();
    expect(tipos()).toEqual([
      'PrestamoProcessing',
      'PrestamoDesembolsado',
      'PrestamoLoading',
      'PrestamoLoaded',
      'PrestamoProcessing',
      'PrestamoRechazado',
      'PrestamoLoading',
      'PrestamoLoaded',
    ]);
    // The cheque number shows that the extra fields of the event, not just the loan id, reach the
    // repository.
    expect(await h.doc(prestamoPath('p1'))).toMatchObject({
      estado: 'Desembolsado',
      numeroCheque: '77',
    });
  });

  it('passes no remarks with a rejection', async () => {
    const { repo, llamadas } = guionado({});
    con(repo).add({
      type: 'RechazarPrestamo',
      prestamoId: 'p1',
      motivo: 'No',
      observaciones: 'nota',
    });
    await bloc.settled();
    // The recorder keeps every argument passed, so a third one would lengthen the entry and fail
    // the comparison, even if it were undefined. The read that follows is not recorded.
    expect(llamadas).toEqual([['rechazarPrestamo', 'p1', 'No']]);
  });

  it('computes a schedule preview', async () => {
    con(h.adapter).add({
      type: 'CalcularCuotas',
      monto: 1000,
      tasa: 10,
      plazo: 4,
      frecuenciaPago: 'Mensual',
      tipoAmortizacion: 'CuotaFijaSimple',
      fechaPrimerPago: new Date(2026, 1, 5),
      montoCuotaDeseado: 300,
    });
    await bloc.settled();
    expect(tipos()).toEqual(['CalculandoCuotas', 'CuotasCalculadas']);
    // The desired instalment of 300 comes back as the calculated one, so the bloc must have passed
    // montoCuotaDeseado along with the terms.
    expect(bloc.state.type === 'CuotasCalculadas' && bloc.state.calculo.montoCuota).toBe(300);
  });

  it('re-dates Sundays and reads the loan again; a failure carries the message', async () => {
    // A weekly loan is refused, which gives the failing half of the test.
    await h.store.doc(prestamoPath('p1')).set({ frecuenciaPago: 'Semanal' });
    con(h.adapter).add({ type: 'CorregirFechasDomingosEvent', prestamoId: 'p1' });
    await bloc.settled();
    expect(states).toEqual([
      { type: 'FechasDomingosCorrigiendo' },
      { type: 'PrestamosError', message: 'Solo aplicable a préstamos diarios.' },
    ]);
    // The same loan becomes a daily one with a single instalment, so the second attempt succeeds.
    await h.store
      .doc(prestamoPath('p1'))
      .set({ frecuenciaPago: 'Diario', fechaPrimerPago: '2026-01-10T00:00:00.000' });
    await h.store.doc(`${prestamoPath('p1')}/cuotas/q1`).set({ numeroCuota: 1 });
    bloc.add({ type: 'CorregirFechasDomingosEvent', prestamoId: 'p1' });
    await bloc.settled();
    // The first two states belong to the refused attempt and are skipped.
    expect(tipos().slice(2)).toEqual([
      'FechasDomingosCorrigiendo',
      'FechasDomingosCorregidas',
      'PrestamoLoading',
      'PrestamoLoaded',
    ]);
  });

  it('a forced reload drops the list copy of the cloud adapter itself', async () => {
    await h.store.doc(prestamoPath('p1')).set({ nombreCliente: 'Ana' });
    con(h.adapter).add({ type: 'LoadPrestamos', page: 1, pageSize: 500, forceRefresh: false });
    await bloc.settled();
    // Written straight to the store, past the adapter, so a list copy kept from the first load
    // does not contain it. A total of 2 is reached only if the forced reload drops that copy.
    await h.store.doc(prestamoPath('p2')).set({ nombreCliente: 'Luis' });
    bloc.add({ type: 'LoadPrestamos', page: 1, pageSize: 500, forceRefresh: true });
    await bloc.settled();
    expect(bloc.state).toMatchObject({ type: 'PrestamosLoaded', total: 2 });
  });

  it('a forced reload through the hybrid repository drops the cloud adapter copy too', async () => {
    const hybrid = new HybridPrestamoRepositoryImpl({
      cloud: h.adapter,
      local: h.adapter,
      connectivity: { canReachFirebase: true },
      cache: {
        // The device cache answers that nothing is saved, so the loans counted below come from the
        // adapter.
        getPrestamoCacheById: async () => null,
        getCuotasCacheByPrestamoId: async () => [],
        getPrestamosCacheByClienteId: async () => [],
      },
      moras: { morasDelPrestamo: async () => new Map() },
    });
    await h.store.doc(prestamoPath('p1')).set({ nombreCliente: 'Ana' });
    con(hybrid).add({ type: 'LoadPrestamos', page: 1, pageSize: 500, forceRefresh: false });
    await bloc.settled();
    await h.store.doc(prestamoPath('p2')).set({ nombreCliente: 'Luis' });
    // The bloc sees only the hybrid repository here, so the request to drop the copy has to travel
    // through it to the cloud adapter.
    bloc.add({ type: 'LoadPrestamos', page: 1, pageSize: 500, forceRefresh: true });
    await bloc.settled();
    expect(bloc.state).toMatchObject({ type: 'PrestamosLoaded', total: 2 });
  });

  it('reports a failed read with the repository message', async () => {
    con(
      delegando(h.adapter, {
        getPrestamo: async () => left(new ServerFailure('Préstamo no encontrado')),
      }),
    );
    bloc.add({ type: 'LoadPrestamo', prestamoId: 'x' });
    await bloc.settled();
    expect(states).toEqual([
      { type: 'PrestamoLoading' },
      { type: 'PrestamosError', message: 'Préstamo no encontrado' },
    ]);
  });
});

describe('prestamosEventEquals', () => {
  // The flag says whether the two events count as equal. Instalments of 1 and 2 are ignored and
  // give true; principals of 1 and 2 are compared and give false.
  it.each([
    ['a desired instalment', { montoCuotaDeseado: 1 }, { montoCuotaDeseado: 2 }, true],
    ['a "SAM" amount', { montoRedito: 1 }, { montoRedito: 2 }, true],
    ['the principal', { montoPrestado: 1 }, { montoPrestado: 2 }, false],
  ])('tells two creations apart by %s: %s', (_, a, b, iguales) => {
    expect(prestamosEventEquals({ ...CREAR, ...a }, { ...CREAR, ...b })).toBe(iguales);
  });
});
