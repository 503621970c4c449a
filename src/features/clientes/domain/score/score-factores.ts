import { roundHalfAwayFromZero } from '@/core/utils/money';
import type { ScoreMetricas } from './score-credito';

/** One line that explains the score to the user. */
export interface ScoreFactor {
  readonly descripcion: string;
  readonly tipo: 'positivo' | 'negativo' | 'neutro';
  readonly impacto: 'alto' | 'medio';
}

type Regla = (m: ScoreMetricas) => ScoreFactor | undefined;

const porcentaje = (m: ScoreMetricas) => roundHalfAwayFromZero(m.porcentajePagosATiempo).toFixed(0);
const dias = (m: ScoreMetricas) => roundHalfAwayFromZero(m.diasAtrasoPromedio, 1).toFixed(1);

/** Tested in order; each rule adds at most one factor. */
const REGLAS: readonly Regla[] = [
  (m) => {
    if (m.porcentajePagosATiempo >= 90) {
      return factor(
        `Excelente historial de pagos a tiempo (${porcentaje(m)}%)`,
        'positivo',
        'alto',
      );
    }
    if (m.porcentajePagosATiempo >= 70) {
      return factor(`Buen historial de pagos a tiempo (${porcentaje(m)}%)`, 'positivo', 'medio');
    }
    return undefined;
  },
  (m) => {
    if (m.prestamosCompletados > 2) {
      return factor(
        `${m.prestamosCompletados} préstamos completados exitosamente`,
        'positivo',
        'alto',
      );
    }
    if (m.prestamosCompletados > 0) {
      return factor(`${m.prestamosCompletados} préstamo(s) completado(s)`, 'positivo', 'medio');
    }
    return undefined;
  },
  (m) =>
    m.mesesAntiguedad > 11
      ? factor(`Cliente con ${m.mesesAntiguedad} meses de antigüedad`, 'positivo', 'medio')
      : undefined,
  (m) =>
    m.diasAtrasoPromedio === 0 && m.totalPagos > 5
      ? factor('Sin días de atraso en todos los pagos', 'positivo', 'alto')
      : undefined,
  (m) => {
    if (m.porcentajePagosATiempo < 50) {
      return factor(`Bajo porcentaje de pagos a tiempo (${porcentaje(m)}%)`, 'negativo', 'alto');
    }
    if (m.porcentajePagosATiempo < 70) {
      return factor(
        `Porcentaje de pagos a tiempo mejorable (${porcentaje(m)}%)`,
        'negativo',
        'medio',
      );
    }
    return undefined;
  },
  (m) => {
    if (m.diasAtrasoPromedio > 15) {
      return factor(`Alto promedio de días de atraso (${dias(m)} días)`, 'negativo', 'alto');
    }
    if (m.diasAtrasoPromedio > 7) {
      return factor(`Promedio de días de atraso elevado (${dias(m)} días)`, 'negativo', 'medio');
    }
    return undefined;
  },
  (m) =>
    m.prestamosVencidos > 0
      ? factor(`${m.prestamosVencidos} préstamo(s) vencido(s)`, 'negativo', 'alto')
      : undefined,
  (m) =>
    m.totalPagos === 0 ? factor('Sin historial de pagos registrado', 'neutro', 'medio') : undefined,
];

export function generarFactores(metricas: ScoreMetricas): ScoreFactor[] {
  return REGLAS.map((regla) => regla(metricas)).filter(
    (item): item is ScoreFactor => item !== undefined,
  );
}

function factor(
  descripcion: string,
  tipo: ScoreFactor['tipo'],
  impacto: ScoreFactor['impacto'],
): ScoreFactor {
  return { descripcion, tipo, impacto };
}
