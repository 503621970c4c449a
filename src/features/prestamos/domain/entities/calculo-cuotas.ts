/*
 * Carries the outcome of a schedule calculation as read-only values: the terms, the totals and the
 * dated rows. The constructors copy fields from an init object without computing or checking
 * anything, so the amounts must already agree when they arrive. Both classes leave equality to
 * `valueEquals`.
 */
import type { FrecuenciaPago } from '@/core/models/frecuencia-pago';
import { valueEquals } from '@/core/utils/value-equality';
import type { FieldsOf } from '@/core/utils/value-fields';
import type { TipoAmortizacion } from './tipo-amortizacion';

export type CuotaCalculadaInit = FieldsOf<CuotaCalculada>;

/** One dated row of a computed schedule; `saldoRestante` is the capital still owed after it. */
export class CuotaCalculada {
  readonly numeroCuota: number;
  readonly fechaVencimiento: Date;
  readonly montoCuota: number;
  readonly montoCapital: number;
  readonly montoInteres: number;
  readonly saldoRestante: number;

  constructor(init: CuotaCalculadaInit) {
    this.numeroCuota = init.numeroCuota;
    this.fechaVencimiento = init.fechaVencimiento;
    this.montoCuota = init.montoCuota;
    this.montoCapital = init.montoCapital;
    this.montoInteres = init.montoInteres;
    this.saldoRestante = init.saldoRestante;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

export type CalculoCuotasInit = FieldsOf<CalculoCuotas>;

/** The result of a schedule calculation: the terms it was given, its amounts and its rows. */
export class CalculoCuotas {
  readonly montoPrestado: number;
  readonly tasaInteres: number;
  readonly tasaNominal: number;
  readonly numeroCuotas: number;
  readonly frecuenciaPago: FrecuenciaPago;
  readonly tipoAmortizacion: TipoAmortizacion;
  readonly montoCuota: number;
  readonly totalIntereses: number;
  readonly montoTotalAPagar: number;
  readonly cuotas: readonly CuotaCalculada[];

  constructor(init: CalculoCuotasInit) {
    this.montoPrestado = init.montoPrestado;
    this.tasaInteres = init.tasaInteres;
    this.tasaNominal = init.tasaNominal;
    this.numeroCuotas = init.numeroCuotas;
    this.frecuenciaPago = init.frecuenciaPago;
    this.tipoAmortizacion = init.tipoAmortizacion;
    this.montoCuota = init.montoCuota;
    this.totalIntereses = init.totalIntereses;
    this.montoTotalAPagar = init.montoTotalAPagar;
    // Copied before freezing, so the caller's own array stays usable and later changes to it do
    // not reach this list. The freeze covers the list only: its rows are the same objects that
    // were passed in, guarded just by their `readonly` fields.
    this.cuotas = Object.freeze([...init.cuotas]);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
