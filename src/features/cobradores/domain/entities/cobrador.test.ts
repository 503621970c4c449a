/*
 * Pins down how a collector is read from a backend map and written back. Every case merges a few
 * keys over one minimal valid map and reads it with a fixed clock, so an expectation depends only
 * on the keys it names. The first group covers key precedence, defaults and failures; the second
 * covers the written map and the joined address.
 */
import { describe, expect, it } from 'vitest';
import { Cobrador } from './cobrador';
import { EstadisticasCobrador } from './cobrador-registros';
import { textoEstadoCobrador } from './estado-cobrador';

/**
 * Months count from 0 in this constructor, so this is 10 March 2026, 09:00 local time.
 */
const NOW = new Date(2026, 2, 10, 9, 0, 0);
/**
 * Holds just the keys whose absence makes the read fail.
 */
const base = { id: 'c1', email: 'a@b.do', estado: 'activo' };
/**
 * The extra keys are spread last, so they can replace a base value such as estado.
 */
const read = (extra: Record<string, unknown>) => Cobrador.fromJson({ ...base, ...extra }, NOW);

describe('Cobrador.fromJson', () => {
  // When both codes are present codigo wins, and with neither the fixed fallback appears.
  it.each([
    [{ codigo: 'A1', codigoEmpleado: 'B2' }, 'A1'],
    [{ codigoEmpleado: 'B2' }, 'B2'],
    [{}, 'COB001'],
  ])('takes the employee code from %j', (extra, codigo) => {
    expect(read(extra).codigoEmpleado).toBe(codigo);
  });

  it('joins the names, ignoring a stored full name, and takes the user name from the names', () => {
    expect(read({ nombres: 'Pedro', nombreCompleto: 'Otro' })).toMatchObject({
      nombreCompleto: 'Pedro',
      nombreUsuario: 'Pedro',
    });
    // With no names the template yields a single space, which trim reduces to empty text.
    expect(read({}).nombreCompleto).toBe('');
  });

  // Letter case does not matter on input; the result is the lower-case state name.
  it.each([
    ['VACACIONES', 'vacaciones'],
    ['Suspendido', 'suspendido'],
    ['Inactivo', 'activo'],
  ])('reads the state %s as %s', (estado, esperado) => {
    expect(read({ estado }).estado).toBe(esperado);
  });

  it.each(['id', 'email', 'estado'])('fails without "%s"', (key) => {
    // A copy, so that deleting a key does not carry over to the next case.
    const map: Record<string, unknown> = { ...base };
    delete map[key];
    expect(() => Cobrador.fromJson(map, NOW)).toThrow();
  });

  it.each([
    [7, 7],
    ['7', 0.05],
    [undefined, 0.05],
  ])('reads the commission %j as %d, defaulting to 5 %', (porcentajeComision, esperado) => {
    // A number passes unscaled, so 7 stays 7, while the text "7" is not parsed and gives the
    // default.
    expect(read({ porcentajeComision }).porcentajeComision).toBe(esperado);
  });

  it('reads the goal, the figures and the dates from the backend keys first', () => {
    const cobrador = read({
      metaCobroMensual: 20000,
      totalClientes: 12,
      rutasAsignadas: 3,
      montoCobradoHoy: 150.5,
      montoRecaudadoMesActual: 99,
      fechaIngreso: '2025-05-01T08:00:00.000',
    });
    // The two keys of a pair are never added up: 12 beats 3 and 150.5 beats 99.
    expect(cobrador).toMatchObject({
      metaMensual: 20000,
      rutasAsignadas: 12,
      montoRecaudadoMesActual: 150.5,
      rutasActivas: [],
      historial: [],
      fechaIngreso: new Date(2025, 4, 1, 8),
    });
    expect(read({}).fechaIngreso).toEqual(NOW);
    expect(read({}).metaMensual).toBeUndefined();
  });

  it('fails on a first key of the wrong kind for an integer', () => {
    // A present but unusable first key fails instead of giving way to the valid 3 in the second.
    expect(() => read({ totalClientes: 'doce', rutasAsignadas: 3 })).toThrow();
  });

  it('reads nested statistics and refuses an entry date that is no date', () => {
    // Leaves out promedioEfectividad and totalComisiones, which are lax and need not be there.
    const estadisticas = {
      totalRecaudado: 10,
      totalClientesVisitados: 2,
      totalClientesPagaron: 1,
      mesesActivo: 1,
      metricasPorMes: [],
    };
    expect(
      read({ estadisticasUltimosMeses: estadisticas }).estadisticasUltimosMeses,
    ).toBeInstanceOf(EstadisticasCobrador);
    expect(() => read({ fechaIngreso: 'ayer' })).toThrow(RangeError);
  });
});

describe('Cobrador', () => {
  it('writes its map with the state name and without the history', () => {
    const json = read({ estado: 'Suspendido', nombres: 'Ana' }).toJson();
    expect(json.estado).toBe('suspendido');
    expect(json).not.toHaveProperty('historial');
    expect(json.telefono).toBeNull();
    // Absent optional values count too, because they are written as null and not dropped.
    expect(Object.keys(json)).toHaveLength(29);
    expect(textoEstadoCobrador('suspendido')).toBe('EstadoCobrador.suspendido');
  });

  it.each([
    ['centro', 'Centro'],
    ['Ensanche Ozama', 'Ensanche Ozama'],
    [undefined, null],
  ])('reads the zone %j and writes it back as %j', (zona, escrita) => {
    expect(read({ zona }).toJson().zona).toBe(escrita);
  });

  it('joins the address parts that are present', () => {
    const cobrador = read({
      calle: 'Duarte',
      numeroVivienda: '',
      municipio: 'Santiago',
      provincia: 'Santiago',
    });
    // The empty house number and the missing sector leave no stray comma, and the repeated name is
    // kept.
    expect(cobrador.direccionCompleta).toBe('Duarte, Santiago, Santiago');
    expect(read({}).direccionCompleta).toBe('');
  });
});
