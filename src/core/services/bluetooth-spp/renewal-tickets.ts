/*
 * Lays out the two papers of a loan renewal on a ticket builder: the contract of the new loan and
 * the settlement of the one it closes. Loans arrive as untyped maps, so small readers check each
 * value's kind and supply a fallback when it is absent. Both writers start with the shared
 * business header and use the same client and signature blocks. They write in print order, so a
 * wrong kind of value throws with the ticket partly filled, and the caller must send only a ticket
 * whose writer returned.
 */
import type { IdentidadNegocio } from '../../models/identidad-negocio';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import { parseIsoDateTime } from '../../utils/iso-date-time';
import { formatDateShort, formatTime, type TicketBuilder } from './escpos-ticket';
import { writeBusinessHeader } from './payment-receipt-ticket';

/**
 * Nothing about a field is guaranteed here, so values are read through the checks below or turned
 * into text with String.
 */
export type LoanMap = Readonly<Record<string, unknown>>;
const money = (amount: number) => CurrencyFormatter.format(amount);
/**
 * The length is fixed and does not follow the paper width, unlike the separators.
 */
const SIGNATURE_LINE = '_'.repeat(32);

/**
 * Null and undefined both count as absent, while 0 and the empty text count as present and so
 * block a fallback.
 */
function present(map: LoanMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** A number of a loan map; a value of another kind fails the ticket. */
function numberOf(map: LoanMap, key: string, fallback: number): number {
  // The fallback covers only an absent value. The text '10000' is present, so it throws below and
  // is never converted.
  if (!present(map, key)) return fallback;
  const value = map[key];
  if (typeof value !== 'number') throw new TypeError(`"${key}" no es un número`);
  return value;
}

/**
 * Gives undefined for an absent value so that callers can chain fallbacks with "??". An empty text
 * is returned as it is and ends such a chain.
 */
function textOf(map: LoanMap, key: string): string | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" no es texto`);
  return value;
}

/** The first due date of the new loan, when its first instalment carries a readable one. */
function firstDueDate(loan: LoanMap): Date | undefined {
  const cuotas = loan.cuotas;
  if (!Array.isArray(cuotas) || cuotas.length === 0) return undefined;
  const first: unknown = cuotas[0];
  // The null test is needed because typeof null is also 'object'.
  if (typeof first !== 'object' || first === null) return undefined;
  const due = (first as Record<string, unknown>).fechaVencimiento;
  if (due instanceof Date) return due;
  // A text that does not parse gives undefined, the same answer as no date, so a bad date costs
  // one line and not the ticket.
  if (typeof due === 'string') return parseIsoDateTime(due)?.fecha;
  return undefined;
}

/**
 * The cedula is taken as unknown and turned into text, so a number such as 4021 prints too. Absent
 * or empty, its line is left out.
 */
function writeClient(ticket: TicketBuilder, nombre: string, cedula: unknown): void {
  ticket.left('CLIENTE:', true);
  ticket.left(nombre);
  const cedulaText = cedula === undefined || cedula === null ? '' : String(cedula);
  if (cedulaText !== '') ticket.labelValue('Cedula:', cedulaText);
  ticket.blank();
}

function writeSignature(ticket: TicketBuilder, now: Date): void {
  ticket.separator('=');
  ticket.blank();
  ticket.centered('FIRMA DEL CLIENTE');
  // The two blank lines leave room to sign above the line.
  ticket.blank().blank();
  ticket.centered(SIGNATURE_LINE);
  ticket.blank();
  ticket.labelValue('Fecha:', formatDateShort(now));
  ticket.labelValue('Hora:', formatTime(now));
  ticket.separator('=');
}

export interface RenewalContractInput {
  readonly negocio: IdentidadNegocio;
  readonly nuevoPrestamo: LoanMap;
  readonly prestamoAnterior: LoanMap;
  /**
   * The caller supplies the time, so the date and the hour in the signature block come from one
   * instant and a test can fix them.
   */
  readonly now: Date;
}

