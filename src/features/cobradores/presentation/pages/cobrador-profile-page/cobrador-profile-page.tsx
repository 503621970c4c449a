/*
 * Opens a collector's profile by sending a load event to its bloc and chooses what to draw from
 * the type of the bloc's state. The same load event serves the opening, the retry button and the
 * return from a saved edit. A loaded state hands the collector to Perfil, which does the rest; the
 * error view brings its own bar, since the bar with the actions belongs to the loaded profile.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useNavigator } from '@/core/routes/route-context';
import { ErrorWidgetCustom } from '@/core/widgets/error-widget-custom';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { CobradoresPageServices } from '../cobradores-page-services';
import { VERDE_OSCURO } from './colores';
import { Perfil } from './perfil';

/** One collector: a header with its figures, then its data, month, routes and history. */
export function CobradorProfilePage({
  services,
  cobradorId,
}: {
  services: CobradoresPageServices;
  /**
   * Loading follows the bloc and not this id, so showing another collector takes a newly mounted
   * page.
   */
  cobradorId: string;
}) {
  const bloc = useCreateBloc(services.createBloc);
  const state = useBlocState(bloc);
  const overlays = useOverlays();
  const cargar = () => bloc.add({ type: 'LoadCobradorDetalleEvent', cobradorId });

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the page opens
  useEffect(cargar, [bloc]);
  // An error is told twice: as a snack bar here, and as a full view with a retry button in the
  // switch below.
  useBlocListener(bloc, (nuevo) => {
    if (nuevo.type === 'CobradoresError')
      overlays.showSnackBar({ message: nuevo.message, severity: 'error' });
  });

  switch (state.type) {
    case 'CobradorDetalleLoaded':
      return (
        <Perfil
          cobrador={state.cobrador}
          guardado={state.guardado}
          ahora={services.clock.now()}
          onGuardado={cargar}
        />
      );
    case 'CobradoresLoading':
      return <LoadingWidget message="Cargando perfil..." />;
    case 'CobradoresError':
      return (
        <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
          <BarraSinPerfil />
          <ErrorWidgetCustom message={state.message} onRetry={cargar} />
        </Box>
      );
    // Covers the remaining states, such as one held before the load event has been handled.
    default:
      return <Typography sx={{ textAlign: 'center', mt: 4 }}>Cargando...</Typography>;
  }
}

/** The profile's bar without a profile to act on: the way back only. */
function BarraSinPerfil() {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky" sx={{ bgcolor: VERDE_OSCURO }}>
      <Toolbar sx={{ minHeight: 56 }}>
        <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
