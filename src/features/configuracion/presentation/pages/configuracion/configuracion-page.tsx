/*
 * Draws the settings screen in a phone layout and a wide layout that share one set of actions. The
 * page component runs the actions hook once and hands the resulting object to both layouts. The
 * phone layout keeps no state of its own: it reads values such as the user name, the biometric
 * status and the backup details from that object, and sends taps back through its callbacks.
 * Dialogs, progress and sign-out therefore live in the hook, while this code decides the order of
 * the cards and which route or action each row starts.
 */
import BackupIcon from '@mui/icons-material/Backup';
import BusinessIcon from '@mui/icons-material/Business';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import CloudSyncIcon from '@mui/icons-material/CloudSync';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import InfoIcon from '@mui/icons-material/Info';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SecurityIcon from '@mui/icons-material/Security';
import ShareIcon from '@mui/icons-material/Share';
import SyncIcon from '@mui/icons-material/Sync';
import { Box, Divider, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ResponsiveWrapper } from '@/core/widgets/responsive-wrapper';
import { ConfiguracionPageDesktop } from './configuracion-page-desktop';
import type { ConfiguracionPageServices } from './configuracion-services';
import { BackupInfoBlock, BiometricEntry, Entry, InfoRow, SettingsCard } from './settings-pieces';
import { type ConfiguracionActions, useConfiguracionActions } from './use-configuracion-actions';

/**
 * Tints both the icon and the text of the sign-out row. That row is built by hand from
 * ListItemButton instead of Entry, so it has no chevron: it asks a question and does not open a
 * further page.
 */
const RED = '#F44336';

/**
 * Stacks the cards for narrow screens. Actions that return a promise are called with `void`,
 * because a click handler has no use for the result; `share` already returns nothing and is passed
 * as it is. Rows that lead to another page go through `actions.open`, whose parameter type admits
 * just the routes that need no arguments, so a mistyped path or one that needs data fails to
 * compile.
 */
function MobileLayout({ actions }: { actions: ConfiguracionActions }) {
  // BackupInfoBlock sits below the list, inside the same card, and draws nothing while there are
  // no backup details, so the card then ends after its three rows. In the last card the version
  // and build texts are literals that change only by editing this layout, while the platform comes
  // from the loaded state.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'grey.50' }}>
      <CustomAppBar title="Configuración" />
      <Box sx={{ pt: 2, pb: 2 }}>
        <SettingsCard title="Modo de Aplicación" icon={<SyncIcon />} />
        <SettingsCard title="Seguridad" icon={<SecurityIcon />}>
          <List disablePadding>
            <BiometricEntry actions={actions} />
            <Divider />
            <Entry
              icon={<LockIcon />}
              title="Cambiar Contraseña"
              onClick={() => void actions.changePassword()}
            />
          </List>
        </SettingsCard>
        <SettingsCard title="Cuenta" icon={<PersonIcon />}>
          <List disablePadding>
            <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
              <ListItemIcon>
                <PersonOutlineIcon />
              </ListItemIcon>
              <ListItemText primary="Usuario Actual" secondary={actions.userName} />
            </Box>
            <Divider />
            <Entry
              icon={<BusinessIcon />}
              title="Datos del Negocio"
              subtitle="Editar nombre, RNC, teléfono y dirección"
              onClick={() => actions.open('/editar-negocio')}
            />
            <Divider />
            <ListItemButton onClick={() => void actions.logout()}>
              <ListItemIcon>
                <LogoutIcon sx={{ color: RED }} />
              </ListItemIcon>
              <ListItemText primary="Cerrar Sesión" slotProps={{ primary: { color: RED } }} />
            </ListItemButton>
          </List>
        </SettingsCard>
        <SettingsCard title="Copia de Seguridad" icon={<BackupIcon />}>
          <List disablePadding>
            <Entry
              icon={<CloudDownloadIcon />}
              title="Crear Backup"
              subtitle="Guardar copia de la base de datos"
              onClick={() => void actions.backup()}
            />
            <Divider variant="middle" />
            <Entry
              icon={<CloudUploadIcon />}
              title="Restaurar Backup"
              subtitle="Cargar copia de seguridad anterior"
              onClick={() => void actions.restore()}
            />
            <Divider variant="middle" />
            <Entry
              icon={<ShareIcon />}
              title="Compartir Backup"
              subtitle="Enviar backup por WhatsApp o email"
              onClick={actions.share}
            />
          </List>
          <BackupInfoBlock actions={actions} />
        </SettingsCard>
        <SettingsCard title="Impresión" icon={<PrintIcon />}>
          <List disablePadding>
            <Entry
              icon={<PrintIcon />}
              title="Configurar Impresora Térmica"
              subtitle="Conectar impresora MTP-2 vía Bluetooth"
              onClick={() => actions.open('/spp-printer-test')}
            />
            <Divider variant="middle" />
            <Entry
              icon={<ReceiptIcon />}
              title="Formatos de Recibo"
              subtitle="Configurar qué mostrar en los recibos"
              onClick={() => actions.open('/receipt-formats')}
            />
          </List>
        </SettingsCard>
        {/* The synchronisation pages have no other way in. */}
        <SettingsCard title="Sincronización" icon={<CloudSyncIcon />}>
          <List disablePadding>
            <Entry
              icon={<CloudSyncIcon />}
              title="Sincronización de Datos"
              subtitle="Estado, métricas e historial de la sincronización"
              onClick={() => actions.open('/sync-settings')}
            />
          </List>
        </SettingsCard>
        <SettingsCard title="Información de la Aplicación" icon={<InfoIcon />}>
          <Box sx={{ px: 2, pb: 2 }}>
            <InfoRow label="Versión:" value="1.0.0" />
            <InfoRow label="Compilación:" value="Release" />
            <InfoRow label="Plataforma:" value={actions.plataforma} />
          </Box>
        </SettingsCard>
      </Box>
    </Box>
  );
}

/** The settings screen, route "/configuracion". */
export function ConfiguracionPage({ services }: { services: ConfiguracionPageServices }) {
  // Called here, above the choice of layout, so that both layouts work on the same
  // ConfiguracionBloc. If each layout called the hook itself, each would create its own component
  // and send its own load event, and the two could show different values.
  const actions = useConfiguracionActions(services);
  // Both elements are built on each render, but building one is cheap: React runs a layout's code
  // when the wrapper places its element in the tree.
  return (
    <ResponsiveWrapper
      mobile={<MobileLayout actions={actions} />}
      desktop={<ConfiguracionPageDesktop actions={actions} />}
    />
  );
}
