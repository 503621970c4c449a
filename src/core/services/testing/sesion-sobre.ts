import type { Preferences } from '@/core/platform/preferences';
import { BusinessContextService } from '../business-context-service';
import { SesionGuardada } from '../sesion-guardada';

/** The session the app reads from these preferences, with the business context they hold. */
export function sesionSobre(preferences: Preferences): SesionGuardada {
  return new SesionGuardada({ preferences, business: new BusinessContextService(preferences) });
}
