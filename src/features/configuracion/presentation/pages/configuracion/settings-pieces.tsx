/*
 * Supplies the building blocks from which the settings cards are assembled. None of them holds
 * state: what they show comes in through props, and a tap goes straight back out through a
 * callback. The biometric row and the backup block take the whole actions object but read just
 * their own part of it, and each handles the case where its data is absent.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import {
  Box,
  Card,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import type { ConfiguracionActions } from './use-configuracion-actions';

/**
 * The title is used twice, as the visible heading and as the accessible name of the section, so
 * changing it also changes how assistive technology announces the card. Without children the card
 * is just its heading.
 */
export function SettingsCard({
  title,
  icon,
  children,
}: {
  title: string;
  icon: ReactNode;
  children?: ReactNode;
}) {
  return (
    <Card sx={{ mx: 2, my: 1 }} component="section" aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, color: 'primary.main' }}>
        {icon}
        <Typography variant="h6" sx={{ fontWeight: 700, color: 'text.primary' }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Card>
  );
}

export interface EntryProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  readonly onClick: () => void;
  /**
   * Applied to the icon and the title together; left out, both keep the theme's own colours.
   */
  readonly color?: string;
}

export function Entry({ icon, title, subtitle, onClick, color }: EntryProps) {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon sx={{ color }}>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} slotProps={{ primary: { color } }} />
      <ChevronRightIcon color="action" />
    </ListItemButton>
  );
}

/**
 * The minimum label width lines up the values of consecutive rows, as long as the labels fit
 * within 100 pixels.
 */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', py: 0.5 }}>
      <Typography sx={{ minWidth: 100, flexShrink: 0, fontWeight: 500, mr: 1 }}>{label}</Typography>
      <Typography sx={{ color: 'grey.600' }}>{value}</Typography>
    </Box>
  );
}

export function BiometricEntry({ actions }: { actions: ConfiguracionActions }) {
  const { available, enabled, description } = actions.biometric;
  // Without usable biometrics the row is disabled and has no switch, so `toggleBiometric` cannot
  // be reached from it.
  if (!available) {
    return (
      <ListItemButton disabled>
        <ListItemIcon>
          <FingerprintIcon sx={{ color: 'grey.500' }} />
        </ListItemIcon>
        <ListItemText
          primary="Autenticación Biométrica"
          secondary="No disponible en este dispositivo"
        />
      </ListItemButton>
    );
  }
  // The switch is controlled: it shows `enabled` from the state, not the tap itself. A tap merely
  // asks for the change, and the switch moves once the state does.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
      <ListItemIcon>
        <FingerprintIcon />
      </ListItemIcon>
      <ListItemText
        primary="Autenticación Biométrica"
        secondary={`Usar ${description} para iniciar sesión`}
      />
      <Switch
        checked={enabled}
        onChange={(_, value) => void actions.toggleBiometric(value)}
        slotProps={{ input: { 'aria-label': 'Autenticación Biométrica' } }}
      />
    </Box>
  );
}

export function BackupInfoBlock({ actions }: { actions: ConfiguracionActions }) {
  const info = actions.backupInfo;
  // The details are either a full record or an empty object, and the `in` test tells them apart
  // for the compiler as well. With `{}` nothing is drawn.
  if (!('sizeInMB' in info)) return null;
  // A null date drops its own line and leaves the size and the counts. A date of 5 March 2026 at
  // 14:07 reads 05/03/2026 14:07.
  return (
    <Box
      data-testid="backup-info"
      sx={{ mx: 2, mb: 2, p: 1.5, borderRadius: 2, bgcolor: 'grey.100', fontSize: 12 }}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 700 }}>Información del backup actual:</Typography>
      {info.lastModified !== null && (
        <Typography sx={{ fontSize: 12 }}>
          {`Última modificación: ${format(info.lastModified, 'dd/MM/yyyy HH:mm')}`}
        </Typography>
      )}
      <Typography sx={{ fontSize: 12 }}>{`Tamaño: ${info.sizeInMB} MB`}</Typography>
      <Typography sx={{ fontSize: 12 }}>
        {`Clientes: ${info.totalClientes} | Préstamos: ${info.totalPrestamos} | Pagos: ${info.totalPagos}`}
      </Typography>
    </Box>
  );
}
