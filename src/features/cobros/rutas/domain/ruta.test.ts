/*
 * Checks the route record's conversions: to the plain map other readers take, from day flags to
 * abbreviations, and from zone and sector to one line. A shared sample route feeds the map tests,
 * and small tables of cases cover the text helpers.
 */
import { describe, expect, it } from 'vitest';
import {
  diasVisitaDe,
  estadoRutaDe,
  type Ruta,
  rutaToJson,
  textoDiasVisita,
  textoZona,
} from './ruta';

/**
 * Description, sector, collector and change date are left out on purpose, so the map must show how
 * absent fields are written.
 */
const ruta: Ruta = {
  id: 'r1',
  codigo: 'C1',
  nombre: 'Centro',
  zona: 'Este',
  diasVisita: ['Lunes', 'Sábado'],
  horaInicio: '08:00',
  horaFin: '17:00',
  estado: 'Activa',
  cantidadClientes: 3,
  montoPorCobrar: 1500.5,
  visitasPendientes: 1,
  fechaCreacion: new Date(2026, 0, 5, 9, 30),
};

describe('the route record', () => {
  it('writes its map with the 25 keys its readers take, counts and amounts under both names', () => {
    const json = rutaToJson(ruta);
    // Comparing key arrays also fixes their order, so adding, renaming or moving a key in the map
    // breaks this test.
    expect(Object.keys(json)).toEqual([
      'id',
      'codigo',
      'nombre',
      'descripcion',
      'zona',
      'sector',
      'cobradorId',
      'cobradorNombre',
      'lunes',
      'martes',
      'miercoles',
      'jueves',
      'viernes',
      'sabado',
      'domingo',
      'horaInicio',
      'horaFin',
      'estado',
      'cantidadClientes',
      'totalClientes',
      'montoPorCobrar',
      'montoTotalPorCobrar',
      'visitasPendientes',
      'fechaCreacion',
      'fechaModificacion',
    ]);
    expect(json).toMatchObject({
      descripcion: null,
      lunes: true,
      sabado: true,
      martes: false,
      totalClientes: 3,
      montoTotalPorCobrar: 1500.5,
      fechaCreacion: '2026-01-05T09:30:00.000',
      fechaModificacion: null,
    });
  });

  // The flags come out of week order to prove the sorting, and the text 'true' must not count as a
  // set day.
  it.each([
    [{ sabado: true, lunes: true, miercoles: true }, 'L, Mi, S'],
    [{ martes: 'true', domingo: true }, 'D'],
    [{}, ''],
  ])('reads the days of %j in week order as "%s"', (flags, texto) => {
    expect(textoDiasVisita({ diasVisita: diasVisitaDe(flags) })).toBe(texto);
  });

  it.each([
    [{ zona: 'Este', sector: 'Centro' }, 'Este Centro'],
    [{ sector: 'Naco' }, 'Naco'],
    [{}, undefined],
  ])('writes the zone of %j as %s', (lugar, texto) => {
    expect(textoZona(lugar)).toBe(texto);
  });
});

describe("a route's state", () => {
  it('writes a state another store wrote into the route map as it was stored', () => {
    // "Pausada" must survive both the reading and the writing of the state unchanged.
    expect(rutaToJson({ ...ruta, estado: estadoRutaDe('Pausada') }).estado).toBe('Pausada');
  });
});
