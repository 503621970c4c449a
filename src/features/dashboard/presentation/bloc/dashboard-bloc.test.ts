/*
 * Drives DashboardBloc with a scripted repository and compares the sequence of states it emits.
 * Each test subscribes before adding events and waits for settled() after each one, so a refresh
 * starts from the state the previous event left behind. Covered are a refresh over loaded figures,
 * a failure of either event and a refresh after an error.
 */
import { describe, expect, it } from 'vitest';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import { type Either, left, right } from '@/core/utils/either';
import { type DashboardData, dashboardData } from '../../domain/entities/dashboard-data';
import type { DashboardRepository } from '../../domain/repositories/dashboard-repository';
import { DashboardBloc, LoadDashboardData, RefreshDashboardData } from './dashboard-bloc';

const figuras = (totalClientes: number): DashboardData =>
  dashboardData({
    totalClientes,
    clientesActivos: 0,
    prestamosActivos: 0,
    montoTotalPrestado: 0,
    montoPorCobrar: 0,
    montoCobradoHoy: 0,
    tasaMorosidad: 0,
    ultimaActualizacion: new Date('2026-03-15T10:00:00'),
  });

/** Answers each call with the next prepared result. */
class Respuestas implements DashboardRepository {
  llamadas = 0;
  constructor(private readonly resultados: Either<Failure, DashboardData>[]) {}
  async getDashboardData() {
    // llamadas doubles as the index of the next result, so the array's order is the order of the
    // calls. A call beyond the prepared ones throws instead of repeating an answer.
    const r = this.resultados[this.llamadas];
    this.llamadas += 1;
    if (r === undefined) throw new Error('sin respuesta preparada');
    return r;
  }
  async getActividadReciente() {
    return right([]);
  }
}

describe('DashboardBloc', () => {
  it('starts initial, loads, and delivers a refresh with unchanged figures without a loading state', async () => {
    // Both results hold equal values, so the two loaded states differ only in carga. The second
    // 'DashboardLoaded' below would be missing if equal states were dropped.
    const bloc = new DashboardBloc(new Respuestas([right(figuras(1)), right(figuras(1))]));
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.kind));
    expect(bloc.state.kind).toBe('DashboardInitial');
    bloc.add(LoadDashboardData);
    await bloc.settled();
    bloc.add(RefreshDashboardData);
    await bloc.settled();
    expect(seen).toEqual(['DashboardLoading', 'DashboardLoaded', 'DashboardLoaded']);
  });

  it.each([
    ['load', LoadDashboardData, 'Error al cargar dashboard: boom'],
    ['refresh', RefreshDashboardData, 'Error al actualizar dashboard: boom'],
  ])('turns a failed %s into an error state after loading', async (_n, event, message) => {
    const bloc = new DashboardBloc(new Respuestas([left(new ServerFailure('boom'))]));
    const seen: string[] = [];
    // Errors are recorded by message, so one array checks both the order of states and the text,
    // such as the load prefix followed by 'boom'.
    bloc.subscribe((s) => seen.push(s.kind === 'DashboardError' ? s.message : s.kind));
    bloc.add(event);
    await bloc.settled();
    expect(seen).toEqual(['DashboardLoading', message]);
  });

  it('shows loading again when refreshing after an error', async () => {
    const bloc = new DashboardBloc(
      new Respuestas([left(new ServerFailure('boom')), right(figuras(2))]),
    );
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.kind));
    bloc.add(LoadDashboardData);
    await bloc.settled();
    bloc.add(RefreshDashboardData);
    await bloc.settled();
    // The refresh finds DashboardError rather than DashboardLoaded, which is why a second loading
    // state is expected.
    expect(seen).toEqual([
      'DashboardLoading',
      'DashboardError',
      'DashboardLoading',
      'DashboardLoaded',
    ]);
    expect(bloc.state.kind === 'DashboardLoaded' && bloc.state.data.totalClientes).toBe(2);
  });
});
