import { checkedDocumentId } from '../cloud/cloud-path';
import type { CloudStore } from '../cloud/cloud-store';
import type { Preferences } from '../platform/preferences';
import { debugLog } from '../utils/debug-log';
import {
  BUSINESS_CONTEXT_KEYS,
  type BusinessContextService,
  storedBusinessId,
} from './business-context-service';

const K = BUSINESS_CONTEXT_KEYS;

/**
 * Repairs a stored business id that disagrees with the signed-in user's own cloud record. The
 * record is read by the user's id, never found by name, so a same-named user of another business
 * can never move this device to that business.
 */
export class BusinessIdValidatorService {
  constructor(
    private readonly preferences: Preferences,
    private readonly context: BusinessContextService,
    private readonly store: CloudStore,
  ) {}

  /** True when the stored id agrees with the record or was repaired. */
  async validateAndFixBusinessId(userId: string): Promise<boolean> {
    try {
      const cloudId = await this.getBusinessIdFromFirebase(userId);
      if (cloudId === undefined) return false;
      const stored = storedBusinessId(this.preferences, 'context');
      if (stored === cloudId) return true;

      debugLog('🔧 BusinessIdValidator: corrigiendo el negocio guardado');
      await this.preferences.setString(K.businessId, cloudId);
      await this.preferences.setString(K.businessIdMirror, cloudId);
      await this.context.setBusinessContext(
        cloudId,
        this.context.currentBusinessName ?? 'Negocio',
        this.context.currentUserId ?? userId,
        this.context.currentUserRole ?? 'Usuario',
      );
      await this.preferences.setBool(K.needsFullSync, true);
      return true;
    } catch (error) {
      debugLog('❌ BusinessIdValidator: Error validando negocio: ', error, (error as Error).stack);
      return false;
    }
  }

  private async getBusinessIdFromFirebase(userId: string): Promise<string | undefined> {
    try {
      const snapshot = await this.store.doc(`users/${checkedDocumentId(userId)}`).get();
      const negocioId = snapshot.get('negocioId');
      return typeof negocioId === 'string' && negocioId !== '' ? negocioId : undefined;
    } catch (error) {
      debugLog('BusinessIdValidator: Error consultando Firebase: ', error);
      return undefined;
    }
  }
}
