/*
 * Turns loan and instalment documents from the cloud into domain entities, filling absent fields
 * with defaults. The caller reads the instalments first, converts them here and passes them in
 * with the loan's fields. The read context supplies the current time and the client look-up, which
 * is awaited only for a loan that has a client id but no name. Amounts default to 0, while most
 * optional dates and texts stay undefined.
 */
import { estadoCuotaDe } from '@/core/models/estado-cuota';
import { estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import {
  type Campos,
  leerBooleano,
  leerEntero,
  leerNumero,
  leerTexto,
  readCloudDate,
} from '@/core/utils/document-readers';
import type { DatosCliente } from '@/features/clientes/domain';
import { Cuota, Prestamo } from '../../domain/entities/prestamo';
import { tipoAmortizacionDe } from '../../domain/entities/tipo-amortizacion';

/** What reading a loan document needs besides the document: "now" and the client look-up. */
export interface LecturaPrestamo {
  /**
   * Stands in for a missing `fechaCreacion`, so such a loan appears created at the moment it is
   * read.
   */
  readonly ahora: Date;
  /** The client document's identity, or undefined when there is none. */
  buscarCliente(clienteId: string): Promise<DatosCliente | undefined>;
}

/**
 * Used when the name is still empty after the look-up, or when there was no client id to look up.
 */
const NOMBRE_POR_DEFECTO = 'Cliente';

/**
 * A loan document as a `Prestamo`. When the loan carries no client name the client document
 * supplies name, document number and nickname; nothing is written back.
 */
export async function prestamoDesdeDocumento(
  id: string,
  datos: Campos,
  cuotas: readonly Cuota[],
  lectura: LecturaPrestamo,
): Promise<Prestamo> {
  // Kept undefined here, and turned into an empty string only in the result, so that a missing id
  // skips the look-up.
  const clienteId = leerTexto(datos, 'clienteId');
  let nombreCliente = leerTexto(datos, 'nombreCliente') ?? '';
  let cedulaCliente = leerTexto(datos, 'cedulaCliente') ?? '';
  let apodoCliente = leerTexto(datos, 'apodoCliente');
  // An empty name is the sole trigger. A loan with a name but no document number keeps the empty
  // number and costs no extra read.
  if (nombreCliente === '' && clienteId !== undefined) {
    const cliente = await lectura.buscarCliente(clienteId);
    if (cliente !== undefined) {
      // The three values are replaced together, even if the loan had its own document number, so
      // the identity comes from one source.
      nombreCliente = cliente.nombreCliente;
      cedulaCliente = cliente.cedulaCliente;
      apodoCliente = cliente.apodoCliente;
    }
  }
  // `??` replaces a missing value only: a count of 0 from the reader stays 0, and 1 applies when
  // neither key yields a number.
  const numeroCuotas = leerEntero(datos, 'numeroCuotas', 'plazo') ?? 1;
  // The balance is looked for under three keys ending in `montoTotalAPagar`, so a loan of 12000
  // with no stored balance reads as owing 12000. `montoRedito` has no default, which keeps "not
  // stored" distinct from 0.
  return new Prestamo({
    id,
    numeroReferencia: leerTexto(datos, 'numeroReferencia', 'referencia') ?? '',
    clienteId: clienteId ?? '',
    nombreCliente: nombreCliente === '' ? NOMBRE_POR_DEFECTO : nombreCliente,
    apodoCliente,
    cedulaCliente,
    montoPrestado: leerNumero(datos, 'montoPrestado') ?? 0,
    tasaInteres: leerNumero(datos, 'tasaInteres') ?? 0,
    numeroCuotas,
    frecuenciaPago: frecuenciaPagoDe(leerTexto(datos, 'frecuenciaPago') ?? 'Mensual'),
    tipoAmortizacion: tipoAmortizacionDe(leerTexto(datos, 'tipoAmortizacion') ?? 'Simple'),
    montoTotalAPagar: leerNumero(datos, 'montoTotalAPagar') ?? 0,
    montoCuota: leerNumero(datos, 'montoCuota') ?? 0,
    montoRedito: leerNumero(datos, 'montoRedito'),
    estado: estadoPrestamoDe(leerTexto(datos, 'estado')),
    fechaCreacion: readCloudDate(datos.fechaCreacion, 'fechaCreacion') ?? lectura.ahora,
    fechaAprobacion: readCloudDate(datos.fechaAprobacion, 'fechaAprobacion'),
    fechaDesembolso: readCloudDate(datos.fechaDesembolso, 'fechaDesembolso'),
    aprobadoPor: leerTexto(datos, 'aprobadoPor'),
    // The stored "totalCuotas" is not read: the count of the schedule is "numeroCuotas".
    totalCuotas: numeroCuotas,
    cuotasPagadas: leerEntero(datos, 'cuotasPagadas', 'pagosRealizados') ?? 0,
    montoPagado: leerNumero(datos, 'montoPagado') ?? 0,
    saldoPendiente:
      leerNumero(datos, 'saldoPendiente', 'balancePendiente', 'montoTotalAPagar') ?? 0,
    tieneCuotasVencidas: leerBooleano(datos, 'tieneCuotasVencidas') ?? false,
    diasEnMora: leerEntero(datos, 'diasEnMora') ?? 0,
    cuotas,
    observaciones: [],
    esRenganche: leerBooleano(datos, 'esRenganche') ?? false,
    prestamoOriginalId: leerTexto(datos, 'prestamoOriginalId'),
    estadoRenganche: leerTexto(datos, 'estadoRenganche'),
    estadoEntrega: leerTexto(datos, 'estadoEntrega'),
    cobradorAsignadoId: leerTexto(datos, 'cobradorAsignadoId'),
    fechaEntrega: readCloudDate(datos.fechaEntrega, 'fechaEntrega'),
    fechaPrimerPago: readCloudDate(datos.fechaPrimerPago, 'fechaPrimerPago'),
  });
}

/** An instalment document as a `Cuota`; "montoCuota" is not read for the amount. */
export function cuotaDesdeDocumento(datos: Campos, ahora: Date): Cuota {
  // A missing due date becomes `ahora`, and missing amounts become 0, so an incomplete instalment
  // still loads. `montoMora` is read from the document itself here.
  return new Cuota({
    numeroCuota: leerEntero(datos, 'numeroCuota') ?? 0,
    fechaVencimiento: readCloudDate(datos.fechaVencimiento, 'fechaVencimiento') ?? ahora,
    montoTotal: leerNumero(datos, 'montoTotal') ?? 0,
    montoCapital: leerNumero(datos, 'montoCapital') ?? 0,
    montoInteres: leerNumero(datos, 'montoInteres') ?? 0,
    montoPagado: leerNumero(datos, 'montoPagado') ?? 0,
    montoMora: leerNumero(datos, 'montoMora') ?? 0,
    estado: estadoCuotaDe(leerTexto(datos, 'estado')),
    fechaPago: readCloudDate(datos.fechaPago, 'fechaPago'),
  });
}
