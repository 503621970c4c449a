import type { CloudAuth } from '../cloud/cloud-auth';
import type { Preferences } from '../platform/preferences';
import type { Clock } from '../utils/clock';
import { debugLog } from '../utils/debug-log';
import { storedBusinessId } from './business-context-service';
import type { Sesion } from './sesion';

/**
 * The chat's own copy of who is writing. The session's keys ("user_id", "business_id" …) belong
 * to sign-in and the business context; the chat only reads them.
 */
export const CHAT_KEYS = {
  userId: 'chat_user_id',
  userName: 'chat_user_name',
  businessId: 'chat_business_id',
  businessName: 'chat_business_name',
} as const;

const TEMP_BUSINESS_PREFIX = 'biz_temp_';

/** Fills the chat's identity from the signed-in session before each chat start. */
export class ChatInitializer {
  constructor(
    private readonly preferences: Preferences,
    /** Who signed in, as sign-in stored him. */
    private readonly sesion: Pick<Sesion, 'registroGuardado'>,
    private readonly auth: Pick<CloudAuth, 'currentUser'>,
    private readonly clock: Clock,
  ) {}

  async initializeChatData(): Promise<void> {
    const prefs = this.preferences;
    const sessionUserId = prefs.getString('user_id');
    const sessionBusinessId = storedBusinessId(prefs, 'sharedPreferences') ?? null;
    debugLog('ChatInitializer - Valores actuales:');
    debugLog(`  user_id: ${sessionUserId}`);
    debugLog(`  business_id: ${sessionBusinessId}`);

    const stored = this.storedUser();
    const userId = sessionUserId ?? stored.usuarioId ?? this.auth.currentUser?.uid ?? null;
    const userName = prefs.getString('user_name') ?? stored.nombreCompleto ?? null;
    await this.write(CHAT_KEYS.userId, userId);
    await this.write(CHAT_KEYS.userName, userName);

    const earlier = prefs.getString(CHAT_KEYS.businessId);
    let businessId = sessionBusinessId;
    let businessName = prefs.getString('business_name') ?? prefs.getString('current_business_name');
    if (businessId === null) {
      // No business in the session: keep one temporary id, so the same chat is found again.
      if (earlier?.startsWith(TEMP_BUSINESS_PREFIX) === true) {
        businessId = earlier;
      } else {
        businessId = `${TEMP_BUSINESS_PREFIX}${this.clock.now().getTime()}`;
        debugLog(`ChatInitializer: Generado business_id temporal: ${businessId}`);
      }
      businessName ??= prefs.getString(CHAT_KEYS.businessName) ?? 'Mi Negocio';
    }
    await this.write(CHAT_KEYS.businessId, businessId);
    await this.write(CHAT_KEYS.businessName, businessName);

    debugLog('ChatInitializer - Valores finales:');
    debugLog(`  user_id: ${userId}`);
    debugLog(`  user_name: ${userName}`);
    debugLog(`  business_id: ${businessId}`);
    debugLog(`  business_name: ${businessName}`);
  }

  /** "usuarioId" (any JSON value, as text) and "nombreCompleto" of the stored user record. */
  private storedUser(): { usuarioId?: string; nombreCompleto?: string } {
    try {
      const record = this.sesion.registroGuardado();
      if (record === undefined) return {};
      const { usuarioId, nombreCompleto } = record;
      return {
        ...(usuarioId === undefined || usuarioId === null ? {} : { usuarioId: String(usuarioId) }),
        ...(typeof nombreCompleto === 'string' ? { nombreCompleto } : {}),
      };
    } catch (error) {
      debugLog(`ChatInitializer: Error procesando user_data: ${String(error)}`);
      return {};
    }
  }

  private async write(key: string, value: string | null): Promise<void> {
    if (value === null) await this.preferences.remove(key);
    else await this.preferences.setString(key, value);
  }
}
