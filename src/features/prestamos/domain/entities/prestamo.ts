/*
 * Models a loan, its instalments and its collateral as read-only values, each built by copying an
 * init object field by field. The constructors neither validate nor recalculate: stored figures
 * such as `saldoPendiente` and `tieneCuotasVencidas` are taken as given and are not derived from
 * `cuotas`. The getters work out their answer from those fields at each read, and the one question
 * that depends on time, whether an instalment is overdue, takes the current moment from the
 * caller. Equality in all three classes is left to `valueEquals`.
 */
import { ESTADOS_CUOTA, type EstadoCuota } from '@/core/models/estado-cuota';
import type { EstadoPrestamo } from '@/core/models/estado-prestamo';
import type { FrecuenciaPago } from '@/core/models/frecuencia-pago';
import { valueEquals } from '@/core/utils/value-equality';
import { esTipoAmortizacionAbierto, type TipoAmortizacion } from './tipo-amortizacion';

export interface GarantiaInit {
  readonly tipo: string;
  readonly descripcion: string;
  readonly valorEstimado?: number;
}

/** A loan's collateral. */
export class Garantia {
  readonly tipo: string;
  readonly descripcion: string;
  /**
   * Typed as possibly undefined instead of optional, because the constructor assigns it even when
   * the init leaves it out.
   */
  readonly valorEstimado: number | undefined;

  constructor(init: GarantiaInit) {
    this.tipo = init.tipo;
    this.descripcion = init.descripcion;
    this.valorEstimado = init.valorEstimado;
  }

  /**
   * Takes `unknown`, so a caller may compare against anything without a cast.
   */
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/**
 * The amounts are independent inputs: nothing here checks that capital and interest add up to
 * `montoTotal`.
 */
export interface CuotaInit {
  readonly numeroCuota: number;
  readonly fechaVencimiento: Date;
  readonly montoTotal: number;
  readonly montoCapital: number;
  readonly montoInteres: number;
  readonly montoPagado: number;
  readonly montoMora: number;
  readonly estado: EstadoCuota;
  readonly fechaPago?: Date;
}

/** One instalment of a loan. */
export class Cuota {
  readonly numeroCuota: number;
  readonly fechaVencimiento: Date;
  readonly montoTotal: number;
  readonly montoCapital: number;
  readonly montoInteres: number;
  readonly montoPagado: number;
  /**
   * Takes no part in `estaPagada` or `estaVencida`: with a total of 100, 100 paid and 5 here, the
   * instalment still reads as paid.
   */
  readonly montoMora: number;
  readonly estado: EstadoCuota;
  readonly fechaPago: Date | undefined;

  constructor(init: CuotaInit) {
    this.numeroCuota = init.numeroCuota;
    // The same Date object is kept, not a copy, so it must not be changed after it is handed over.
    this.fechaVencimiento = init.fechaVencimiento;
    this.montoTotal = init.montoTotal;
    this.montoCapital = init.montoCapital;
    this.montoInteres = init.montoInteres;
    this.montoPagado = init.montoPagado;
    this.montoMora = init.montoMora;
    this.estado = init.estado;
    this.fechaPago = init.fechaPago;
  }

  /** No tolerance here: an instalment a tenth of a cent short is still owed. */
  get estaPagada(): boolean {
    // Either test is enough. A stored paid state wins even with 99.99 paid of 100, and a pending
    // instalment with 100 paid of 100 counts as paid before its state is updated. A total of 0
    // with nothing paid also counts as paid.
    return this.estado === ESTADOS_CUOTA.pagada || this.montoTotal - this.montoPagado <= 0;
  }

