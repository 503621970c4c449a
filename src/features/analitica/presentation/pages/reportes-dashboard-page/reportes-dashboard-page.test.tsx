// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '@/core/errors/failures';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable } from '@/core/routes/navigator-view';
import { left, right } from '@/core/utils/either';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { FakeResizeObserver } from '@/core/widgets/testing/fake-resize-observer';
import { dashboardData } from '@/features/dashboard/domain/entities/dashboard-data';
import type { DashboardRepository } from '@/features/dashboard/domain/repositories/dashboard-repository';
import { DashboardBloc } from '@/features/dashboard/presentation/bloc/dashboard-bloc';
import type { AnaliticaCartera, AnaliticaNube, PeriodoReporte } from '../../../domain';
import { ReportesDashboardPage } from './reportes-dashboard-page';

/**
 * The page and the expected bounds read this same clock, so the dates can be compared exactly.
 */
const clock = new ManualClock('2026-03-15T14:30:00');
const FIGURAS = dashboardData({
  totalClientes: 3,
  clientesActivos: 3,
  prestamosActivos: 2,
  montoTotalPrestado: 20_000,
  montoPorCobrar: 30_000,
  montoCobradoHoy: 0,
  tasaMorosidad: 50,
  ultimaActualizacion: clock.now(),
});

/**
 * How many of the coming dashboard loads fail. Each failing load takes one off, so 1 means one
 * error and then success.
 */
let fallos: number;
/**
 * The periods whose figures were asked for, in the order of the calls.
 */
let pedidos: PeriodoReporte[];

const repositorio: DashboardRepository = {
  async getDashboardData() {
    if (fallos > 0) {
      fallos -= 1;
      return left(new ServerFailure('sin conexión'));
    }
    return right(FIGURAS);
  },
  async getActividadReciente() {
    return right([]);
  },
};
/**
 * Returns a promise that never settles, so whatever waits for it keeps waiting.
 */
const nunca = () => new Promise<never>(() => {});
// The charts' data never arrives: these tests are about the page, not the chart drawing.
const cartera = new Proxy({}, { get: () => nunca }) as AnaliticaCartera;
/**
 * Only the period's figures are answered here. They carry no previous period, so the cards built
 * from them have no trend.
 */
const nube: AnaliticaNube = {
  getComportamientoPago: nunca,
  getEvolucionPrestamos: nunca,
  async getCifrasPeriodo(periodo) {
    pedidos.push(periodo);
    return {
      capitalRecuperado: 1_700,
      interesesGanados: 350,
      montoCobrado: 500,
      prestamosNuevos: 3,
    };
  },
};

beforeEach(() => {
  // jsdom has no ResizeObserver of its own, so a fake is installed before each test and taken away
  // after it.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // The doubles share these two variables across tests. Without the reset, the requests of one
  // test would be counted in the next.
  fallos = 0;
  pedidos = [];
});
afterEach(() => vi.unstubAllGlobals());

function show() {
  const routes: RouteTable = new Map([
    ['/reportes', () => <p>Página de reportes regulatorios</p>],
    [
      '/reportes-dashboard',
      () => (
        <ReportesDashboardPage
          services={{ createBloc: () => new DashboardBloc(repositorio), cartera, nube, clock }}
        />
      ),
    ],
  ]);
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView
        navigator={new AppNavigator({ name: '/reportes-dashboard' })}
        routes={routes}
      />
    </OverlayHost>,
  );
}

/**
 * Finds a card's value by its title. It gives undefined while the card is absent, so an
 * expectation inside `waitFor` fails and is tried again.
 */
const valor = (titulo: string) =>
  document.querySelector(`[data-metrica="${titulo}"] [data-valor]`)?.textContent;

describe('the report centre page', () => {
  it("opens on today's figures, from midnight to now", async () => {
    show();
    await screen.findByText('Métricas Principales');
    // The period's figures are read apart from the dashboard's, so the heading alone does not
    // prove that they have arrived.
    await waitFor(() => expect(valor('Capital Recuperado')).toBe('RD$1,700.00'));
    expect(valor('Nuevos Préstamos')).toBe('3');
    expect(valor('Tasa de Morosidad')).toBe('50.0%');
    // Comparing the whole list also checks that opening the page asks for the figures exactly
    // once.
    expect(pedidos).toEqual([{ desde: new Date('2026-03-15T00:00:00'), hasta: clock.now() }]);
    expect(screen.getByRole('button', { name: 'Hoy' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: /Exportar|Imprimir/ })).toBeNull();
  });

  it('reads the figures again for a chosen period, without reloading the dashboard', async () => {
    show();
    await screen.findByText('Métricas Principales');
    // The chip's label depends on the measured width, so either form is accepted.
    await userEvent.click(screen.getByRole('button', { name: /^(30 días|30d)$/ }));
    await waitFor(() => expect(pedidos).toHaveLength(2));
    // Thirty days back from 15 March, across a February of 28 days, is 13 February. The time of
    // day stays 14:30 and is not moved to midnight.
    expect(pedidos[1]).toEqual({ desde: new Date('2026-02-13T14:30:00'), hasta: clock.now() });
    expect(screen.queryByText('Cargando reportes...')).toBeNull();
  });

  it('shows the failure with "Reintentar", which loads again', async () => {
    // The first load uses up the single failure, so the retry finds the count at 0 and gets the
    // figures.
    fallos = 1;
    show();
    await screen.findByText('Error al cargar reportes');
    // The repository fails with "sin conexión" alone; the words before it are added on the way to
    // the page.
    expect(screen.getByText('Error al cargar dashboard: sin conexión')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await screen.findByText('Métricas Principales');
  });

  it('leads to the regulatory reports', async () => {
    show();
    await screen.findByText('Métricas Principales');
    await userEvent.click(screen.getByRole('button', { name: 'Reportes regulatorios' }));
    await screen.findByText('Página de reportes regulatorios');
  });
});
