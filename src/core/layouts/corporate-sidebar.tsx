/*
 * Draws the dark left menu of the desktop frame: the logo, the scrolling sections, and a footer
 * with further entries and the version. The entries are plain data drawn by `MenuItem`, which
 * compares an entry's route with the name of the current page to decide both the highlight and
 * whether a click pushes. The version box works apart from this: it loads its record through
 * `fetchVersion` of the frame services, so the menu must be rendered inside
 * `DesktopFrameProvider`.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AnalyticsOutlinedIcon from '@mui/icons-material/AnalyticsOutlined';
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import HelpOutlinedIcon from '@mui/icons-material/HelpOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import RequestQuoteOutlinedIcon from '@mui/icons-material/RequestQuoteOutlined';
import RouteOutlinedIcon from '@mui/icons-material/RouteOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import WhereToVoteOutlinedIcon from '@mui/icons-material/WhereToVoteOutlined';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigator, useOptionalRoute } from '../routes/navigator-view';
import { CorporateTheme } from '../themes/corporate-theme';
import { LogoImage } from '../widgets/logo-image';
import { useDesktopFrameServices } from './desktop-frame-services';
import { loadVersionInfo, type VersionRecord, versionLabel } from './version-info';

/**
 * In pixels. With `flexShrink: 0` on the menu, the page beside it gives way when room is short,
 * not the menu.
 */
export const SIDEBAR_WIDTH = 280;
const C = CorporateTheme.colors;

/**
 * One line of the menu. `route` is at once the target of the click, the value compared with the
 * current page and the React key, so it must be unique within its list.
 */
interface MenuEntry {
  readonly label: string;
  readonly icon: ReactNode;
  readonly route: string;
}

/**
 * The sections in display order. The heading doubles as the React key, so two sections must not
 * share one.
 */
export const MENU_SECTIONS: readonly { heading: string; entries: readonly MenuEntry[] }[] = [
  {
    heading: 'PRINCIPAL',
    entries: [{ label: 'Dashboard', icon: <DashboardOutlinedIcon />, route: '/dashboard' }],
  },
  {
    heading: 'GESTIÓN',
    entries: [
      { label: 'Clientes', icon: <PeopleOutlinedIcon />, route: '/clientes' },
      { label: 'Préstamos', icon: <RequestQuoteOutlinedIcon />, route: '/prestamos' },
      { label: 'Pagos', icon: <PaymentsOutlinedIcon />, route: '/pagos' },
    ],
  },
  {
    heading: 'COBROS',
    entries: [
      { label: 'Rutas', icon: <RouteOutlinedIcon />, route: '/rutas' },
      { label: 'Cobradores', icon: <WhereToVoteOutlinedIcon />, route: '/cobradores' },
    ],
  },
  {
    heading: 'REPORTES',
    entries: [
      {
        label: 'Dashboard de Reportes',
        icon: <AnalyticsOutlinedIcon />,
        route: '/reportes-dashboard',
      },
      {
        label: 'Clientes Atrasados',
        icon: <WarningAmberOutlinedIcon sx={{ color: '#F59E0B' }} />,
        route: '/clientes-atrasados',
      },
    ],
  },
];

/**
 * Drawn below the scrolling part, so these stay in view however long the sections grow.
 */
const FOOTER_ENTRIES: readonly MenuEntry[] = [
  { label: 'Configuración', icon: <SettingsOutlinedIcon />, route: '/configuracion' },
  { label: 'Ayuda', icon: <HelpOutlinedIcon />, route: '/ayuda' },
];

