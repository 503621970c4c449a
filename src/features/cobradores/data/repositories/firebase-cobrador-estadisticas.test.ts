/*
 * Runs the real adapter against a test cloud store and checks what it answers for collectors:
 * month figures in the list and the detail, the activity history, and the number of documents
 * read. Each test seeds collectors, routes, memberships, loans and payments through the small
 * writers at the top, then loads through the adapter. The writers chain by id: a route names its
 * collector, a membership names a client, loan "p-{client}" names that client, and a payment names
 * the loan. Breaking one link takes the payment out of the figures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import {
  type CobradoresCloudContext,
  NEGOCIO,
  openCobradoresCloudContext,
} from '../../testing/cobradores-cloud-context';
import { valorDe } from '../../testing/resultado';
import { FirebaseCobradorAdapter } from './firebase-cobrador-adapter';

const BASE = `businesses/${NEGOCIO}`;
let ctx: CobradoresCloudContext;
let adapter: FirebaseCobradorAdapter;
/**
 * Numbers the payments written by the current test. It gives each one its own document id, so a
 * second payment of the same client adds a document instead of overwriting the first.
 */
let pagos = 0;

beforeEach(async () => {
  // Mid-March: the current month starts on 1 March at local midnight.
  ctx = await openCobradoresCloudContext('2026-03-15T12:00:00');
  // Rebuilt for each test because it takes its store and clock from the context that was just
  // opened.
  adapter = new FirebaseCobradorAdapter(
    ctx.store,
    ctx.businessContext,
    ctx.userNames,
    ctx.accounts,
    ctx.clock,
  );
  pagos = 0;
});
afterEach(() => ctx.close());

/**
 * Paths are relative to the business, so everything seeded here lands under the same business the
 * adapter reads.
 */
const put = (path: string, data: WriteData) => ctx.store.doc(`${BASE}/${path}`).set(data);

/**
 * Fields in `data` are spread last and replace the defaults, which is how a test gives a collector
 * a join date, a goal or an unreadable value.
 */
async function cobrador(id: string, data: WriteData = {}): Promise<void> {
  await put(`cobradores/${id}`, {
    nombreCompleto: id,
    fechaCreacion: new Date(2026, 0, 10),
    ...data,
  });
}

/** A route of the collector holding these clients, each with one disbursed loan "p-{client}". */
async function ruta(
  id: string,
  cobradorId: string,
  clientes: string[],
  cantidadClientes = clientes.length,
) {
  // `cantidadClientes` is stored on the route apart from its membership documents. Passing a
  // different number than the clients listed shows which of the two a figure uses.
  await put(`rutas/${id}`, {
    cobradorId,
    nombre: `Ruta ${id}`,
    cantidadClientes,
    fechaCreacion: new Date(2026, 1, 1),
  });
  for (const cliente of clientes) {
    await put(`rutas/${id}/clientes/${cliente}`, { clienteId: cliente, orden: 0 });
    // A client has one loan here, so his id is enough to derive the loan's. The state matters too:
    // a payment on a loan marked "Pagado" is expected not to count.
    await put(`prestamos/p-${cliente}`, { clienteId: cliente, estado: 'Desembolsado' });
  }
}

/**
 * `fechaPago` may be a date or text because both forms are expected to be read. `extra` comes
 * last, so it can replace any default, even with a value of the wrong type.
 */
async function pago(
  cliente: string,
  fechaPago: Date | string,
  extra: WriteData = {},
): Promise<void> {
  pagos++;
  await put(`pagos/g${String(pagos).padStart(3, '0')}`, {
    prestamoId: `p-${cliente}`,
    clienteId: cliente,
    estado: 'Aplicado',
    monto: 100,
    fechaPago,
    ...extra,
  });
}

/**
 * Months count from 0, so 2 is March. The hour is local, like the start of the month it is
 * compared with.
 */
const marzo = (dia: number, hora = 10) => new Date(2026, 2, dia, hora);

/**
 * Goes through a full list load and throws when the collector is missing, so a test fails with the
 * id rather than on an undefined value.
 */
async function enLista(id: string) {
  const encontrado = (await valorDe(adapter.obtenerCobradores())).find((c) => c.id === id);
  if (encontrado === undefined) throw new Error(`${id} no está en la lista`);
  return encontrado;
}

