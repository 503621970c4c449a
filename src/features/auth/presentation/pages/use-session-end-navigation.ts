import type { StateSource } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import type { AppNavigator } from '@/core/routes/app-navigator';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { AuthState } from '../bloc/auth-state';

export interface SessionEndNavigation {
  readonly authBloc: StateSource<AuthState>;
  readonly navigator: Pick<AppNavigator, 'pushNamedAndRemoveUntil'>;
  readonly overlays: Pick<OverlayController, 'showSnackBar'>;
}

/**
 * A session the cloud ended on whatever page the user was: he is told why and taken to the login
 * page, with nothing of the signed-in pages left to go back to.
 */
export function useSessionEndNavigation({
  authBloc,
  navigator,
  overlays,
}: SessionEndNavigation): void {
  useBlocListener(authBloc, (state) => {
    if (state.type !== 'Unauthenticated' || state.message === undefined) return;
    overlays.showSnackBar({ message: state.message, severity: 'error' });
    void navigator.pushNamedAndRemoveUntil('/login', () => false);
  });
}