  /**
   * Compares instants, not calendar days: an instalment due at exactly `now` is not overdue yet,
   * one due a millisecond earlier is. The last condition matters when an amount is NaN:
   * `estaPagada` is then false unless the state says paid, and this test keeps the instalment from
   * being reported overdue. An invalid due date also gives false, since comparing NaN does.
   */
  estaVencida(now: Date): boolean {
    return (
      !this.estaPagada &&
      this.fechaVencimiento.getTime() < now.getTime() &&
      this.montoTotal - this.montoPagado > 0
    );
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

export interface PrestamoInit {
  readonly id: string;
  readonly numeroReferencia: string;
  readonly clienteId: string;
  readonly nombreCliente: string;
  readonly apodoCliente?: string;
  readonly cedulaCliente: string;
  readonly montoPrestado: number;
  readonly tasaInteres: number;
  readonly numeroCuotas: number;
  readonly frecuenciaPago: FrecuenciaPago;
  readonly tipoAmortizacion: TipoAmortizacion;
  readonly montoTotalAPagar: number;
  readonly montoCuota: number;
  readonly montoRedito?: number;
  readonly estado: EstadoPrestamo;
  readonly fechaCreacion: Date;
  readonly fechaAprobacion?: Date;
  readonly fechaDesembolso?: Date;
  readonly aprobadoPor?: string;
  /**
   * Kept apart from `numeroCuotas`; neither is checked against the length of `cuotas`.
   */
  readonly totalCuotas: number;
  readonly cuotasPagadas: number;
  readonly montoPagado: number;
  readonly saldoPendiente: number;
  /**
   * A stored flag, not the result of `Cuota.estaVencida`, so it does not change by itself as time
   * passes.
   */
  readonly tieneCuotasVencidas: boolean;
  readonly diasEnMora: number;
  readonly garantia?: Garantia;
  readonly cuotas: readonly Cuota[];
  readonly observaciones: readonly string[];
  readonly esRenganche: boolean;
  readonly prestamoOriginalId?: string;
  readonly estadoRenganche?: string;
  /**
   * Plain text, not a closed set of states; the delivery getters of `Prestamo` recognise two exact
   * words in it.
   */
  readonly estadoEntrega?: string;
  readonly cobradorAsignadoId?: string;
  readonly fechaEntrega?: Date;
  /** The first instalment's due date as the loan document keeps it. */
  readonly fechaPrimerPago?: Date;
}

/** A loan with its instalments. A changed loan is a new value. */
export class Prestamo {
  readonly id: string;
  readonly numeroReferencia: string;
  readonly clienteId: string;
  readonly nombreCliente: string;
  readonly apodoCliente: string | undefined;
  readonly cedulaCliente: string;
  readonly montoPrestado: number;
  readonly tasaInteres: number;
  readonly numeroCuotas: number;
  readonly frecuenciaPago: FrecuenciaPago;
  readonly tipoAmortizacion: TipoAmortizacion;
  readonly montoTotalAPagar: number;
  readonly montoCuota: number;
  readonly montoRedito: number | undefined;
  readonly estado: EstadoPrestamo;
  readonly fechaCreacion: Date;
  readonly fechaAprobacion: Date | undefined;
  readonly fechaDesembolso: Date | undefined;
  readonly aprobadoPor: string | undefined;
  readonly totalCuotas: number;
  readonly cuotasPagadas: number;
  readonly montoPagado: number;
  /**
   * Taken from the init, not worked out as `montoTotalAPagar` less `montoPagado`; whoever builds a
   * changed loan must supply the new figure.
   */
  readonly saldoPendiente: number;
  readonly tieneCuotasVencidas: boolean;
  readonly diasEnMora: number;
  readonly garantia: Garantia | undefined;
  readonly cuotas: readonly Cuota[];
  readonly observaciones: readonly string[];
  readonly esRenganche: boolean;
  readonly prestamoOriginalId: string | undefined;
  readonly estadoRenganche: string | undefined;
  readonly estadoEntrega: string | undefined;
  readonly cobradorAsignadoId: string | undefined;
  readonly fechaEntrega: Date | undefined;
  readonly fechaPrimerPago: Date | undefined;

  constructor(init: PrestamoInit) {
    this.id = init.id;
    this.numeroReferencia = init.numeroReferencia;
    this.clienteId = init.clienteId;
    this.nombreCliente = init.nombreCliente;
    this.apodoCliente = init.apodoCliente;
    this.cedulaCliente = init.cedulaCliente;
    this.montoPrestado = init.montoPrestado;
    this.tasaInteres = init.tasaInteres;
    this.numeroCuotas = init.numeroCuotas;
    this.frecuenciaPago = init.frecuenciaPago;
    this.tipoAmortizacion = init.tipoAmortizacion;
    this.montoTotalAPagar = init.montoTotalAPagar;
    this.montoCuota = init.montoCuota;
    this.montoRedito = init.montoRedito;
    this.estado = init.estado;
    this.fechaCreacion = init.fechaCreacion;
    this.fechaAprobacion = init.fechaAprobacion;
    this.fechaDesembolso = init.fechaDesembolso;
    this.aprobadoPor = init.aprobadoPor;
    this.totalCuotas = init.totalCuotas;
    this.cuotasPagadas = init.cuotasPagadas;
    this.montoPagado = init.montoPagado;
    this.saldoPendiente = init.saldoPendiente;
    this.tieneCuotasVencidas = init.tieneCuotasVencidas;
    this.diasEnMora = init.diasEnMora;
    this.garantia = init.garantia;
    // Copied so that a caller changing its own array cannot change the loan.
    this.cuotas = Object.freeze([...init.cuotas]);
    // Frozen as well as copied: `readonly` is checked at compile time, while a push on a frozen
    // array throws at run time. Freezing is shallow, so the instalments in `cuotas` are the
    // caller's own objects.
    this.observaciones = Object.freeze([...init.observaciones]);
    this.esRenganche = init.esRenganche;
    this.prestamoOriginalId = init.prestamoOriginalId;
    this.estadoRenganche = init.estadoRenganche;
    this.estadoEntrega = init.estadoEntrega;
    this.cobradorAsignadoId = init.cobradorAsignadoId;
    this.fechaEntrega = init.fechaEntrega;
    this.fechaPrimerPago = init.fechaPrimerPago;
  }

  /**
   * Uses the default, widest reading, so a loan stored as "SoloInteres" is open here although it
   * is refused under 'soloAbierto' and 'exacto'.
   */
  get esPrestamoAbierto(): boolean {
    return esTipoAmortizacionAbierto(this.tipoAmortizacion);
  }

  /**
   * An exact, case-sensitive match: "entregado" or an absent state gives false.
   */
  get fueEntregado(): boolean {
    return this.estadoEntrega === 'Entregado';
  }

  /**
   * Not the opposite of `fueEntregado`: when the delivery state is absent or holds another word,
   * both are false.
   */
  get tienePendienteEntrega(): boolean {
    return this.estadoEntrega === 'PendienteEntrega';
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
