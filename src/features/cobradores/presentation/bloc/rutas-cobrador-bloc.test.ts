/*
 * Exercises the routes component together with the real Firebase adapters over a test context's
 * store, replacing single port methods only where a test needs a refusal or a count. The setup
 * writes three routes, abrir builds both components into shared variables, and listo sends an
 * event and waits until both have finished. The teardown closes whatever abrir stored last, so
 * each test has to call it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/errors/failures';
import { left } from '@/core/utils/either';
import { FirebaseCobradorAdapter } from '../../data/repositories/firebase-cobrador-adapter';
import { FirebaseRutasDeCobradores } from '../../data/services/firebase-rutas-de-cobradores';
import type { RutasDeCobradores } from '../../domain/ports/rutas-de-cobradores';
import {
  type CobradoresCloudContext,
  NEGOCIO,
  openCobradoresCloudContext,
} from '../../testing/cobradores-cloud-context';
import { CobradoresBloc } from './cobradores-bloc';
import { RutasCobradorBloc } from './rutas-cobrador-bloc';

const RUTAS = `businesses/${NEGOCIO}/rutas`;
let ctx: CobradoresCloudContext;
let cobradores: CobradoresBloc;
let bloc: RutasCobradorBloc;

beforeEach(async () => {
  ctx = await openCobradoresCloudContext();
  // One route for each case seen from cob1: his own, one with no collector, and one that belongs
  // to cob2.
  await ctx.store.doc(`${RUTAS}/suya`).set({ cobradorId: 'cob1', codigo: 'S', nombre: 'Suya' });
  await ctx.store.doc(`${RUTAS}/libre`).set({ codigo: 'L', nombre: 'Libre' });
  await ctx.store.doc(`${RUTAS}/ajena`).set({ cobradorId: 'cob2', codigo: 'A', nombre: 'Ajena' });
});
afterEach(async () => {
  await bloc.close();
  await ctx.close();
});

/**
 * Builds the component for cob1. The overrides are spread last, so they win over the real methods,
 * but they reach only the rutas port: the assigned routes still come from the store through
 * CobradoresBloc.
 */
function abrir(cambios: Partial<RutasDeCobradores> = {}): RutasCobradorBloc {
  const adapter = new FirebaseCobradorAdapter(
    ctx.store,
    ctx.businessContext,
    ctx.userNames,
    ctx.accounts,
    ctx.clock,
  );
  cobradores = new CobradoresBloc(adapter, ctx.clock);
  const rutas = new FirebaseRutasDeCobradores(ctx.store, ctx.businessContext);
  bloc = new RutasCobradorBloc({
    cobradores,
    rutas: {
      obtenerRutas: () => rutas.obtenerRutas(),
      asignarRuta: (id, cobradorId) => rutas.asignarRuta(id, cobradorId),
      ...cambios,
    },
    cobradorId: 'cob1',
  });
  return bloc;
}

async function listo(b: RutasCobradorBloc, evento: Parameters<RutasCobradorBloc['add']>[0]) {
  b.add(evento);
  // The order matters: handling the event is what queues the read in cobradores, so waiting for
  // cobradores first could finish before that read was asked for.
  await b.settled();
  await cobradores.settled();
}

/**
 * Takes either key, so one helper serves both lists, and sorts so that the order of reading does
 * not matter.
 */
const ids = (rutas: readonly { readonly id?: string; readonly rutaId?: string }[]) =>
  rutas.map((r) => r.id ?? r.rutaId).sort();

/**
 * The const assertion keeps the type as a literal, which the event union needs in order to accept
 * the object.
 */
const asignarLibre = {
  type: 'CambiarAsignacion',
  rutaId: 'libre',
  cobradorId: 'cob1',
  exito: 'Ruta Libre asignada exitosamente',
  prefijoError: 'Error al asignar ruta: ',
} as const;

describe('RutasCobradorBloc', () => {
  it("loads the collector's routes and offers every other route of the business", async () => {
    const b = abrir();
    await listo(b, { type: 'CargarRutas' });
    expect(b.state).toMatchObject({ cargando: false, guardadas: false, error: undefined });
    expect(ids(b.state.asignadas)).toEqual(['suya']);
    expect(ids(b.state.disponibles)).toEqual(['ajena', 'libre']);
  });

  it('an assignment the store took is told in green and moves the route to his list', async () => {
    const b = abrir();
    await listo(b, { type: 'CargarRutas' });
    await listo(b, asignarLibre);
    // The sequence number is 1 because the load before it gave no notice.
    expect(b.state.aviso).toEqual({
      message: 'Ruta Libre asignada exitosamente',
      severity: 'success',
      seq: 1,
    });
    // The reload after the success sees cob1 on the route, so the filter drops it from the offered
    // ones.
    expect(ids(b.state.asignadas)).toEqual(['libre', 'suya']);
    expect(ids(b.state.disponibles)).toEqual(['ajena']);
  });

  it('a refused assignment is told with its reason and nothing is read again', async () => {
    let lecturas = 0;
    const b = abrir({
      asignarRuta: async () => left(new ServerFailure('sin permiso')),
      obtenerRutas: async () => {
        lecturas++;
        return [];
      },
    });
    await listo(b, { type: 'CargarRutas' });
    await listo(b, asignarLibre);
    expect(b.state.aviso).toMatchObject({
      message: 'Error al asignar ruta: sin permiso',
      severity: 'error',
    });
    // The one read is from CargarRutas; a refusal returns before the reload.
    expect(lecturas).toBe(1);
  });

  it('a refused read of his routes is the error until a read succeeds', async () => {
    ctx.cloud.faults.denyPath(RUTAS);
    // The denied path also holds the business's routes, so that read is stubbed and only the read
    // of his routes fails.
    const b = abrir({ obtenerRutas: async () => [] });
    await listo(b, { type: 'CargarRutas' });
    expect(b.state.error).toMatch(/^Error al cargar rutas: .*Permiso denegado en/);
    expect(b.state.aviso).toMatchObject({ message: b.state.error, severity: 'error' });
    ctx.cloud.faults.allowPath(RUTAS);
    await listo(b, { type: 'CargarRutas' });
    expect(b.state.error).toBeUndefined();
    expect(ids(b.state.asignadas)).toEqual(['suya']);
  });

  it('closing it closes the component that reads his routes', async () => {
    const b = abrir();
    // The teardown closes the component again after this test, so close has to bear a second call.
    await b.close();
    expect(cobradores.isClosed).toBe(true);
  });
});
