/*
 * Draws the top bar of the desktop frame and adapts it to the bar's own measured width, not the
 * window's. That width sets one `narrow` flag, which shrinks the search field, hides the arrow of
 * the user menu and turns corporate buttons among the page's actions into icon buttons. Page
 * changes go through the navigator, while sign-out and the chat button come from the frame
 * services, so the bar must be rendered inside `DesktopFrameProvider`.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import {
  Avatar,
  Box,
  ButtonBase,
  Divider,
  IconButton,
  InputAdornment,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { isValidElement, type ReactNode, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '../routes/navigator-view';
import { CorporateTheme } from '../themes/corporate-theme';
import { CorporateButton, type CorporateButtonProps } from '../widgets/corporate-button';
import { useElementWidth } from '../widgets/use-element-width';
import { useDesktopFrameServices } from './desktop-frame-services';

/** Below this width the top bar uses its narrow sizes. */
export const NARROW_NAVBAR_WIDTH = 700;
const C = CorporateTheme.colors;

/** On a narrow bar a corporate button becomes an icon button with its label as tooltip. */
function compactAction(action: ReactNode, narrow: boolean): ReactNode {
  // Only a direct `CorporateButton` element can be rebuilt, since its label and icon are read from
  // its props. Any other node, a corporate button wrapped in something else included, is returned
  // as it is even on a narrow bar.
  if (!narrow || !isValidElement<CorporateButtonProps>(action) || action.type !== CorporateButton) {
    return action;
  }
  // These three props are what the icon button takes over; anything else set on the corporate
  // button has no effect while the bar is narrow.
  const { label, icon, onPressed } = action.props;
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onPressed}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

function UserMenu({ narrow }: { narrow: boolean }) {
  const navigator = useNavigator();
  const { signOut } = useDesktopFrameServices();
  // Holds the clicked button, which gives the menu its position; null means closed, so one state
  // answers both where and whether.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const isMounted = useIsMounted();

  const choose = async (value: 'profile' | 'settings' | 'logout') => {
    // The menu closes before the choice is acted on, so it does not hang open while sign-out is
    // awaited.
    setAnchor(null);
    if (value === 'settings') void navigator.push('/configuracion');
    if (value === 'logout') {
      await signOut();
      // Runs only after sign-out has finished. The wait may outlast this component, so nothing is
      // opened once it is unmounted. The predicate answers false for every entry, so no earlier
      // page stays beneath the login to go back to.
      if (isMounted()) void navigator.pushNamedAndRemoveUntil('/login', () => false);
    }
  };

  return (
    <>
      <ButtonBase
        aria-label="Menú de usuario"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ borderRadius: 999, gap: 0.5, p: 0.5 }}
      >
        <Avatar sx={{ width: 32, height: 32, bgcolor: C.accentBlue, fontSize: 14 }}>U</Avatar>
        {!narrow && <KeyboardArrowDownIcon sx={{ color: C.textSecondary }} />}
      </ButtonBase>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <MenuItem onClick={() => void choose('profile')}>
          <ListItemIcon>
            <PersonIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>Mi Perfil</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => void choose('settings')}>
          <ListItemIcon>
            <SettingsIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>Configuración</ListItemText>
        </MenuItem>
        <Divider />
        <MenuItem onClick={() => void choose('logout')} sx={{ color: C.danger }}>
          <ListItemIcon sx={{ color: C.danger }}>
            <LogoutIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>Cerrar Sesión</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}

export interface CorporateNavbarProps {
  readonly title: string;
  /**
   * Drawn after the user menu in the given order; when left out, it counts as an empty list.
   */
  readonly actions?: readonly ReactNode[];
}

/** The desktop frame's top bar: title, search, support, notifications, user menu, actions. */
export function CorporateNavbar({ title, actions = [] }: CorporateNavbarProps) {
  const navigator = useNavigator();
  const { chatBadge } = useDesktopFrameServices();
  const [measure, width] = useElementWidth<HTMLDivElement>();
  // An undefined width counts as wide. The limit itself is wide too: 699 px is narrow, 700 px is
  // not.
  const narrow = width !== undefined && width < NARROW_NAVBAR_WIDTH;
  return (
    <Box
      ref={measure}
      component="header"
      data-narrow={narrow}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 3,
        height: 64,
        bgcolor: '#FFFFFF',
        borderBottom: `1px solid ${C.border}`,
      }}
    >
      <Typography
        variant="h6"
        noWrap
        sx={{ flex: 1, minWidth: 0, color: C.navbarTitle, fontWeight: 700 }}
      >
        {title}
      </Typography>
      <TextField
        size="small"
        placeholder="Buscar..."
        sx={{ width: narrow ? 150 : 300 }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
      {chatBadge}
      <Tooltip title="Notificaciones">
        <IconButton
          aria-label="Notificaciones"
          onClick={() => void navigator.push('/notifications')}
        >
          <NotificationsOutlinedIcon />
        </IconButton>
      </Tooltip>
      <UserMenu narrow={narrow} />
      {actions.map((action, index) => (
        // The actions are a fixed list given by the page: their place is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above.
        <Box key={index}>{compactAction(action, narrow)}</Box>
      ))}
    </Box>
  );
}