describe('collector figures', () => {
  it('gives the same effectiveness in the list and the detail', async () => {
    await cobrador('c1');
    // Four clients are on the route but it states 10, and the next one has two and states 5. Six
    // paying clients over 10 + 5 gives 40 %, whereas dividing by the six memberships would give
    // 100 %.
    await ruta('r1', 'c1', ['a', 'b', 'c', 'd'], 10);
    await ruta('r2', 'c1', ['e', 'f'], 5);
    for (const cliente of ['a', 'b', 'c', 'd', 'e', 'f']) await pago(cliente, marzo(3));

    expect((await enLista('c1')).porcentajeEfectividadMesActual).toBe(40);
    const detalle = await valorDe(adapter.obtenerCobrador('c1'));
    expect(detalle).toMatchObject({
      porcentajeEfectividadMesActual: 40,
      montoRecaudadoMesActual: 600,
      rutasAsignadas: 2,
    });
    expect(detalle.rutasActivas.map((r) => [r.rutaId, r.clientesAsignados])).toEqual([
      ['r1', 10],
      ['r2', 5],
    ]);
  });

  it('limits the list to 100 % and counts its payments, the detail its distinct clients', async () => {
    await cobrador('c1');
    // The route states 2 clients but three pay, one of them three times. The detail counts a, b
    // and c once each: 3 / 2 = 150 %. The list counts all 5 payments as visits and stops the
    // percentage at 100.
    await ruta('r1', 'c1', ['a', 'b', 'c'], 2);
    await pago('a', marzo(2));
    await pago('a', marzo(5));
    await pago('a', marzo(9));
    await pago('b', marzo(9));
    await pago('c', marzo(9));

    expect(await enLista('c1')).toMatchObject({
      porcentajeEfectividadMesActual: 100,
      clientesVisitadosMesActual: 5,
    });
    expect(await valorDe(adapter.obtenerCobrador('c1'))).toMatchObject({
      porcentajeEfectividadMesActual: 150,
      clientesVisitadosMesActual: 3,
    });
  });

  // The last two columns are the amounts expected from the list and the detail. They differ for a
  // date in April: the list has only a lower bound, the start of March, while the detail also
  // leaves out what falls after the month. Midnight of the first belongs to the month, and 23:59
  // on 28 February does not.
  it.each([
    ['midnight of the first', marzo(1, 0), 100, 100],
    ['next month', new Date(2026, 3, 2), 100, 0],
    ['the month before', new Date(2026, 1, 28, 23, 59), 0, 0],
    ['ISO text of this month', '2026-03-04T08:00:00.000', 100, 100],
  ])('counts a payment of %s: list %d, detail %d', async (_, fecha, lista, detalle) => {
    await cobrador('c1');
    await ruta('r1', 'c1', ['a']);
    await pago('a', fecha);
    expect((await enLista('c1')).montoRecaudadoMesActual).toBe(lista);
    expect((await valorDe(adapter.obtenerCobrador('c1'))).montoRecaudadoMesActual).toBe(detalle);
  });

  it('counts completed payments, not annulled ones, and keeps both out of the history', async () => {
    await cobrador('c1');
    await ruta('r1', 'c1', ['a']);
    // "Completado" adds to the money collected but makes no history entry, so the two rules about
    // payment states are separate. The annulled 500 would show at once in either sum.
    await pago('a', marzo(2), { estado: 'Completado', monto: 70 });
    await pago('a', marzo(3), { estado: 'Anulado', monto: 500 });

    expect((await enLista('c1')).montoRecaudadoMesActual).toBe(70);
    const detalle = await valorDe(adapter.obtenerCobrador('c1'));
    expect(detalle.montoRecaudadoMesActual).toBe(70);
    expect(detalle.historial.filter((h) => h.tipo === 'pago_registrado')).toEqual([]);
  });

  it('ignores payments of loans that are not the collector’s', async () => {
    await cobrador('c1');
    await ruta('r1', 'c1', ['a']);
    // This loan belongs to a client on the route, so only its state can exclude the payment. The
    // second payment below is excluded for another reason: its client is on no route.
    await put('prestamos/p-pagado', { clienteId: 'a', estado: 'Pagado' });
    await put('pagos/otro', {
      prestamoId: 'p-pagado',
      clienteId: 'a',
      estado: 'Aplicado',
      monto: 900,
      fechaPago: marzo(2),
    });
    await put('pagos/ajeno', {
      prestamoId: 'p-z',
      clienteId: 'z',
      estado: 'Aplicado',
      monto: 900,
      fechaPago: marzo(2),
    });
    expect((await enLista('c1')).montoRecaudadoMesActual).toBe(0);
  });

  it('skips a malformed payment and an unreadable collector, keeping the rest of the list', async () => {
    // The join dates fix the expected order, newest first: c2 from February, then c1 from January.
    // The third collector's date cannot be read, so he is dropped from the list.
    await cobrador('c1', { fechaIngreso: new Date(2026, 0, 1) });
    await cobrador('c2', { fechaIngreso: new Date(2026, 1, 1) });
    await cobrador('roto', { fechaIngreso: 'no es fecha' });
    await ruta('r1', 'c1', ['a']);
    await pago('a', marzo(2));
    // Each of the next three payments has one bad field: amount, date or client id. Only the first
    // payment of 100 is left to count.
    await pago('a', marzo(3), { monto: 'cien' });
    await pago('a', 'no es fecha');
    await pago('a', marzo(4), { clienteId: 42 });

    const lista = await valorDe(adapter.obtenerCobradores());
    expect(lista.map((c) => c.id)).toEqual(['c2', 'c1']);
    expect(lista[1]?.montoRecaudadoMesActual).toBe(100);
  });

  it('reports a store failure instead of an empty list', async () => {
    await cobrador('c1');
    ctx.cloud.faults.setUnreachable(true);
    await expect(valorDe(adapter.obtenerCobradores())).rejects.toThrow(
      /^Error obteniendo cobradores desde Firebase: /,
    );
  });

  it('lists no collectors for a business without any', async () => {
    expect(await valorDe(adapter.obtenerCobradores())).toEqual([]);
  });

  it('reads the business’s payments once per load, whatever the number of collectors', async () => {
    for (const id of ['c1', 'c2', 'c3']) {
      await cobrador(id);
      await ruta(`r-${id}`, id, [`${id}-a`, `${id}-b`]);
      for (let i = 0; i < 4; i++) await pago(`${id}-a`, marzo(2 + i));
    }
    // Resetting after the seeding leaves only the reads of the load itself in the count.
    ctx.reads.reset();
    await valorDe(adapter.obtenerCobradores());
    // 3 collectors + 3 routes + 6 memberships + 6 loans + 12 payments, each read once.
    expect(ctx.reads.documentReads).toBe(30);
  });

  it('reads only the month’s payments for the list, whatever the loans’ history', async () => {
    await cobrador('c1');
    await ruta('r1', 'c1', ['a', 'b']);
    await pago('a', marzo(2));
    await pago('b', '2026-03-09T08:00:00.000');
    // Older payments in several stored forms: dates, ISO text, compact text without separators,
    // and a March of the previous year. Reading even one of them would raise the count above 8.
    for (const [cliente, fecha] of [
      ['a', new Date(2026, 1, 27, 23, 59)],
      ['a', new Date(2025, 11, 15)],
      ['b', '2026-02-10T08:00:00.000'],
      ['b', '20251210T080000'],
      ['a', '2025-03-20T08:00:00.000'],
    ] as const)
      await pago(cliente, fecha);
    ctx.reads.reset();

    expect((await enLista('c1')).montoRecaudadoMesActual).toBe(200);
    // 1 collector + 1 route + 2 memberships + 2 loans + the 2 payments of March.
    expect(ctx.reads.documentReads).toBe(8);
  });
});

