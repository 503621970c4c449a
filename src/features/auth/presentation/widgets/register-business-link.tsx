import { Button, Stack, Typography } from '@mui/material';
import { useNavigator } from '@/core/routes/navigator-view';

/** "¿No tiene una cuenta?" and the way into the business registration, above the login. */
export function RegisterBusinessLink() {
  const navigator = useNavigator();
  return (
    <Stack
      direction="row"
      sx={{ justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' }}
    >
      <Typography variant="body2" color="text.secondary">
        ¿No tiene una cuenta?
      </Typography>
      <Button onClick={() => void navigator.push('/registro-negocio')} sx={{ fontWeight: 700 }}>
        Registrar Negocio
      </Button>
    </Stack>
  );
}
