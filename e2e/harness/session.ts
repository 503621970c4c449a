// The stored sign-in of this device, changed as the app's own components change it.

import { authBlocToken } from '@/app/wiring/auth-services';
import { preferencesToken } from '@/app/wiring/platform';
import { logoutRequested } from '@/features/auth/presentation/bloc/auth-event';
import { withTheApp } from './the-app';

/** Signs out through the authentication component, as any screen's sign-out does. */
export function cerrarSesion(): Promise<string> {
  return withTheApp(async (registry) => {
    const authBloc = registry.get(authBlocToken);
    authBloc.add(logoutRequested());
    await authBloc.settled();
    return authBloc.state.type;
  });
}

/** Leaves the stored sign-in waiting for a password change, as a reset by an administrator would. */
export function exigirCambioDeClave(): Promise<void> {
  return withTheApp(async (registry) => {
    await registry.get(preferencesToken).setBool('requires_password_change', true);
  });
}
