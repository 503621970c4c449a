import { endOfDay, startOfDay } from 'date-fns';
import { mergeById, queriesInDateWindow } from '@/core/utils/date-window-queries';
import { mismoDia } from '../../dia-cobrador/domain/dia-cobrador';
import {
  calcularDiaDeCobros,
  ESTADOS_ACTIVOS,
  type Observador,
  type PagoDelDia,
} from '../domain/dia-de-cobros';
import type { DiaLeido, PrestamoDesembolsado } from '../domain/fuente-cobros-dia';
import { tieneCuotaElDia } from '../domain/vencimiento-del-dia';
import { type CobrosDiaStore, coleccion, leerCadaUno, leerPorIds } from './lecturas';
import { clienteDelDia, desembolsoDe, pagoDelDia, prestamoDelDia } from './registros-del-dia';

/** The applied payments whose date falls on `fecha`: only that day's window is read. */
export async function leerPagosDelDia(s: CobrosDiaStore, fecha: Date): Promise<PagoDelDia[]> {
  const consultas = queriesInDateWindow(
    coleccion(s, 'pagos'),
    'fechaPago',
    startOfDay(fecha),
    endOfDay(fecha),
  );
  const respuestas = await Promise.all(consultas.map(async (c) => (await c.get()).docs));
  return leerCadaUno(mergeById(respuestas), pagoDelDia, 'pago').filter(
    (p): p is PagoDelDia => p !== undefined && mismoDia(p.fechaPago, fecha),
  );
}

/**
 * One day's collections from the cloud store: the active loans, that day's payments, the loans
 * those payments name that are no longer active, and the clients of both.
 */
export async function leerDiaDeCobros(
  s: CobrosDiaStore,
  fecha: Date,
  ahora: Date,
  observador: Observador,
): Promise<DiaLeido> {
  const activosDocs = (
    await coleccion(s, 'prestamos')
      .where('estado', 'in', [...ESTADOS_ACTIVOS])
      .get()
  ).docs;
  const activos = leerCadaUno(activosDocs, prestamoDelDia, 'préstamo');
  const pagos = await leerPagosDelDia(s, fecha);
  const activosIds = new Set(activos.map((p) => p.id));
  const otrosIds = pagos.map((p) => p.prestamoId).filter((id) => !activosIds.has(id));
  const otros = leerCadaUno(await leerPorIds(s, 'prestamos', otrosIds), prestamoDelDia, 'préstamo');
  // Only the clients the day shows: those of the due loans and of the loans paid that day.
  const pagados = new Set(pagos.map((p) => p.prestamoId));
  const clienteIds = [
    ...activos.filter((p) => tieneCuotaElDia(p, fecha) || pagados.has(p.id)),
    ...otros,
  ]
    .map((p) => p.clienteId)
    .filter((id): id is string => id !== undefined && id !== '');
  const clientesDocs = await leerPorIds(s, 'clientes', clienteIds);
  const clientes = new Map(
    leerCadaUno(clientesDocs, (id, d) => [id, clienteDelDia(id, d)] as const, 'cliente'),
  );
  const dia = calcularDiaDeCobros({
    fecha,
    ahora,
    activos,
    pagos,
    otrosPrestamos: new Map(otros.map((p) => [p.id, p])),
    clientes,
    observador,
  });
  const desembolsados = leerCadaUno(
    activosDocs.filter((d) => d.data()?.estado === 'Desembolsado'),
    desembolsoDe,
    'desembolso',
  ).filter((d): d is PrestamoDesembolsado => d !== undefined && mismoDia(d.fechaDesembolso, fecha));
  return { dia, desembolsados };
}
