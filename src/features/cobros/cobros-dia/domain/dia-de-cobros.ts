/*
 * Turns one day's loans, payments and clients, passed in together, into the lists and totals of
 * the collections page. calcularDiaDeCobros keeps the payments of the requested day and asks
 * tieneCuotaElDia which active loans fall due on it. Payments are summed per loan to fill the
 * entries of the due loans, while payments on other known loans become extra entries. The viewer
 * narrows the extra and esRedito lists, but not the amounts on due loans or the collected total.
 * Expected and collected totals come from the loans and payments themselves, so they can exceed
 * what the lists add up to.
 */
import type { EstadoPrestamo } from '@/core/models/estado-prestamo';
import { ESTADOS_PRESTAMO } from '@/core/models/estados-guardados';
import {
  FRECUENCIAS_PAGO,
  type FrecuenciaPago,
  frecuenciaPagoDe,
  textoFrecuenciaPago,
} from '@/core/models/frecuencia-pago';
import { roundMoney } from '@/core/utils/money';
import { type CalendarioDePago, diasDeAtraso, tieneCuotaElDia } from './vencimiento-del-dia';

/** The loans whose instalments the day expects. */
export const ESTADOS_ACTIVOS = [ESTADOS_PRESTAMO.desembolsado, ESTADOS_PRESTAMO.vigente] as const;

/**
 * Set as `tipoCliente` on every extra payment; it is a fixed label, not worked out from the loan's
 * days late.
 */
export const CLIENTE_ATRASADO = 'CLIENTE ATRASADO';

export interface PrestamoDelDia extends CalendarioDePago {
  readonly id: string;
  readonly estado: EstadoPrestamo;
  readonly clienteId: string | undefined;
  readonly montoCuota: number;
  readonly totalCuotas: number;
  readonly cuotasPagadas: number;
  readonly numeroReferencia: string | undefined;
  readonly nombreCliente: string | undefined;
}

/** An applied payment of the day. */
export interface PagoDelDia {
  readonly id: string;
  readonly prestamoId: string;
  readonly monto: number;
  readonly fechaPago: Date;
  /** `usuarioIdRegistro`, `registradoPor` and `cobradorId`, those present. */
  readonly registradoPor: readonly string[];
  readonly esRedito: boolean;
  readonly cuotaRedito: number;
  readonly nombreCliente: string | undefined;
}

export interface ClienteDelDia {
  readonly nombres: string;
  readonly apellidos: string;
  readonly cedula: string;
  readonly telefonoPrincipal: string;
  readonly nombreCompleto: string;
}

/** One line of the day: a loan due that day, or a payment taken outside the schedule. */
export interface EntradaDia {
  readonly clienteId: string | undefined;
  readonly prestamoId: string;
  readonly cliente: Pick<ClienteDelDia, 'nombres' | 'apellidos' | 'cedula' | 'telefonoPrincipal'>;
  readonly montoCuota: number;
  /**
   * For a due loan, the rounded sum of the day's payments, whoever registered them; for an extra
   * entry, the amount of that single payment.
   */
  readonly montoPagadoHoy: number;
  readonly pendiente: boolean;
  readonly pagadoCompleto: boolean;
  readonly totalCuotas: number;
  readonly cuotasPagadas: number;
  readonly numeroCuotaActual: number;
  readonly diasAtraso: number;
  readonly frecuenciaPago: FrecuenciaPago;
  /** A payment on a loan with nothing due that day. */
  readonly esAdicional: boolean;
}

/**
 * One item per payment, not per loan: two extra payments on the same loan give two items, and
 * later two entries with the same `prestamoId`.
 */
export interface PagoAdicional {
  readonly pagoId: string;
  readonly prestamoId: string;
  readonly clienteId: string | undefined;
  readonly nombreCliente: string;
  readonly monto: number;
  readonly numeroReferencia: string;
  readonly tipoCliente: string;
}

export interface PagoRedito {
  readonly pagoId: string;
  readonly prestamoId: string;
  readonly clienteId: string | undefined;
  readonly nombreCliente: string;
  readonly monto: number;
  readonly cuotaRedito: number;
  readonly numeroReferencia: string;
}

/** Who looks at the day: an office user sees every payment, a collector his own extra ones. */
export type Observador =
  | { readonly tipo: 'oficina' }
  | { readonly tipo: 'cobrador'; readonly identidades: readonly string[] };

/**
 * `fecha` picks the payments and the due loans, while `ahora` serves only to count days late, so
 * looking at a past day still measures lateness up to the present moment.
 */
