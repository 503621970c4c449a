/*
 * Builds the payment documents that are stored in the cloud, one form for a normal posting and one
 * for an interest-only posting. Both start with the shared loan and payment fields, add what is
 * particular to them and end with the registration fields. The functions write nothing themselves;
 * they return the data for the caller to store. Key names and value types must stay in step with
 * the document reader, which rejects some wrong types.
 */
import type { WriteData } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { type EfectoEnPrestamo, efectoDocumento } from '@/core/models/efecto-en-prestamo';
import { ESTADOS_PAGO } from '@/core/models/estado-pago';
import { textoMetodoPago } from '@/core/models/metodo-pago';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type { CuotaPagada } from '../../domain/entities/pago';
import type { RegistrarPagoParams } from '../../domain/repositories/pago-repository';
import type { UsuarioSesion } from '../../domain/services/sesion-pagos';

/** The loan and client fields every payment document carries. */
export interface DatosPrestamoDelPago {
  readonly prestamoId: string;
  readonly numeroReferenciaPrestamo: string;
  /**
   * Null when the loan gives no client; the reader then takes it as an empty id.
   */
  readonly clienteId: string | null;
  readonly nombreCliente: string;
  readonly cedulaCliente: string;
}

export interface CabeceraPago {
  readonly prestamo: DatosPrestamoDelPago;
  readonly params: RegistrarPagoParams;
  readonly referencia: string;
}

/** The fields both postings begin with, in the document's order. */
function camposIniciales({ prestamo, params, referencia }: CabeceraPago): WriteData {
  // `tipoPago` holds the payment method's text and `referencia` the payment's own reference; the
  // reader looks for them under these names. The date is stored as local ISO text, and a missing
  // bank as null.
  return {
    prestamoId: prestamo.prestamoId,
    numeroReferenciaPrestamo: prestamo.numeroReferenciaPrestamo,
    clienteId: prestamo.clienteId,
    nombreCliente: prestamo.nombreCliente,
    cedulaCliente: prestamo.cedulaCliente,
    monto: params.monto,
    fechaPago: formatIsoLocal(params.fechaPago),
    tipoPago: textoMetodoPago(params.metodoPago),
    referencia,
    bancoOrigen: params.bancoOrigen ?? null,
  };
}

/**
 * Without a signed-in user the three user fields are null, not missing. `createdAt` has to remain
 * a timestamp, because the reader throws on another type.
 */
function camposDeRegistro(usuario: UsuarioSesion | undefined): WriteData {
  return {
    usuarioIdRegistro: usuario?.id ?? null,
    registradoPor: usuario?.id ?? null,
    nombreUsuarioRegistro: usuario?.nombre ?? null,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
  };
}

/** A detail record of "cuotasPagadasDetalle", keys in the stored order. */
export function detalleDocumento(detalle: CuotaPagada): WriteData {
  // `pagadaCompletamente` must be a real boolean: the reader counts just `true` as paid in full.
  return {
    numeroCuota: detalle.numeroCuota,
    montoAplicado: detalle.montoAplicado,
    montoCuota: detalle.montoCuota,
    montoMora: detalle.montoMora,
    pagadaCompletamente: detalle.pagadaCompletamente,
  };
}

export interface PagoNormal extends CabeceraPago {
  readonly observaciones: string | null;
  /**
   * The two capital figures travel together, so a document has both or neither.
   */
  readonly capital:
    | { readonly abonoCapital: number; readonly nuevoSaldoCapital: number }
    | undefined;
  /**
   * Source of both instalment lists in the document, which therefore agree in content and order.
   */
  readonly detalles: readonly CuotaPagada[];
  readonly efecto: EfectoEnPrestamo;
  readonly usuario: UsuarioSesion | undefined;
}

/** The document of a normal posting. */
export function documentoPagoNormal(pago: PagoNormal): WriteData {
  // Details for instalments 2 and 3 give `cuotasPagadas: [2, 3]` plus two detail records. The
  // plain numbers serve readers that do not use the details, and they must be numbers, since
  // `numerosDelDocumento` throws on other entries.
  return {
    ...camposIniciales(pago),
    observaciones: pago.observaciones,
    estado: ESTADOS_PAGO.aplicado,
    ...(pago.capital === undefined ? {} : { ...pago.capital }),
    cuotasPagadas: pago.detalles.map((d) => d.numeroCuota),
    cuotasPagadasDetalle: pago.detalles.map(detalleDocumento),
    efectoEnPrestamo: efectoDocumento(pago.efecto),
    ...camposDeRegistro(pago.usuario),
  };
}

export interface PagoRedito extends CabeceraPago {
  readonly observaciones: string;
  /**
   * The instalment whose interest is paid; it is written under two keys, `cuotaReditoAplicada` and
   * `cuotaReditoAPagar`.
   */
  readonly numeroCuota: number;
  readonly usuario: UsuarioSesion | undefined;
}

/** The document of an interest-only posting: no detail records and no capital fields. */
export function documentoPagoRedito(pago: PagoRedito): WriteData {
  // The empty `cuotasPagadas` together with the absent details makes the reader return no paid
  // instalments, so an interest payment does not count as settling one.
  return {
    ...camposIniciales(pago),
    observaciones: pago.observaciones,
    estado: ESTADOS_PAGO.aplicado,
    esPagoRedito: true,
    esPagoSoloRedito: true,
    cuotaReditoAplicada: pago.numeroCuota,
    cuotaReditoAPagar: pago.numeroCuota,
    cuotasPagadas: [],
    ...camposDeRegistro(pago.usuario),
  };
}
