/*
 * Checks the report's arithmetic on hand-made rows and the money format on one amount, without
 * fakes, so each expected figure can be worked out from the inputs beside it.
 */
import { describe, expect, it } from 'vitest';
import { type CobroDiaDto, cifrasDelReporte, dineroDelReporte } from './reporte-cobrador';

const fila = (
  montoCuota: number,
  montoCobrado: number | undefined,
  estadoVisita: string | undefined,
): CobroDiaDto => ({
  id: `${montoCuota}-${estadoVisita}`,
  clienteId: 'c',
  nombreCliente: 'Ana',
  cedulaCliente: '001',
  montoCuota,
  montoCobrado,
  estadoVisita,
  notas: undefined,
});

describe("the collector's report figures", () => {
  it('counts the states, an absent one as pending, and the collected share', () => {
    const cifras = cifrasDelReporte([
      fila(1000, 1000, 'Completada'),
      fila(500, undefined, undefined),
      fila(500, 0, 'Fallida'),
    ]);
    // One completed row of three gives 1 / 3 * 100 = 33.3, and 1000 collected of 1000 + 500 + 500
    // = 2000 due gives 50.0. The row without a collected amount adds 0.
    expect(cifras).toEqual({
      total: 3,
      completadas: 1,
      pendientes: 1,
      fallidas: 1,
      efectividad: '33.3',
      esperado: 2000,
      cobrado: 1000,
      pendiente: 1000,
      porcentajeCobrado: '50.0',
    });
  });

  it('an empty day has 0.0 effectiveness and share', () => {
    expect(cifrasDelReporte([])).toMatchObject({ efectividad: '0.0', porcentajeCobrado: '0.0' });
  });

  it('writes money after a plain "$" with comma grouping', () => {
    expect(dineroDelReporte(1234.5)).toBe('$1,234.50');
  });
});
