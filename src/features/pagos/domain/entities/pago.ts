/*
 * Holds a payment and the instalments it touched as values that are set once, when built. The
 * constructors copy their init object field by field and check nothing, so amounts, dates and
 * states are as good as what the caller passes. Annulment and the kind of payment are not stored
 * as answers: getters work them out from the state, the type and the capital part. Equality of
 * both classes goes through the same helper.
 */
import { ESTADOS_PAGO, type EstadoPago } from '@/core/models/estado-pago';
import { type MetodoPago, TIPOS_PAGO } from '@/core/models/metodo-pago';
import { valueEquals } from '@/core/utils/value-equality';
import type { FieldsOf } from '@/core/utils/value-fields';

export type CuotaPagadaInit = FieldsOf<CuotaPagada>;

/** One instalment touched by a payment: what was applied to it, late fee apart. */
export class CuotaPagada {
  readonly numeroCuota: number;
  /** Applied to the instalment's amount, the late fee excluded. */
  readonly montoAplicado: number;
  /** The instalment's full amount, not what was still pending. */
  readonly montoCuota: number;
  /**
   * Taken as given, not worked out from the two amounts: an instalment of 1000 with 600 already
   * paid is completed by applying 400, which is less than `montoCuota`.
   */
  readonly pagadaCompletamente: boolean;
  /** Late fee collected with this instalment; 0 when none. */
  readonly montoMora: number;

  constructor(init: CuotaPagadaInit) {
    this.numeroCuota = init.numeroCuota;
    this.montoAplicado = init.montoAplicado;
    this.montoCuota = init.montoCuota;
    this.pagadaCompletamente = init.pagadaCompletamente;
    this.montoMora = init.montoMora;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/**
 * A new field has to be added here, in the class and in the constructor. When its type admits
 * undefined, the compiler does not report a forgotten assignment, and the value is silently lost.
 */
export interface PagoInit {
  readonly id: string;
  readonly prestamoId: string;
  readonly numeroReferenciaPrestamo: string;
  readonly clienteId: string;
  readonly nombreCliente: string;
  readonly cedulaCliente: string;
  readonly monto: number;
  readonly metodoPago: MetodoPago;
  readonly fechaPago: Date;
  readonly numeroReferencia?: string;
  readonly bancoOrigen?: string;
  readonly observaciones?: string;
  readonly cuotasPagadas: readonly CuotaPagada[];
  readonly registradoPor: string;
  readonly fechaRegistro: Date;
  readonly estado: EstadoPago;
  readonly motivoAnulacion?: string;
  readonly anuladoPor?: string;
  readonly fechaAnulacion?: Date;
  /**
   * Plain text, not a closed set: the getters compare it exactly with two known types, and any
   * other text makes neither match.
   */
  readonly tipoPago?: string;
  readonly montoRedito?: number;
  readonly cuotasRecorridas?: number;
  readonly esPagoRedito?: boolean;
  readonly cuotaReditoAplicada?: number;
  readonly abonoCapital?: number;
  readonly nuevoSaldoCapital?: number;
}

/** One payment received on one loan. Equal when all 26 fields are equal. */
export class Pago {
  readonly id: string;
  readonly prestamoId: string;
  readonly numeroReferenciaPrestamo: string;
  readonly clienteId: string;
  readonly nombreCliente: string;
  readonly cedulaCliente: string;
  readonly monto: number;
  readonly metodoPago: MetodoPago;
  readonly fechaPago: Date;
  readonly numeroReferencia: string | undefined;
  readonly bancoOrigen: string | undefined;
  readonly observaciones: string | undefined;
  /**
   * The caller's array is kept, not copied, and readonly binds only at compile time; changing that
   * array later would change this payment too.
   */
  readonly cuotasPagadas: readonly CuotaPagada[];
  readonly registradoPor: string;
  readonly fechaRegistro: Date;
  readonly estado: EstadoPago;
  readonly motivoAnulacion: string | undefined;
  readonly anuladoPor: string | undefined;
  readonly fechaAnulacion: Date | undefined;
  readonly tipoPago: string | undefined;
  readonly montoRedito: number | undefined;
  readonly cuotasRecorridas: number | undefined;
  /**
   * Kept apart from `esPagoSoloRedito`, which is derived from the type; the two can disagree.
   */
  readonly esPagoRedito: boolean;
  readonly cuotaReditoAplicada: number | undefined;
  readonly abonoCapital: number | undefined;
  readonly nuevoSaldoCapital: number | undefined;

  constructor(init: PagoInit) {
    this.id = init.id;
    this.prestamoId = init.prestamoId;
    this.numeroReferenciaPrestamo = init.numeroReferenciaPrestamo;
    this.clienteId = init.clienteId;
    this.nombreCliente = init.nombreCliente;
    this.cedulaCliente = init.cedulaCliente;
    this.monto = init.monto;
    this.metodoPago = init.metodoPago;
    this.fechaPago = init.fechaPago;
    this.numeroReferencia = init.numeroReferencia;
    this.bancoOrigen = init.bancoOrigen;
    this.observaciones = init.observaciones;
    this.cuotasPagadas = init.cuotasPagadas;
    this.registradoPor = init.registradoPor;
    this.fechaRegistro = init.fechaRegistro;
    this.estado = init.estado;
    this.motivoAnulacion = init.motivoAnulacion;
    this.anuladoPor = init.anuladoPor;
    this.fechaAnulacion = init.fechaAnulacion;
    this.tipoPago = init.tipoPago;
    this.montoRedito = init.montoRedito;
    this.cuotasRecorridas = init.cuotasRecorridas;
    // The one field given a default: leaving the flag out and passing false build the same
    // payment. The other optional fields stay undefined, so an absent amount remains distinct from
    // 0.
    this.esPagoRedito = init.esPagoRedito ?? false;
    this.cuotaReditoAplicada = init.cuotaReditoAplicada;
    this.abonoCapital = init.abonoCapital;
    this.nuevoSaldoCapital = init.nuevoSaldoCapital;
  }

  /**
   * Decided by the state alone; a reason, a user or a date of annulment does not make a payment
   * annulled.
   */
  get estaAnulado(): boolean {
    return this.estado === ESTADOS_PAGO.anulado;
  }

  /** A pure capital payment, or an instalment payment that carried a capital part. */
  get esAbonoCapital(): boolean {
    // The type settles it before the amount is looked at, so such a payment counts even with
    // `abonoCapital` absent or 0.
    if (this.tipoPago === TIPOS_PAGO.abonoCapital) return true;
    return this.abonoCapital !== undefined && this.abonoCapital > 0;
  }

  get esPagoSoloRedito(): boolean {
    return this.tipoPago === TIPOS_PAGO.soloRedito;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
