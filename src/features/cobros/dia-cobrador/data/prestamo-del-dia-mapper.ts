import { ESTADO_PRESTAMO_DESCONOCIDO, estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { numeroLaxo, SIN_VACIOS, textoLaxo } from '@/core/utils/document-readers';
import type { EntregaPendiente, PrestamoActivo } from '../domain/prestamo-activo';
import type { Registro } from './registro';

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
    precarga: registro,
  };
}

export function entregaPendienteDe(registro: Registro): EntregaPendiente {
  return {
    id: registro.id,
    nombreCliente: textoLaxo(registro.nombreCliente, 'Cliente', SIN_VACIOS),
    apodoCliente: textoLaxo(registro.apodoCliente, ''),
    numeroReferencia: textoLaxo(registro.numeroReferencia, ''),
    montoPrestado: numeroLaxo(registro.montoPrestado, 0),
    montoEntregadoCliente: numeroLaxo(registro.montoEntregadoCliente, 0),
  };
}