function MenuItem({ entry, currentRoute }: { entry: MenuEntry; currentRoute: string }) {
  const navigator = useNavigator();
  // An exact comparison: on a page named '/clientes/nuevo' the entry for '/clientes' would not be
  // highlighted, and clicking it would push.
  const active = currentRoute === entry.route;
  return (
    <ButtonBase
      onClick={() => {
        // Without this check, each click on the current page's entry would stack another copy of
        // that page.
        if (!active) void navigator.push(entry.route);
      }}
      aria-current={active ? 'page' : undefined}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 2,
        py: 1.25,
        mb: 0.5,
        borderRadius: 2,
        color: active ? '#FFFFFF' : C.sidebarItemText,
        bgcolor: active ? C.accentBlue : 'transparent',
        '&:hover': { bgcolor: active ? C.accentBlue : 'rgba(255,255,255,0.06)' },
      }}
    >
      <Box sx={{ display: 'flex', color: 'inherit', '& svg': { fontSize: 20 } }}>{entry.icon}</Box>
      <Typography
        variant="body2"
        sx={{ flex: 1, textAlign: 'left', fontWeight: active ? 600 : 500 }}
      >
        {entry.label}
      </Typography>
      {active && <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: '#FFFFFF' }} />}
    </ButtonBase>
  );
}

function SidebarLogo() {
  return (
    <LogoImage
      fallback={<AccountBalanceIcon sx={{ fontSize: 32, color: '#FFFFFF' }} />}
      sx={{ width: 36, height: 36, borderRadius: 1 }}
    />
  );
}

/**
 * Draws nothing until a record has arrived. `loadVersionInfo` turns a failed read into the
 * built-in version, so the box appears in that case as well.
 */
function VersionBox() {
  const { fetchVersion } = useDesktopFrameServices();
  const [record, setRecord] = useState<VersionRecord | undefined>();
  // Runs again whenever `fetchVersion` is a different function, so the services should hold a
  // stable one; one created anew on each render would load the version file each time.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it on unmount or when
    // `fetchVersion` changes, so a late answer to an outdated call is dropped instead of replacing
    // a newer record.
    let shown = true;
    void loadVersionInfo(fetchVersion).then((loaded) => {
      if (shown) setRecord(loaded);
    });
    return () => {
      shown = false;
    };
  }, [fetchVersion]);
  if (record === undefined) return null;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mt: 1,
        px: 2,
        py: 1,
        borderRadius: 2,
        bgcolor: 'rgba(255,255,255,0.05)',
        color: C.textMuted,
      }}
    >
      <InfoOutlinedIcon sx={{ fontSize: 16 }} />
      <Typography variant="caption">{versionLabel(record)}</Typography>
    </Box>
  );
}

/** The fixed dark menu of the desktop frame. */
export function CorporateSidebar() {
  // Read once here and handed down, so all entries, footer included, are compared with the same
  // name. The route may be absent; the fallback keeps that comparison between strings.
  const currentRoute = useOptionalRoute()?.entry.name ?? '';
  return (
    <Box
      component="nav"
      sx={{
        width: SIDEBAR_WIDTH,
        flexShrink: 0,
        height: '100vh',
        position: 'sticky',
        top: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: C.sidebarBackground,
        borderRight: `1px solid ${C.sidebarBorder}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 3, py: 2.5 }}>
        <SidebarLogo />
        <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 20 }}>Fintorra</Typography>
      </Box>
      <Divider sx={{ borderColor: C.sidebarBorder }} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2 }}>
        {MENU_SECTIONS.map((section) => (
          <Box key={section.heading} sx={{ mb: 2 }}>
            <Typography
              variant="caption"
              sx={{
                display: 'block',
                px: 2,
                mb: 1,
                color: C.textMuted,
                fontWeight: 700,
                letterSpacing: 1,
              }}
            >
              {section.heading}
            </Typography>
            {section.entries.map((entry) => (
              <MenuItem key={entry.route} entry={entry} currentRoute={currentRoute} />
            ))}
          </Box>
        ))}
      </Box>
      <Divider sx={{ borderColor: C.sidebarBorder }} />
      <Box sx={{ px: 2, py: 2 }}>
        {FOOTER_ENTRIES.map((entry) => (
          <MenuItem key={entry.route} entry={entry} currentRoute={currentRoute} />
        ))}
        <VersionBox />
      </Box>
    </Box>
  );
}
