/*
 * Checks that a form's retry does not write twice when the first commit landed but its answer was
 * lost. An in-process server seeds a database file, then a server in a child process serves that
 * same file behind a proxy that can cut an answer. The device talks only to the proxy, so the
 * server can be killed and replaced while the device keeps its address. Both tests send one event
 * through a bloc, lose its answer, send the same event again, and then read the stored documents
 * back. The server, the proxy, the device and its clock are shared variables, made anew for each
 * test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createNetworkCloud, type NetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { MemoryKeyValueStore } from '@/core/cloud/network/key-value-store';
import type { SocketLike } from '@/core/cloud/network/network-cloud-messaging';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { METODOS_PAGO } from '@/core/models/metodo-pago';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthService } from '@/core/services/auth-service';
import { BusinessContextService } from '@/core/services/business-context-service';
import { CloudSesionUsuario } from '@/core/services/cloud-sesion-usuario';
import { DeviceWriteEvents } from '@/core/services/device-writes';
import { PaymentEventService } from '@/core/services/payment-event-service';
import { SesionGuardada } from '@/core/services/sesion-guardada';
import { mapRight } from '@/core/utils/either';
import { ManualClock } from '@/core/utils/manual-clock';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import { FirebasePagoAdapter } from '@/features/pagos/data/repositories/firebase-pago-adapter';
import { sesionPagosDe } from '@/features/pagos/data/services/sesion-pagos-service';
import type { RegistrarPagoParams } from '@/features/pagos/domain/repositories/pago-repository';
import { PagosBloc } from '@/features/pagos/presentation/bloc/pagos-bloc';
import { FirebasePrestamoAdapter } from '@/features/prestamos/data/repositories/firebase-prestamo-adapter';
import { PrestamosBloc } from '@/features/prestamos/presentation/bloc/prestamos-bloc';
import { PRESTAMO_NUEVO } from '@/features/prestamos/testing/prestamo-nuevo';
import { createFintorraServer } from './create-server';
import { DATABASE_FILE } from './server-settings';
import { type AnswerCuttingProxy, startAnswerCuttingProxy } from './testing/answer-cutting-proxy';
import { type ServerChild, startSourceServer } from './testing/server-child';

const BUSINESS = 'b1';
const EMAIL = 'admin@uno.do';
const PASSWORD = 'secreto1';
const base = `businesses/${BUSINESS}`;

let dataDir: string;
let server: ServerChild;
let proxy: AnswerCuttingProxy;
let device: NetworkCloud;
let clock: ManualClock;

/** The business, its admin, a client and a loan, written straight into the server's database. */
async function seed(): Promise<void> {
  // The same file name inside the data directory that the child server is later started on, which
  // is how the seeded data reaches it.
  const driver = new NodeSqlDriver({ filename: join(dataDir, DATABASE_FILE) });
  const seeding = await createFintorraServer({
    driver,
    clock: new ManualClock(),
    log: () => undefined,
  });
  // Port 0 lets the system pick a free port, so the real address is known only from the returned
  // url.
  const url = await seeding.listen('127.0.0.1', 0);
  const admin = deviceOf(url);
  // The account is created through a client, so the later sign-in with the same email and password
  // finds real credentials. The rest is written straight to the trusted store.
  const user = await admin.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
  const trusted = seeding.cloud.trustedStore;
  await trusted
    .doc(`users/${user.uid}`)
    .set({ negocioId: BUSINESS, rol: 'Admin', activo: true, email: EMAIL });
  await trusted.doc(`negocios/${BUSINESS}`).set({ nombre: 'Negocio Uno' });
  await trusted
    .doc(`${base}/clientes/c1`)
    .set({ nombres: 'Ana', apellidos: 'Pérez', cedula: '001-1' });
  // The figures agree with the instalments below: four of 1000 make 4000, with nothing paid yet.
  await trusted.doc(`${base}/prestamos/p1`).set({
    clienteId: 'c1',
    nombreCliente: 'Ana Pérez',
    numeroReferencia: 'REF-0000001',
    estado: 'Desembolsado',
    tipoAmortizacion: 'Frances',
    montoPrestado: 4000,
    montoTotalAPagar: 4000,
    montoCuota: 1000,
    montoPagado: 0,
    saldoPendiente: 4000,
    totalCuotas: 4,
    cuotasPagadas: 0,
  });
  // Instalments fall due on the 5th of each month from February (n = 1) to May 2026 (n = 4). The
  // single-digit month after the written zero holds only while n + 1 stays below 10.
  for (let n = 1; n <= 4; n++) {
    await trusted.doc(`${base}/prestamos/p1/cuotas/q${n}`).set({
      numeroCuota: n,
      fechaVencimiento: `2026-0${n + 1}-05T00:00:00.000`,
      montoTotal: 1000,
      montoPagado: 0,
      montoPendiente: 1000,
      estado: 'Pendiente',
    });
  }
  // The client and then the server are closed before returning, so the database file is released
  // before the child server opens it.
  await admin.close();
  await seeding.close();
}

