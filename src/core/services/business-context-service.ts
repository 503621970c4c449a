import { isPlainObject } from '../cloud/plain-object';
import type { Preferences } from '../platform/preferences';
import { ChangeNotifier } from '../utils/change-notifier';
import { debugLog } from '../utils/debug-log';

export const BUSINESS_CONTEXT_KEYS = {
  businessId: 'current_business_id',
  /** The mirror of the business id that many readers take directly. */
  businessIdMirror: 'business_id',
  businessName: 'current_business_name',
  userId: 'current_user_id',
  userRole: 'current_user_role',
  businessData: 'current_business_data',
  needsFullSync: 'needs_full_sync',
} as const;

const K = BUSINESS_CONTEXT_KEYS;

export type BusinessData = Readonly<Record<string, unknown>>;

/**
 * Which business (tenant) the signed-in user works for, with the business name, the user's id and
 * role and the business's display data; kept in memory and in preferences. Memory changes before
 * the writes are awaited, so readers see a new context at once.
 */
export class BusinessContextService extends ChangeNotifier {
  private businessId: string | undefined;
  private businessName: string | undefined;
  private userId: string | undefined;
  private userRole: string | undefined;
  private additionalData: BusinessData | undefined;

  constructor(private readonly preferences: Preferences) {
    super();
    this.loadContext();
  }

  get currentBusinessId(): string | undefined {
    if (this.businessId !== undefined) return this.businessId;
    const stored = this.readText(K.businessId) ?? this.readText(K.businessIdMirror);
    if (stored === undefined || stored === '') return undefined;
    this.businessId = stored;
    return stored;
  }

  get currentBusinessName(): string | undefined {
    return this.businessName ?? this.readText(K.businessName);
  }

  get currentUserId(): string | undefined {
    return this.userId ?? this.readText(K.userId);
  }

  get currentUserRole(): string | undefined {
    return this.userRole ?? this.readText(K.userRole);
  }

  get businessData(): BusinessData | undefined {
    if (this.additionalData !== undefined) return this.additionalData;
    const text = this.readText(K.businessData);
    if (text === undefined) return undefined;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isPlainObject(decoded)) throw new TypeError('no es un objeto JSON');
      this.additionalData = { ...decoded };
      return this.additionalData;
    } catch (error) {
      debugLog('Error recuperando business data: ', error);
      return undefined;
    }
  }

  get hasBusinessContext(): boolean {
    const id = this.currentBusinessId;
    return id !== undefined && id !== '';
  }

  /**
   * The business id every cloud path of business data hangs off, for the whole app: the context's
   * own, else the preference "business_id", else "current_business_id". An empty id counts as none.
   */
  resolveBusinessId(): string | undefined {
    const candidates = [
      this.businessId,
      this.readText(K.businessIdMirror),
      this.readText(K.businessId),
    ];
    return candidates.find((id) => id !== undefined && id !== '');
  }

  async setBusinessContext(
    businessId: string,
    businessName: string,
    userId: string,
    userRole: string,
    options: { additionalData?: BusinessData } = {},
  ): Promise<void> {
    this.businessId = businessId;
    this.businessName = businessName;
    this.userId = userId;
    this.userRole = userRole;
    this.additionalData = options.additionalData;
    await this.preferences.setString(K.businessId, businessId);
    await this.preferences.setString(K.businessIdMirror, businessId);
    await this.preferences.setString(K.businessName, businessName);
    await this.preferences.setString(K.userId, userId);
    await this.preferences.setString(K.userRole, userRole);
    if (options.additionalData !== undefined) {
      await this.preferences.setString(K.businessData, JSON.stringify(options.additionalData));
    }
    this.notifyListeners();
  }

  async clearBusinessContext(): Promise<void> {
    this.businessId = undefined;
    this.businessName = undefined;
    this.userId = undefined;
    this.userRole = undefined;
    this.additionalData = undefined;
    for (const key of [
      K.businessId,
      K.businessIdMirror,
      K.businessName,
      K.userId,
      K.userRole,
      K.businessData,
    ]) {
      await this.preferences.remove(key);
    }
    this.notifyListeners();
  }

  private loadContext(): void {
    try {
      this.businessId = this.readText(K.businessId);
      if (!this.preferences.containsKey(K.businessId)) {
        this.businessId = this.readText(K.businessIdMirror);
      }
      this.businessName = this.readText(K.businessName);
      this.userId = this.readText(K.userId);
      this.userRole = this.readText(K.userRole);
      const data = this.readText(K.businessData);
      if (data !== undefined) this.additionalData = decodeOrRaw(data);
    } catch (error) {
      debugLog('BusinessContextService: Error cargando contexto: ', error);
    }
  }

  private readText(key: string): string | undefined {
    return this.preferences.getString(key) ?? undefined;
  }
}

function decodeOrRaw(text: string): BusinessData {
  try {
    const decoded: unknown = JSON.parse(text);
    if (isPlainObject(decoded)) return { ...decoded };
    throw new TypeError('no es un objeto JSON');
  } catch (error) {
    debugLog('BusinessContextService: Error parsing business data: ', error);
    return { rawData: text };
  }
}
