import type { AuthBloc } from './auth-bloc';
import { logoutRequested } from './auth-event';

/**
 * Signs out through the one sign-in component and resolves once the sign-out has run, stored
 * sign-in forgotten included. A screen shows the login only after this: an app closed as soon as
 * the login shows must open on the login again, not on the session just left.
 */
export async function signOutAndWait(authBloc: Pick<AuthBloc, 'add' | 'settled'>): Promise<void> {
  authBloc.add(logoutRequested());
  await authBloc.settled();
}