describe('collector history', () => {
  it('holds the ten newest applied payments, the routes, the registration, the last access and the goal', async () => {
    await cobrador('c1', {
      fechaCreacion: new Date(2026, 0, 10),
      ultimoAcceso: new Date(2026, 2, 14, 8),
      metaMensual: 20000,
    });
    await ruta('r1', 'c1', ['a']);
    // Fifteen February payments whose amount equals the day. The ten newest are the 15th down to
    // the 6th, hence RD$15.00 at index 1 and RD$6.00 at index 10. Being outside March, they also
    // show that the history is not limited to the current month.
    for (let dia = 1; dia <= 15; dia++) await pago('a', new Date(2026, 1, dia), { monto: dia });

    const historial = (await valorDe(adapter.obtenerCobrador('c1'))).historial;
    expect(historial.map((h) => h.tipo)).toEqual([
      'ultimo_acceso',
      ...Array<string>(10).fill('pago_registrado'),
      'ruta_asignada',
      'cobrador_creado',
      'meta_establecida',
    ]);
    expect(historial[1]).toMatchObject({
      descripcion: 'Pago registrado: RD$15.00',
      icono: 'attach_money',
      color: 'green',
    });
    expect(historial[10]?.descripcion).toBe('Pago registrado: RD$6.00');
    expect(historial[11]).toMatchObject({ descripcion: 'Ruta asignada: Ruta r1', color: 'purple' });
    expect(historial[13]).toMatchObject({ descripcion: 'Meta: RD$20,000.00', icono: 'flag' });
  });

  it('has only the registration, at the time of the call, for a bare collector', async () => {
    // Written directly because the `cobrador` helper would add a creation date. Without one, the
    // registration event takes the clock's time.
    await put('cobradores/c1', { nombreCompleto: 'Nuevo' });
    expect((await valorDe(adapter.obtenerCobrador('c1'))).historial).toEqual([
      {
        tipo: 'cobrador_creado',
        descripcion: 'Se registró en el sistema',
        fecha: ctx.clock.now(),
        icono: 'person_add',
        color: 'green',
      },
    ]);
  });

  it('fails for a collector without a document', async () => {
    await expect(valorDe(adapter.obtenerCobrador('nadie'))).rejects.toThrow(
      /Cobrador no encontrado$/,
    );
  });
});
