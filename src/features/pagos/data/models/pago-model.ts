/*
 * Translates payments and their instalments between the plain JSON of the HTTP API and the domain
 * entities, in both directions. Reading pulls each field through the shared document readers,
 * where a field either is required, falls back to a default or stays optional, and the payment
 * hands each of its instalments to the instalment model. Writing takes the domain entities
 * themselves, so a payment built anywhere can be sent. The clock is never read here: the caller
 * passes the time that stands in for missing dates.
 */
import { isPlainObject } from '@/core/cloud/plain-object';
import { estadoPagoDe } from '@/core/models/estado-pago';
import { METODOS_PAGO, metodoPagoDe, textoMetodoPago } from '@/core/models/metodo-pago';
import {
  type Campos,
  leerBooleano,
  leerEntero,
  leerNumero,
  leerTexto,
  numeroRequerido,
  readCloudDate,
  requerido,
  textoONull,
} from '@/core/utils/document-readers';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { CuotaPagada, Pago, type PagoInit } from '../../domain/entities/pago';

/** An instalment of a payment record of the HTTP API. */
export class CuotaPagadaModel extends CuotaPagada {
  /**
   * An instalment without a late fee reads as 0, so sums over `montoMora` need no check for
   * undefined.
   */
  static fromJson(json: Campos): CuotaPagadaModel {
    return new CuotaPagadaModel({
      numeroCuota: requerido(leerEntero(json, 'numeroCuota'), 'numeroCuota'),
      montoAplicado: numeroRequerido(json, 'montoAplicado'),
      montoCuota: numeroRequerido(json, 'montoCuota'),
      pagadaCompletamente: requerido(
        leerBooleano(json, 'pagadaCompletamente'),
        'pagadaCompletamente',
      ),
      montoMora: leerNumero(json, 'montoMora') ?? 0,
    });
  }

  /**
   * Uses no `this`, which lets `PagoModel.toJson` pass it to `map` unbound; `map` also hands over
   * the index and the array, which are ignored.
   */
  static toJson(cuota: CuotaPagada): Record<string, unknown> {
    return {
      numeroCuota: cuota.numeroCuota,
      montoAplicado: cuota.montoAplicado,
      montoCuota: cuota.montoCuota,
      pagadaCompletamente: cuota.pagadaCompletamente,
      montoMora: cuota.montoMora,
    };
  }
}

/** A payment record of the HTTP API. */
export class PagoModel extends Pago {
  /**
   * `ahora` fills in for both `fechaPago` and `fechaRegistro`, so a record lacking both gets the
   * same instant twice. `fechaAnulacion` gets no such default, because a date there would suggest
   * an annulment.
   */
  static fromJson(json: Campos, ahora: Date): PagoModel {
    const cuotas = json.cuotasPagadas;
    // An absent or null list counts as no instalments. Anything else that is not an array, such as
    // 3 or an object, stops the read here with a clear message instead of failing later at `map`.
    if (cuotas !== undefined && cuotas !== null && !Array.isArray(cuotas)) {
      throw new TypeError('El campo "cuotasPagadas" no es una lista');
    }
    const init: PagoInit = {
      id: textoONull(json.id),
      prestamoId: textoONull(json.prestamoId),
      numeroReferenciaPrestamo: leerTexto(json, 'numeroReferenciaPrestamo') ?? '',
      clienteId: textoONull(json.clienteId),
      nombreCliente: leerTexto(json, 'nombreCliente') ?? '',
      cedulaCliente: leerTexto(json, 'cedulaCliente') ?? '',
      monto: numeroRequerido(json, 'monto'),
      metodoPago: metodoPagoDe(leerTexto(json, 'metodoPago'), METODOS_PAGO.efectivo),
      fechaPago: readCloudDate(json.fechaPago, 'fechaPago') ?? ahora,
      numeroReferencia: leerTexto(json, 'numeroReferencia'),
      bancoOrigen: leerTexto(json, 'bancoOrigen'),
      observaciones: leerTexto(json, 'observaciones'),
      cuotasPagadas: (cuotas ?? []).map((cuota: unknown) => {
        // One bad item rejects the whole payment, so a shortened list of instalments never passes
        // for the full one.
        if (!isPlainObject(cuota)) throw new TypeError('Cuota pagada que no es un objeto');
        return CuotaPagadaModel.fromJson(cuota);
      }),
      registradoPor: leerTexto(json, 'registradoPor') ?? 'Sistema',
      fechaRegistro: readCloudDate(json.fechaRegistro, 'fechaRegistro') ?? ahora,
      estado: estadoPagoDe(leerTexto(json, 'estado')),
      motivoAnulacion: leerTexto(json, 'motivoAnulacion'),
      anuladoPor: leerTexto(json, 'anuladoPor'),
      fechaAnulacion: readCloudDate(json.fechaAnulacion, 'fechaAnulacion'),
      tipoPago: leerTexto(json, 'tipoPago'),
      montoRedito: leerNumero(json, 'montoRedito'),
      cuotasRecorridas: leerEntero(json, 'cuotasRecorridas'),
      esPagoRedito: false,
      abonoCapital: leerNumero(json, 'abonoCapital'),
      nuevoSaldoCapital: leerNumero(json, 'nuevoSaldoCapital'),
    };
    return new PagoModel(init);
  }

  static toJson(pago: Pago): Record<string, unknown> {
    // JSON drops undefined values, so null is written to keep the key in the body.
    const fecha = (valor: Date | undefined) => (valor === undefined ? null : formatIsoLocal(valor));
    // These five are left out entirely when undefined, unlike the optional fields below, which are
    // sent as null. Only undefined is filtered: a `montoRedito` of 0 is still written.
    const opcionales = {
      tipoPago: pago.tipoPago,
      montoRedito: pago.montoRedito,
      cuotasRecorridas: pago.cuotasRecorridas,
      abonoCapital: pago.abonoCapital,
      nuevoSaldoCapital: pago.nuevoSaldoCapital,
    };
    return {
      id: pago.id,
      prestamoId: pago.prestamoId,
      numeroReferenciaPrestamo: pago.numeroReferenciaPrestamo,
      clienteId: pago.clienteId,
      nombreCliente: pago.nombreCliente,
      cedulaCliente: pago.cedulaCliente,
      monto: pago.monto,
      metodoPago: textoMetodoPago(pago.metodoPago),
      fechaPago: formatIsoLocal(pago.fechaPago),
      numeroReferencia: pago.numeroReferencia ?? null,
      bancoOrigen: pago.bancoOrigen ?? null,
      observaciones: pago.observaciones ?? null,
      cuotasPagadas: pago.cuotasPagadas.map(CuotaPagadaModel.toJson),
      registradoPor: pago.registradoPor,
      fechaRegistro: formatIsoLocal(pago.fechaRegistro),
      estado: pago.estado,
      motivoAnulacion: pago.motivoAnulacion ?? null,
      anuladoPor: pago.anuladoPor ?? null,
      fechaAnulacion: fecha(pago.fechaAnulacion),
      ...Object.fromEntries(Object.entries(opcionales).filter(([, valor]) => valor !== undefined)),
    };
  }
}
