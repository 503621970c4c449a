import { roundHalfAwayFromZero } from '@/core/utils/money';

export const SCORE_MINIMO = 100;
export const SCORE_MAXIMO = 1000;
/** The score compared against when the client carries none. */
export const SCORE_SIN_REGISTRO = 500;

/** The figures of one client from which the score is made. */
export interface ScoreMetricas {
  readonly totalPagos: number;
  readonly pagosATiempo: number;
  /** 0 to 100. */
  readonly porcentajePagosATiempo: number;
  /** Over the late payments only. */
  readonly diasAtrasoPromedio: number;
  readonly totalPrestamos: number;
  readonly prestamosCompletados: number;
  readonly prestamosActivos: number;
  readonly prestamosVencidos: number;
  readonly mesesAntiguedad: number;
}

export const ScoreMetricas = {
  empty(): ScoreMetricas {
    return {
      totalPagos: 0,
      pagosATiempo: 0,
      porcentajePagosATiempo: 100,
      diasAtrasoPromedio: 0,
      totalPrestamos: 0,
      prestamosCompletados: 0,
      prestamosActivos: 0,
      prestamosVencidos: 0,
      mesesAntiguedad: 0,
    };
  },
} as const;

export type TendenciaScore = 'subiendo' | 'bajando' | 'estable';

export interface NivelScore {
  readonly nombre: string;
  readonly minimo: number;
  readonly maximo: number;
  /** ARGB. */
  readonly color: number;
}

/** Looked up in this order. */
export const NIVELES_SCORE: readonly NivelScore[] = [
  { nombre: 'Excelente', minimo: 800, maximo: 1000, color: 0xff4caf50 },
  { nombre: 'Bueno', minimo: 650, maximo: 799, color: 0xff2196f3 },
  { nombre: 'Regular', minimo: 500, maximo: 649, color: 0xffff9800 },
  { nombre: 'Bajo', minimo: 350, maximo: 499, color: 0xffff5722 },
  { nombre: 'Crítico', minimo: 100, maximo: 349, color: 0xfff44336 },
];

const NIVEL_REGULAR = 'Regular';
const COLOR_SIN_NIVEL = 0xffff9800;
const DIA_MS = 86_400_000;

/** What the score needs of one applied payment and of one loan. */
export interface DatosScore {
  /** Days late of each applied payment; absent counts as on time. */
  readonly diasAtrasoPagos: readonly (number | undefined)[];
  /** Each loan's state as stored; absent counts as empty. */
  readonly estadosPrestamos: readonly (string | undefined)[];
  readonly fechaCreacion: Date | undefined;
}

export function calcularMetricas(datos: DatosScore, now: Date): ScoreMetricas {
  let pagosATiempo = 0;
  let pagosTarde = 0;
  let diasTarde = 0;
  for (const dias of datos.diasAtrasoPagos) {
    const atraso = dias ?? 0;
    if (atraso <= 0) {
      pagosATiempo++;
    } else {
      pagosTarde++;
      diasTarde += atraso;
    }
  }
  const totalPagos = datos.diasAtrasoPagos.length;
  let prestamosCompletados = 0;
  let prestamosActivos = 0;
  let prestamosVencidos = 0;
  for (const estado of datos.estadosPrestamos) {
    const normalizado = (estado ?? '').toLowerCase();
    if (normalizado === 'pagado') prestamosCompletados++;
    else if (normalizado === 'desembolsado' || normalizado === 'vigente') prestamosActivos++;
    else if (normalizado === 'vencido') prestamosVencidos++;
  }
  return {
    totalPagos,
    pagosATiempo,
    porcentajePagosATiempo: totalPagos === 0 ? 100 : (pagosATiempo / totalPagos) * 100,
    diasAtrasoPromedio: pagosTarde === 0 ? 0 : diasTarde / pagosTarde,
    totalPrestamos: datos.estadosPrestamos.length,
    prestamosCompletados,
    prestamosActivos,
    prestamosVencidos,
    mesesAntiguedad: mesesDesde(datos.fechaCreacion, now),
  };
}

/** Whole 30-day months; whole days are counted toward zero first. */
function mesesDesde(fecha: Date | undefined, now: Date): number {
  if (fecha === undefined) return 0;
  const dias = Math.trunc((now.getTime() - fecha.getTime()) / DIA_MS);
  return Math.floor(dias / 30);
}

export function calcularScoreFinal(m: ScoreMetricas): number {
  const puntualidad = m.porcentajePagosATiempo / 100;
  const atraso =
    m.diasAtrasoPromedio <= 0 ? 1 : m.diasAtrasoPromedio >= 30 ? 0 : 1 - m.diasAtrasoPromedio / 30;
  const resultado =
    m.totalPrestamos === 0
      ? 0.5
      : clamp(m.prestamosCompletados / m.totalPrestamos - 0.2 * m.prestamosVencidos, 0, 1);
  const antiguedad =
    m.mesesAntiguedad >= 24
      ? 1
      : m.mesesAntiguedad <= 0
        ? 0.2
        : 0.2 + (0.8 * m.mesesAntiguedad) / 24;
  const escala = (x: number) => 100 + 900 * x;
  const suma =
    0.4 * escala(puntualidad) +
    0.25 * escala(atraso) +
    0.2 * escala(resultado) +
    0.15 * escala(antiguedad);
  return clamp(roundHalfAwayFromZero(suma), SCORE_MINIMO, SCORE_MAXIMO);
}

export function obtenerNivel(score: number): string {
  return nivelDe(score)?.nombre ?? NIVEL_REGULAR;
}

/** The colour of the level that holds the score; orange when none does. */
export function getNivelColor(score: number): number {
  return nivelDe(score)?.color ?? COLOR_SIN_NIVEL;
}

function nivelDe(score: number): NivelScore | undefined {
  return NIVELES_SCORE.find((nivel) => score >= nivel.minimo && score <= nivel.maximo);
}

export function calcularTendencia(anterior: number, nuevo: number): TendenciaScore {
  if (anterior < nuevo) return 'subiendo';
  if (anterior > nuevo) return 'bajando';
  return 'estable';
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
