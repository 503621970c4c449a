import type { CloudAuth } from '@/core/cloud/cloud-auth';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { errorText } from '@/core/errors/error-text';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { signInByName } from '../../../data/services/sign-in-by-name';
import { ROLES } from '../../../domain/entities/permissions';
import { LOGIN_MESSAGES } from '../../../domain/login-messages';

export type AdministratorCheckResult =
  | { readonly kind: 'administrator'; readonly negocioId: string }
  | { readonly kind: 'refused'; readonly message: string };

/** Checks that a user name and password belong to an active administrator, and of which business. */
export type AdministratorCheck = (
  userName: string,
  password: string,
) => Promise<AdministratorCheckResult>;

export const NOT_AN_ADMINISTRATOR_MESSAGE =
  'Solo un administrador puede restaurar la base de datos';

export interface CloudAdministratorCheckDependencies {
  readonly store: CloudStore;
  readonly auth: CloudAuth;
  readonly clock: Clock;
  readonly internalEmailDomain: string;
}

const refused = (message: string): AdministratorCheckResult => ({ kind: 'refused', message });

/**
 * The same check as the login: the account of the name is found and the password is proved by
 * signing in to it. Nobody stays signed in: this only answers who it was.
 */
export function cloudAdministratorCheck(
  deps: CloudAdministratorCheckDependencies,
): AdministratorCheck {
  return async (userName, password) => {
    try {
      const signIn = await signInByName(deps, userName.trim(), password);
      if (signIn.kind === 'failed') throw signIn.error;
      if (signIn.kind === 'unreachable') return refused(LOGIN_MESSAGES.noConnection);
      if (signIn.kind === 'refused') return refused(LOGIN_MESSAGES.invalidCredentials);
      const { record } = signIn.found;
      await deps.auth.signOut();
      if (!record.activo) return refused(LOGIN_MESSAGES.inactive);
      if (record.rol !== ROLES.admin || record.negocioId === '') {
        return refused(NOT_AN_ADMINISTRATOR_MESSAGE);
      }
      return { kind: 'administrator', negocioId: record.negocioId };
    } catch (error) {
      debugLog('❌ Restauración: verificación del administrador fallida:', errorText(error));
      return refused(LOGIN_MESSAGES.loginErrorPrefix + errorText(error));
    }
  };
}
