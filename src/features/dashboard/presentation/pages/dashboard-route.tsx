import { BlocProvider } from '@/core/bloc/use-bloc';
import { type DashboardBloc, LoadDashboardData } from '../bloc/dashboard-bloc';
import type { DashboardPageServices } from './dashboard-page';
import { DashboardPageCorporate } from './dashboard-page-corporate';

export interface DashboardRouteProps {
  /** A new component from the registry, for this route only. */
  readonly createBloc: () => DashboardBloc;
  readonly services: DashboardPageServices;
}

/** Route "/dashboard": one figures component, loading at once, for the home pages below it. */
export function DashboardRoute({ createBloc, services }: DashboardRouteProps) {
  return (
    <BlocProvider
      create={() => {
        const bloc = createBloc();
        bloc.add(LoadDashboardData);
        return bloc;
      }}
    >
      <DashboardPageCorporate services={services} />
    </BlocProvider>
  );
}
