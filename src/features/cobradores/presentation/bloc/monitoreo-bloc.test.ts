import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/manual-clock';
import type {
  ClienteEnMapa,
  MonitoreoCobradores,
  PuntoRecorrido,
} from '../../domain/ports/monitoreo-cobradores';
import { MonitoreoBloc } from './monitoreo-bloc';

const punto = (n: number): PuntoRecorrido => ({
  id: `f${n}`,
  latitud: 18 + n / 100,
  longitud: -69,
  fecha: new Date(2026, 0, 5, 8, n),
});
const cliente = (clienteId: string): ClienteEnMapa => ({
  clienteId,
  nombre: 'Luis',
  latitud: 18.5,
  longitud: -69.9,
  direccion: undefined,
  saldoPendiente: 1200,
  visitadoHoy: false,
});

/** Records every read the map asks for, with the range it asked the track of. */
function monitoreo() {
  const recorridos: { cobradorId: string; desde: Date; hasta: Date }[] = [];
  const clientes: string[] = [];
  const port: MonitoreoCobradores = {
    cobradoresActivos: async () => [{ id: 'c2', nombre: '' }],
    recorrido: async (cobradorId, desde, hasta) => {
      recorridos.push({ cobradorId, desde, hasta });
      return [punto(recorridos.length)];
    },
    clientesEnRuta: async (cobradorId) => {
      clientes.push(cobradorId);
      return [cliente(`${cobradorId}-x`)];
    },
  };
  return { port, recorridos, clientes };
}

let bloc: MonitoreoBloc | undefined;
afterEach(async () => {
  await bloc?.close();
});

function abrir(cobradorId: string | undefined, clock = new ManualClock('2026-01-05T15:00:00')) {
  const m = monitoreo();
  bloc = new MonitoreoBloc({ monitoreo: m.port, clock, cobradorId, cobradorNombre: 'Ana' });
  bloc.add({ type: 'IniciarMonitoreo' });
  return { ...m, bloc, clock };
}

describe('MonitoreoBloc', () => {
  it("opens on the collector's track of today and his clients, with the active collectors", async () => {
    const { bloc, recorridos, clientes } = abrir('c1');
    await bloc.settled();
    expect(recorridos).toEqual([
      { cobradorId: 'c1', desde: new Date(2026, 0, 5), hasta: new Date(2026, 0, 6) },
    ]);
    expect(clientes).toEqual(['c1']);
    expect(bloc.state).toMatchObject({
      nombre: 'Ana',
      cargando: false,
      cobradores: [{ id: 'c2' }],
      recorrido: [punto(1)],
      clientes: [cliente('c1-x')],
    });
  });

  it('without a collector reads nothing of anyone and stops loading', async () => {
    const { bloc, recorridos, clientes } = abrir(undefined);
    await bloc.settled();
    expect([recorridos, clientes]).toEqual([[], []]);
    expect(bloc.state.cargando).toBe(false);
  });

  it('a new period or day reads the track again, only a new collector his clients too', async () => {
    const { bloc, recorridos, clientes } = abrir('c1');
    await bloc.settled();
    bloc.add({ type: 'CambiarPeriodo', periodo: 'semana' });
    await bloc.settled();
    expect(recorridos[1]).toEqual({
      cobradorId: 'c1',
      desde: new Date(2025, 11, 29, 15),
      hasta: new Date(2026, 0, 5, 15),
    });
    bloc.add({ type: 'CambiarFecha', fecha: new Date(2026, 0, 2) });
    await bloc.settled();
    expect(clientes).toEqual(['c1']);
    bloc.add({ type: 'ElegirCobrador', cobrador: { id: 'c2', nombre: '' } });
    await bloc.settled();
    expect(clientes).toEqual(['c1', 'c2']);
    expect(recorridos.map((r) => r.cobradorId)).toEqual(['c1', 'c1', 'c1', 'c2']);
    // A collector without a name is shown as "Cobrador".
    expect(bloc.state).toMatchObject({ cobradorId: 'c2', nombre: 'Cobrador', periodo: 'semana' });
  });

  it('reads both again every five minutes, and never after the page closed', async () => {
    const { bloc, recorridos, clientes, clock } = abrir('c1');
    await bloc.settled();
    await clock.advance(299_999);
    expect(recorridos).toHaveLength(1);
    await clock.advance(1);
    expect([recorridos.length, clientes.length]).toEqual([2, 2]);
    await bloc.close();
    expect(clock.pendingTimers).toBe(0);
  });

  it('a change starts the five minutes again', async () => {
    const { bloc, recorridos, clock } = abrir('c1');
    await bloc.settled();
    await clock.advance(200_000);
    bloc.add({ type: 'CambiarPeriodo', periodo: 'mes' });
    await bloc.settled();
    await clock.advance(200_000);
    expect(recorridos).toHaveLength(2);
    await clock.advance(100_000);
    expect(recorridos).toHaveLength(3);
  });
});
