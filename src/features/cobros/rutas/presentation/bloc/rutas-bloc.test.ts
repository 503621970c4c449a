/*
 * Checks which states the routes component passes through for an event, and with what text or
 * data. A helper subscribes, sends one event, waits until the component settles and returns the
 * states seen in between. The repository rejects each call a test has not replaced, so a handler
 * that reaches for the wrong method ends in an error state and fails the comparison.
 */
import { describe, expect, it } from 'vitest';
import { ServiceException } from '@/core/services/service-exception';
import type { CobrosDiaDeRuta, PaginaCobrosDia } from '../../domain/dia-de-ruta';
import type { RutaRepository } from '../../domain/ruta-repository';
import { RutasBloc, type RutasEvent, type RutasState } from './rutas-bloc';

const sinUso = () => Promise.reject(new Error('no se esperaba'));
const repositorio = (cambios: Partial<RutaRepository> = {}): RutaRepository => ({
  obtenerRutas: sinUso,
  obtenerRuta: sinUso,
  crearRuta: sinUso,
  actualizarRuta: sinUso,
  eliminarRuta: sinUso,
  obtenerClientesRuta: sinUso,
  asignarClientesARuta: sinUso,
  ...cambios,
});

/**
 * The state held before the event is not part of the result, so a list begins with what the event
 * itself caused. The component keeps its state between calls, which lets a test send several
 * events in a row.
 */
async function estados(bloc: RutasBloc, event: RutasEvent): Promise<RutasState[]> {
  const vistos: RutasState[] = [];
  const fin = bloc.subscribe((s) => vistos.push(s));
  bloc.add(event);
  await bloc.settled();
  fin();
  return vistos;
}

/**
 * The client list has the right length but no real entries, enough for a component that passes the
 * page on without reading them.
 */
const pagina = (page: number, clientes: number): PaginaCobrosDia =>
  ({
    page,
    hasMore: true,
    data: { clientesPorVisitar: Array(clientes) },
  }) as unknown as PaginaCobrosDia;

describe('RutasBloc', () => {
  const sinCobros: CobrosDiaDeRuta = { cargar: sinUso };

  it('names the deleted route in its message', async () => {
    const bloc = new RutasBloc(repositorio({ eliminarRuta: async () => {} }), sinCobros);
    expect(await estados(bloc, { type: 'EliminarRutaEvent', id: 'r1', nombre: 'Centro' })).toEqual([
      { type: 'RutasLoading' },
      { type: 'RutaDeletedSuccess', message: 'Ruta "Centro" eliminada correctamente' },
    ]);
  });

  it('puts its own prefix before the store’s message', async () => {
    const bloc = new RutasBloc(
      repositorio({ obtenerRutas: () => Promise.reject(new ServiceException('sin red')) }),
      sinCobros,
    );
    expect((await estados(bloc, { type: 'LoadRutasEvent' })).at(-1)).toEqual({
      type: 'RutasError',
      message: 'Error al cargar rutas: sin red',
    });
  });

  it('answers a route’s clients in their visiting order', async () => {
    const bloc = new RutasBloc(
      repositorio({
        // The repository answers out of order on purpose: sorted by orden 0, 1, 2 the ids are b,
        // c, a.
        obtenerClientesRuta: async () => [
          { clienteId: 'a', orden: 2 },
          { clienteId: 'b', orden: 0 },
          { clienteId: 'c', orden: 1 },
        ],
      }),
      sinCobros,
    );
    expect((await estados(bloc, { type: 'CargarClientesRutaEvent', rutaId: 'r1' })).at(-1)).toEqual(
      {
        type: 'ClientesRutaLoaded',
        clienteIds: ['b', 'c', 'a'],
      },
    );
  });

  it('keeps the loaded page shown while the next one loads, and starts over without one', async () => {
    const pedidas: (number | undefined)[] = [];
    const cobros: CobrosDiaDeRuta = {
      // Answers the page after the one it was given, with rows adding up: 20 for page 1, then 40
      // for page 2. What it was given is noted in pedidas.
      cargar: async (_r, _f, anterior) => {
        pedidas.push(anterior?.page);
        return pagina((anterior?.page ?? 0) + 1, 20 * ((anterior?.page ?? 0) + 1));
      },
    };
    const bloc = new RutasBloc(repositorio(), cobros);
    const evento = (loadMore: boolean): RutasEvent => ({
      type: 'LoadCobrosDiaEvent',
      rutaId: 'r1',
      fecha: new Date(2026, 0, 5),
      pageSize: 20,
      loadMore,
    });
    expect((await estados(bloc, evento(false))).map((s) => s.type)).toEqual([
      'RutasLoading',
      'CobrosDiaLoaded',
    ]);
    // Works because the call before left the component in CobrosDiaLoaded. From any other state
    // the same event would load a first page.
    const mas = await estados(bloc, evento(true));
    expect(mas.map((s) => s.type)).toEqual(['CobrosDiaLoadingMore', 'CobrosDiaLoaded']);
    expect(mas[1]).toMatchObject({ page: 2 });
    await estados(bloc, evento(false));
    // The last undefined shows that loading without loadMore ignores the page still held in the
    // state.
    expect(pedidas).toEqual([undefined, 1, undefined]);
  });
});
