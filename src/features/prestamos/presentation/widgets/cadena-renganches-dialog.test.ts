import { describe, expect, it } from 'vitest';
import type { PrestamoEnCadena } from '../../domain/entities/prestamo-en-cadena';
import { duracionCadena, insigniaEnCadena } from './cadena-renganches-dialog';

function enCadena(cambios: Partial<PrestamoEnCadena> = {}): PrestamoEnCadena {
  return {
    prestamoId: 'p',
    numeroReferencia: 'REF',
    nombreCliente: 'Ana',
    montoPrestado: 1000,
    frecuenciaPago: 'Mensual',
    totalCuotas: 4,
    estado: 'Pagado',
    estadoRenganche: undefined,
    fechaCreacion: undefined,
    fechaDesembolso: undefined,
    esRenganche: true,
    posicion: 1,
    ...cambios,
  };
}

const INICIO = new Date(2026, 0, 1);
const dias = (n: number) => new Date(INICIO.getTime() + n * 86_400_000);

describe('the renewal chain dialog', () => {
  it.each([
    [45, '2 meses'],
    [14, '14 días'],
    [15, '1 meses'],
    [0, '0 días'],
    [-3, '-3 días'],
  ])('dates %i days apart read "%s"', (n, texto) => {
    const cadena = [enCadena({ fechaDesembolso: INICIO }), enCadena({ fechaCreacion: dias(n) })];
    expect(duracionCadena(cadena)).toBe(texto);
  });

  it('has no duration without both dates', () => {
    expect(duracionCadena([enCadena({ fechaCreacion: INICIO }), enCadena()])).toBe('');
  });

  it.each<[Partial<PrestamoEnCadena>, string]>([
    [
      { esRenganche: false, posicion: 0, estado: 'Desembolsado', estadoRenganche: 'Renganchado' },
      'ORIGINAL',
    ],
    [{ estado: 'Vigente' }, 'ACTIVO'],
    [{ estadoRenganche: 'Renganchado' }, 'RENGANCHADO'],
    [{ estado: 'Pagado', posicion: 2 }, 'RENGANCHE #2'],
  ])('tags %o as %s', (cambios, texto) => {
    expect(insigniaEnCadena(enCadena(cambios)).texto).toBe(texto);
  });
});
