import {
  type ClienteSegmentado,
  SEGMENTOS,
  type SegmentacionClientes,
  type Segmento,
} from '../entities/analitica';

/** The one segment of a client, first match: any overdue loan, then by the number of loans. */
export function segmentoDe(cliente: ClienteSegmentado): Segmento {
  if (cliente.prestamosVencidos >= 1) return 'morosos';
  if (cliente.totalPrestamos >= 6) return 'vip';
  if (cliente.totalPrestamos >= 2) return 'recurrentes';
  return 'nuevos';
}

/** Every client with loans in its segment, each segment by amount lent, highest first. */
export function segmentarClientes(clientes: readonly ClienteSegmentado[]): SegmentacionClientes {
  const segmentos: Record<Segmento, ClienteSegmentado[]> = {
    nuevos: [],
    recurrentes: [],
    vip: [],
    morosos: [],
  };
  for (const cliente of clientes) segmentos[segmentoDe(cliente)].push(cliente);
  for (const segmento of SEGMENTOS) segmentos[segmento].sort((a, b) => b.montoTotal - a.montoTotal);
  return segmentos;
}

export const SEGMENTACION_VACIA: SegmentacionClientes = {
  nuevos: [],
  recurrentes: [],
  vip: [],
  morosos: [],
};
