import { checkedDocumentId } from '../cloud/cloud-path';
import type { CloudStore } from '../cloud/cloud-store';
import { debugLog } from '../utils/debug-log';
import { currencyOf, DOMINICAN_BANKS } from './bank-lists';
import { storedBusinessId } from './business-context-service';
import type { StringPreferences } from './currency-config-service';

export interface BanksServiceDependencies {
  /** The cloud store holding `negocios/{businessId}/bancos`. */
  readonly store: CloudStore;
  readonly openPreferences: () => Promise<StringPreferences>;
}

/**
 * The banks offered for a transfer or a disbursement: a built-in list per currency joined with the
 * business's own banks, which are read once per business and kept for the rest of the process.
 */
export class BanksService {
  private static dependencies: BanksServiceDependencies | undefined;
  private static cache:
    | { readonly businessId: string; readonly names: readonly string[] }
    | undefined;

  private constructor() {}

  /** Start-up wiring (and each test): where custom banks are read; starts an empty cache. */
  static configure(dependencies: BanksServiceDependencies): void {
    BanksService.dependencies = dependencies;
    BanksService.cache = undefined;
  }

  static getCountryName(key: string): string {
    return currencyOf(key)?.country ?? 'Internacional';
  }

  static getBanksByCountry(key: string): readonly string[] {
    return currencyOf(key)?.banks ?? DOMINICAN_BANKS;
  }

  /** The custom bank names of the current business; an empty list whenever they cannot be read. */
  static async getCustomBanks(): Promise<string[]> {
    try {
      const dependencies = BanksService.dependencies;
      if (dependencies === undefined) throw new Error('BanksService sin configurar');
      const businessId = storedBusinessId(
        await dependencies.openPreferences(),
        'sharedPreferences',
      );
      if (businessId === undefined || businessId === '') return [];
      const cached = BanksService.cache;
      if (cached?.businessId === businessId) return [...cached.names];
      const snapshot = await dependencies.store
        .collection(`negocios/${checkedDocumentId(businessId)}/bancos`)
        .orderBy('nombre')
        .get();
      const names = snapshot.docs
        .map((doc) => bankName(doc.get('nombre')))
        .filter((name) => name !== '');
      BanksService.cache = { businessId, names };
      debugLog(`🏦 Bancos personalizados cargados: ${names.length}`);
      return [...names];
    } catch (error) {
      debugLog('⚠️ Error cargando bancos personalizados:', error);
      return [];
    }
  }

  /** Built-in and custom names, each once (exact match), sorted by character codes. */
  static async getBanksByCountryAsync(key: string): Promise<string[]> {
    const builtIn = BanksService.getBanksByCountry(key);
    const custom = await BanksService.getCustomBanks();
    return [...new Set([...builtIn, ...custom])].sort();
  }

  /** The banks of the currency registered on this device ("currency_code"); pesos without one. */
  static getBanksOfStoredCurrency(preferences: StringPreferences): Promise<string[]> {
    return BanksService.getBanksByCountryAsync(preferences.getString('currency_code') ?? 'DOP');
  }
}

function bankName(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new TypeError('Un banco personalizado tiene un "nombre" que no es texto');
  return value;
}
