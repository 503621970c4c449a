import { numeroLaxo, textoLaxo } from '@/core/utils/document-readers';
import type { Mapa } from '../../domain/perfil/cifras-perfil';
import { textoDeDireccion } from '../../domain/rules/direccion-cliente';

export interface Banda {
  readonly label: string;
  readonly color: string;
}

/** The score badge of the profile header; the bands have no upper or lower bound. */
export function bandaScore(score: number): Banda {
  if (score >= 800) return { label: 'Excelente', color: '#4CAF50' };
  if (score >= 650) return { label: 'Bueno', color: '#2196F3' };
  if (score >= 500) return { label: 'Regular', color: '#FF9800' };
  if (score >= 350) return { label: 'Bajo', color: '#FF5722' };
  return { label: 'Crítico', color: '#F44336' };
}

/** The compliance gauge's band of the on-time percentage. */
export function bandaCumplimiento(pct: number): Banda {
  if (pct >= 90) return { label: 'Excelente', color: '#4CAF50' };
  if (pct >= 75) return { label: 'Muy Bueno', color: '#8BC34A' };
  if (pct >= 60) return { label: 'Regular', color: '#FF9800' };
  if (pct >= 40) return { label: 'Bajo', color: '#FF5722' };
  return { label: 'Crítico', color: '#F44336' };
}

export function colorDiasAtraso(promedio: number): string {
  if (promedio <= 3) return '#4CAF50';
  if (promedio <= 7) return '#FF9800';
  return '#F44336';
}

/** A loan's state colour, the word compared without regard to case. */
export function colorEstadoPrestamo(estado: unknown): string {
  switch (typeof estado === 'string' ? estado.toLowerCase() : '') {
    case 'desembolsado':
    case 'vigente':
      return '#4CAF50';
    case 'pagado':
      return '#2196F3';
    case 'vencido':
      return '#F44336';
    case 'pendiente':
      return '#FF9800';
    default:
      return '#9E9E9E';
  }
}

/** The stored score as a whole number, 500 when there is none. */
export function scoreDe(cliente: Mapa): number {
  return Math.trunc(numeroLaxo(cliente.scoreCredito, 500));
}

export function nombreDe(cliente: Mapa): string {
  return `${textoLaxo(cliente.nombres, '')} ${textoLaxo(cliente.apellidos, '')}`.trim();
}

/**
 * The address line of the header: the top-level sector, municipality and province when the
 * document has them, else the composed "direccion" map the client form writes.
 */
export function direccionDe(cliente: Mapa): string {
  const arriba = ['sector', 'municipio', 'provincia']
    .map((campo) => cliente[campo])
    .filter((v) => v !== undefined && v !== null)
    .map(String);
  if (arriba.length > 0) return arriba.join(', ');
  return textoDeDireccion(cliente.direccion) ?? '';
}
