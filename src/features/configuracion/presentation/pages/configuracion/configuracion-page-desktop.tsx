/*
 * Lays the settings out in wide-frame cards and turns each press into a call on the actions object
 * it is given. The page component holds no state of its own: the switch position, the biometric
 * wording and the user name are read from that object on each render, so a change shows once the
 * parent renders again with new values. The cards supply the coloured frame and heading, the tiles
 * inside them the buttons. Promises returned by the handlers are dropped here, so waiting, dialogs
 * and error messages belong to the handlers.
 */
import BackupIcon from '@mui/icons-material/Backup';
import BusinessIcon from '@mui/icons-material/Business';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import SecurityIcon from '@mui/icons-material/Security';
import SettingsIcon from '@mui/icons-material/Settings';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Card, Divider, Stack, Switch, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { DesktopLayout } from '@/core/layouts/desktop-layout';
import type { ConfiguracionActions } from './use-configuracion-actions';

/**
 * The colour must be a six-digit hex value, because the header tint is made by appending the alpha
 * digits 1A to it: '#4CAF50' becomes '#4CAF501A', about 10 percent opaque (26 of 255). A colour
 * name or an rgb() value would give an invalid tint, though the icon badge, which uses the colour
 * unchanged, would still work. Dividers go between the children, so each direct child counts as
 * one row.
 */
function ModernCard(props: {
  title: string;
  subtitle: string;
  color: string;
  icon: ReactNode;
  children: ReactNode;
}) {
  // A section with an accessible name is exposed as a region, so assistive technology can reach a
  // card by its title. Changing the title also changes that name.
  return (
    <Card sx={{ borderRadius: '20px' }} component="section" aria-label={props.title}>
      <Box sx={{ display: 'flex', gap: 2, p: 3, bgcolor: `${props.color}1A` }}>
        <Box sx={{ p: 1, borderRadius: 2, bgcolor: props.color, color: '#fff' }}>{props.icon}</Box>
        <Box>
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{props.title}</Typography>
          <Typography sx={{ fontSize: 14, color: 'grey.600' }}>{props.subtitle}</Typography>
        </Box>
      </Box>
      <Stack spacing={2} divider={<Divider />} sx={{ p: 3 }}>
        {props.children}
      </Stack>
    </Card>
  );
}

/**
 * The destructive flag changes the title from dark grey to red and nothing else: it asks for no
 * confirmation, so that has to come from the handler behind onClick. The icon keeps whatever
 * colour the caller gave it.
 */
function ActionTile(props: {
  title: string;
  subtitle: string;
  icon: ReactNode;
  onClick: () => void;
  destructive?: boolean;
}) {
  // A native button brings keyboard focus and activation by Enter or Space. The explicit type
  // keeps it from submitting if a tile is ever placed inside a form, where a button submits by
  // default.
  return (
    <Box
      component="button"
      type="button"
      onClick={props.onClick}
      sx={{
        display: 'flex',
        gap: 2,
        alignItems: 'center',
        p: 2,
        border: '1px solid #E0E0E0',
        borderRadius: '12px',
        bgcolor: 'transparent',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      {props.icon}
      <Box>
        <Typography sx={{ fontWeight: 600, color: props.destructive ? '#F44336' : '#212121' }}>
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'grey.600' }}>{props.subtitle}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The wide twin of the settings: security, account and backups in the wide frame, with the same
 * handlers as the phone page (its sign-out included).
 */
export function ConfiguracionPageDesktop({ actions }: { actions: ConfiguracionActions }) {
  // The flag for availability picks between the switch and a plain notice; when it is false, the
  // other two values go unused. The switch is controlled: a press sends the wanted value to
  // toggleBiometric, but the thumb follows enabled, so a refused or cancelled change leaves it
  // where it was.
  const { available, enabled, description } = actions.biometric;
  return (
    <DesktopLayout
      title="Configuración"
      child={
        <Box sx={{ p: 4, maxWidth: 1400, mx: 'auto' }}>
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', mb: 4 }}>
            <SettingsIcon sx={{ fontSize: 32 }} />
            <Box>
              <Typography sx={{ fontSize: 32, fontWeight: 700 }}>
                Configuración del Sistema
              </Typography>
              <Typography sx={{ fontSize: 16, color: 'grey.600' }}>
                Personaliza tu experiencia y administra la seguridad de tu cuenta
              </Typography>
            </Box>
          </Box>
          <Stack spacing={3}>
            <ModernCard
              title="Seguridad"
              subtitle="Protege tu cuenta y tus datos"
              color="#4CAF50"
              icon={<SecurityIcon />}
            >
              {available ? (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                  <FingerprintIcon sx={{ color: '#9C27B0' }} />
                  <Box sx={{ flex: 1 }}>
                    <Typography>Autenticación Biométrica</Typography>
                    <Typography sx={{ fontSize: 14, color: 'grey.600' }}>
                      {`Usar ${description} para iniciar sesión`}
                    </Typography>
                  </Box>
                  <Switch
                    checked={enabled}
                    onChange={(_, value) => void actions.toggleBiometric(value)}
                  />
                </Box>
              ) : (
                <Typography>Autenticación Biométrica: No disponible en este dispositivo</Typography>
              )}
              <ActionTile
                title="Cambiar Contraseña"
                subtitle="Actualiza tu contraseña de acceso"
                icon={<LockIcon sx={{ color: '#2196F3' }} />}
                onClick={() => void actions.changePassword()}
              />
            </ModernCard>
            <ModernCard
              title="Cuenta"
              subtitle="Información del usuario y negocio"
              color="#FF9800"
              icon={<PersonIcon />}
            >
              <Typography>{`Usuario Actual: ${actions.userName}`}</Typography>
              <ActionTile
                title="Datos del Negocio"
                subtitle="Editar nombre, RNC, teléfono y dirección"
                icon={<BusinessIcon sx={{ color: '#009688' }} />}
                onClick={() => actions.open('/editar-negocio')}
              />
              <ActionTile
                title="Cerrar Sesión"
                subtitle="Salir de la aplicación"
                icon={<LogoutIcon sx={{ color: '#F44336' }} />}
                onClick={() => void actions.logout()}
                destructive
              />
            </ModernCard>
            <ModernCard
              title="Copia de Seguridad"
              subtitle="Protege tus datos importantes"
              color="#3F51B5"
              icon={<BackupIcon />}
            >
              <ActionTile
                title="Crear Backup"
                subtitle="Guardar copia de la base de datos"
                icon={<CloudDownloadIcon sx={{ color: '#2196F3' }} />}
                onClick={() => void actions.backup()}
              />
              <ActionTile
                title="Restaurar Backup"
                subtitle="Cargar copia de seguridad anterior"
                icon={<CloudUploadIcon sx={{ color: '#4CAF50' }} />}
                onClick={() => void actions.restore()}
              />
              <ActionTile
                title="Compartir Backup"
                subtitle="Enviar backup por WhatsApp o email"
                icon={<ShareIcon sx={{ color: '#FF9800' }} />}
                onClick={actions.share}
              />
            </ModernCard>
          </Stack>
        </Box>
      }
    />
  );
}
