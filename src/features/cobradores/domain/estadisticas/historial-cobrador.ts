/*
 * Builds one timeline out of separate inputs the caller has already loaded. Payments are filtered,
 * sorted and cut first, each source is then turned into the same five-field shape by `item`, and a
 * final sort merges them. The present moment comes in as `now`; the clock is not read here.
 */
import { ESTADOS_PAGO } from '@/core/models/estado-pago';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { ActividadHistorial, RutaAsignada } from '../entities/cobrador-registros';
import type { PagoCobro } from './cifras-mes';

const PAGOS_EN_HISTORIAL = 10;

export interface DatosHistorial {
  /** The payments on the collector's loans, of any month and state. */
  readonly pagos: readonly PagoCobro[];
  /**
   * Loan ids; a payment whose `prestamoId` is not among them is left out.
   */
  readonly prestamos: ReadonlySet<string>;
  readonly rutas: readonly RutaAsignada[];
  readonly fechaCreacion: Date | undefined;
  readonly ultimoAcceso: Date | undefined;
  readonly metaMensual: number | undefined;
  readonly now: Date;
}

/**
 * The collector's activity, newest first: its ten latest applied payments, its routes, its
 * registration, its last sign-in and its goal. Items of the same time keep the order made.
 */
export function historialCobrador(datos: DatosHistorial): ActividadHistorial[] {
  // With no creation date the registration and goal items take `now`, so they sort above anything
  // older.
  const creado = datos.fechaCreacion ?? datos.now;
  // `filter` returns a new array, so the in-place sort leaves the caller's `pagos` in its order.
  // Sorting must precede the cut, or the ten kept would be the first in input order.
  const aplicados = datos.pagos
    .filter((pago) => pago.estado === ESTADOS_PAGO.aplicado && datos.prestamos.has(pago.prestamoId))
    .sort((a, b) => b.fecha.getTime() - a.fecha.getTime())
    .slice(0, PAGOS_EN_HISTORIAL);
  const items: ActividadHistorial[] = [
    ...aplicados.map((pago) =>
      item(
        'pago_registrado',
        `Pago registrado: ${CurrencyFormatter.format(pago.monto)}`,
        pago.fecha,
        'attach_money',
        'green',
      ),
    ),
    ...datos.rutas.map((ruta) =>
      item(
        'ruta_asignada',
        `Ruta asignada: ${ruta.nombreRuta}`,
        ruta.fechaAsignacion,
        'route',
        'purple',
      ),
    ),
    item('cobrador_creado', 'Se registró en el sistema', creado, 'person_add', 'green'),
  ];
  if (datos.ultimoAcceso !== undefined) {
    items.push(item('ultimo_acceso', 'Accedió al sistema', datos.ultimoAcceso, 'login', 'blue'));
  }
  // The goal has no date of its own: it shares `creado` with the registration and, as the sort is
  // stable, follows it.
  if (datos.metaMensual !== undefined) {
    const meta = `Meta: ${CurrencyFormatter.format(datos.metaMensual)}`;
    items.push(item('meta_establecida', meta, creado, 'flag', 'orange'));
  }
  return items.sort((a, b) => b.fecha.getTime() - a.fecha.getTime());
}

function item(
  tipo: string,
  descripcion: string,
  fecha: Date,
  icono: string,
  color: string,
): ActividadHistorial {
  return { tipo, descripcion, fecha, icono, color };
}
