import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { ProvideBloc } from '@/core/bloc/use-bloc';
import type { ServiceRegistry } from '@/core/di/service-registry';
import {
  DesktopFrameProvider,
  type DesktopFrameServices,
} from '@/core/layouts/desktop-frame-services';
import { connectBrowserHistory } from '@/core/routes/browser-history';
import { NavigatorView } from '@/core/routes/navigator-view';
import { AppTheme } from '@/core/themes/app-theme';
import { OverlayHost } from '@/core/widgets/overlays/overlay-host';
import type { AuthBloc } from '@/features/auth/presentation/bloc/auth-bloc';
import { checkAuthStatus } from '@/features/auth/presentation/bloc/auth-event';
import { signOutAndWait } from '@/features/auth/presentation/bloc/sign-out';
import { useSessionEndNavigation } from '@/features/auth/presentation/pages/use-session-end-navigation';
import { ChatIconWithBadge } from '@/features/chat/presentation/widgets/chat-icon-with-badge';
import { createAppRoutes } from './app-router';
import { chatServiceToken } from './wiring/chat';
import { httpClientToken, navigatorToken, overlaysToken } from './wiring/platform';

export const APP_TITLE = 'Fintorra Préstamos';

const checked = new WeakSet<AuthBloc>();

export interface AppRootProps {
  readonly registry: ServiceRegistry;
  /** The one authentication component of the app, for every screen. */
  readonly authBloc: AuthBloc;
}

/** The root view: the authentication component, the light theme, overlays and the page stack. */
export function AppRoot({ registry, authBloc }: AppRootProps) {
  const navigator = registry.get(navigatorToken);
  const routes = useMemo(() => createAppRoutes(registry), [registry]);
  const desktopFrame = useMemo(
    () => desktopFrameServices(registry, authBloc),
    [registry, authBloc],
  );
  useSessionEndNavigation({ authBloc, navigator, overlays: registry.get(overlaysToken) });
  useEffect(() => connectBrowserHistory(navigator), [navigator]);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // Children's effects run first: the splash is listening before the check starts.
  useEffect(() => {
    if (checked.has(authBloc)) return;
    checked.add(authBloc);
    authBloc.add(checkAuthStatus());
  }, [authBloc]);
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <ProvideBloc bloc={authBloc}>
        <DesktopFrameProvider services={desktopFrame}>
          <OverlayHost controller={registry.get(overlaysToken)} navigator={navigator}>
            <NavigatorView navigator={navigator} routes={routes} />
          </OverlayHost>
        </DesktopFrameProvider>
      </ProvideBloc>
    </ThemeProvider>
  );
}

/** The desktop frame signs out through the one component, so the next user starts clean. */
function desktopFrameServices(registry: ServiceRegistry, authBloc: AuthBloc): DesktopFrameServices {
  return {
    signOut: () => signOutAndWait(authBloc),
    fetchVersion: () => registry.get(httpClientToken).get('/version.json'),
    chatBadge: <RegisteredChatBadge registry={registry} />,
  };
}

/** The chat service is looked up only when a frame with the badge is shown. */
function RegisteredChatBadge({ registry }: { registry: ServiceRegistry }) {
  return <ChatIconWithBadge service={registry.get(chatServiceToken)} />;
}
