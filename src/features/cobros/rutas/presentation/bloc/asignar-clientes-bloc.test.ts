/*
 * Drives the assignment component together with a real routes component over a fake repository, so
 * the whole path is covered: an event goes in, the routes component calls the repository, and its
 * answer returns as an internal event that changes the state. Time comes from a manual clock, so
 * the search pause is stepped through instead of waited for. The tests send Cargar first and let
 * both components settle before they look at the state, except where the route's answer is held
 * back on purpose.
 */
import { describe, expect, it } from 'vitest';
import { ValidationFailure } from '@/core/errors/failures';
import { ServiceException } from '@/core/services/service-exception';
import { left, right } from '@/core/utils/either';
import { ManualClock } from '@/core/utils/manual-clock';
import type { ClienteAsignable } from '../../domain/cliente-asignable';
import type { AsignacionCliente, RutaRepository } from '../../domain/ruta-repository';
import { AsignarClientesBloc, type SucesoAsignacion } from './asignar-clientes-bloc';
import { RutasBloc } from './rutas-bloc';

/**
 * Without a street the address property is left out altogether, which the list turns into an empty
 * address text.
 */
const cliente = (id: string, nombres: string, calle?: string): ClienteAsignable => ({
  id,
  documento: `00${id}`,
  nombres,
  apellidos: 'Prueba',
  ...(calle === undefined
    ? {}
    : { direccion: { calle, sector: 'Centro', municipio: 'Santiago', provincia: 'Santiago' } }),
});

/**
 * Deliberately out of name order, so a test can tell the order of loading (Carla, Ana, Beto) from
 * the sorted one (Ana, Beto, Carla).
 */
const CLIENTES = [cliente('c', 'Carla', 'Calle Sol'), cliente('a', 'Ana'), cliente('b', 'Beto')];

interface Escena {
  readonly clientesDeRuta?: () => Promise<AsignacionCliente[]>;
  readonly asignar?: (ids: readonly string[]) => Promise<void>;
  readonly clientes?: Awaited<ReturnType<AsignarClientesBloc['deps']['obtenerClientes']>>;
}

/**
 * Builds the component with working defaults: a route without clients, a save that succeeds and
 * the three clients above. A test overrides just the part it is about.
 */
function escena({
  clientesDeRuta = async () => [],
  asignar = async () => {},
  clientes = right(CLIENTES),
}: Escena = {}) {
  const guardados: (readonly string[])[] = [];
  const repositorio = {
    obtenerClientesRuta: clientesDeRuta,
    // Records the ids before answering, so a save that fails is recorded too.
    asignarClientesARuta: (_rutaId: string, ids: readonly string[]) => {
      guardados.push(ids);
      return asignar(ids);
    },
  } as unknown as RutaRepository;
  // The day's collections play no part in assigning clients, so their loader simply rejects.
  const rutas = new RutasBloc(repositorio, { cargar: () => Promise.reject(new Error()) });
  const clock = new ManualClock();
  const bloc = new AsignarClientesBloc({
    rutaId: 'r1',
    rutas,
    obtenerClientes: async () => clientes,
    clock,
  });
  // Messages have to be collected as they pass: the component emits a state with the message and
  // right after it the same state without, so a look at the final state would find none.
  const sucesos: SucesoAsignacion[] = [];
  bloc.subscribe((s) => {
    if (s.suceso !== undefined) sucesos.push(s.suceso);
  });
  // The routes component answers on its own; its answer then comes back as an event.
  const quieto = async () => {
    // One round lets the routes component finish and then this one handle what it relayed. The
    // rounds repeat because handling an event here can give the other component new work, as
    // Guardar does.
    for (let i = 0; i < 3; i++) {
      await rutas.settled();
      await bloc.settled();
    }
  };
  const nombres = () => bloc.state.mostrados.map((c) => c.nombre.replace(' Prueba', ''));
  return { bloc, clock, guardados, sucesos, quieto, nombres };
}

