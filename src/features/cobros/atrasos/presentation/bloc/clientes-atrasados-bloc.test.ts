/*
 * Drives the bloc with scripted reads and looks at its state once the events have settled. It
 * covers what a failed reload leaves in place, and that band, filters and search change
 * independently of each other.
 */
import { describe, expect, it } from 'vitest';
import type { CarteraAtrasada } from '../../domain/clientes-atrasados';
import { ClientesAtrasadosBloc } from './clientes-atrasados-bloc';

/**
 * Only the client's id tells one portfolio from another here, so the rest is left out and the type
 * is cast.
 */
const cartera = (clienteId: string) =>
  ({ prestamos: [], clientes: [{ id: clienteId }] }) as unknown as CarteraAtrasada;

describe('ClientesAtrasadosBloc', () => {
  it('keeps the portfolio shown when a reload fails, and takes the next one that answers', async () => {
    const lecturas: (() => Promise<CarteraAtrasada>)[] = [
      async () => cartera('a'),
      () => Promise.reject(new Error('sin red')),
      async () => cartera('b'),
    ];
    // Each load takes the next scripted read; "z" would show up if more reads ran than expected.
    const bloc = new ClientesAtrasadosBloc(() =>
      (lecturas.shift() ?? (async () => cartera('z')))(),
    );
    expect(bloc.state.cartera).toBeUndefined();
    const leida = async () => {
      bloc.add({ type: 'Cargar' });
      await bloc.settled();
      return bloc.state.cartera?.clientes.map((c) => c.id);
    };
    // The second read rejects, so the first portfolio is still there.
    expect(await leida()).toEqual(['a']);
    expect(await leida()).toEqual(['a']);
    expect(await leida()).toEqual(['b']);
  });

  it('compares the search in lower case and keeps band and filters across it', async () => {
    const bloc = new ClientesAtrasadosBloc(async () => cartera('a'));
    const filtros = { orden: 'nombre', ascendente: true, montoMinimo: 50 } as const;
    bloc.add({ type: 'ElegirBanda', banda: 2 });
    bloc.add({ type: 'Filtrar', filtros });
    bloc.add({ type: 'Buscar', texto: 'ZoE Ruiz' });
    await bloc.settled();
    expect(bloc.state).toMatchObject({ banda: 2, filtros, busqueda: 'zoe ruiz' });
  });
});