export interface DatosDelDia {
  readonly fecha: Date;
  readonly ahora: Date;
  /** Loans in an active state, in the order read. */
  readonly activos: readonly PrestamoDelDia[];
  /** The applied payments of the day (other days are left out here too). */
  readonly pagos: readonly PagoDelDia[];
  /** Loans named by payments of the day that are not active any more (settled, overdue). */
  readonly otrosPrestamos: ReadonlyMap<string, PrestamoDelDia>;
  readonly clientes: ReadonlyMap<string, ClienteDelDia>;
  readonly observador: Observador;
}

export interface DiaDeCobros {
  /** Pending entries first. */
  readonly entradas: readonly EntradaDia[];
  readonly pagosAdicionales: readonly PagoAdicional[];
  readonly pagosRedito: readonly PagoRedito[];
  readonly totalEsperado: number;
  /**
   * Covers every payment of the day, even one whose loan is in neither collection or that another
   * collector registered; `totalRedito` covers only the listed `pagosRedito`.
   */
  readonly totalCobrado: number;
  readonly totalRedito: number;
}

export const DIA_VACIO: DiaDeCobros = {
  entradas: [],
  pagosAdicionales: [],
  pagosRedito: [],
  totalEsperado: 0,
  totalCobrado: 0,
  totalRedito: 0,
};

/**
 * Rounds once, after adding, so rounding differences do not build up item by item. An empty list
 * is rounded from 0.
 */
const suma = (montos: readonly number[]) => roundMoney(montos.reduce((a, b) => a + b, 0));

/**
 * Compares local calendar parts, so the hour is ignored: 00:05 and 23:50 of one date match, while
 * 23:50 and 00:05 of the next do not.
 */
const esDelDia = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * For a collector, one shared id between the payment and his identities is enough; if either list
 * is empty, nothing matches.
 */
function esDelObservador(pago: PagoDelDia, observador: Observador): boolean {
  if (observador.tipo === 'oficina') return true;
  return pago.registradoPor.some((id) => observador.identidades.includes(id));
}

/**
 * Falls back in order: first and last names, then `nombreCompleto`, then the caller's default. The
 * trim matters because two empty names still join into a single space.
 */
function nombreDelCliente(cliente: ClienteDelDia | undefined, porDefecto: string): string {
  if (cliente === undefined) return porDefecto;
  const nombre = `${cliente.nombres} ${cliente.apellidos}`.trim();
  if (nombre !== '') return nombre;
  return cliente.nombreCompleto !== '' ? cliente.nombreCompleto : porDefecto;
}

/**
 * `pagado` must already be the loan's rounded total for the day. With an instalment of 500, 200
 * paid leaves the entry pending and 500 or 700 completes it. Days late are counted only while it
 * is pending, so a covered instalment shows 0 even on a loan that is behind.
 */
function entradaDeCuota(
  prestamo: PrestamoDelDia,
  cliente: ClienteDelDia,
  pagado: number,
  ahora: Date,
): EntradaDia {
  const pendiente = pagado < prestamo.montoCuota;
  return {
    clienteId: prestamo.clienteId,
    prestamoId: prestamo.id,
    cliente,
    montoCuota: prestamo.montoCuota,
    montoPagadoHoy: pagado,
    pendiente,
    pagadoCompleto: prestamo.montoCuota <= pagado,
    totalCuotas: prestamo.totalCuotas,
    cuotasPagadas: prestamo.cuotasPagadas,
    numeroCuotaActual: prestamo.cuotasPagadas + 1,
    diasAtraso: pendiente ? diasDeAtraso(prestamo, prestamo.cuotasPagadas, ahora) : 0,
    frecuenciaPago: frecuenciaPagoDe(
      (prestamo.frecuenciaPago === undefined
        ? FRECUENCIAS_PAGO.mensual
        : textoFrecuenciaPago(prestamo.frecuenciaPago)
      ).toUpperCase(),
    ),
    esAdicional: false,
  };
}

/**
 * Uses the payment as its own instalment, so the entry is never pending and sorts after the
 * pending ones. `esAdicional` has to stay true because cuadreDelDia relies on it to keep this
 * amount out of the expected side.
 */
function entradaAdicional(adicional: PagoAdicional): EntradaDia {
  return {
    clienteId: adicional.clienteId,
    prestamoId: adicional.prestamoId,
    cliente: { nombres: adicional.nombreCliente, apellidos: '', cedula: '', telefonoPrincipal: '' },
    montoCuota: adicional.monto,
    montoPagadoHoy: adicional.monto,
    pendiente: false,
    pagadoCompleto: true,
    totalCuotas: 0,
    cuotasPagadas: 0,
    numeroCuotaActual: 0,
    diasAtraso: 0,
    frecuenciaPago: frecuenciaPagoDe('N/A'),
    esAdicional: true,
  };
}

/**
 * The day's figures. Every applied payment of the day counts in the collected total, whatever
 * state its loan is in now: a payment that settled a loan or fell on an overdue one was collected
 * all the same. Payments on loans with nothing due that day are listed as extra payments.
 */
