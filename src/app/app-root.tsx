import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import type { ServiceRegistry } from '@/core/di/service-registry';
import type { AppNavigator } from '@/core/routes/app-navigator';
import { connectBrowserHistory } from '@/core/routes/browser-history';
import { NavigatorView } from '@/core/routes/navigator-view';
import { AppTheme } from '@/core/themes/app-theme';
import { OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { appRoutes } from './app-router';
import { navigatorToken, overlaysToken } from './tokens';

/** The root view: light theme, the overlay host and the page stack. */
export function AppRoot({ registry }: { registry: ServiceRegistry }) {
  const navigator: AppNavigator = registry.get(navigatorToken);
  useEffect(() => connectBrowserHistory(navigator), [navigator]);
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <OverlayHost controller={registry.get(overlaysToken)}>
        <NavigatorView navigator={navigator} routes={appRoutes} />
      </OverlayHost>
    </ThemeProvider>
  );
}
