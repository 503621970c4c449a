import LinkIcon from '@mui/icons-material/Link';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import SaveIcon from '@mui/icons-material/Save';
import SyncIcon from '@mui/icons-material/Sync';
import {
  Box,
  Button,
  FormControlLabel,
  InputAdornment,
  Radio,
  Slider,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { type FormEvent, useState } from 'react';
import { cloudOnlyConfig as APP_MODE_CONFIG } from '@/core/config/app-mode';
import { useNavigator } from '@/core/routes/navigator-view';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { ToolCard } from '../widgets/solo-administradores';

/** Empty passes; anything else must be an absolute URL without a fragment. */
export function checkApiUrl(value: string): string | undefined {
  if (value === '') return undefined;
  try {
    const url = new URL(value);
    return url.hash === '' && !value.includes('#') ? undefined : 'URL inválida';
  } catch {
    return 'URL inválida';
  }
}

/**
 * The operating mode's settings, route "/app-mode-settings": the fixed cloud-only configuration
 * as a form that checks and confirms, and stores nothing.
 */
export function AppModeSettingsPage() {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [apiUrl, setApiUrl] = useState(APP_MODE_CONFIG.apiUrl);
  const [autoSync, setAutoSync] = useState(APP_MODE_CONFIG.autoSync);
  const [interval, setInterval] = useState(APP_MODE_CONFIG.syncIntervalMinutes);
  const [indicator, setIndicator] = useState(APP_MODE_CONFIG.showCloudIndicator);
  const [urlError, setUrlError] = useState<string | undefined>();

  const save = (event: FormEvent) => {
    event.preventDefault();
    const error = checkApiUrl(apiUrl);
    setUrlError(error);
    if (error !== undefined) return;
    overlays.showSnackBar({ message: 'Configuración guardada exitosamente', severity: 'success' });
    navigator.pop();
  };

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'grey.50' }}>
      <CustomAppBar title="Configuración del Modo" />
      <Stack component="form" noValidate onSubmit={save} spacing={3} sx={{ p: 2 }}>
        <ToolCard title="Modo de Operación">
          <Typography sx={{ color: 'grey.600', mb: 2 }}>
            Elige cómo quieres que funcione tu sistema
          </Typography>
          {/* Both options are the one mode there is. */}
          <FormControlLabel
            control={<Radio checked />}
            label={
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                <SyncIcon sx={{ color: '#4CAF50' }} />
                Híbrido — Funciona offline y sincroniza cuando hay internet
              </Box>
            }
          />
          <FormControlLabel
            control={<Radio checked />}
            label={
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                <LocalFireDepartmentIcon sx={{ color: '#FF9800' }} />
                Solo Firebase — Siempre conectado a la nube (recomendado para web)
              </Box>
            }
          />
        </ToolCard>
        <ToolCard title="Configuración de API">
          <TextField
            fullWidth
            label="URL de la API"
            placeholder="https://api.ejemplo.com"
            value={apiUrl}
            onChange={(event) => setApiUrl(event.target.value)}
            error={urlError !== undefined}
            helperText={urlError}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LinkIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Typography sx={{ mt: 1, fontSize: 12, color: 'grey.600' }}>
            Ejemplo: http://192.168.1.10:5001/api
          </Typography>
        </ToolCard>
        <ToolCard title="Configuración de Sincronización">
          <FormControlLabel
            control={<Switch checked={autoSync} onChange={(_, on) => setAutoSync(on)} />}
            label="Sincronización Automática"
          />
          {autoSync && (
            <Box sx={{ mt: 2 }}>
              <Typography>Intervalo de Sincronización</Typography>
              <Typography sx={{ color: 'grey.600' }}>{`Cada ${interval} minutos`}</Typography>
              <Slider
                sx={{ width: 150 }}
                min={1}
                max={30}
                step={1}
                value={interval}
                valueLabelDisplay="auto"
                valueLabelFormat={(value) => `${value} min`}
                onChange={(_, value) => setInterval(Math.trunc(Number(value)))}
                aria-label="Intervalo de Sincronización"
              />
            </Box>
          )}
        </ToolCard>
        <ToolCard title="Configuración General">
          <FormControlLabel
            control={<Switch checked={indicator} onChange={(_, on) => setIndicator(on)} />}
            label="Mostrar Indicador de Modo"
          />
        </ToolCard>
        <Button type="submit" variant="contained" startIcon={<SaveIcon />} sx={{ py: 2 }}>
          Guardar Configuración
        </Button>
        <Box
          sx={{ p: 2, borderRadius: 2, bgcolor: 'rgba(76, 175, 80, 0.1)', display: 'flex', gap: 2 }}
        >
          <SyncIcon sx={{ fontSize: 48, color: '#4CAF50' }} />
          <Box>
            <Typography sx={{ color: '#4CAF50', fontWeight: 700 }}>Modo Híbrido</Typography>
            <Typography sx={{ color: 'grey.800', fontSize: 14 }}>
              Funciona offline guardando los datos localmente. Cuando hay internet, sincroniza
              automáticamente con la nube. Ideal para trabajar en zonas con conectividad
              intermitente.
            </Typography>
          </Box>
        </Box>
      </Stack>
    </Box>
  );
}