export function calcularDiaDeCobros(datos: DatosDelDia): DiaDeCobros {
  const { fecha, ahora, observador, clientes } = datos;
  const pagos = datos.pagos.filter((p) => esDelDia(p.fechaPago, fecha));
  const activos = new Map(datos.activos.map((p) => [p.id, p]));
  const vencen = datos.activos.filter((p) => tieneCuotaElDia(p, fecha));
  const vencenIds = new Set(vencen.map((p) => p.id));
  // Active loans take precedence; `otrosPrestamos` is consulted only for an id that is not among
  // them, such as a loan settled by this very payment.
  const prestamoDe = (id: string) => activos.get(id) ?? datos.otrosPrestamos.get(id);

  // Sums before any viewer check, so a due instalment paid to another collector does not look
  // unpaid. Payments of 300 and 200 on one loan are stored as 500.
  const pagadoPorPrestamo = new Map<string, number>();
  for (const pago of pagos) {
    pagadoPorPrestamo.set(
      pago.prestamoId,
      (pagadoPorPrestamo.get(pago.prestamoId) ?? 0) + pago.monto,
    );
  }

  const pagosAdicionales: PagoAdicional[] = [];
  for (const pago of pagos) {
    // A due loan already shows this money in its own entry; listing it here too would display the
    // payment twice.
    if (vencenIds.has(pago.prestamoId)) continue;
    const prestamo = prestamoDe(pago.prestamoId);
    // Without a loan there is no client or reference to show, so the payment is left out of the
    // list but still counts in `totalCobrado`.
    if (prestamo === undefined || !esDelObservador(pago, observador)) continue;
    const cliente = prestamo.clienteId === undefined ? undefined : clientes.get(prestamo.clienteId);
    pagosAdicionales.push({
      pagoId: pago.id,
      prestamoId: pago.prestamoId,
      clienteId: prestamo.clienteId,
      nombreCliente: nombreDelCliente(cliente, 'Cliente Desconocido'),
      monto: pago.monto,
      numeroReferencia: prestamo.numeroReferencia ?? 'N/A',
      tipoCliente: CLIENTE_ATRASADO,
    });
  }

  const pagosRedito: PagoRedito[] = [];
  for (const pago of pagos) {
    // Independent of the extra list: an esRedito payment on a loan with nothing due appears in
    // both, and one on a due loan also counts towards its instalment.
    if (!pago.esRedito || !esDelObservador(pago, observador)) continue;
    const prestamo = prestamoDe(pago.prestamoId);
    if (prestamo === undefined) continue;
    const cliente = prestamo.clienteId === undefined ? undefined : clientes.get(prestamo.clienteId);
    // The name stored on the payment wins over the client's record; if both come out empty, the
    // item shows 'Cliente'.
    const nombre =
      pago.nombreCliente !== undefined && pago.nombreCliente !== ''
        ? pago.nombreCliente
        : cliente === undefined
          ? ''
          : `${cliente.nombres} ${cliente.apellidos}`.trim();
    pagosRedito.push({
      pagoId: pago.id,
      prestamoId: pago.prestamoId,
      clienteId: prestamo.clienteId,
      nombreCliente: nombre === '' ? 'Cliente' : nombre,
      monto: pago.monto,
      cuotaRedito: pago.cuotaRedito,
      numeroReferencia: prestamo.numeroReferencia ?? 'N/A',
    });
  }

  const entradas: EntradaDia[] = [];
  for (const prestamo of vencen) {
    const cliente = prestamo.clienteId === undefined ? undefined : clientes.get(prestamo.clienteId);
    // An entry needs the client's details, so a loan without a known client gets no line, though
    // its instalment remains in `totalEsperado`.
    if (cliente === undefined) continue;
    // Rounding comes before the comparison with the instalment: 0.7 + 0.1 gives 0.7999999999999999
    // in floating point, which would leave an instalment of 0.8 pending.
    entradas.push(
      entradaDeCuota(prestamo, cliente, roundMoney(pagadoPorPrestamo.get(prestamo.id) ?? 0), ahora),
    );
  }
  entradas.push(...pagosAdicionales.map(entradaAdicional));

  // Two filters split the list without reordering either half, so due loans keep the order they
  // were read in and extra payments come last.
  return {
    entradas: [...entradas.filter((e) => e.pendiente), ...entradas.filter((e) => !e.pendiente)],
    pagosAdicionales,
    pagosRedito,
    totalEsperado: suma(vencen.map((p) => p.montoCuota)),
    totalCobrado: suma(pagos.map((p) => p.monto)),
    totalRedito: suma(pagosRedito.map((p) => p.monto)),
  };
}
