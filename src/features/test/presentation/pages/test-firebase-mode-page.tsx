import CloudOffIcon from '@mui/icons-material/CloudOff';
import { Box, Stack, Typography } from '@mui/material';
import { type AppMode, appModeDisplay } from '@/core/config/app-mode';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ToolCard } from '../widgets/solo-administradores';

export interface TestFirebaseModePageProps {
  /** The mode the application service runs in. */
  readonly modo: AppMode;
  /** Which cloud this build works with. */
  readonly nube: string;
}

/**
 * Route "/test-firebase-mode". The cloud synchronisation service it was made for is registered
 * nowhere: the page says so, and shows the mode and the cloud this build works with.
 */
export function TestFirebaseModePage({ modo, nube }: TestFirebaseModePageProps) {
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'grey.50' }}>
      <CustomAppBar title="Test Modo Firebase" />
      <Stack spacing={2} sx={{ p: 2 }}>
        <ToolCard title="Modo de la aplicación">
          <Typography>{`Modo actual: ${appModeDisplay(modo).name}`}</Typography>
          <Typography data-testid="nube-probada">{`Nube de esta versión: ${nube}`}</Typography>
        </ToolCard>
        <ToolCard title="Sincronización con la nube">
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
            <CloudOffIcon sx={{ color: '#FF9800' }} />
            <Typography role="alert">
              El servicio de sincronización con la nube (FirebaseSyncService) no está registrado en
              esta versión: los datos se sincronizan desde "Sincronización de Datos" en la
              configuración.
            </Typography>
          </Box>
        </ToolCard>
      </Stack>
    </Box>
  );
}
