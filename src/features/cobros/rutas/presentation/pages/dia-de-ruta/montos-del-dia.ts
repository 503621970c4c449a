import { CurrencyFormatter } from '@/core/utils/currency-formatter';

/** Amounts of the day's collections, in the business's currency. */
export const dinero = (monto: number) => CurrencyFormatter.format(monto);
export const porcentaje = (valor: number) => `${valor.toFixed(1)}%`;
