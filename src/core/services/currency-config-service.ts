import { checkedDocumentId } from '../cloud/cloud-path';
import type { CloudStore } from '../cloud/cloud-store';
import type { Preferences } from '../platform/preferences';
import { ChangeNotifier } from '../utils/change-notifier';
import { debugLog } from '../utils/debug-log';
import { storedBusinessId } from './business-context-service';

/** What the shared services read of the preferences. */
export type StringPreferences = Pick<Preferences, 'getString'>;

export interface CurrencyConfigDependencies {
  /** The cloud store holding the top-level "negocios" records. */
  readonly store: CloudStore;
  readonly openPreferences: () => Promise<StringPreferences>;
  /**
   * Whether an account is signed in once any kept sign-in is restored: only its business record
   * is readable. Absent, the record is always read.
   */
  readonly signedIn?: () => Promise<boolean>;
}

const PAIS_NOMBRES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    DO: 'República Dominicana',
    US: 'Estados Unidos',
    MX: 'México',
    CO: 'Colombia',
    PE: 'Perú',
    CL: 'Chile',
    AR: 'Argentina',
    EC: 'Ecuador',
    VE: 'Venezuela',
    PA: 'Panamá',
    CR: 'Costa Rica',
    GT: 'Guatemala',
    HN: 'Honduras',
    NI: 'Nicaragua',
    SV: 'El Salvador',
    PR: 'Puerto Rico',
    ES: 'España',
  }),
);

/**
 * The current business's country, currency code and symbol for the whole process. Starts with the
 * Dominican values; the business's own values are loaded from its cloud record at start-up and
 * after each sign-in. No error leaves it: failures are logged and the last good values stay.
 */
export class CurrencyConfigService extends ChangeNotifier {
  private static _instance: CurrencyConfigService | undefined;

  simboloMoneda = 'RD$';
  moneda = 'DOP';
  pais = 'DO';
  paisNombre = 'República Dominicana';
  private _initialized = false;
  private dependencies: CurrencyConfigDependencies | undefined;

  private constructor() {
    super();
  }

  static get instance(): CurrencyConfigService {
    CurrencyConfigService._instance ??= new CurrencyConfigService();
    return CurrencyConfigService._instance;
  }

  /** A separate instance for tests, so no state leaks from one test to the next. */
  static createForTesting(dependencies: CurrencyConfigDependencies): CurrencyConfigService {
    const service = new CurrencyConfigService();
    service.configure(dependencies);
    return service;
  }

  /** Start-up wiring: where the process-wide instance reads from. */
  configure(dependencies: CurrencyConfigDependencies): void {
    this.dependencies = dependencies;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  /** Loads the stored business's values; does its work once per process. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    try {
      const businessId = storedBusinessId(
        await this.require().openPreferences(),
        'sharedPreferences',
      );
      if (businessId === undefined || businessId === '') {
        debugLog('⚠️ CurrencyConfigService: No se encontró business_id, usando valores por defecto');
      } else if ((await this.require().signedIn?.()) === false) {
        // A session that ended meanwhile: the next sign-in loads the business's values.
        debugLog('⚠️ CurrencyConfigService: sin sesión, usando valores por defecto');
      } else {
        await this.loadFromFirebase(businessId);
      }
    } catch (error) {
      debugLog('❌ CurrencyConfigService: Error inicializando:', error);
    }
    this._initialized = true;
  }

  /** Reads the business record `negocios/{businessId}`; listeners hear of a successful load. */
  async loadFromFirebase(businessId: string): Promise<void> {
    try {
      debugLog(`🔄 CurrencyConfigService: Cargando configuración para negocio: ${businessId}`);
      const snapshot = await this.require()
        .store.doc(`negocios/${checkedDocumentId(businessId)}`)
        .get();
      const data = snapshot.data();
      if (data === undefined) {
        debugLog('⚠️ CurrencyConfigService: Documento de negocio no encontrado');
        return;
      }
      // Field by field, in this order: a bad field stops the load, the ones before it stay.
      this.pais = textOr(data.pais, 'pais', 'DO');
      this.moneda = textOr(data.moneda, 'moneda', 'DOP');
      this.simboloMoneda = textOr(data.simboloMoneda, 'simboloMoneda', 'RD$');
      this.paisNombre = CurrencyConfigService._getPaisNombre(this.pais);
      debugLog('✅ CurrencyConfigService: Configuración cargada:');
      debugLog(`   País: ${this.paisNombre} (${this.pais})`);
      debugLog(`   Moneda: ${this.moneda}`);
      debugLog(`   Símbolo: ${this.simboloMoneda}`);
      this.notifyListeners();
    } catch (error) {
      debugLog('❌ CurrencyConfigService: Error cargando desde Firebase:', error);
    }
  }

  /** Test seam: sets the values directly and tells the listeners. */
  applyForTesting(
    values: Partial<Pick<CurrencyConfigService, 'simboloMoneda' | 'moneda' | 'pais'>>,
  ): void {
    Object.assign(this, values);
    this.notifyListeners();
  }

  /** Exact, case-sensitive match; a code outside the table is its own name. */
  private static _getPaisNombre(code: string): string {
    return PAIS_NOMBRES.get(code) ?? code;
  }

  private require(): CurrencyConfigDependencies {
    if (this.dependencies === undefined) {
      throw new Error('CurrencyConfigService sin configurar: falta el almacén en la nube');
    }
    return this.dependencies;
  }
}

function textOr(value: unknown, field: string, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`El campo "${field}" no es un texto`);
  return value;
}
