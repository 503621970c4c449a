import type { Rol } from '@/core/models/rol';
import type { LocationTracker } from '@/core/platform/location-tracking';
import type { Preferences } from '@/core/platform/preferences';
import { AUTH_KEYS } from '@/core/services/auth-service';
import { debugLog } from '@/core/utils/debug-log';
import { ROLES } from '../../domain/entities/permissions';
import type { CollectorSessionRepository } from '../../domain/repositories/collector-session-repository';

export interface CollectorStartDependencies {
  readonly collectors: CollectorSessionRepository;
  readonly tracker: LocationTracker;
  readonly preferences: Preferences;
  readonly businessId: () => string | undefined;
}

/**
 * A signed-in collector: find its record, stamp its last access, remember its id and start the
 * GPS tracker. After a login a failed lookup or stamp ends it; a restore is more forgiving and
 * still starts the tracker. Nothing here reaches the user.
 */
export async function startCollectorSession(
  deps: CollectorStartDependencies,
  user: { readonly role: Rol | undefined; readonly userId: string | undefined },
  mode: 'login' | 'restore',
): Promise<void> {
  const { role, userId } = user;
  if (role !== ROLES.cobrador || userId === undefined) return;
  const businessId = deps.businessId();
  if (businessId === undefined) return;

  const byUser = await deps.collectors.findCollectorIdByUserId(businessId, userId);
  if (byUser.isLeft) return debugLog('⚠️ Cobrador: búsqueda fallida:', byUser.value.message);
  let collectorId = byUser.value;
  if (collectorId === undefined) {
    const byId = await deps.collectors.findCollectorIdByDocumentId(businessId, userId);
    if (byId.isLeft && mode === 'login') {
      return debugLog('⚠️ Cobrador: búsqueda fallida:', byId.value.message);
    }
    collectorId = byId.isRight ? byId.value : undefined;
  }
  if (collectorId === undefined) return debugLog('⚠️ Cobrador: sin documento de cobrador');

  const marked = await deps.collectors.markLastAccess(businessId, collectorId);
  if (marked.isLeft) {
    debugLog('⚠️ Cobrador: último acceso no guardado:', marked.value.message);
    if (mode === 'login') return;
  }

  try {
    await deps.tracker.initialize();
    await deps.preferences.setString(AUTH_KEYS.cobradorId, collectorId);
    if (!(await deps.tracker.startTracking(collectorId))) {
      debugLog('⚠️ Cobrador: el rastreo GPS no inició (permiso o ubicación desactivada)');
    }
  } catch (error) {
    debugLog('❌ Cobrador: error iniciando el rastreo GPS:', error);
  }
}
