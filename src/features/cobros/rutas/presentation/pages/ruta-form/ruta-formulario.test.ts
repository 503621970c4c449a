/*
 * Checks the route form's logic without rendering anything. Most cases follow the form's own path:
 * `valoresIniciales` builds the entries, a few are overridden, and `datosDeRuta` turns them into
 * what is saved. The rest run the field rules one by one and then together.
 */
import { describe, expect, it } from 'vitest';
import { estadoRutaDe, type Ruta } from '../../../domain/ruta';
import {
  datosDeRuta,
  esRutaValida,
  estadosElegibles,
  validarRuta,
  valoresIniciales,
} from './ruta-formulario';

/**
 * A complete route with no visit days, zone or collector; the overrides are spread last, so they
 * win over these defaults.
 */
const ruta = (cambios: Partial<Ruta>): Ruta => ({
  id: 'r1',
  codigo: 'C1',
  nombre: 'Centro',
  diasVisita: [],
  horaInicio: '08:00',
  horaFin: '17:00',
  estado: 'Activa',
  cantidadClientes: 0,
  montoPorCobrar: 0,
  visitasPendientes: 0,
  fechaCreacion: new Date(2026, 0, 5),
  ...cambios,
});

describe('the route form', () => {
  // Day 3 must set `miercoles` alone, and the other six flags must be present as false.
  it('saves a new route with its code in capitals, empty texts as none, one day and no state', () => {
    const valores = {
      ...valoresIniciales(undefined),
      codigo: 'r-01',
      nombre: 'Centro',
      zona: 'Este',
      ordenVisita: '2',
      dia: 3,
    };
    expect(datosDeRuta(valores, false)).toEqual({
      codigo: 'R-01',
      nombre: 'Centro',
      descripcion: null,
      zona: 'Este',
      sector: null,
      cobradorId: null,
      ordenVisita: 2,
      lunes: false,
      martes: false,
      miercoles: true,
      jueves: false,
      viernes: false,
      sabado: false,
      domingo: false,
    });
  });

  // Viernes is the fifth day, so it opens as 5 and is saved back as the `viernes` flag.
  it('opens an edit on the route’s first visit day and saves its state', () => {
    const valores = valoresIniciales(
      ruta({ diasVisita: ['Viernes'], zona: 'Norte', cobradorId: 'c1' }),
    );
    expect(valores).toMatchObject({ dia: 5, estado: 'Activa', cobradorId: 'c1', ordenVisita: '1' });
    expect(datosDeRuta(valores, true)).toMatchObject({
      viernes: true,
      lunes: false,
      estado: 'Activa',
    });
  });

  // Suspendida is already among the three and must not appear twice; Pausada is not, so it is
  // added at the end. Both words must survive the trip to a state and back.
  it.each([
    ['Suspendida', ['Activa', 'Suspendida', 'Cerrada']],
    ['Pausada', ['Activa', 'Suspendida', 'Cerrada', 'Pausada']],
  ])('offers a route in state %s the three edited states and its own', (palabra, ofrecidos) => {
    const valores = valoresIniciales(ruta({ estado: estadoRutaDe(palabra) }));
    expect(estadosElegibles(valores.estado)).toEqual(ofrecidos);
    expect(datosDeRuta(valores, true).estado).toBe(palabra);
  });

  // The `as const` keeps the field names as literals, which lets `campo` index `validarRuta`. An
  // undefined message means the text passes, and a name of blanks does pass.
  it.each([
    ['codigo', '', 'El código es requerido'],
    ['codigo', 'R', 'El código debe tener al menos 2 caracteres'],
    ['codigo', 'R1', undefined],
    ['nombre', '', 'El nombre es requerido'],
    ['nombre', '   ', undefined],
    ['zona', '', 'La zona es requerida'],
    ['ordenVisita', '', 'El orden es requerido'],
    ['ordenVisita', '0', 'Ingrese un número válido mayor a 0'],
    ['ordenVisita', '-3', 'Ingrese un número válido mayor a 0'],
    ['ordenVisita', 'dos', 'Ingrese un número válido mayor a 0'],
    ['ordenVisita', '4', undefined],
  ] as const)('checks %s "%s": %s', (campo, texto, mensaje) => {
    expect(validarRuta[campo](texto)).toBe(mensaje);
  });

  // The order is not filled in here: the initial '1' already meets its rule. Shortening the code
  // to one character is then the only failure.
  it('cannot be saved while one entry fails', () => {
    const completo = { ...valoresIniciales(undefined), codigo: 'R1', nombre: 'N', zona: 'Z' };
    expect(esRutaValida(completo)).toBe(true);
    expect(esRutaValida({ ...completo, codigo: 'R' })).toBe(false);
  });
});
