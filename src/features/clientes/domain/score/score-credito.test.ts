import { describe, expect, it } from 'vitest';
import {
  calcularMetricas,
  calcularScoreFinal,
  type DatosScore,
  getNivelColor,
  obtenerNivel,
  ScoreMetricas,
} from './score-credito';
import { generarFactores } from './score-factores';

const NOW = new Date(2026, 2, 10, 12, 0, 0);
const diasAntes = (dias: number) => new Date(NOW.getTime() - dias * 86_400_000);

function score(datos: Partial<DatosScore>): number {
  return calcularScoreFinal(
    calcularMetricas(
      { diasAtrasoPagos: [], estadosPrestamos: [], fechaCreacion: NOW, ...datos },
      NOW,
    ),
  );
}

describe('the credit score', () => {
  it.each([
    ['a new client without history', {}, 802],
    [
      'a first on-time payment on an open loan',
      { diasAtrasoPagos: [0], estadosPrestamos: ['Desembolsado'] },
      712,
    ],
    [
      'one completed loan, two years old',
      { estadosPrestamos: ['Pagado'], fechaCreacion: diasAntes(730) },
      1000,
    ],
    [
      'every loan overdue, all payments 30 days late',
      { diasAtrasoPagos: [30, 45], estadosPrestamos: ['Vencido', 'vencido'] },
      127,
    ],
    ['a loan in another state', { estadosPrestamos: ['Rechazado'] }, 712],
  ])('scores %s', (_, datos, expected) => {
    expect(score(datos)).toBe(expected);
  });

  it('counts payments without days late as on time and averages over the late ones only', () => {
    const m = calcularMetricas(
      {
        diasAtrasoPagos: [undefined, 0, -2, 0, 0, 0, 0, 0, 0, 10],
        estadosPrestamos: ['PAGADO', 'Vigente', 'desembolsado', 'Vencido', 'Pendiente', undefined],
        fechaCreacion: diasAntes(95),
      },
      NOW,
    );
    expect(m).toEqual({
      totalPagos: 10,
      pagosATiempo: 9,
      porcentajePagosATiempo: 90,
      diasAtrasoPromedio: 10,
      totalPrestamos: 6,
      prestamosCompletados: 1,
      prestamosActivos: 2,
      prestamosVencidos: 1,
      mesesAntiguedad: 3,
    });
  });

  it('counts no months without a creation date', () => {
    expect(
      calcularMetricas(
        { diasAtrasoPagos: [], estadosPrestamos: [], fechaCreacion: undefined },
        NOW,
      ),
    ).toEqual(ScoreMetricas.empty());
  });

  it.each([
    [1000, 'Excelente', 0xff4caf50],
    [800, 'Excelente', 0xff4caf50],
    [799, 'Bueno', 0xff2196f3],
    [650, 'Bueno', 0xff2196f3],
    [649, 'Regular', 0xffff9800],
    [499, 'Bajo', 0xffff5722],
    [350, 'Bajo', 0xffff5722],
    [349, 'Crítico', 0xfff44336],
    [0, 'Regular', 0xffff9800],
  ])('puts %d in level %s', (value, nivel, color) => {
    expect(obtenerNivel(value)).toBe(nivel);
    expect(getNivelColor(value)).toBe(color);
  });
});

describe('the score factors', () => {
  it('explains a client without history', () => {
    expect(generarFactores(ScoreMetricas.empty())).toEqual([
      {
        descripcion: 'Excelente historial de pagos a tiempo (100%)',
        tipo: 'positivo',
        impacto: 'alto',
      },
      { descripcion: 'Sin historial de pagos registrado', tipo: 'neutro', impacto: 'medio' },
    ]);
  });

  it('explains a long, mixed history in table order', () => {
    const factores = generarFactores({
      ...ScoreMetricas.empty(),
      totalPagos: 8,
      pagosATiempo: 5,
      porcentajePagosATiempo: 62.5,
      diasAtrasoPromedio: 16.25,
      totalPrestamos: 5,
      prestamosCompletados: 3,
      prestamosVencidos: 1,
      mesesAntiguedad: 14,
    });
    expect(factores.map((f) => f.descripcion)).toEqual([
      '3 préstamos completados exitosamente',
      'Cliente con 14 meses de antigüedad',
      'Porcentaje de pagos a tiempo mejorable (63%)',
      'Alto promedio de días de atraso (16.3 días)',
      '1 préstamo(s) vencido(s)',
    ]);
  });

  it('praises more than five payments without a day late', () => {
    const factores = generarFactores({
      ...ScoreMetricas.empty(),
      totalPagos: 6,
      pagosATiempo: 6,
      prestamosCompletados: 1,
    });
    expect(factores.map((f) => f.descripcion)).toEqual([
      'Excelente historial de pagos a tiempo (100%)',
      '1 préstamo(s) completado(s)',
      'Sin días de atraso en todos los pagos',
    ]);
  });
});
