/*
 * Converts loose loan records, from the cloud or the device, into the typed values the home screen
 * uses. Fields shown in lists get a default, so they can be displayed, sorted and compared without
 * checks, while the detail's preload leaves unreadable values undefined.
 */
import { ESTADO_PRESTAMO_DESCONOCIDO, estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { numeroLaxo, SIN_VACIOS, textoLaxo } from '@/core/utils/document-readers';
import type {
  EntregaPendiente,
  PrestamoActivo,
  PrestamoPrecargado,
} from '../domain/prestamo-activo';
import type { Registro } from './registro';

/**
 * The same record is read twice: here with defaults, and in precargaDe without them. A loan with
 * no montoPagado therefore has 0 in the list and undefined in precarga, so the detail can tell
 * unknown from zero.
 */
export function prestamoActivoDe(registro: Registro): PrestamoActivo {
  return {
    id: registro.id,
    clienteId: textoLaxo(registro.clienteId, ''),
    nombreCliente: textoLaxo(registro.nombreCliente, ''),
    apodoCliente: textoLaxo(registro.apodoCliente, ''),
    numeroReferencia:
      typeof registro.numeroReferencia === 'string' ? registro.numeroReferencia : '',
    estado: estadoPrestamoDe(registro.estado, ESTADO_PRESTAMO_DESCONOCIDO),
    montoPrestado: numeroLaxo(registro.montoPrestado, 0),
    montoPagado: numeroLaxo(registro.montoPagado, 0),
    montoTotalAPagar: numeroLaxo(registro.montoTotalAPagar, 0),
    saldoPendiente: numeroLaxo(registro.saldoPendiente, 0),
    precarga: precargaDe(registro),
  };
}

/** The detail's fields of a cloud or cached loan; a value of the wrong kind is left out. */
function precargaDe(r: Registro): PrestamoPrecargado {
  // No fallback is passed to the readers, which is what leaves a bad value undefined. aplicaMora
  // is the exception: anything but a real true, even the text 'true', becomes false.
  return {
    id: r.id,
    numeroReferencia: textoLaxo(r.numeroReferencia),
    nombreCliente: textoLaxo(r.nombreCliente),
    cedulaCliente: textoLaxo(r.cedulaCliente),
    estado: textoLaxo(r.estado),
    frecuenciaPago: textoLaxo(r.frecuenciaPago),
    tipoAmortizacion: textoLaxo(r.tipoAmortizacion),
    montoPrestado: numeroLaxo(r.montoPrestado),
    tasaInteres: numeroLaxo(r.tasaInteres),
    plazo: numeroLaxo(r.plazo),
    totalCuotas: numeroLaxo(r.totalCuotas),
    cuotasPagadas: numeroLaxo(r.cuotasPagadas),
    montoCuota: numeroLaxo(r.montoCuota),
    montoTotalAPagar: numeroLaxo(r.montoTotalAPagar),
    montoPagado: numeroLaxo(r.montoPagado),
    saldoPendiente: numeroLaxo(r.saldoPendiente),
    montoRedito: numeroLaxo(r.montoRedito),
    // The detail reads a disbursement date only as text: a cloud timestamp stays unread.
    fechaDesembolso: textoLaxo(r.fechaDesembolso),
    aplicaMora: r.aplicaMora === true,
    tipoMora: textoLaxo(r.tipoMora),
    valorMora: numeroLaxo(r.valorMora),
  };
}

export function entregaPendienteDe(registro: Registro): EntregaPendiente {
  // SIN_VACIOS makes an empty name fall back to 'Cliente' as well; the active loan above keeps an
  // empty name empty.
  return {
    id: registro.id,
    nombreCliente: textoLaxo(registro.nombreCliente, 'Cliente', SIN_VACIOS),
    apodoCliente: textoLaxo(registro.apodoCliente, ''),
    numeroReferencia: textoLaxo(registro.numeroReferencia, ''),
    montoPrestado: numeroLaxo(registro.montoPrestado, 0),
    montoEntregadoCliente: numeroLaxo(registro.montoEntregadoCliente, 0),
  };
}
