import type ExcelJS from 'exceljs';
import { roundMoney } from '@/core/utils/money';

/** Two decimals with thousands separators; the currency is the business's and goes unnamed. */
export const MONEY_FORMAT = '#,##0.00';

/** An amount as money: rounded to cents as money is stored, shown with two decimals. */
export function setMoney(cell: ExcelJS.Cell, amount: number): void {
  cell.value = roundMoney(amount);
  cell.numFmt = MONEY_FORMAT;
}
