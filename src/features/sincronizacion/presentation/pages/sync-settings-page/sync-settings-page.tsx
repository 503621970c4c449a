/*
 * Puts the settings sections, the metrics link and the three action buttons on one page driven by
 * a single bloc. Edits go to the bloc as partial changes and come back as new state, which
 * re-renders the sections. Saving is a separate event, so an edit alone does not write the
 * preferences. Immediate synchronisation and the clean-up go through useSyncActions, which opens
 * their dialogs and turns the bloc's notices into messages.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import SaveIcon from '@mui/icons-material/Save';
import SyncIcon from '@mui/icons-material/Sync';
import { Box, Button, Stack } from '@mui/material';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useNavigator } from '@/core/routes/navigator-view';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import type { SyncSettings } from '../../../domain/sync-settings';
import type { SyncSettingsBloc } from '../../bloc/sync-settings-bloc';
import { LinkRow, SettingsSection, SwitchRow } from '../../widgets/settings-section';
import { AutoSyncSection, BatchSection, ConflictSection } from './sync-sections';
import { useSyncActions } from './use-sync-actions';

export interface SyncSettingsPageProps {
  /** A new component for the page, closed with it. */
  createBloc: () => SyncSettingsBloc;
}

/** Route "/sync-settings": the synchronisation preferences, a synchronisation now, a clean-up. */
export function SyncSettingsPage({ createBloc }: SyncSettingsPageProps) {
  // The page takes a factory rather than a finished bloc, so the bloc's lifetime follows the page
  // and a later visit does not receive one that was already closed.
  const bloc = useCreateBloc(createBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const { settings } = state;
  // Shared by all sections and the notifications switch, so each edit takes the same path: for
  // example, turning notifications off sends { notifications: false } and leaves the merging to
  // the bloc.
  const change = (changes: Partial<SyncSettings>) => bloc.add({ type: 'ChangeSettings', changes });
  // The hook must see every notice, including the one that follows a save, because nothing else on
  // this page displays messages.
  const { syncNow, confirmClear } = useSyncActions({ bloc, notice: state.notice });

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#F5F5F5' }}>
      <CustomAppBar title="Configuración de Sincronización" />
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <AutoSyncSection settings={settings} change={change} />
        <BatchSection settings={settings} change={change} />
        <ConflictSection settings={settings} change={change} />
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
