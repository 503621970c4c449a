/*
 * Offers the collector's app bar actions as two controls: a button that downloads data for offline
 * use, and an overflow menu that repeats this action beside profile, cache information and
 * sign-out. Neither keeps state or does the work itself; they draw the flags they are given and
 * call back. Both block a second download while descargando is true, but only the menu also looks
 * at the connection.
 */
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import StorageIcon from '@mui/icons-material/Storage';
import {
  CircularProgress,
  Divider,
  IconButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Tooltip,
} from '@mui/material';
import { OverflowMenu } from '@/core/widgets/overflow-menu';

/** The app bar's download button: a spinner while the download runs. */
export function BotonDescarga({
  descargando,
  onDescargar,
}: {
  /**
   * Disables the button as well as swapping its icon, so a second click cannot start another
   * download meanwhile.
   */
  readonly descargando: boolean;
  readonly onDescargar: () => void;
}) {
  // The span between tooltip and button is needed because a disabled button fires no pointer
  // events. The tooltip listens on the span instead and still appears during a download.
  return (
    <Tooltip title="Descargar datos para modo offline">
      <span>
        <IconButton
          color="inherit"
          disabled={descargando}
          onClick={onDescargar}
          aria-label="Descargar datos para modo offline"
        >
          {descargando ? (
            <CircularProgress size={18} sx={{ color: 'white' }} />
          ) : (
            <CloudDownloadIcon />
          )}
        </IconButton>
      </span>
    </Tooltip>
  );
}

export interface MenuCobradorProps {
  /**
   * Affects the download entry alone: when false, that entry is disabled, greyed and reads
   * "Requiere internet". The other entries stay usable offline.
   */
  readonly online: boolean;
  readonly descargando: boolean;
  /** The offline cache's loans and instalments, shown under "Info Cache". */
  readonly cifras: { readonly prestamos: number; readonly cuotas: number };
  readonly onPerfil: () => void;
  readonly onDescargar: () => void;
  readonly onCache: () => void;
  readonly onSalir: () => void;
}

/** The collector's overflow menu: profile, offline data, sign-out. */
export function MenuCobrador({
  online,
  descargando,
  cifras,
  onPerfil,
  onDescargar,
  onCache,
  onSalir,
}: MenuCobradorProps) {
  // The menu's content is a function that receives elegir, which turns each callback into an
  // item's click handler. It returns an array rather than a fragment, so each element needs its
  // own key, the divider included.
  return (
    <OverflowMenu>
      {(elegir) => [
        <MenuItem key="perfil" onClick={elegir(onPerfil)}>
          <ListItemIcon>
            <PersonIcon />
          </ListItemIcon>
          <ListItemText primary="Mi Perfil" />
        </MenuItem>,
        <MenuItem key="descargar" disabled={!online || descargando} onClick={elegir(onDescargar)}>
          <ListItemIcon>
            <CloudDownloadIcon sx={{ color: online ? '#1565C0' : '#9E9E9E' }} />
          </ListItemIcon>
          <ListItemText
            primary="Descargar Datos"
            secondary={online ? 'Actualizar cache offline' : 'Requiere internet'}
          />
        </MenuItem>,
        <MenuItem key="cache" onClick={elegir(onCache)}>
          <ListItemIcon>
            <StorageIcon sx={{ color: '#EF6C00' }} />
          </ListItemIcon>
          <ListItemText
            primary="Info Cache"
            secondary={`${cifras.prestamos} préstamos, ${cifras.cuotas} cuotas`}
          />
        </MenuItem>,
        <Divider key="divisor" />,
        <MenuItem key="salir" onClick={elegir(onSalir)}>
          <ListItemIcon>
            <LogoutIcon sx={{ color: '#C62828' }} />
          </ListItemIcon>
          <ListItemText primary="Cerrar Sesión" />
        </MenuItem>,
      ]}
    </OverflowMenu>
  );
}
