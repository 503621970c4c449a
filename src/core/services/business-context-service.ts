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

/** Where a stored business id is looked for, named for the readers that look there. */
export const BUSINESS_ID_ORDER = {
  /** The context itself, and what repairs it: "current_business_id", then its mirror. */
  context: [K.businessId, K.businessIdMirror],
  /** Services that read the preferences directly: the mirror "business_id" first. */
  sharedPreferences: [K.businessIdMirror, K.businessId],
  /** The password change: the mirror alone, so a half-written sign-in finds no business. */
  mirrorOnly: [K.businessIdMirror],
} as const;

export type BusinessIdOrder = keyof typeof BUSINESS_ID_ORDER;

/** The first business id stored under the keys of `order`; an empty stored id is returned as it is. */
export function storedBusinessId(
  preferences: Pick<Preferences, 'getString'>,
  order: BusinessIdOrder,
): string | undefined {
  for (const key of BUSINESS_ID_ORDER[order]) {
    const stored = preferences.getString(key);
    if (stored !== null && stored !== undefined) return stored;
  }
  return undefined;
}

/** What a store asks for the business it works under. */
export type BusinessIdSource = Pick<BusinessContextService, 'resolveBusinessId'>;

/** The current business id for an operation that cannot go on without one: none throws `missing()`. */
export function requireBusinessId(source: BusinessIdSource, missing: () => Error): string {
  const id = source.resolveBusinessId();
  if (id === undefined || id === '') throw missing();
  return id;
}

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
    const stored = storedBusinessId(this.preferences, 'context');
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
   * own, else the stored ids in `order` (by default "business_id", else "current_business_id"). An
   * empty id counts as none.
   */
  resolveBusinessId(order: BusinessIdOrder = 'sharedPreferences'): string | undefined {
    const candidates = [this.businessId, ...BUSINESS_ID_ORDER[order].map((k) => this.readText(k))];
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
      this.businessId = storedBusinessId(this.preferences, 'context');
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
