import type { IdentidadNegocio } from '../../models/identidad-negocio';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import { roundMoney } from '../../utils/money';
import { formatDateShort, formatTime, type TicketBuilder } from './escpos-ticket';
import { PRODUCT_WEB_ADDRESS } from './payment-receipt-ticket';

/** One client's line of the balance, as the daily-collections page hands it over. */
export type BalanceRow = Readonly<Record<string, unknown>>;

export interface DailyBalanceInput {
  readonly negocio: IdentidadNegocio;
  readonly fecha: Date;
  readonly ruta?: string | undefined;
  readonly cobrados: readonly BalanceRow[];
  readonly anulados: readonly BalanceRow[];
  readonly totalCobrado: number;
  readonly totalEsperado: number;
  readonly totalAnulado: number;
  readonly now: Date;
}

const money = (amount: number) => CurrencyFormatter.format(amount);

function rowValues(row: BalanceRow): { nombre: string; monto: number } {
  const nombre = row.nombre ?? 'Sin nombre';
  const monto = row.monto ?? 0;
  if (typeof nombre !== 'string') throw new TypeError('"nombre" no es texto');
  if (typeof monto !== 'number') throw new TypeError('"monto" no es un número');
  return { nombre, monto };
}

/**
 * Row k of a list: "k. name" and the amount on one line, the name cut with ".." so the row fits.
 * On a narrow line with a long amount nothing of the name may be left.
 */
function writeClientRows(ticket: TicketBuilder, rows: readonly BalanceRow[]): void {
  rows.forEach((row, i) => {
    const { nombre, monto } = rowValues(row);
    const prefix = `${i + 1}. `;
    const amount = money(monto);
    const room = ticket.cpl - prefix.length - amount.length;
    const name = nombre.length > room - 1 ? `${nombre.slice(0, Math.max(0, room - 3))}..` : nombre;
    ticket.row(`${prefix}${name}`, amount);
  });
}

/** The balance of one day's collections: who paid, the totals, and the annulled payments. */
export function writeDailyBalance(ticket: TicketBuilder, input: DailyBalanceInput): void {
  const { negocio } = input;
  ticket.blank();
  ticket.centered(negocio.nombre.toUpperCase(), { bold: true, doubleH: true });
  if (negocio.direccion !== '') ticket.centered(negocio.direccion);
  if (negocio.telefono !== '') ticket.centered(`Tel: ${negocio.telefono}`);
  if (negocio.rnc !== '') ticket.centered(`RNC: ${negocio.rnc}`);
  ticket.separator('=');
  ticket.centered('CUADRE DE COBROS DEL DIA', { bold: true, doubleH: true });
  ticket.centered(formatDateShort(input.fecha));
  ticket.centered(formatTime(input.now));
  if (input.ruta !== undefined && input.ruta !== '') {
    ticket.centered(`Ruta: ${input.ruta}`, { bold: true });
  }
  ticket.separator('=');
  if (input.cobrados.length > 0) {
    ticket.row('#  CLIENTE', 'MONTO', true);
    ticket.separator('-');
    writeClientRows(ticket, input.cobrados);
  } else {
    ticket.centered('No hay cobros registrados');
  }
  ticket.separator('=');
  ticket.row('TOTAL CLIENTES:', String(input.cobrados.length), true);
  ticket.blank();
  ticket.centered('TOTAL COBRADO:', { bold: true });
  ticket.emphasisedAmount(money(input.totalCobrado));
  ticket.row('TOTAL ESPERADO:', money(input.totalEsperado), true);
  // A difference of a fraction of a cent is no surplus or shortfall: the day balances.
  const d = roundMoney(input.totalCobrado - input.totalEsperado);
  if (d !== 0) ticket.row(d > 0 ? 'EXCEDENTE:' : 'FALTANTE:', money(Math.abs(d)), true);
  if (input.anulados.length > 0) {
    ticket.separator('=');
    ticket.blank();
    ticket.centered('PAGOS ANULADOS', { bold: true });
    ticket.separator('-');
    writeClientRows(ticket, input.anulados);
    ticket.separator('-');
    ticket.row('TOTAL ANULADO:', money(input.totalAnulado), true);
    ticket.row('ANULACIONES:', String(input.anulados.length), true);
  }
  ticket.separator('=');
  ticket.blank();
  ticket.centered('Fintorra - Gestion de Prestamos');
  ticket.centered(PRODUCT_WEB_ADDRESS);
}
