import { isPlainObject } from '@/core/cloud/plain-object';
import type { Preferences } from '@/core/platform/preferences';
import type { UserMap } from '@/core/services/auth-service';
import {
  type BusinessContextService,
  storedBusinessId,
} from '@/core/services/business-context-service';
import { guarded, required, textOf } from './auth-bloc-helpers';

/** Who signed in, as the sign-in record names them. */
interface SignedInUser {
  /** The record's user part. */
  readonly user: UserMap;
  readonly userId: string | undefined;
  readonly role: string | undefined;
}

/**
 * The business of a restored sign-in: the stored user's, else the one the device remembers. A
 * failure is logged and the restore goes on.
 */
export function restoreBusinessContext(
  deps: { readonly businessContext: BusinessContextService; readonly preferences: Preferences },
  { user, userId, role }: SignedInUser,
): Promise<void> {
  return guarded('restaurar el contexto del negocio', async () => {
    const businessId = textOf(user.negocioId) ?? storedBusinessId(deps.preferences, 'context');
    if (businessId === undefined || businessId === '') return;
    // The stored user keeps no business name: the one the last sign-in stored for this
    // business stands before the default.
    const { businessContext } = deps;
    const storedName =
      storedBusinessId(deps.preferences, 'context') === businessId
        ? businessContext.currentBusinessName
        : undefined;
    await businessContext.setBusinessContext(
      businessId,
      textOf(user.nombreNegocio) ?? textOf(storedName) ?? 'Mi Negocio',
      required(userId, 'el id del usuario'),
      required(role, 'el rol'),
    );
  });
}

/**
 * The business of a new sign-in: the answer's business, else its user's, else the one already
 * resolved. A failure is logged and the sign-in goes on.
 */
export function setSignInBusinessContext(
  businessContext: BusinessContextService,
  response: UserMap,
  { user, userId, role }: SignedInUser,
): Promise<void> {
  return guarded('fijar el contexto del negocio', async () => {
    const negocio = isPlainObject(response.negocio) ? response.negocio : {};
    const businessId =
      textOf(negocio.id) ?? textOf(user.negocioId) ?? businessContext.resolveBusinessId();
    if (businessId === undefined || businessId === '') return;
    await businessContext.setBusinessContext(
      businessId,
      textOf(negocio.nombre) ?? textOf(user.nombreNegocio) ?? 'Mi Negocio',
      required(userId, 'el id del usuario'),
      required(role, 'el rol'),
    );
  });
}
