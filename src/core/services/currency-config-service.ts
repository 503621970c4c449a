import { ChangeNotifier } from '../utils/change-notifier';

/**
 * The current business's country, currency code and symbol for the whole process. Starts with the
 * Dominican values; the business's own values are loaded from its cloud record.
 */
export class CurrencyConfigService extends ChangeNotifier {
  private static _instance: CurrencyConfigService | undefined;

  simboloMoneda = 'RD$';
  moneda = 'DOP';
  pais = 'DO';
  paisNombre = 'República Dominicana';

  private constructor() {
    super();
  }

  static get instance(): CurrencyConfigService {
    CurrencyConfigService._instance ??= new CurrencyConfigService();
    return CurrencyConfigService._instance;
  }

  /** Test seam: sets the values directly and tells the listeners. */
  applyForTesting(
    values: Partial<Pick<CurrencyConfigService, 'simboloMoneda' | 'moneda' | 'pais'>>,
  ): void {
    Object.assign(this, values);
    this.notifyListeners();
  }
}
