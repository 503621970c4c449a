import { useCallback, useRef } from 'react';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/navigator-view';
import type { Sesion } from '@/core/services/sesion';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { homeRouteForRole } from '../../../domain/home-route';
import type { AuthBloc } from '../../bloc/auth-bloc';
import type { AuthState } from '../../bloc/auth-state';

export type StoredUserReader = Pick<Sesion, 'registroGuardado'>;

/**
 * Follows the authentication component from the login page: an error is shown, a required
 * password change opens its page, a signed-in user goes to the home page of the role in the
 * stored user record. The page leaves once; later answers find it gone.
 */
export function useSignedInNavigation(
  authBloc: AuthBloc,
  sesion: StoredUserReader,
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
        // Left after the listener returns; a record that does not read sends the office's home.
        void Promise.resolve()
          .then(() => sesion.registroGuardado())
          .then(
            (record) => leave(homeRouteForRole(record?.rol)),
            () => leave(homeRouteForRole(undefined)),
          );
      }
    },
    [sesion, leave],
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
