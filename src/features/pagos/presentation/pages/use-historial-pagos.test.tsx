// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ConsultaHistorial } from '../../domain/repositories/historial-pagos';
import type { EstadoFiltro } from '../../domain/rules/filtros-historial';
import { pagoDePrueba } from '../../testing/pago-fixtures';
import type { PagosListServices } from './pagos-list-services';
import { useHistorialPagos } from './use-historial-pagos';

/**
 * Same client on both payments, so the state alone tells them apart in the filter tests.
 */
const APLICADO = pagoDePrueba({ id: 'apl', nombreCliente: 'Rosa Almonte' });
const ANULADO = pagoDePrueba({ id: 'anu', nombreCliente: 'Rosa Almonte', estado: 'Anulado' });

/** The history over a store that holds one applied and one annulled payment. */
function montar() {
  const consultas: ConsultaHistorial[] = [];
  const services = {
    historial: {
      leerPagina: async (consulta: ConsultaHistorial) => {
        consultas.push(consulta);
        // The fake store honours the flag: with incluirAnulados false it hands back 'apl' alone,
        // so getting 'anu' back later takes another read.
        const pagos = consulta.incluirAnulados ? [APLICADO, ANULADO] : [APLICADO];
        return { pagos, cursor: undefined, llena: false };
      },
    },
    pagosRegistrados: { listen: () => () => undefined },
    cambios: { listen: () => () => undefined },
  } as unknown as PagosListServices;
  const hook = renderHook(() => useHistorialPagos({}, services));
  const mostrados = () => hook.result.current.mostrados.map((p) => p.id);
  // Spreads the filters as they stand at the call, so a second filtrar builds on the first instead
  // of on the initial filters.
  const filtrar = (estado: EstadoFiltro) =>
    act(() => hook.result.current.filtrar({ ...hook.result.current.filtros, estado }));
  return { consultas, mostrados, filtrar };
}

describe('the payment history', () => {
  it('lists annulled payments under "Todos", from the first read on', async () => {
    const { consultas, mostrados } = montar();
    await waitFor(() => expect(mostrados()).toEqual(['apl', 'anu']));
    expect(consultas.map((c) => c.incluirAnulados)).toEqual([true]);
  });

  // 'Aplicado' turns the query's flag from true to false, which forces a read; 'Anulado' keeps it
  // true, so the page already loaded is just filtered.
  it.each<[EstadoFiltro, boolean, string[]]>([
    // state filter, reads again, shown
    ['Aplicado', true, ['apl']],
    ['Anulado', false, ['anu']],
  ])('under "%s" reads again: %s, and shows %j', async (estado, relee, ids) => {
    const { consultas, mostrados, filtrar } = montar();
    await waitFor(() => expect(mostrados()).toEqual(['apl', 'anu']));
    filtrar(estado);
    await waitFor(() => expect(mostrados()).toEqual(ids));
    expect(consultas).toHaveLength(relee ? 2 : 1);
    filtrar('Todos');
    await waitFor(() => expect(mostrados()).toEqual(['apl', 'anu']));
  });
});