/** The contract of a loan granted as the renewal of an earlier one. */
export function writeRenewalContract(ticket: TicketBuilder, input: RenewalContractInput): void {
  const { nuevoPrestamo: nuevo, prestamoAnterior: anterior } = input;
  writeBusinessHeader(ticket, input.negocio, { addressWhenEmpty: true });
  ticket.centered('CONTRATO DE PRESTAMO', { bold: true, doubleH: true });
  ticket.centered('(Renganche)');
  ticket.separator('=');
  // The new loan's name wins, then the earlier loan's, then a generic word, so the client line has
  // a text even when neither loan carries a name.
  const nombre = textOf(nuevo, 'nombreCliente') ?? textOf(anterior, 'nombreCliente') ?? 'Cliente';
  // Chosen with present and not textOf, because textOf would throw on a numeric cedula.
  const cedula = present(nuevo, 'cedulaCliente') ? nuevo.cedulaCliente : anterior.cedulaCliente;
  writeClient(ticket, nombre, cedula);
  ticket.left(`NUEVO PRESTAMO: ${textOf(nuevo, 'numeroReferencia') ?? ''}`, true);
  ticket.separator('-');
  const monto = numberOf(nuevo, 'montoPrestado', 0);
  const saldoAnterior = numberOf(anterior, 'saldoPendiente', 0);
  ticket.labelValue('Monto Renganche:', money(monto));
  ticket.labelValue('(-) Desc. saldo:', money(saldoAnterior));
  ticket.separator('=');
  ticket.centered('ENTREGADO AL CLIENTE:', { bold: true });
  const entregado = monto - saldoAnterior;
  // The client never receives a negative amount: 10000 less 3500 prints 6,500.00, but 10000 less
  // 12000 prints 0.00. The deducted balance above still shows in full.
  ticket.emphasisedAmount(money(Math.max(entregado, 0)));
  // totalCuotas wins whenever it is present, even as 0, and plazo is read only without it. The
  // value is not checked for its kind, so a text prints as it stands.
  const plazo = present(nuevo, 'totalCuotas')
    ? nuevo.totalCuotas
    : present(nuevo, 'plazo')
      ? nuevo.plazo
      : 0;
  ticket.labelValue('Plazo:', `${String(plazo)} cuotas ${textOf(nuevo, 'frecuenciaPago') ?? ''}`);
  const cuota = numberOf(nuevo, 'montoCuota', 0);
  // An absent amount reads as 0, so it leaves the line out instead of printing a zero instalment.
  if (cuota > 0) ticket.labelValue('Cuota:', `${money(cuota)} c/u`);
  const vence = firstDueDate(nuevo);
  if (vence !== undefined) ticket.labelValue('1er Vencimiento:', formatDateShort(vence));
  writeSignature(ticket, input.now);
  ticket.centered('Conserve este documento', { bold: true });
}

export interface RenewalSettlementInput {
  readonly negocio: IdentidadNegocio;
  readonly referenciaNuevoPrestamo: string;
  readonly prestamoLiquidado: LoanMap;
  readonly now: Date;
}

/** The settlement of the earlier loan a renewal closed. */
export function writeRenewalSettlement(ticket: TicketBuilder, input: RenewalSettlementInput): void {
  const loan = input.prestamoLiquidado;
  writeBusinessHeader(ticket, input.negocio, { addressWhenEmpty: true });
  ticket.centered('LIQUIDACION DE PRESTAMO', { bold: true, doubleH: true });
  ticket.centered('(Por Renganche)');
  ticket.separator('=');
  writeClient(ticket, textOf(loan, 'nombreCliente') ?? 'Cliente', loan.cedulaCliente);
  ticket.left(`PRESTAMO: ${textOf(loan, 'numeroReferencia') ?? ''}`, true);
  ticket.separator('-');
  const prestado = numberOf(loan, 'montoPrestado', 0);
  const pagado = numberOf(loan, 'montoPagado', 0);
  ticket.labelValue('Monto Original:', money(prestado));
  ticket.labelValue('Total Pagado:', money(pagado));
  ticket.blank();
  ticket.centered('SALDO LIQUIDADO:', { bold: true });
  // A stored balance is used as it is, 0 included. The difference stands in only when it is
  // absent, and it is not held at zero: 5000 lent and 5200 paid prints -200.00.
  ticket.emphasisedAmount(money(numberOf(loan, 'saldoPendiente', prestado - pagado)));
  ticket.centered('Saldo aplicado al nuevo');
  ticket.centered('prestamo de renganche');
  ticket.centered(`#${input.referenciaNuevoPrestamo}`, { bold: true });
  writeSignature(ticket, input.now);
}
