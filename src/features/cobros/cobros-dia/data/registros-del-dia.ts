/*
 * Turns raw cloud documents into the typed loans, payments, clients and disbursements of the day.
 * Values pass through readers that also receive the field's name, and missing ones get a default
 * or stay undefined. Payments and disbursements that cannot be placed on a day come back as
 * undefined, so callers must drop those.
 */
import type { DocumentData } from '@/core/cloud/cloud-store';
import { ESTADO_PRESTAMO_DESCONOCIDO, estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { frecuenciaPagoDe, frecuenciaPagoSiHay } from '@/core/models/frecuencia-pago';
import {
  booleanoDe,
  enteroDe,
  numeroDe,
  readCloudDate,
  textoDe,
} from '@/core/utils/document-readers';
import type { ClienteDelDia, PagoDelDia, PrestamoDelDia } from '../domain/dia-de-cobros';
import type { PrestamoDesembolsado } from '../domain/fuente-cobros-dia';

const texto = (d: DocumentData, campo: string) => textoDe(d[campo], campo);

/** A loan document as the day reads it; a field of the wrong kind fails the record. */
export function prestamoDelDia(id: string, d: DocumentData): PrestamoDelDia {
  // Missing numbers become 0, while a missing client, reference, name, date or frequency stays
  // absent.
  return {
    id,
    estado: estadoPrestamoDe(texto(d, 'estado'), ESTADO_PRESTAMO_DESCONOCIDO),
    clienteId: texto(d, 'clienteId'),
    montoCuota: numeroDe(d.montoCuota, 'montoCuota') ?? 0,
    totalCuotas: enteroDe(d.totalCuotas, 'totalCuotas') ?? 0,
    cuotasPagadas: enteroDe(d.cuotasPagadas, 'cuotasPagadas') ?? 0,
    numeroReferencia: texto(d, 'numeroReferencia'),
    nombreCliente: texto(d, 'nombreCliente'),
    fechaPrimerPago: readCloudDate(d.fechaPrimerPago, 'fechaPrimerPago'),
    frecuenciaPago: frecuenciaPagoSiHay(texto(d, 'frecuenciaPago')),
  };
}

/** An applied payment; undefined when it has no readable date or is not applied. */
export function pagoDelDia(id: string, d: DocumentData): PagoDelDia | undefined {
  // Compared exactly and before any reader runs, so a malformed field in an unapplied payment does
  // no harm.
  if (d.estado !== 'Aplicado') return undefined;
  const fechaPago = readCloudDate(d.fechaPago, 'fechaPago');
  const prestamoId = texto(d, 'prestamoId');
  // A payment that names no loan is dropped as well.
  if (fechaPago === undefined || prestamoId === undefined) return undefined;
  // Keeps every non-empty string in this order, so a collector can be matched by any of his ids;
  // other values are skipped silently.
  const registradoPor = ['usuarioIdRegistro', 'registradoPor', 'cobradorId']
    .map((campo) => d[campo])
    .filter((v): v is string => typeof v === 'string' && v !== '');
  // Either flag marks the payment as `esRedito`. For `cuotaRedito`, a stored 0 in the first field
  // wins over a 3 in the second.
  return {
    id,
    prestamoId,
    monto: numeroDe(d.monto, 'monto') ?? 0,
    fechaPago,
    registradoPor,
    esRedito:
      booleanoDe(d.esPagoRedito, 'esPagoRedito') === true ||
      booleanoDe(d.esPagoSoloRedito, 'esPagoSoloRedito') === true,
    cuotaRedito:
      enteroDe(d.cuotaReditoAplicada, 'cuotaReditoAplicada') ??
      enteroDe(d.cuotaReditoAPagar, 'cuotaReditoAPagar') ??
      0,
    nombreCliente: texto(d, 'nombreCliente'),
  };
}

/**
 * The id is not copied into the record, and missing text becomes an empty string.
 */
export function clienteDelDia(_id: string, d: DocumentData): ClienteDelDia {
  return {
    nombres: texto(d, 'nombres') ?? '',
    apellidos: texto(d, 'apellidos') ?? '',
    cedula: texto(d, 'cedula') ?? '',
    telefonoPrincipal: texto(d, 'telefonoPrincipal') ?? '',
    nombreCompleto: texto(d, 'nombreCompleto') ?? '',
  };
}

/** The loan as a disbursement, dated by `fechaDesembolso`, else `fechaInicio`; undefined without a date. */
export function desembolsoDe(id: string, d: DocumentData): PrestamoDesembolsado | undefined {
  const fecha =
    readCloudDate(d.fechaDesembolso, 'fechaDesembolso') ??
    readCloudDate(d.fechaInicio, 'fechaInicio');
  if (fecha === undefined) return undefined;
  // All three fields are read before one is chosen, and only undefined is passed over: 0 in
  // `montoPrestado` beats 5000 in `monto`.
  const monto = ['montoPrestado', 'montoSolicitado', 'monto']
    .map((campo) => numeroDe(d[campo], campo))
    .find((v) => v !== undefined);
  return {
    id,
    clienteId: texto(d, 'clienteId'),
    nombreCliente: texto(d, 'nombreCliente') ?? 'Sin nombre',
    monto: monto ?? 0,
    frecuencia: frecuenciaPagoDe(
      texto(d, 'frecuenciaPago') ?? texto(d, 'frecuencia') ?? 'Desconocida',
    ),
    totalCuotas:
      enteroDe(d.numeroCuotas, 'numeroCuotas') ?? enteroDe(d.totalCuotas, 'totalCuotas') ?? 0,
    fechaDesembolso: fecha,
  };
}
