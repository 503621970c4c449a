import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nameIndexPath } from '@/core/services/name-index';
import { FirebaseCobradorAdapter } from '../../data/repositories/firebase-cobrador-adapter';
import { zonaCobradorDe } from '../../domain/entities/zona-cobrador';
import {
  type CobradoresCloudContext,
  NEGOCIO,
  openCobradoresCloudContext,
} from '../../testing/cobradores-cloud-context';
import {
  CobradoresBloc,
  type CobradoresEvent,
  type CobradoresState,
  filtroCobrador,
  recargarCobradores,
} from './cobradores-bloc';

const BASE = `businesses/${NEGOCIO}`;
let ctx: CobradoresCloudContext;
let bloc: CobradoresBloc;
let seen: CobradoresState[];

beforeEach(async () => {
  ctx = await openCobradoresCloudContext();
  const repository = new FirebaseCobradorAdapter(
    ctx.store,
    ctx.businessContext,
    ctx.userNames,
    ctx.accounts,
    ctx.clock,
  );
  bloc = new CobradoresBloc(repository, ctx.clock);
  seen = [];
  bloc.subscribe((state) => seen.push(state));
});
afterEach(async () => {
  await bloc.close();
  await ctx.close();
});

async function seed(count: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  const batch = ctx.store.batch();
  for (let i = 0; i < count; i++) {
    batch.set(ctx.store.doc(`${BASE}/cobradores/c${String(i).padStart(2, '0')}`), {
      nombreCompleto: `Cobrador ${i}`,
      fechaIngreso: new Date(2026, 0, 1 + i),
      ...extra(i),
    });
  }
  await batch.commit();
}

async function send(event: CobradoresEvent): Promise<void> {
  bloc.add(event);
  await bloc.settled();
}

const types = () => seen.map((state) => state.type);
const loaded = () => {
  const state = bloc.state;
  if (state.type !== 'CobradoresLoaded') throw new Error(`Estado ${state.type}`);
  return state;
};

