import AddIcon from '@mui/icons-material/Add';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import RemoveIcon from '@mui/icons-material/Remove';
import SaveIcon from '@mui/icons-material/Save';
import SyncIcon from '@mui/icons-material/Sync';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  FormControlLabel,
  MenuItem,
  Radio,
  RadioGroup,
  Select,
  Stack,
  Typography,
} from '@mui/material';
import { useEffect, useRef } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useNavigator } from '@/core/routes/navigator-view';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { type CloseOverlay, useOverlays } from '@/core/widgets/overlays/overlay-host';
import { CONFLICT_STRATEGIES } from '../../domain/conflict-resolution-service';
import {
  BATCH_SIZES,
  MAX_SYNC_INTERVAL,
  MIN_SYNC_INTERVAL,
  STRATEGY_TEXTS,
  type SyncSettings,
} from '../../domain/sync-settings';
import type { SyncSettingsBloc } from '../bloc/sync-settings-bloc';
import {
  ControlRow,
  LinkRow,
  SettingsSection,
  StepperControl,
  SwitchRow,
} from '../widgets/settings-section';

export interface SyncSettingsPageProps {
  /** A new component for the page, closed with it. */
  createBloc: () => SyncSettingsBloc;
}

const NOTICE_MS = 4000;

/** Route "/sync-settings": the synchronisation preferences, a synchronisation now, a clean-up. */
export function SyncSettingsPage({ createBloc }: SyncSettingsPageProps) {
  const bloc = useCreateBloc(createBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const progress = useRef<CloseOverlay<void> | undefined>(undefined);
  const { settings } = state;
  const change = (changes: Partial<SyncSettings>) => bloc.add({ type: 'ChangeSettings', changes });

  // Every synchronisation ends with its message: the progress dialog goes before it shows.
  useEffect(() => {
    if (state.notice === undefined) return;
    progress.current?.();
    progress.current = undefined;
    overlays.showSnackBar({
      message: state.notice.message,
      severity: state.notice.severity,
      durationMs: NOTICE_MS,
    });
  }, [state.notice, overlays]);

  const syncNow = () => {
    void overlays.showDialog<void>(
      (close) => {
        progress.current = close;
        return (
          <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 3, py: 3 }}>
            <CircularProgress />
            <Typography>Sincronizando...</Typography>
          </DialogContent>
        );
      },
      { barrierDismissible: false },
    );
    bloc.add({ type: 'SyncNow' });
  };

  const confirmClear = async () => {
    const confirmed = await overlays.showDialog<boolean>((close) => (
      <>
        <DialogTitle>¿Limpiar cambios pendientes?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Esta acción eliminará todos los cambios pendientes de sincronizar. Los datos locales no
            sincronizados se perderán.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Cancelar</Button>
          <Button color="error" onClick={() => close(true)}>
            Limpiar
          </Button>
        </DialogActions>
      </>
    ));
    if (confirmed === true) bloc.add({ type: 'ClearPendingChanges' });
  };

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#F5F5F5' }}>
      <CustomAppBar title="Configuración de Sincronización" />
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <SettingsSection title="Sincronización Automática">
          <SwitchRow
            title="Activar sincronización automática"
            subtitle="Sincronizar cambios automáticamente"
            checked={settings.autoSync}
            onChange={(autoSync) => change({ autoSync })}
          />
          {settings.autoSync && (
            <>
              <Divider />
              <ControlRow
                title="Intervalo de sincronización"
                subtitle={`Cada ${settings.syncInterval} minutos`}
                control={
                  <StepperControl
                    label="intervalo"
                    value={settings.syncInterval}
                    min={MIN_SYNC_INTERVAL}
                    max={MAX_SYNC_INTERVAL}
                    onChange={(syncInterval) => change({ syncInterval })}
                    decreaseIcon={<RemoveIcon />}
                    increaseIcon={<AddIcon />}
                  />
                }
              />
              <Divider />
              <SwitchRow
                title="Solo con WiFi"
                subtitle="No sincronizar con datos móviles"
                checked={settings.wifiOnly}
                onChange={(wifiOnly) => change({ wifiOnly })}
              />
            </>
          )}
        </SettingsSection>

        <SettingsSection title="Optimización">
          <SwitchRow
            title="Sincronización en lotes"
            subtitle="Mejora el rendimiento agrupando cambios"
            checked={settings.useBatch}
            onChange={(useBatch) => change({ useBatch })}
          />
          {settings.useBatch && (
            <>
              <Divider />
              <ControlRow
                title="Tamaño de lote"
                subtitle={`${settings.batchSize} elementos por lote`}
                control={
                  <Select
                    size="small"
                    value={settings.batchSize}
                    inputProps={{ 'aria-label': 'Tamaño de lote' }}
                    onChange={(event) => change({ batchSize: Number(event.target.value) })}
                  >
                    {BATCH_SIZES.map((size) => (
                      <MenuItem key={size} value={size}>
                        {size}
                      </MenuItem>
                    ))}
                  </Select>
                }
              />
            </>
          )}
        </SettingsSection>

        <SettingsSection title="Resolución de Conflictos">
          <ControlRow
            title="Estrategia de conflictos"
            subtitle={STRATEGY_TEXTS[settings.conflictStrategy].description}
            control={null}
          />
          <Divider />
          <RadioGroup
            aria-label="Estrategia de conflictos"
            value={settings.conflictStrategy}
            sx={{ px: 2, py: 1 }}
          >
            {CONFLICT_STRATEGIES.map((strategy) => (
              <FormControlLabel
                key={strategy}
                value={strategy}
                control={<Radio onChange={() => change({ conflictStrategy: strategy })} />}
                label={
                  <Box sx={{ py: 0.5 }}>
                    <Typography>{STRATEGY_TEXTS[strategy].title}</Typography>
                    <Typography variant="body2" color="text.secondary">
                      {STRATEGY_TEXTS[strategy].description}
                    </Typography>
                  </Box>
                }
              />
            ))}
          </RadioGroup>
        </SettingsSection>

        <SettingsSection title="Notificaciones">
          <SwitchRow
            title="Mostrar notificaciones"
            subtitle="Notificar sobre el estado de sincronización"
            checked={settings.notifications}
            onChange={(notifications) => change({ notifications })}
          />
        </SettingsSection>

        <SettingsSection title="Métricas y Monitoreo">
          <LinkRow
            icon={<AnalyticsIcon />}
            title="Ver métricas de sincronización"
            subtitle="Estadísticas detalladas"
            onTap={() => void navigator.push('/sync-metrics')}
          />
        </SettingsSection>

        <Stack spacing={1.5} sx={{ mt: 3 }}>
          <Button
            variant="contained"
            size="large"
            fullWidth
            startIcon={<SaveIcon />}
            onClick={() => bloc.add({ type: 'SaveSettings' })}
          >
            Guardar Configuración
          </Button>
          <Button
            variant="outlined"
            size="large"
            fullWidth
            startIcon={<SyncIcon />}
            onClick={syncNow}
          >
            Sincronizar Ahora
          </Button>
          <Button
            color="error"
            size="large"
            fullWidth
            startIcon={<ClearAllIcon />}
            onClick={() => void confirmClear()}
          >
            Limpiar Cambios Pendientes
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
