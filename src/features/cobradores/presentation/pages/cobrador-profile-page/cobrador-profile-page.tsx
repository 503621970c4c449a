import { Typography } from '@mui/material';
import { useEffect } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { ErrorWidgetCustom } from '@/core/widgets/error-widget-custom';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { CobradoresPageServices } from '../cobradores-page-services';
import { Perfil } from './perfil';

/** One collector: a header with its figures, then its data, month, routes and history. */
export function CobradorProfilePage({
  services,
  cobradorId,
}: {
  services: CobradoresPageServices;
  cobradorId: string;
}) {
  const bloc = useCreateBloc(services.createBloc);
  const state = useBlocState(bloc);
  const overlays = useOverlays();
  const cargar = () => bloc.add({ type: 'LoadCobradorDetalleEvent', cobradorId });

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the page opens
  useEffect(cargar, [bloc]);
  useBlocListener(bloc, (nuevo) => {
    if (nuevo.type === 'CobradoresError')
      overlays.showSnackBar({ message: nuevo.message, severity: 'error' });
  });

  switch (state.type) {
    case 'CobradorDetalleLoaded':
      return <Perfil cobrador={state.cobrador} ahora={services.clock.now()} onGuardado={cargar} />;
    case 'CobradoresLoading':
      return <LoadingWidget message="Cargando perfil..." />;
    case 'CobradoresError':
      return <ErrorWidgetCustom message={state.message} onRetry={cargar} />;
    default:
      return <Typography sx={{ textAlign: 'center', mt: 4 }}>Cargando...</Typography>;
  }
}
