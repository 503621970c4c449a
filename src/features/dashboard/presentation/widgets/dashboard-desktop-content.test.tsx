// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver } from '@/core/widgets/testing/fake-resize-observer';
import { dashboardData } from '../../domain/entities/dashboard-data';
import type { ActividadReciente } from '../../domain/repositories/dashboard-repository';
import { colorDeMorosidad, DashboardDesktopContent } from './dashboard-desktop-content';

/**
 * The amount to collect has a compact form that differs from its full one, so the two layouts can
 * be told apart by the text.
 */
const DATA = dashboardData({
  totalClientes: 3,
  clientesActivos: 3,
  prestamosActivos: 2,
  montoTotalPrestado: 20_000,
  montoPorCobrar: 15_500,
  montoCobradoHoy: 700,
  tasaMorosidad: 10.2,
  ultimaActualizacion: new Date(2026, 11, 27),
});

/**
 * Takes a single digit, since n is set behind a 0 to form the hour: 8 gives T08. The description
 * differs for each n, so a row can be found by its text.
 */
const item = (n: number): ActividadReciente => ({
  tipo: 'pago_recibido',
  descripcion: `Pago ${n}`,
  fecha: `2026-12-27T0${n}:00:00.000`,
  icono: 'payment',
  color: '0xFF009688',
});

// Stubbed before each render because jsdom has no ResizeObserver of its own, and the tests set the
// content's width through the fake one.
beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
afterEach(() => vi.unstubAllGlobals());

describe('the wide dashboard content', () => {
  // Exactly 10 is still amber; the limit itself does not count as above.
  it.each([
    [10.0, '#F59E0B'],
    [10.2, '#EF4444'],
  ])('draws a delinquency rate of %d in %s', (tasa, color) => {
    expect(colorDeMorosidad(tasa)).toBe(color);
  });

  // The widths lie on either side of WIDE_DASHBOARD_FROM, which itself belongs to the wide layout.
  it.each([
    // The full amount shows once more under "Por Cobrar".
    [999, 'Capital', 'RD$15.5K', 1],
    [1000, 'Capital en Cartera', 'RD$15,500.00', 2],
  ])('at %i px titles the capital "%s" with %s', (width, title, value, veces) => {
    render(
      <DashboardDesktopContent data={DATA} actividad={[]} cargando={false} onVerTodo={() => {}} />,
    );
    // Has to follow the render, as it reports the width to what is already being observed.
    FakeResizeObserver.resizeAll(width);
    expect(screen.getByText(title)).toBeDefined();
    expect(screen.getAllByText(value)).toHaveLength(veces);
    expect(screen.getByText('10.2%')).toBeDefined();
  });

  it('shows at most eight activity items', () => {
    // One more than the limit, so that just the last item is dropped.
    const nueve = [1, 2, 3, 4, 5, 6, 7, 8, 9].map(item);
    render(
      <DashboardDesktopContent
        data={DATA}
        actividad={nueve}
        cargando={false}
        onVerTodo={() => {}}
      />,
    );
    expect(screen.getByText('Pago 8')).toBeDefined();
    expect(screen.queryByText('Pago 9')).toBeNull();
  });
});