describe('CobradoresBloc', () => {
  it.each([
    [1, 20],
    [3, 5],
  ])('pages 45 collectors: page %d holds %d', async (page, size) => {
    await seed(45);
    await send({ type: 'LoadCobradoresEvent', filtro: filtroCobrador({ page }) });
    expect(types()).toEqual(['CobradoresLoading', 'CobradoresLoaded']);
    expect(loaded()).toMatchObject({ total: 45, page, totalPages: 3 });
    expect(loaded().cobradores).toHaveLength(size);
  });

  it('loads an empty list as page 1 of 0', async () => {
    await send(recargarCobradores);
    expect(loaded()).toMatchObject({ cobradores: [], total: 0, page: 1, totalPages: 0 });
  });

  it('fails on a page past the end', async () => {
    await seed(45);
    await send({ type: 'LoadCobradoresEvent', filtro: filtroCobrador({ page: 4 }) });
    expect(bloc.state.type).toBe('CobradoresError');
    expect((bloc.state as { message: string }).message).toMatch(/^Error al cargar cobradores: /);
  });

  it('searches names, codes and e-mails in any case, not user names or phones', async () => {
    await seed(
      5,
      (i) =>
        [
          { nombreCompleto: 'maría pérez' },
          { codigoEmpleado: 'MAR-7' },
          { email: 'mario@x.do' },
          { nombreUsuario: 'mariela' },
          { telefono: 'MAR' },
        ][i] ?? {},
    );
    await send(recargarCobradores);
    await send({ type: 'SearchCobradoresEvent', busqueda: 'MAR' });
    expect(
      loaded()
        .cobradores.map((c) => c.id)
        .sort(),
    ).toEqual(['c00', 'c01', 'c02']);
  });

  it('keeps the state chip on a search and goes back to page 1', async () => {
    await seed(30, (i) => ({
      estado: i % 3 === 0 ? 'Suspendido' : 'activo',
      nombreCompleto: `Ana ${i}`,
    }));
    await send({
      type: 'FilterCobradoresEvent',
      filtro: filtroCobrador({ estado: 'activo', page: 2 }),
    });
    expect(loaded()).toMatchObject({ total: 20, page: 2 });

    await send({ type: 'SearchCobradoresEvent', busqueda: 'ana 1' });
    expect(loaded().filtro).toMatchObject({ estado: 'activo', busqueda: 'ana 1', page: 1 });
    expect(loaded().cobradores.every((c) => c.estado === 'activo')).toBe(true);
    expect(loaded().total).toBe(8);
  });

  it('a zone chip finds the collectors a store spelled in lower case, and none of another zone', async () => {
    const zonas = ['Centro', 'centro', 'CENTRO', 'Norte', 'Centro Sur', undefined];
    await seed(zonas.length, (i) => (zonas[i] === undefined ? {} : { zona: zonas[i] }));
    await send({ type: 'FilterCobradoresEvent', filtro: filtroCobrador({ zona: 'Centro' }) });
    expect(
      loaded()
        .cobradores.map((c) => c.id)
        .sort(),
    ).toEqual(['c00', 'c01', 'c02']);
    await send({
      type: 'FilterCobradoresEvent',
      filtro: filtroCobrador({ zona: zonaCobradorDe('Centro Sur') }),
    });
    expect(loaded().cobradores.map((c) => c.id)).toEqual(['c04']);
  });

  it('drops a search unless a list is shown', async () => {
    await seed(1);
    await send({ type: 'LoadCobradorDetalleEvent', cobradorId: 'nadie' });
    await send({ type: 'SearchCobradoresEvent', busqueda: 'x' });
    expect(types()).toEqual(['CobradoresLoading', 'CobradoresError']);
  });

  it('suspends with the reason and the time, then shows a fresh first page', async () => {
    await seed(1);
    await send({ type: 'SuspenderCobradorEvent', cobradorId: 'c00', motivoSuspension: 'Faltas' });
    expect(types()).toEqual([
      'CobradoresLoading',
      'CobradorUpdatedSuccess',
      'CobradoresLoading',
      'CobradoresLoaded',
    ]);
    expect(seen[1]).toEqual({
      type: 'CobradorUpdatedSuccess',
      message: 'Cobrador suspendido exitosamente',
    });
    expect((await ctx.store.doc(`${BASE}/cobradores/c00`).get()).data()).toMatchObject({
      estado: 'Suspendido',
      motivoSuspension: 'Faltas',
      fechaSuspension: '2026-03-10T09:00:00.000',
    });
    expect(loaded()).toMatchObject({ filtro: undefined, page: 1 });

    await send({ type: 'ReactivarCobradorEvent', cobradorId: 'c00' });
    expect((await ctx.store.doc(`${BASE}/cobradores/c00`).get()).data()).toMatchObject({
      estado: 'Activo',
      motivoSuspension: null,
      fechaSuspension: null,
    });
  });

  it('shows a refused creation and does not reload', async () => {
    await ctx.store.doc(nameIndexPath('usuario', 'pedro')).set({ uid: 'u9' });
    await send({
      type: 'CreateCobradorEvent',
      datos: { nombreUsuario: 'pedro', password: 'clave-123' },
    });
    expect(types()).toEqual(['CobradoresLoading', 'CobradoresError']);
    expect((bloc.state as { message: string }).message).toBe(
      'Error al crear cobrador: Error creando cobrador en Firebase: Ya existe un cobrador con el nombre de usuario "pedro"',
    );
  });

  it('announces a new collector with its id', async () => {
    await send({
      type: 'CreateCobradorEvent',
      datos: { nombres: 'Pedro', nombreUsuario: 'pedro', password: 'clave-123' },
    });
    const created = seen[1];
    expect(created).toMatchObject({
      type: 'CobradorCreatedSuccess',
      message: 'Cobrador creado exitosamente',
    });
    expect(loaded().cobradores.map((c) => c.id)).toEqual([
      (created as { cobradorId: string }).cobradorId,
    ]);
  });

  it('gives a new collector a one-time password, signs in with it, and shows it once', async () => {
    await bloc.close();
    bloc = new CobradoresBloc(
      new FirebaseCobradorAdapter(
        ctx.store,
        ctx.businessContext,
        ctx.userNames,
        ctx.accounts,
        ctx.clock,
      ),
      ctx.clock,
      () => 'Kq7mWz2pXa',
    );
    seen = [];
    bloc.subscribe((state) => seen.push(state));
    await send({
      type: 'CreateCobradorEvent',
      datos: { nombres: 'Rosa', nombreUsuario: 'rosa' },
    });
    expect(seen[1]).toMatchObject({
      type: 'CobradorCreatedSuccess',
      passwordTemporal: 'Kq7mWz2pXa',
    });
    const cuenta = await ctx.cloud.auth.verifyAccount(
      ctx.accounts.signInEmailOf('rosa'),
      'Kq7mWz2pXa',
    );
    const user = await ctx.store.doc(`users/${cuenta.uid}`).get();
    expect(user.get('requiereCambioPassword')).toBe(true);
  });

  it.each([
    ['a zone', filtroCobrador({ zona: 'Norte' }), ['c01']],
    ['the with-routes flag', filtroCobrador({ conRutas: true }), ['c02']],
    ['a zone and the with-routes flag', filtroCobrador({ zona: 'Norte', conRutas: true }), []],
  ])('keeps only the collectors that pass %s', async (_what, filtro, ids) => {
    await seed(3, (i) => ({ zona: i === 1 ? 'Norte' : 'Sur', rutasAsignadas: 0 }));
    await ctx.store.doc(`${BASE}/rutas/r1`).set({ cobradorId: 'c02', nombre: 'Centro' });
    await send({ type: 'FilterCobradoresEvent', filtro });
    expect(loaded().cobradores.map((c) => c.id)).toEqual(ids);
  });

  it('deletes without a loading state first, and a failed deletion only shows the error', async () => {
    await seed(1);
    await send({ type: 'EliminarCobradorEvent', cobradorId: 'c00' });
    expect(types()).toEqual(['CobradorDeletedSuccess', 'CobradoresLoading', 'CobradoresLoaded']);

    seen = [];
    await send({ type: 'EliminarCobradorEvent', cobradorId: 'c00' });
    expect(types()).toEqual(['CobradoresError']);
  });

  it('loads a collector’s routes', async () => {
    await ctx.store.doc(`${BASE}/rutas/r1`).set({ cobradorId: 'c00', nombre: 'Centro' });
    await send({ type: 'LoadRutasCobradorEvent', cobradorId: 'c00' });
    expect(bloc.state).toMatchObject({
      type: 'RutasCobradorLoaded',
      rutas: [{ id: 'r1', nombre: 'Centro' }],
    });
  });
});
