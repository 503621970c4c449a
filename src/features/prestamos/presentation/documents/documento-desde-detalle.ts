/*
 * Adapts the detail page's loan map to the shapes the document generators take: a client record
 * and a Prestamo entity with its Cuota list. Both conversions are pure, and the current time comes
 * in as an argument to stand in for dates that are absent or unreadable. Fields the map does not
 * supply are filled with fixed values.
 */
import { estadoCuotaDe } from '@/core/models/estado-cuota';
import { estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import type { ClienteDocumento } from '../../data/documents/loan-document-parts';
import { Cuota, Prestamo } from '../../domain/entities/prestamo';
import type { PrestamoMapa } from '../../domain/entities/prestamo-detalle';

/**
 * An absent text and one the parser gives no result for both end as undefined, so callers choose
 * the fallback with ??.
 */
const fecha = (texto: string | undefined) =>
  texto === undefined ? undefined : parseIsoDateTime(texto)?.fecha;

/** The client as the documents name it: first word of the name, then the rest. */
export function clienteDelDetalle(mapa: PrestamoMapa): ClienteDocumento {
  // Splits on single spaces: "Uno Dos Tres" gives nombres "Uno" and apellidos "Dos Tres", and a
  // one-word name leaves apellidos empty. Joining the two with a space gives the full name back.
  const [nombres = '', ...apellidos] = mapa.nombreCliente.split(' ');
  return {
    nombres,
    apellidos: apellidos.join(' '),
    documento: mapa.cedulaCliente,
    telefonoPrincipal: undefined,
    direccion: undefined,
  };
}

/** The detail page's loan as the document generators read it. */
export function prestamoDelDetalle(mapa: PrestamoMapa, prestamoId: string, ahora: Date): Prestamo {
  // clienteId, tieneCuotasVencidas, diasEnMora, montoMora, observaciones and esRenganche are
  // constants here, not read from the map. fechaCreacion takes the disbursement date and falls
  // back to ahora, while fechaDesembolso stays undefined when that date is missing.
  return new Prestamo({
    id: prestamoId,
    numeroReferencia: mapa.numeroReferencia,
    clienteId: '',
    nombreCliente: mapa.nombreCliente,
    cedulaCliente: mapa.cedulaCliente,
    montoPrestado: mapa.montoPrestado,
    tasaInteres: mapa.tasaInteres,
    numeroCuotas: mapa.plazo,
    frecuenciaPago: mapa.frecuenciaPago,
    tipoAmortizacion: mapa.tipoAmortizacion,
    montoTotalAPagar: mapa.montoTotalAPagar,
    montoCuota: mapa.montoCuota,
    estado: estadoPrestamoDe(mapa.estado),
    fechaCreacion: fecha(mapa.fechaDesembolso) ?? ahora,
    fechaDesembolso: fecha(mapa.fechaDesembolso),
    totalCuotas: mapa.totalCuotas,
    cuotasPagadas: mapa.cuotasPagadas,
    montoPagado: mapa.montoPagado,
    saldoPendiente: mapa.saldoPendiente,
    tieneCuotasVencidas: false,
    diasEnMora: 0,
    cuotas: mapa.cuotas.map(
      (c) =>
        new Cuota({
          numeroCuota: c.numeroCuota,
          fechaVencimiento: fecha(c.fechaVencimiento) ?? ahora,
          montoTotal: c.montoTotal,
          montoCapital: c.montoCapital,
          montoInteres: c.montoInteres,
          montoPagado: c.montoPagado,
          montoMora: 0,
          estado: estadoCuotaDe(c.estado),
          fechaPago: fecha(c.fechaPago),
        }),
    ),
    observaciones: [],
    esRenganche: false,
  });
}
