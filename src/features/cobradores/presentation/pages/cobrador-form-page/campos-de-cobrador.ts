/*
 * Turns a stored collector into the strings that the form's inputs edit, with absent optional
 * values as empty text.
 */
import type { Cobrador } from '../../../domain/entities/cobrador';
import { CAMPOS_VACIOS, type CamposCobrador } from '../../../domain/rules/formulario-cobrador';

/** A saved collector's values as the form's texts; whole amounts keep their ".0". */
export function camposDe(c: Cobrador): CamposCobrador {
  // For example, undefined gives '', 1500 gives '1500.0' and 12.5 gives '12.5'.
  const decimal = (n: number | undefined) =>
    n === undefined ? '' : Number.isInteger(n) ? `${n}.0` : String(n);
  // The commission is stored as a fraction and shown as a percentage. Rounding to six decimals
  // removes floating-point residue: 0.07 * 100 is 7.000000000000001, which becomes 7 and then
  // '7.0'.
  return {
    ...CAMPOS_VACIOS,
    codigoEmpleado: c.codigoEmpleado,
    nombreUsuario: c.nombreUsuario,
    nombreCompleto: c.nombreCompleto,
    email: c.email,
    telefono: c.telefono ?? '',
    salarioBase: decimal(c.salarioBase),
    comision: decimal(Math.round(c.porcentajeComision * 100 * 1e6) / 1e6),
    vehiculo: c.vehiculo ?? '',
    placaVehiculo: c.placaVehiculo ?? '',
    metaMensual: decimal(c.metaMensual),
    observaciones: c.observaciones ?? '',
    provincia: c.provincia ?? '',
    municipio: c.municipio ?? '',
    sector: c.sector ?? '',
    calle: c.calle ?? '',
    numeroVivienda: c.numeroVivienda ?? '',
  };
}
