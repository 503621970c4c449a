import { palabraVisitaSiHay } from '@/core/models/resultado-visita';
import type { CobroDiaDto } from '../domain/reporte-cobrador';

const visita = (
  id: string,
  nombreCliente: string,
  estadoVisita: string | undefined,
  montoCobrado: number | undefined,
  notas?: string,
): CobroDiaDto => ({
  id,
  clienteId: `c-${id}`,
  nombreCliente,
  cedulaCliente: `001-000000${id}-1`,
  montoCuota: 500,
  montoCobrado,
  estadoVisita: palabraVisitaSiHay(estadoVisita),
  notas,
});

/**
 * A collector's day with a visit in every state the report tells apart, two of them completed:
 * eight rows, 4,000 expected and 2,200 collected; the states come first in this order.
 */
export const VISITAS_DEL_REPORTE: readonly CobroDiaDto[] = [
  visita('1', 'Ana Pérez', 'Completada', 500, 'Pagó en efectivo'),
  visita('2', 'Dora Díaz', 'Fallida', 0, 'Casa cerrada'),
  visita('3', 'Beto Gómez', 'Exitosa', 500),
  visita('4', 'Carla Núñez', undefined, undefined),
  visita('5', 'Elena Mora', 'No estaba', 0),
  visita('6', 'Félix Peña', 'Se negó a pagar', 0, 'Dice que pagó ayer'),
  visita('7', 'Gina Luna', 'Pago parcial', 200),
  visita('8', 'Hugo Sosa', 'Completada', 1000),
];