/**
 * Each call gets its own empty storage, so the seeding client and the device under test share no
 * session. The seeding client also takes a clock of its own, as the shared one is not yet set when
 * seeding runs in the first test.
 */
function deviceOf(url: string, on = new ManualClock()): NetworkCloud {
  return createNetworkCloud({
    baseUrl: url,
    clock: on,
    storage: new MemoryKeyValueStore(),
    openSocket: (socketUrl) => new WebSocket(socketUrl) as unknown as SocketLike,
  });
}

/** The admin's session as the app keeps it on the device. */
async function session(uid: string) {
  // The preferences are shared by the business context and the auth service, and are returned so
  // that the adapters' saved session reads what was stored here.
  const preferences = await Preferences.open(new MemoryPreferenceBackend());
  const business = new BusinessContextService(preferences);
  await business.setBusinessContext(BUSINESS, 'Negocio Uno', uid, 'Admin');
  const auth = new AuthService(new MemorySecureStorage(), preferences, clock);
  await auth.saveAuthData({
    token: 't',
    usuario: { id: uid, nombreCompleto: 'Admin', rol: 'Admin' },
  });
  return { preferences, business, auth };
}

/**
 * The form's first attempt: its commit lands, the server is killed before the answer leaves, and
 * it starts again on the same data; the device's clock is then more than 60 s past the write.
 */
async function lostOnFirstAttempt<E>(
  bloc: { add(event: E): void; settled(): Promise<void> },
  event: E,
): Promise<void> {
  // The cut must be armed before the event is added, or the commit's answer could pass through the
  // proxy untouched. The callback reads the shared variable when it runs, so it kills the server
  // in use at that moment.
  const cut = proxy.cutNextAnswer(ROUTES.storeCommit, () => server.kill());
  bloc.add(event);
  await cut;
  // Replaces the shared variable as well, so the cleanup after the test kills the new child and
  // not the dead one.
  server = await startSourceServer({ dataDir });
  // The new child may listen on another port. The proxy is pointed at it while its own address,
  // the one the device knows, stays the same.
  proxy.upstreamPort = server.port;
  // The device's clock does not move by itself, so the 61 seconds pass at once, without a real
  // wait.
  clock.set(new Date(Date.now() + 61_000));
  // Waits until the bloc has finished with the first attempt, so the caller sees its final state
  // and the retry starts as a separate event.
  await bloc.settled();
}

// The order matters: the data is seeded and released before the child opens it, and the proxy
// needs the child's port. The device's clock starts at the real time, since the child process runs
// on its own clock.
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'fintorra-lost-answer-'));
  await seed();
  server = await startSourceServer({ dataDir });
  proxy = await startAnswerCuttingProxy(server.port);
  clock = new ManualClock(new Date());
  device = deviceOf(proxy.url, clock);
  await device.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
}, 60_000);

