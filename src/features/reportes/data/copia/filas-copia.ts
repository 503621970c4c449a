/*
 * Turns the domain's clients, loans and payments into rows for the device's tables. The three
 * functions are pure: each takes an entity and the business id, which the entity's own fields do
 * not supply here, and writes absent values as null or as an empty text depending on the column.
 * Every row is marked synchronised, the mark by which the next copy knows which rows it may
 * delete.
 */
import type {
  ClientesCompanion,
  PagosCompanion,
  PrestamosCompanion,
} from '@/core/database/tables/lending-tables';
import { textoFrecuenciaPago } from '@/core/models/frecuencia-pago';
import { textoMetodoPago } from '@/core/models/metodo-pago';
import type { Cliente } from '@/features/clientes/domain';
import type { Pago } from '@/features/pagos/domain';
import { type Prestamo, textoTipoAmortizacion } from '@/features/prestamos/domain';

/** Where a client row came from: the ones this device made say "local". */
export const SISTEMA_NUBE = 'nube';

// Cloud copies are marked synchronised: they are the cloud's, nothing of them is to upload.

export function clienteComoFila(c: Cliente, negocioId: string): ClientesCompanion {
  // The address is flattened into three columns, each null when there is no address or that part
  // is absent.
  return {
    id: c.id,
    sistemaId: SISTEMA_NUBE,
    negocioId,
    tipoDocumento: c.tipoDocumento ?? '',
    documento: c.documento,
    nombres: c.nombres,
    apellidos: c.apellidos,
    apodo: c.apodo ?? null,
    telefonoPrincipal: c.telefonoPrincipal ?? null,
    email: c.email ?? null,
    provincia: c.direccion?.provincia ?? null,
    municipio: c.direccion?.municipio ?? null,
    sector: c.direccion?.sector ?? null,
    scoreCredito: c.scoreCredito,
    estado: c.estado,
    fotoBase64: c.fotoBase64 ?? null,
    sincronizado: true,
    fechaCreacion: c.fechaCreacion,
    fechaModificacion: c.fechaModificacion ?? null,
  };
}

export function prestamoComoFila(p: Prestamo, negocioId: string): PrestamosCompanion {
  // Enumerated values are stored as their texts, and the amortization type goes in the tipoInteres
  // column. A loan made on 2 March with neither a first payment date nor instalments gets 2 March
  // as its first payment date.
  return {
    id: p.id,
    clienteId: p.clienteId,
    negocioId,
    numeroReferencia: p.numeroReferencia,
    montoPrestado: p.montoPrestado,
    tasaInteres: p.tasaInteres,
    tipoInteres: textoTipoAmortizacion(p.tipoAmortizacion),
    frecuenciaPago: textoFrecuenciaPago(p.frecuenciaPago),
    numeroCuotas: p.numeroCuotas,
    // An older document without it: its first instalment's date, else the day it was made.
    fechaPrimerPago: p.fechaPrimerPago ?? p.cuotas[0]?.fechaVencimiento ?? p.fechaCreacion,
    montoTotalAPagar: p.montoTotalAPagar,
    montoCuota: p.montoCuota,
    montoRedito: p.montoRedito ?? null,
    estado: p.estado,
    sincronizado: true,
    fechaCreacion: p.fechaCreacion,
  };
}

export function pagoComoFila(p: Pago, negocioId: string): PagosCompanion {
  // The row's creation date is the day the payment was registered, kept apart from the day it was
  // paid. The state is copied as it is, so annulled payments are stored too and readers must leave
  // them out themselves.
  return {
    id: p.id,
    prestamoId: p.prestamoId,
    negocioId,
    monto: p.monto,
    fechaPago: p.fechaPago,
    tipoPago: textoMetodoPago(p.metodoPago),
    referencia: p.numeroReferencia ?? '',
    estado: p.estado,
    sincronizado: true,
    fechaCreacion: p.fechaRegistro,
  };
}
