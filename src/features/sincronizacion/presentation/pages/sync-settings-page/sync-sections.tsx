/*
 * Renders the three larger groups of the synchronisation settings as controlled sections. Each one
 * reads the current settings and reports an edit through the change callback as a partial object
 * holding just the edited field; none of them keeps a copy of its own. An edit is therefore
 * visible only once the owner passes new settings back down. Rows that depend on a switch are
 * rendered only while that switch is on.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import {
  Box,
  Divider,
  FormControlLabel,
  MenuItem,
  Radio,
  RadioGroup,
  Select,
  Typography,
} from '@mui/material';
import { CONFLICT_STRATEGIES } from '../../../domain/conflict-resolution-service';
import {
  BATCH_SIZES,
  MAX_SYNC_INTERVAL,
  MIN_SYNC_INTERVAL,
  STRATEGY_TEXTS,
  type SyncSettings,
} from '../../../domain/sync-settings';
import {
  ControlRow,
  SettingsSection,
  StepperControl,
  SwitchRow,
} from '../../widgets/settings-section';

/**
 * The contract shared by the sections: current values come in, edits go out.
 */
interface SectionProps {
  readonly settings: SyncSettings;
  /**
   * Takes only the fields that changed. The caller has to merge them into the full settings, for
   * example { wifiOnly: false } must leave the interval as it was.
   */
  change(changes: Partial<SyncSettings>): void;
}

/** Automatic synchronisation, its interval and the Wi-Fi-only switch. */
export function AutoSyncSection({ settings, change }: SectionProps) {
  // Turning the switch off removes the interval and Wi-Fi rows but sends no change for them, so
  // their values return when it is turned on again. The stepper receives both interval limits.
  return (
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
  );
}

/** Batched synchronisation and its batch size. */
export function BatchSection({ settings, change }: SectionProps) {
  // The select's value is passed through Number so that batchSize is stored as a number whatever
  // type the event carries. The current batchSize should be one of BATCH_SIZES, otherwise no menu
  // entry matches it.
  return (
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
  );
}

/** The conflict strategy, one radio button each. */
export function ConflictSection({ settings, change }: SectionProps) {
  // The group's value decides which radio is checked, while each radio reports its own strategy
  // from the closure. That keeps the typed value, where the DOM event would only offer a string.
  // STRATEGY_TEXTS needs an entry for the current strategy and for each listed one, because a
  // missing entry would throw on reading its text.
  return (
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
  );
}
