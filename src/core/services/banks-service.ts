import { checkedDocumentId } from '../cloud/cloud-path';
import type { CloudStore } from '../cloud/cloud-store';
import { debugLog } from '../utils/debug-log';
import { storedBusinessId } from './business-context-service';
import type { StringPreferences } from './currency-config-service';

export interface BanksServiceDependencies {
  /** The cloud store holding `negocios/{businessId}/bancos`. */
  readonly store: CloudStore;
  readonly openPreferences: () => Promise<StringPreferences>;
}

interface CurrencyBanks {
  readonly code: string;
  readonly symbol: string;
  readonly country: string;
  readonly banks: readonly string[];
}

const DOMINICAN_BANKS = [
  'Banco Popular Dominicano',
  'Banreservas',
  'BHD León',
  'Scotiabank RD',
  'Banco Santa Cruz',
  'Banco BDI',
  'Asociación Popular de Ahorros y Préstamos',
  'Banco Promerica',
  'Banco Caribe',
  'Banco Vimenca',
  'Banco López de Haro',
  'Banco Múltiple Activo',
  'Banco ADOPEM',
  'Banco Confisa',
  'Banesco República Dominicana',
  'Citibank RD',
  'Banco de Ahorro y Crédito del Caribe',
  'APAP',
  'La Nacional',
  'Remesas Vimenca',
] as const;

/** Tested in this order: the code, then the symbol, of each row. */
const CURRENCIES: readonly CurrencyBanks[] = [
  { code: 'DOP', symbol: 'RD$', country: 'República Dominicana', banks: DOMINICAN_BANKS },
  {
    code: 'PEN',
    symbol: 'S/',
    country: 'Perú',
    banks: [
      'BCP - Banco de Crédito del Perú',
      'BBVA Perú',
      'Interbank',
      'Scotiabank Perú',
      'Banco de la Nación',
      'BanBif',
      'Banco Pichincha',
      'Banco GNB Perú',
      'Banco Falabella',
      'Banco Ripley',
      'MiBanco',
      'Caja Arequipa',
      'Caja Huancayo',
      'Caja Piura',
      'Caja Cusco',
      'Caja Sullana',
      'Caja Trujillo',
      'Yape (BCP)',
      'Plin (Interbank)',
      'Tunki (Interbank)',
    ],
  },
  {
    code: 'COP',
    symbol: 'COL$',
    country: 'Colombia',
    banks: [
      'Bancolombia',
      'Banco de Bogotá',
      'Davivienda',
      'BBVA Colombia',
      'Banco de Occidente',
      'Banco Popular',
      'Banco AV Villas',
      'Banco Caja Social',
      'Banco Falabella Colombia',
      'Banco GNB Sudameris',
      'Banco Pichincha Colombia',
      'Banco Itaú Colombia',
      'Scotiabank Colpatria',
      'Banco Agrario',
      'Bancoomeva',
      'Nequi',
      'Daviplata',
      'Movii',
      'Rappipay',
      'PSE - Pagos Seguros en Línea',
    ],
  },
  {
    code: 'MXN',
    symbol: 'MX$',
    country: 'México',
    banks: [
      'BBVA México',
      'Banorte',
      'Santander México',
      'Citibanamex',
      'HSBC México',
      'Scotiabank México',
      'Banco Azteca',
      'Inbursa',
      'BanCoppel',
      'Banco del Bajío',
      'Banca Mifel',
      'Banregio',
      'Afirme',
      'Compartamos Banco',
      'Banco Famsa',
      'SPEI',
      'CoDi',
      'Mercado Pago México',
      'Spin by OXXO',
      'Clip',
    ],
  },
  {
    code: 'PAB',
    symbol: 'B/.',
    country: 'Panamá',
    banks: [
      'Banco General',
      'Banistmo',
      'BAC Credomatic Panamá',
      'Banco Nacional de Panamá',
      'Global Bank',
      'Multibank',
      'Caja de Ahorros',
      'Banesco Panamá',
      'Scotiabank Panamá',
      'Banco Aliado',
      'Banco Delta',
      'Banco Ficohsa Panamá',
      'Capital Bank',
      'Credicorp Bank',
      'Towerbank',
      'Yappy (Banco General)',
      'Nequi Panamá',
    ],
  },
  {
    code: 'GTQ',
    symbol: 'Q',
    country: 'Guatemala',
    banks: [
      'Banco Industrial',
      'Banrural',
      'BAC Credomatic Guatemala',
      'Banco G&T Continental',
      'Banco de Desarrollo Rural',
      'Banco Agromercantil',
      'Banco Promerica Guatemala',
      'Banco Inmobiliario',
      'Banco Internacional',
      'Banco de los Trabajadores',
      'Banco de Antigua',
      'Banco Ficohsa Guatemala',
      'Banco INV',
      'Banco de América Central',
      'Vivibanco',
    ],
  },
  {
    code: 'HNL',
    symbol: 'L',
    country: 'Honduras',
    banks: [
      'Banco Atlántida',
      'BAC Credomatic Honduras',
      'Banco Ficohsa',
      'Banco de Occidente Honduras',
      'Banpaís',
      'Banco Promerica Honduras',
      'Banco Lafise Honduras',
      'Banco Davivienda Honduras',
      'Banco del País',
      'Banco Hondureño del Café',
      'Banco Popular Honduras',
      'Banco de los Trabajadores',
      'Banco Azteca Honduras',
      'Tigo Money',
    ],
  },
  {
    code: 'NIO',
    symbol: 'C$',
    country: 'Nicaragua',
    banks: [
      'Banpro',
      'BAC Credomatic Nicaragua',
      'Banco Lafise Bancentro',
      'Banco de la Producción',
      'Banco Ficohsa Nicaragua',
      'Banco Avanz',
      'Banco de Finanzas (BDF)',
      'Banco de América Central',
      'Fama Opción',
      'Financiera FDL',
    ],
  },
  {
    code: 'CRC',
    symbol: '₡',
    country: 'Costa Rica',
    banks: [
      'Banco Nacional de Costa Rica',
      'Banco de Costa Rica (BCR)',
      'BAC Credomatic Costa Rica',
      'Scotiabank Costa Rica',
      'Banco Popular y de Desarrollo Comunal',
      'Banco Promerica Costa Rica',
      'Banco Lafise Costa Rica',
      'Banco Davivienda Costa Rica',
      'Banco BCT',
      'Banco Cathay',
      'Banco General Costa Rica',
      'Banco Improsa',
      'Mucap',
      'Coopeservidores',
      'Coocique',
      'SINPE Móvil',
    ],
  },
  {
    code: 'USD',
    symbol: '$',
    country: 'El Salvador / USD',
    banks: [
      'Banco Agrícola',
      'Banco de América Central (BAC)',
      'Banco Cuscatlán',
      'Banco Davivienda El Salvador',
      'Banco Promerica El Salvador',
      'Banco Hipotecario',
      'Banco Azul',
      'Banco Industrial El Salvador',
      'Banco G&T Continental El Salvador',
      'Scotiabank El Salvador',
      'Banco Atlántida El Salvador',
      'Chivo Wallet (Bitcoin/USD)',
      'Tigo Money El Salvador',
    ],
  },
];

/** The row of a currency code or symbol, compared after upper-casing the key. */
function currencyOf(key: string): CurrencyBanks | undefined {
  const upper = key.toUpperCase();
  return CURRENCIES.find((row) => row.code === upper || row.symbol === upper);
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
}

function bankName(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new TypeError('Un banco personalizado tiene un "nombre" que no es texto');
  return value;
}