// The device goes first so that it is not left calling a closed proxy, and the directory is
// removed only after the server using it is gone.
afterEach(async () => {
  await device.close();
  await proxy.close();
  await server.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('a write whose answer was lost when the server was killed after its commit', () => {
  it('posts the payment once when the form retries it after 61 s', async () => {
    const uid = device.auth.currentUser?.uid ?? '';
    const { preferences, business } = await session(uid);
    // The store, clock and session are the real ones under test. Route, recalculation and score
    // services are replaced by stubs that do nothing, so the payment's own commit is what the test
    // observes.
    const adapter = new FirebasePagoAdapter({
      store: device.store,
      clock,
      sesion: sesionPagosDe(new SesionGuardada({ business, preferences })),
      cuotasAbiertas: { ensureNext: async () => undefined },
      rutas: { esClienteDeRuta: async () => false },
      recalculo: { recalcularRuta: async () => undefined },
      score: { actualizarScore: async () => true },
    });
    const bloc = new PagosBloc({
      repository: {
        registrarPago: (params: RegistrarPagoParams) => adapter.registrarPago(params),
        // Goes through the same adapter call as the plain registration and marks the result as
        // online, which is the value the final state is compared with.
        registrarPagoConDestino: async (params: RegistrarPagoParams) =>
          mapRight(await adapter.registrarPago(params), (pagoId) => ({ pagoId, offline: false })),
        anularPago: (motivo, id) => adapter.anularPago(motivo, id),
        obtenerPagos: (params) => adapter.obtenerPagos(params),
        obtenerPagosPorPrestamo: (id) => adapter.obtenerPagosPorPrestamo(id),
      },
      events: new PaymentEventService(),
      dashboard: { invalidateCache: async () => undefined },
      clock,
    });
    // One object serves both attempts, so the retry carries the same amount and the same payment
    // date, taken before the clock is moved forward.
    const pago = {
      type: 'RegistrarPago' as const,
      prestamoId: 'p1',
      monto: 1500,
      metodoPago: METODOS_PAGO.efectivo,
      fechaPago: clock.now(),
      numeroReferencia: undefined,
      observaciones: undefined,
    };

    await lostOnFirstAttempt(bloc, pago);
    // The form is told of a failure although the payment is already stored, which is exactly what
    // leads a user to try again.
    expect(bloc.state.type).toBe('PagosError');

    const respuestas: string[] = [];
    // The in-progress state is left out, so the list stays empty until the retry has an outcome;
    // the loop below uses that as its signal to stop.
    bloc.subscribe((state) => {
      if (state.type !== 'PagoRegistering') respuestas.push(state.type);
    });
    bloc.add(pago);
    // The registered payment is told after a short pause on the device's clock.
    for (let i = 0; i < 500 && respuestas.length === 0; i++) {
      // The real pause lets network answers arrive, while the advance below fires the device's
      // timers. At most 500 rounds of 20 ms make about 10 real seconds, and 50 on the device's
      // clock.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await clock.advance(100);
    }
    await bloc.settled();

    const pagos = await device.store.collection(`${base}/pagos`).get();
    expect(pagos.size).toBe(1);
    // The id told to the form must be that of the one stored payment, so the retry has to end as a
    // success and not merely avoid a duplicate.
    expect(bloc.state).toEqual({
      type: 'PagoRegistered',
      pagoId: pagos.docs[0]?.id,
      offline: false,
    });
    // The 1500 covers the first instalment of 1000 and half of the second, hence one paid
    // instalment and 4000 - 1500 = 2500 pending. Applied twice it would show 3000 and 1000.
    expect((await device.store.doc(`${base}/prestamos/p1`).get()).data()).toMatchObject({
      montoPagado: 1500,
      saldoPendiente: 2500,
      cuotasPagadas: 1,
    });
    await bloc.close();
  }, 60_000);

  it('creates the loan once when the form retries it after 61 s', async () => {
    const uid = device.auth.currentUser?.uid ?? '';
    const { preferences, business } = await session(uid);
    const adapter = new FirebasePrestamoAdapter({
      store: device.store,
      clock,
      business,
      sesion: new CloudSesionUsuario(device.auth, new SesionGuardada({ business, preferences })),
      rutas: new FirebaseRutaMontoPorCobrarStore(device.store),
      writes: new DeviceWriteEvents(),
    });
    const bloc = new PrestamosBloc(adapter);
    // The same creation event is used for both attempts, so nothing in the form's data tells the
    // retry from the first.
    const creacion = { type: 'CreatePrestamo' as const, ...PRESTAMO_NUEVO };

    await lostOnFirstAttempt(bloc, creacion);
    expect(bloc.state.type).toBe('PrestamosError');

    const creados: string[] = [];
    bloc.subscribe((state) => {
      if (state.type === 'PrestamoCreated') creados.push(state.prestamoId);
    });
    bloc.add(creacion);
    await bloc.settled();

    // The seeded loan is left out, so what remains was written by the two attempts together.
    const nuevos = (await device.store.collection(`${base}/prestamos`).get()).docs
      .map((doc) => doc.id)
      .filter((id) => id !== 'p1');
    expect(nuevos).toHaveLength(1);
    // Compares whole lists: the retry must announce one creation, and with the id of the loan that
    // is really stored.
    expect(creados).toEqual(nuevos);
    const cuotas = await device.store.collection(`${base}/prestamos/${nuevos[0]}/cuotas`).get();
    // Counted under the one new loan, so a retry that added a second set of instalments to it
    // would show here.
    expect(cuotas.size).toBe(4);
    await bloc.close();
  }, 60_000);
});
