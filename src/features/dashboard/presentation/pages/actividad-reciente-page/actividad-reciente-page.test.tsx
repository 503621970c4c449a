// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/errors/failures';
import { left, right } from '@/core/utils/either';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import type {
  ActividadReciente,
  DashboardRepository,
} from '../../../domain/repositories/dashboard-repository';
import { ActividadRecientePage } from './actividad-reciente-page';

/**
 * Fixed at noon on 27 December 2026, so the page's dates do not depend on the day the tests run.
 */
const clock = new ManualClock('2026-12-27T12:00:00');

/**
 * The two items differ where the page branches. "rosa" occurs in the first alone, so that search
 * leaves 1 of 2. The second has no `clienteNombre` and a colour that is not a number, so each
 * render of the list also covers a card without either.
 */
const ITEMS: ActividadReciente[] = [
  {
    tipo: 'pago_recibido',
    descripcion: 'Pago recibido: RD$500.00',
    fecha: '2026-12-27T09:30:00.000',
    icono: 'payment',
    color: '0xFF009688',
    clienteNombre: 'Rosa Almonte',
  },
  {
    tipo: 'cliente_nuevo',
    descripcion: 'Nuevo cliente: Luis Mota',
    fecha: '2026-12-26T08:00:00.000',
    icono: 'person_add',
    color: 'no-es-un-color',
  },
];

/**
 * Builds a store that gives its answers in order, one for each load; an `Error` becomes the
 * failure side of the result, as the page gets it from a real repository.
 */
function storeAnswering(...answers: Array<readonly ActividadReciente[] | Error>) {
  let call = 0;
  const store: Pick<DashboardRepository, 'getActividadReciente'> = {
    getActividadReciente: async () => {
      // The last answer repeats once the list is used up: with two answers, calls 0, 1 and 2 give
      // the first, the second and the second again. With no answers the index is -1, which finds
      // nothing and falls back to an empty feed.
      const answer = answers[Math.min(call, answers.length - 1)] ?? [];
      call += 1;
      return answer instanceof Error ? left(new ServerFailure(answer.message)) : right(answer);
    },
  };
  // The cast hides that there is just one method here; a page that called another one would fail
  // at run time, not in the type check.
  return store as DashboardRepository;
}

function show(repository: DashboardRepository) {
  render(
    <OverlayHost controller={new OverlayController()}>
      <ActividadRecientePage repository={repository} clock={clock} />
    </OverlayHost>,
  );
}

describe('the recent-activity page', () => {
  it('labels each kind and counts what it shows', async () => {
    show(storeAnswering(ITEMS));
    expect(await screen.findByText('Mostrando 2 de 2')).toBeDefined();
    expect(screen.getByText('Pago Recibido')).toBeDefined();
    expect(screen.getByText('Cliente Nuevo')).toBeDefined();
    expect(screen.getByText('27/12/26 09:30')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Limpiar filtros' })).toBeNull();
  });

  it('narrows by search, shows every item again after a reload, and narrows at the next change', async () => {
    show(storeAnswering(ITEMS));
    await screen.findByText('Mostrando 2 de 2');
    const search = screen.getByLabelText('Buscar actividad');
    await userEvent.type(search, 'rosa');
    expect(screen.getByText('Mostrando 1 de 2')).toBeDefined();

    await userEvent.click(screen.getByRole('button', { name: 'Recargar' }));
    // The reload puts both items back while "rosa" still stands in the filters, which is why the
    // clear button is expected to remain.
    await waitFor(() => expect(screen.getByText('Mostrando 2 de 2')).toBeDefined());
    expect(screen.getByRole('button', { name: 'Limpiar filtros' })).toBeDefined();

    // The typing is appended, so the search becomes "rosa a", which still matches "Rosa Almonte"
    // and leaves 1 of 2.
    await userEvent.type(search, ' a');
    expect(screen.getByText('Mostrando 1 de 2')).toBeDefined();
    await userEvent.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    expect(screen.getByText('Mostrando 2 de 2')).toBeDefined();
    expect((search as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: 'Limpiar filtros' })).toBeNull();
  });

  it('tells an empty result from an empty feed', async () => {
    show(storeAnswering(ITEMS));
    await screen.findByText('Mostrando 2 de 2');
    await userEvent.type(screen.getByLabelText('Buscar actividad'), 'nadie');
    expect(screen.getByText('No hay resultados para los filtros aplicados')).toBeDefined();
  });

  it('shows an empty feed after a failed first load', async () => {
    show(storeAnswering(new Error('caído')));
    // The page shows no error text of its own here: the feed stays empty, and the empty-feed
    // wording appears rather than the one for filters without results.
    expect(await screen.findByText('Aún no hay actividad registrada')).toBeDefined();
    expect(screen.getByText('Mostrando 0 de 0')).toBeDefined();
  });

  it('keeps the loaded list when a reload fails', async () => {
    show(storeAnswering(ITEMS, new Error('caído')));
    await screen.findByText('Mostrando 2 de 2');
    // This click takes the second answer, the failure; the two items of the first load must
    // survive it.
    await userEvent.click(screen.getByRole('button', { name: 'Recargar' }));
    await waitFor(() => expect(screen.getByText('Mostrando 2 de 2')).toBeDefined());
    expect(screen.getByText('Pago recibido: RD$500.00')).toBeDefined();
  });
});
