import { useCallback, useRef } from 'react';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/navigator-view';
import type { AuthService } from '@/core/services/auth-service';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { homeRouteForRole } from '../../../domain/home-route';
import type { AuthBloc } from '../../bloc/auth-bloc';
import type { AuthState } from '../../bloc/auth-state';

export type StoredUserReader = Pick<AuthService, 'getCurrentUser'>;

/**
 * Follows the authentication component from the login page: an error is shown, a required
 * password change opens its page, a signed-in user goes to the home page of the role in the
 * stored user record. The page leaves once; later answers find it gone.
 */
export function useSignedInNavigation(
  authBloc: AuthBloc,
  authService: StoredUserReader,
): (state: AuthState) => void {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const isShown = useIsMounted();
  const leaving = useRef(false);

  const leave = useCallback(
    (name: string, args?: unknown) => {
      if (leaving.current || !isShown()) return;
      leaving.current = true;
      void navigator.pushReplacement(name, args);
    },
    [navigator, isShown],
  );

  const routeSignedIn = useCallback(
    (state: AuthState) => {
      if (state.type === 'RequiresPasswordChange') {
        leave('/change-password', { token: state.token, user: state.user });
      } else if (state.type === 'Authenticated') {
        void authService.getCurrentUser().then(
          (record) => leave(homeRouteForRole(record?.rol)),
          () => leave(homeRouteForRole(undefined)),
        );
      }
    },
    [authService, leave],
  );

  useBlocListener(authBloc, (state) => {
    if (state.type === 'AuthError') {
      overlays.showSnackBar({ message: state.message, severity: 'error' });
    } else {
      routeSignedIn(state);
    }
  });

  return routeSignedIn;
}
