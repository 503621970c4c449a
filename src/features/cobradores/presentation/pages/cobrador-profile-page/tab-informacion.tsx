/*
 * Shows the collector's personal and work data as cards of label and value. Missing values in the
 * first two cards get a Spanish placeholder, so those rows stay in place, while the vehicle,
 * address and notes cards are left out altogether when there is nothing to show.
 */
import { format } from 'date-fns';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { Cobrador } from '../../../domain/entities/cobrador';
import { textoZonaCobrador } from '../../../domain/entities/zona-cobrador';
import { formatearFechaRelativa } from '../../widgets/estado-cobrador-vista';
import { Tarjeta } from './tarjetas';

/**
 * Salary and goal are tested against undefined and not for truthiness, so an amount of 0 is
 * printed as money and not as missing. The commission is stored as a fraction, unlike the
 * effectiveness on the other tabs: 0.05 is multiplied by 100 and reads "5.0%".
 */
export function TabInformacion({ cobrador: c, ahora }: { cobrador: Cobrador; ahora: Date }) {
  const direccion = c.direccionCompleta;
  return (
    <>
      <Tarjeta
        titulo="Información Personal"
        filas={[
          ['Usuario', c.nombreUsuario],
          ['Email', c.email],
          ['Teléfono', c.telefono ?? 'No especificado'],
          ['Fecha de Ingreso', format(c.fechaIngreso, 'dd/MM/yyyy')],
          ['Último Acceso', formatearFechaRelativa(c.ultimoAcceso, ahora)],
        ]}
      />
      <Tarjeta
        titulo="Información Laboral"
        filas={[
          ['Supervisor', c.supervisor ?? 'No asignado'],
          ['Zona', c.zona === undefined ? 'No asignada' : textoZonaCobrador(c.zona)],
          [
            'Salario Base',
            c.salarioBase === undefined
              ? 'No especificado'
              : CurrencyFormatter.format(c.salarioBase),
          ],
          ['Comisión', `${(c.porcentajeComision * 100).toFixed(1)}%`],
          [
            'Meta Mensual',
            c.metaMensual === undefined
              ? 'No establecida'
              : CurrencyFormatter.format(c.metaMensual),
          ],
        ]}
      />
      {c.vehiculo !== undefined && (
        <Tarjeta
          titulo="Vehículo"
          filas={[
            ['Vehículo', c.vehiculo],
            ['Placa', c.placaVehiculo ?? 'No especificada'],
          ]}
        />
      )}
      {direccion !== '' && (
        <Tarjeta titulo="Dirección" filas={[['Dirección Completa', direccion]]} />
      )}
      {c.observaciones !== undefined && c.observaciones !== '' && (
        <Tarjeta titulo="Observaciones" filas={[['Notas', c.observaciones]]} />
      )}
    </>
  );
}
