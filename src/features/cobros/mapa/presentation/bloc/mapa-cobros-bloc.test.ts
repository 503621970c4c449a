/*
 * Drives the map bloc with a scripted geolocation and a queue of prepared client reads, then
 * checks the state it settles in and the arguments the reads received. Each test waits for
 * `settled()` after an event before it looks at the state or adds the next event, because the
 * loads are asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedGeolocation } from '@/core/platform/geolocation';
import type { ClienteCercano } from '../../../dia-cobrador/domain/clientes-cercanos';
import { clienteCercano } from '../../../dia-cobrador/testing/cliente-cercano-fixture';
import { MapaCobrosBloc, PREDETERMINADA } from './mapa-cobros-bloc';

const registro = (id: string, punto?: [number, number]) => clienteCercano(id, punto);

/**
 * Builds a bloc over fakes. An entry of `lecturas` is either the rows one read returns or the
 * error it throws, and `pedidos` records the arguments of each read in call order.
 */
function escena({
  geo = new ScriptedGeolocation(),
  usuario = (): string | undefined => 'u1',
  lecturas = [[registro('a', [18.5, -69.9]), registro('b')]] as (
    | readonly ClienteCercano[]
    | Error
  )[],
} = {}) {
  const pedidos: [string, number, number][] = [];
  const bloc = new MapaCobrosBloc({
    geolocation: geo,
    firmanteId: usuario,
    clientesPorDistancia: async (cobradorId, latitud, longitud) => {
      pedidos.push([cobradorId, latitud, longitud]);
      // The last entry is not removed, so it answers every later read as well; a test lists only
      // as many as differ.
      const siguiente = lecturas.length > 1 ? lecturas.shift() : lecturas[0];
      if (siguiente instanceof Error) throw siguiente;
      return { value: siguiente ?? [], saved: false };
    },
  });
  return { bloc, pedidos };
}

/**
 * The position the tests expect from a `ScriptedGeolocation` left at its defaults.
 */
const AQUI: [number, number] = [18.4861, -69.9312];

describe('MapaCobrosBloc', () => {
  it('reads the clients from the collector’s position and draws the line through the placed ones', async () => {
    const { bloc, pedidos } = escena();
    bloc.add({ type: 'Inicializar' });
    await bloc.settled();
    expect(pedidos).toEqual([['u1', ...AQUI]]);
    expect(bloc.state).toMatchObject({ cargando: false, posicion: AQUI });
    expect(bloc.state.aviso).toBeUndefined();
    expect(bloc.state.filas.map((f) => f.clienteId)).toEqual(['a', 'b']);
    // Client b has no point: it stays in the rows but adds nothing to the line, which runs from
    // the collector to a.
    expect(bloc.state.ruta).toEqual([AQUI, [18.5, -69.9]]);
  });

  it.each([
    {
      caso: 'location services off',
      geo: Object.assign(new ScriptedGeolocation(), { serviceEnabled: false }),
      aviso: 'Los servicios de ubicación están deshabilitados',
    },
    {
      caso: 'permission refused again when asked',
      geo: Object.assign(new ScriptedGeolocation(), {
        permission: 'denied',
        permissionAfterRequest: 'denied',
      }),
      aviso: 'Permisos de ubicación denegados',
    },
    {
      caso: 'permission refused for good',
      geo: Object.assign(new ScriptedGeolocation(), { permission: 'deniedForever' }),
      aviso: 'Permisos de ubicación permanentemente denegados',
    },
    {
      caso: 'no fix',
      geo: Object.assign(new ScriptedGeolocation(), { answers: [new Error('sin señal')] }),
      aviso: 'Error al inicializar el mapa: sin señal',
    },
  ] as const)('$caso: says so and reads from the default position', async ({ geo, aviso }) => {
    const { bloc, pedidos } = escena({ geo });
    bloc.add({ type: 'Inicializar' });
    await bloc.settled();
    expect(bloc.state).toMatchObject({ aviso, posicion: PREDETERMINADA, cargando: false });
    // Failing to locate the collector does not stop the load: one read is still made, from the
    // default point.
    expect(pedidos).toEqual([['u1', ...PREDETERMINADA]]);
  });

  it('reads nothing without a signed-in collector', async () => {
    const { bloc, pedidos } = escena({ usuario: () => undefined });
    bloc.add({ type: 'Inicializar' });
    await bloc.settled();
    // The id is checked before the read, so the source is not called at all.
    expect(pedidos).toEqual([]);
    expect(bloc.state).toMatchObject({
      aviso: 'No se pudo identificar al cobrador',
      cargando: false,
    });
  });

  it('a reload without clients keeps the last line; a failed one says why and keeps the rows', async () => {
    // One answer per load, in order: a placed client, no clients, a failure. The second empties
    // the rows but leaves the line; the third only sets the notice and ends the loading.
    const { bloc } = escena({
      lecturas: [[registro('a', [18.5, -69.9])], [], new Error('sin red')],
    });
    bloc.add({ type: 'Inicializar' });
    await bloc.settled();
    bloc.add({ type: 'RecargarClientes' });
    await bloc.settled();
    expect(bloc.state.filas).toEqual([]);
    expect(bloc.state.ruta).toEqual([AQUI, [18.5, -69.9]]);
    bloc.add({ type: 'RecargarClientes' });
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      aviso: 'Error al cargar clientes: sin red',
      cargando: false,
    });
  });

  it('starting again drops the chosen client', async () => {
    const { bloc } = escena();
    bloc.add({ type: 'Inicializar' });
    await bloc.settled();
    bloc.add({ type: 'Seleccionar', indice: 1 });
    await bloc.settled();
    expect(bloc.state.seleccion).toBe(1);
    bloc.add({ type: 'Inicializar' });
    await bloc.settled();
    // Starting again rebuilds the state without the `seleccion` key; merging changes into the old
    // state would have kept the 1.
    expect(bloc.state.seleccion).toBeUndefined();
  });
});
