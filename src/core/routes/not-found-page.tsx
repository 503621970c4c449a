import { Box, Typography } from '@mui/material';
import { CustomAppBar } from '../widgets/custom-app-bar';
import { useOptionalRoute } from './route-context';

/** The start page: it sends the user on to the home of the signed-in role, or to the login. */
export const START_ROUTE = '/';

/**
 * A route the table doesn't know. The app bar stays, with a way back: to the page below, or, when
 * there is none, to the start page.
 */
export function NotFoundPage({ name }: { name: string }) {
  const route = useOptionalRoute();
  const goBack = () => {
    if (route === null) return;
    if (!route.navigator.pop())
      void route.navigator.pushNamedAndRemoveUntil(START_ROUTE, () => false);
  };
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Fintorra" onBack={goBack} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography>Ruta no encontrada: {name}</Typography>
      </Box>
    </Box>
  );
}
