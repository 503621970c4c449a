/*
 * Builds loans and instalments for tests from complete default values, so that a test names only
 * the fields it cares about.
 */
import { Cuota, type CuotaInit, Prestamo, type PrestamoInit } from '../domain/entities/prestamo';

/** A disbursed loan for screen tests; any field can be changed. */
export function prestamoDePrueba(cambios: Partial<PrestamoInit> = {}): Prestamo {
  // The amounts agree: 4 x 1,500 = 6,000, less 1,500 paid leaves 4,500. Overrides come last and
  // nothing is recalculated here, so a test changing one amount must change the related ones.
  return new Prestamo({
    id: 'p1',
    numeroReferencia: 'REF-0012345',
    clienteId: 'c1',
    nombreCliente: 'José Pérez',
    cedulaCliente: '001-0000001-1',
    montoPrestado: 5000,
    tasaInteres: 10,
    numeroCuotas: 4,
    frecuenciaPago: 'Semanal',
    tipoAmortizacion: 'Frances',
    montoTotalAPagar: 6000,
    montoCuota: 1500,
    estado: 'Desembolsado',
    fechaCreacion: new Date(2026, 0, 5),
    totalCuotas: 4,
    cuotasPagadas: 1,
    montoPagado: 1500,
    saldoPendiente: 4500,
    tieneCuotasVencidas: false,
    diasEnMora: 0,
    cuotas: [],
    observaciones: [],
    esRenganche: false,
    ...cambios,
  });
}

export function cuotaDePrueba(cambios: Partial<CuotaInit> = {}): Cuota {
  // Unpaid, with 1,250 + 250 = 1,500; month 0 is January.
  return new Cuota({
    numeroCuota: 1,
    fechaVencimiento: new Date(2026, 0, 12),
    montoTotal: 1500,
    montoCapital: 1250,
    montoInteres: 250,
    montoPagado: 0,
    montoMora: 0,
    estado: 'Pendiente',
    ...cambios,
  });
}
