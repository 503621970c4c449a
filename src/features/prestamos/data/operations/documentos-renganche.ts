/*
 * Builds the data a renewal stores for its two loans: the full document of the new one and the
 * closing fields of the old one. Both functions only return data; writing it is left to the
 * caller, which also supplies the current time, the reference and the ids that link the loans to
 * each other. Dates people read are local ISO text made from that time, while the audit stamps are
 * filled in by the server.
 */
import type { WriteData } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { ESTADOS_PRESTAMO as E } from '@/core/models/estado-prestamo';
import { textoFrecuenciaPago } from '@/core/models/frecuencia-pago';
import { type Campos, leerEntero, leerNumero } from '@/core/utils/document-readers';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type { CalculoCuotas } from '../../domain/entities/calculo-cuotas';
import {
  esTipoAmortizacionAbierto,
  esTipoSam,
  textoTipoAmortizacion,
} from '../../domain/entities/tipo-amortizacion';
import type { CrearRengancheParams } from '../../domain/repositories/prestamo-repository';
import type { Condiciones } from './condiciones-renganche';

/** The new loan's document, disbursed, with the old balance deducted from the money handed over. */
export function documentoNuevo(
  c: Condiciones,
  calculo: CalculoCuotas,
  params: CrearRengancheParams,
  meta: { referencia: string; ahora: Date; originalId: string },
): WriteData {
  // An open amortization starts out owing only the principal; the others owe the calculated total,
  // interest included. With 10000 lent and 12000 to pay, the balance starts at 10000 or 12000. It
  // goes into both saldoPendiente and balancePendiente, which must start equal.
  const saldoNuevo = esTipoAmortizacionAbierto(c.tipoAmortizacion)
    ? c.montoPrestado
    : calculo.montoTotalAPagar;
  // Undefined when the calculation gives no rows: fechaPrimerPago is then null, and a montoRedito
  // that is not set falls to 0.
  const primeraFila = calculo.cuotas[0];
  // One text serves both creation and disbursement, so the two dates match exactly.
  const ahora = formatIsoLocal(meta.ahora);
  // Undefined and empty text both leave the field out of the document instead of storing a blank
  // collector.
  const cobrador = params.cobradorAsignadoId;
  return {
    clienteId: c.clienteId,
    nombreCliente: c.nombreCliente,
    ...(c.apodoCliente === undefined ? {} : { apodoCliente: c.apodoCliente }),
    cedulaCliente: c.cedulaCliente,
    numeroReferencia: meta.referencia,
    montoPrestado: c.montoPrestado,
    tasaInteres: c.tasaInteres,
    tipoAmortizacion: textoTipoAmortizacion(c.tipoAmortizacion),
    frecuenciaPago: textoFrecuenciaPago(c.frecuenciaPago),
    numeroCuotas: c.numeroCuotas,
    fechaPrimerPago:
      primeraFila === undefined ? null : formatIsoLocal(primeraFila.fechaVencimiento),
    montoTotalAPagar: calculo.montoTotalAPagar,
    montoCuota: calculo.montoCuota,
    saldoPendiente: saldoNuevo,
    balancePendiente: saldoNuevo,
    cuotasPagadas: 0,
    montoPagado: 0,
    totalCuotas: c.numeroCuotas,
    estado: E.desembolsado,
    fechaCreacion: ahora,
    fechaDesembolso: ahora,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    esRenganche: true,
    prestamoOriginalId: meta.originalId,
    saldoDescontadoDelAnterior: c.saldo,
    montoEntregadoCliente: c.montoPrestado - c.saldo,
    aplicaMora: c.aplicaMora,
    tipoMora: c.tipoMora,
    valorMora: c.valorMora,
    ...(esTipoSam(c.tipoAmortizacion)
      ? { montoRedito: c.montoRedito ?? primeraFila?.montoInteres ?? 0 }
      : {}),
    ...(params.pendienteEntrega === true ? { estadoEntrega: 'PendienteEntrega' } : {}),
    ...(cobrador !== undefined && cobrador !== '' ? { cobradorAsignadoId: cobrador } : {}),
  };
}

/** The old loan closes as paid in full: its balance is deducted from the new loan's money. */
export function cierreDelOriginal(
  original: Campos,
  nuevoId: string,
  referencia: string,
  ahora: Date,
): WriteData {
  // The closing amounts come from the old loan's own totals: with 1200 to pay and 900 still owed,
  // it ends with montoPagado 1200 and both balances at 0. Where no total or count can be read, 0
  // and 1 are stored.
  const fecha = formatIsoLocal(ahora);
  return {
    estado: E.pagado,
    estadoRenganche: 'Renganchado',
    prestamoRengancheId: nuevoId,
    fechaRenganche: fecha,
    saldoPendiente: 0,
    balancePendiente: 0,
    montoPagado: leerNumero(original, 'montoTotalAPagar', 'montoPrestado') ?? 0,
    cuotasPagadas: leerEntero(original, 'numeroCuotas', 'totalCuotas', 'plazo') ?? 1,
    motivoCierre: `Saldado por Renganche #${referencia}`,
    fechaPago: fecha,
    updatedAt: serverTimestamp(),
  };
}
