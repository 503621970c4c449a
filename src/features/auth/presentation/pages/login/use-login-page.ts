import { useProvidedBloc } from '@/core/bloc/use-bloc';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { type OverlayController, useOverlays } from '@/core/widgets/overlays/overlay-host';
import { AuthBloc } from '../../bloc/auth-bloc';
import type { AuthState } from '../../bloc/auth-state';
import { useFailedRestoreNotice } from './database-restore';
import type { LoginPageServices } from './login-page-services';
import { useSignedInNavigation } from './use-signed-in-navigation';

export interface LoginPageContext {
  readonly authBloc: AuthBloc;
  readonly overlays: OverlayController;
  readonly isShown: () => boolean;
  /** Leaves for the page the given state of the sign-in calls for. */
  readonly routeSignedIn: (state: AuthState) => void;
}

/**
 * What every layout of the login page does alike: follow the sign-in to the next page and tell
 * of a restore that failed before the app restarted.
 */
export function useLoginPage(services: LoginPageServices): LoginPageContext {
  const authBloc = useProvidedBloc(AuthBloc);
  const overlays = useOverlays();
  const isShown = useIsMounted();
  const routeSignedIn = useSignedInNavigation(authBloc, services.sesion);
  useFailedRestoreNotice(overlays, isShown, services.restore);
  return { authBloc, overlays, isShown, routeSignedIn };
}
