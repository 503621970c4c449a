/*
 * Turns load and refresh events into the states the home dashboard shows. Both handlers end in
 * cargar, which asks the repository once and emits either the figures or a prefixed error; they
 * differ in when they announce loading. A counter at module level numbers the loaded states across
 * all bloc instances.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import type { DashboardData } from '../../domain/entities/dashboard-data';
import type { DashboardRepository } from '../../domain/repositories/dashboard-repository';

export type DashboardEvent =
  { readonly type: 'LoadDashboardData' } | { readonly type: 'RefreshDashboardData' };

export const LoadDashboardData: DashboardEvent = { type: 'LoadDashboardData' };
export const RefreshDashboardData: DashboardEvent = { type: 'RefreshDashboardData' };

/**
 * Only dashboardLoaded raises this, so loaded states should be built through it to keep their
 * numbers distinct.
 */
let cargas = 0;

export type DashboardState =
  | { readonly kind: 'DashboardInitial' }
  | { readonly kind: 'DashboardLoading' }
  | {
      readonly kind: 'DashboardLoaded';
      readonly data: DashboardData;
      /** Tells every load apart, so unchanged figures are still delivered. */
      readonly carga: number;
    }
  | { readonly kind: 'DashboardError'; readonly message: string };

export const DashboardInitial: DashboardState = { kind: 'DashboardInitial' };
export const DashboardLoading: DashboardState = { kind: 'DashboardLoading' };

export function dashboardLoaded(data: DashboardData): DashboardState {
  // Two calls with the same data give, for example, carga 1 and then carga 2.
  cargas += 1;
  return { kind: 'DashboardLoaded', data, carga: cargas };
}

/** The home dashboard's figures; it keeps none itself and asks the store at every event. */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  constructor(private readonly repository: DashboardRepository) {
    super(DashboardInitial);
    // The keys must equal the type texts of DashboardEvent.
    this.handle({
      LoadDashboardData: (_event, emit) => this.onLoadDashboard(emit),
      RefreshDashboardData: (_event, emit) => this.onRefreshDashboard(emit),
    });
  }

  private async onLoadDashboard(emit: Emitter<DashboardState>): Promise<void> {
    // A load announces itself even when figures are already on screen, unlike a refresh.
    emit(DashboardLoading);
    await this.cargar(emit, 'Error al cargar dashboard: ');
  }

  /** Figures on screen stay there until the new ones arrive. */
  private async onRefreshDashboard(emit: Emitter<DashboardState>): Promise<void> {
    if (this.state.kind !== 'DashboardLoaded') emit(DashboardLoading);
    // If this fails, the error state replaces the figures that had stayed visible.
    await this.cargar(emit, 'Error al actualizar dashboard: ');
  }

  private async cargar(emit: Emitter<DashboardState>, prefijo: string): Promise<void> {
    // Failures are expected as a Left; a rejected promise is not caught here and no final state
    // would be emitted.
    const result = await this.repository.getDashboardData();
    emit(
      result.isLeft
        ? { kind: 'DashboardError', message: prefijo + result.value.message }
        : dashboardLoaded(result.value),
    );
  }
}
