import { CloudError } from '../cloud-error';
import { normalizeEmail } from './account-table';

/**
 * An internal e-mail is a user name's account. Only the signed-in account creation makes those,
 * for a manager's new collector; from the public sign-up, an account made ahead under a name's
 * e-mail would take that name from whoever registers it later. Every engine refuses it here.
 */
export function refuseInternalEmail(email: unknown, domain: string): void {
  if (normalizeEmail(email).endsWith(`@${domain.trim().toLowerCase()}`)) {
    throw new CloudError('invalid-email', 'Ese correo no se puede usar para registrarse');
  }
}
