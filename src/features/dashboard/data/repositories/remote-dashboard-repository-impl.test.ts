/*
 * Checks the HTTP-backed repository against a fake ApiService whose get answers from a function of
 * the path. One test covers successful bodies, and a table of cases runs both methods through a
 * thrown error and a malformed body. A fixed clock is injected, so nothing depends on the current
 * time.
 */
import { describe, expect, it } from 'vitest';
import type { ApiService } from '@/core/services/api-service';
import { RemoteDashboardRepositoryImpl } from './remote-dashboard-repository-impl';

const NOW = new Date('2026-03-15T10:00:00');

function over(answer: (path: string) => unknown): RemoteDashboardRepositoryImpl {
  const api = {
    // Being async, it turns an error thrown by answer into a rejected promise, as a failed request
    // would.
    get: async (path: string) => ({ data: answer(path) }),
  } as unknown as Pick<ApiService, 'get'>;
  return new RemoteDashboardRepositoryImpl(api, () => NOW);
}

describe('RemoteDashboardRepositoryImpl', () => {
  it('reads the figures and the feed from their paths', async () => {
    const repo = over((path) =>
      path === '/dashboard/resumen' ? { totalClientes: 4 } : [{ tipo: 'cliente_nuevo' }],
    );
    expect((await repo.getDashboardData()).value).toMatchObject({ totalClientes: 4 });
    expect((await repo.getActividadReciente()).value).toEqual([{ tipo: 'cliente_nuevo' }]);
  });

  it.each([
    [
      'a refused call',
      () => {
        throw new Error('Sin conexión a internet');
      },
      'Sin conexión a internet',
    ],
    ['a body of the wrong shape', () => 'texto', 'La respuesta no es'],
  ])('fails on %s with its Spanish prefix', async (_c, answer, cause) => {
    const repo = over(answer);
    const datos = await repo.getDashboardData();
    const actividad = await repo.getActividadReciente();
    // On a Right the expression is false, which toContain does not accept, so an unexpected
    // success fails the test too. The expected cause stops at the words shared by the object and
    // the list message.
    expect(datos.isLeft && datos.value.message).toContain(
      `Error obteniendo datos del dashboard: ${cause}`,
    );
    expect(actividad.isLeft && actividad.value.message).toContain(
      `Error obteniendo actividad reciente: ${cause}`,
    );
  });
});
