/*
 * Presents the operating mode's configuration as an editable form. The values of `config` are
 * copied into local state when the page mounts, and the controls change only those copies.
 * Submitting checks the API address: an error stays beside its field and keeps the page open,
 * while a valid or empty address brings the confirmation and closes the page. The tiles are layout
 * helpers that also tie each switch to its description for screen readers.
 */
import LinkIcon from '@mui/icons-material/Link';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import SaveIcon from '@mui/icons-material/Save';
import SyncIcon from '@mui/icons-material/Sync';
import {
  Box,
  Button,
  FormControlLabel,
  InputAdornment,
  ListItemText,
  Radio,
  Slider,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { type FormEvent, type ReactNode, useId, useState } from 'react';
import { type AppModeConfig, appModeDisplay } from '@/core/config/app-mode';
import { useNavigator } from '@/core/routes/navigator-view';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { ToolCard } from '../widgets/solo-administradores';

/** Empty passes; anything else must be an absolute URL without a fragment. */
export function checkApiUrl(value: string): string | undefined {
  // An empty field means that no address is set, which is allowed; `new URL('')` would throw, so
  // this has to come first.
  if (value === '') return undefined;
  try {
    // Without a base address the constructor throws on anything relative, such as "api/v1", and
    // the catch turns that into the message.
    const url = new URL(value);
    return url.hash === '' && !value.includes('#') ? undefined : 'URL inválida';
  } catch {
    return 'URL inválida';
  }
}

/**
 * The entries carry text and an icon but no mode value, so nothing in this list can select or
 * change a mode.
 */
const MODE_OPTIONS = [
  {
    title: 'Híbrido',
    subtitle: 'Funciona offline y sincroniza cuando hay internet',
    icon: <SyncIcon sx={{ color: '#4CAF50' }} />,
  },
  {
    title: 'Solo Firebase',
    subtitle: 'Siempre conectado a la nube (recomendado para web)',
    icon: <LocalFireDepartmentIcon sx={{ color: '#FF9800' }} />,
  },
] as const;

/** A title over its subtitle, with its control at the end. */
function Tile(props: { title: string; subtitle: string; subtitleId?: string; control: ReactNode }) {
  // The subtitle's id goes on the secondary text element so that a control can refer to it. The
  // control's box does not shrink, so a long title wraps instead of squeezing the switch or
  // slider.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <ListItemText
        primary={props.title}
        secondary={props.subtitle}
        slotProps={{ secondary: { id: props.subtitleId } }}
      />
      <Box sx={{ flexShrink: 0, display: 'flex' }}>{props.control}</Box>
    </Box>
  );
}

/** A switch named by its title and described by its subtitle. */
function SwitchTile(props: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  // Unique for each tile, so several switches on one page do not point at each other's subtitles.
  const subtitleId = useId();
  // The title is not a label element of the switch, so its name has to be given to the input
  // through `aria-label`.
  return (
    <Tile
      title={props.title}
      subtitle={props.subtitle}
      subtitleId={subtitleId}
      control={
        <Switch
          edge="end"
          checked={props.checked}
          onChange={(_, on) => props.onChange(on)}
          slotProps={{ input: { 'aria-label': props.title, 'aria-describedby': subtitleId } }}
        />
      }
    />
  );
}

/**
 * The operating mode's settings, route "/app-mode-settings": the configuration the application
 * runs with as a form that checks and confirms, and stores nothing.
 */
export function AppModeSettingsPage({ config }: { config: AppModeConfig }) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  // The configuration only supplies the starting values: a new `config` arriving while the page is
  // mounted does not overwrite what the user has typed.
  const [apiUrl, setApiUrl] = useState(config.apiUrl);
  const [autoSync, setAutoSync] = useState(config.autoSync);
  // Inside this component `setInterval` is the state setter and hides the global timer function of
  // that name; a timer added here would have to use `window.setInterval`.
  const [interval, setInterval] = useState(config.syncIntervalMinutes);
  const [indicator, setIndicator] = useState(config.showCloudIndicator);
  // Stays undefined until the first submit. Typing does not check the address again, so a message
  // remains until the next submit.
  const [urlError, setUrlError] = useState<string | undefined>();

  const save = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const error = checkApiUrl(apiUrl);
    // Set before the early return and also when the check passes, so a message left by an earlier
    // attempt is cleared.
    setUrlError(error);
    // Leaves the page open with the edits intact, so the address can be corrected.
    if (error !== undefined) return;
    overlays.showSnackBar({ message: 'Configuración guardada exitosamente', severity: 'success' });
    navigator.pop();
  };

  // `noValidate` turns off the browser's own validation and leaves `checkApiUrl` as the only
  // judge. Switching automatic synchronisation off removes the slider, but the interval lives in
  // the page's state: a value of 12 is still there when the switch goes back on. The slider's
  // change value is typed as a number or an array, hence the `Number` conversion. The mode named
  // in the last card comes straight from `config`, so no edit in the form alters it.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'grey.50' }}>
      <CustomAppBar title="Configuración del Modo" />
      <Stack component="form" noValidate onSubmit={save} spacing={3} sx={{ p: 2 }}>
        <ToolCard title="Modo de Operación">
          <Typography sx={{ color: 'grey.600', mb: 2 }}>
            Elige cómo quieres que funcione tu sistema
          </Typography>
          {/* Both options are the one mode there is. */}
          {MODE_OPTIONS.map((option) => (
            <FormControlLabel
              key={option.title}
              control={<Radio checked />}
              sx={{ alignItems: 'center', mb: 1 }}
              label={
                <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
                  {option.icon}
                  <ListItemText primary={option.title} secondary={option.subtitle} />
                </Box>
              }
            />
          ))}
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
          <SwitchTile
            title="Sincronización Automática"
            subtitle="Sincronizar cuando haya conexión"
            checked={autoSync}
            onChange={setAutoSync}
          />
          {autoSync && (
            <Box sx={{ mt: 2 }}>
              <Tile
                title="Intervalo de Sincronización"
                subtitle={`Cada ${interval} minutos`}
                control={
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
                }
              />
            </Box>
          )}
        </ToolCard>
        <ToolCard title="Configuración General">
          <SwitchTile
            title="Mostrar Indicador de Modo"
            subtitle="Muestra el modo actual en la app"
            checked={indicator}
            onChange={setIndicator}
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
            <Typography sx={{ color: '#4CAF50', fontWeight: 700 }}>
              {`Modo ${appModeDisplay(config.mode).name}`}
            </Typography>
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