describe('AsignarClientesBloc', () => {
  it('keeps clients checked before the route’s own loaded, after them, and saves in that order', async () => {
    // Holds the resolver of the route's clients, so the test decides when they arrive, here after
    // a client has been checked.
    let cargarRuta: (v: AsignacionCliente[]) => void = () => {};
    const { bloc, guardados, sucesos, quieto } = escena({
      clientesDeRuta: () => new Promise((r) => (cargarRuta = r)),
    });
    bloc.add({ type: 'Cargar' });
    // Waits for this component alone: the routes component is still held up by the unresolved
    // promise, so quieto() would not do here.
    await bloc.settled();
    bloc.add({ type: 'Alternar', clienteId: 'a' });
    await bloc.settled();
    expect(bloc.state.rutaCargada).toBe(false);
    // Sorted by orden this gives b, c. The early check of a is then appended, which makes b, c, a.
    cargarRuta([
      { clienteId: 'c', orden: 2 },
      { clienteId: 'b', orden: 1 },
    ]);
    await quieto();
    expect(bloc.state).toMatchObject({
      rutaCargada: true,
      originales: ['b', 'c'],
      seleccion: ['b', 'c', 'a'],
    });
    bloc.add({ type: 'Guardar' });
    await quieto();
    expect(guardados).toEqual([['b', 'c', 'a']]);
    expect(bloc.state).toMatchObject({ guardando: false, originales: ['b', 'c', 'a'] });
    expect(sucesos.map((s) => s.tipo)).toEqual(['guardado']);
  });

  // Both failures reach the component as the same RutasError state. What tells them apart is
  // whether the route's clients had loaded, which also decides the text shown.
  it.each([
    {
      caso: 'the route’s clients fail to load: their own message, and saving stays shut',
      escena: { clientesDeRuta: () => Promise.reject(new ServiceException('sin red')) },
      guardar: false,
      mensaje: /^Error al cargar clientes de la ruta: .*sin red/,
      rutaCargada: false,
    },
    {
      caso: 'a save fails after the route loaded: one plain message',
      escena: { asignar: () => Promise.reject(new ServiceException('sin red')) },
      guardar: true,
      mensaje: /^Error al asignar clientes$/,
      rutaCargada: true,
    },
  ])('$caso', async ({ escena: cambios, guardar, mensaje, rutaCargada }) => {
    const { bloc, sucesos, quieto } = escena(cambios);
    bloc.add({ type: 'Cargar' });
    await quieto();
    if (guardar) {
      bloc.add({ type: 'Guardar' });
      await quieto();
    }
    // Exactly one message: the other read or the earlier load succeeded and must stay silent.
    expect(sucesos).toHaveLength(1);
    expect(sucesos[0]).toMatchObject({ tipo: 'error', durationMs: 3000 });
    expect(sucesos[0]?.mensaje).toMatch(mensaje);
    expect(bloc.state).toMatchObject({ rutaCargada, guardando: false });
  });

  it('tells a failed read of the business’s clients and shows none', async () => {
    const { bloc, sucesos, quieto } = escena({
      clientes: left(new ValidationFailure('No hay red')),
    });
    bloc.add({ type: 'Cargar' });
    await quieto();
    // The message is the failure's own text, without a duration, unlike errors that come from the
    // routes component.
    expect(sucesos).toEqual([{ tipo: 'error', mensaje: 'No hay red' }]);
    expect(bloc.state).toMatchObject({ cargandoClientes: false, mostrados: [] });
  });

  it('searches once typing pauses, and an empty search shows every client at once, sorted', async () => {
    const { bloc, clock, quieto, nombres } = escena();
    bloc.add({ type: 'Cargar' });
    await quieto();
    bloc.add({ type: 'Buscar', texto: 'be' });
    await bloc.settled();
    // One millisecond short of the 300 ms pause, the list is still the loaded one, in loading
    // order because loading does not sort. The next millisecond fires the timer.
    await clock.advance(299);
    await bloc.settled();
    expect(nombres()).toEqual(['Carla', 'Ana', 'Beto']);
    await clock.advance(1);
    await bloc.settled();
    expect(nombres()).toEqual(['Beto']);
    // No clock step follows: with an empty text and the zone "todas" the list is rebuilt directly,
    // and sorted by name on the way.
    bloc.add({ type: 'Buscar', texto: '' });
    await bloc.settled();
    expect(nombres()).toEqual(['Ana', 'Beto', 'Carla']);
  });

  it('filters by zone after the pause, or at once to the clients without an address', async () => {
    const { bloc, clock, quieto, nombres } = escena();
    bloc.add({ type: 'Cargar' });
    await quieto();
    // Matches Carla's "Calle Sol, Centro, Santiago, Santiago" whatever the case. Picking a zone
    // goes through the same pause as typing.
    bloc.add({ type: 'Filtrar', filtro: 'centro' });
    await bloc.settled();
    await clock.advance(300);
    await bloc.settled();
    expect(nombres()).toEqual(['Carla']);
    expect(bloc.state.zona).toBe('centro');
    // Starts again from all loaded clients, so the zone chosen before does not narrow it, and
    // needs no pause. The result keeps the loading order.
    bloc.add({ type: 'Filtrar', filtro: 'sin-direccion' });
    await bloc.settled();
    expect(nombres()).toEqual(['Ana', 'Beto']);
  });

  it('checks every client shown, then none', async () => {
    const { bloc, quieto } = escena();
    bloc.add({ type: 'Cargar' });
    await quieto();
    // The ids are taken in the order shown (c, a, b), which becomes the visiting order. With three
    // checked and three shown, the second event clears them.
    bloc.add({ type: 'MarcarTodos' });
    await bloc.settled();
    expect(bloc.state.seleccion).toEqual(['c', 'a', 'b']);
    bloc.add({ type: 'MarcarTodos' });
    await bloc.settled();
    expect(bloc.state.seleccion).toEqual([]);
  });
});
