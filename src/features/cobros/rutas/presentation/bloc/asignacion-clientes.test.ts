/*
 * Checks the pure functions behind the client assignment list, with no component or mocks:
 * filtering, sorting, toggling a selection and comparing it with the route's saved clients. The
 * three sample clients serve the filter and sort cases, while the selection cases work on bare id
 * lists, since those functions see nothing but ids.
 */
import { describe, expect, it } from 'vitest';
import {
  alternar,
  type ClienteDto,
  filtrarClientes,
  hayCambios,
  ordenarClientes,
  resumenSeleccion,
} from './asignacion-clientes';

const dto = (
  id: string,
  nombre: string,
  direccion = '',
  cedula = '',
  telefono = '',
): ClienteDto => ({
  id,
  nombre,
  cedula,
  telefono,
  direccion,
  deuda: 0,
});
/**
 * The third client has empty address, document and phone, so no zone but "todas" can match it.
 */
const clientes = [
  dto('a', 'ana Pérez', 'Duarte, Naco, Oeste, DN', '001-123', '809-555-0101'),
  dto('b', 'Beto Gómez', 'Las Palmas, Este, SDE', '002-456'),
  dto('c', 'Ángel Ruiz'),
];

describe('assigning clients to a route', () => {
  // Text and zone must both pass: "beto" finds a client by name, but that address holds no
  // "oeste", so the list is empty.
  it.each([
    ['ANA', 'todas', ['a']],
    ['123', 'todas', ['a']],
    ['0101', 'todas', ['a']],
    ['', 'este', ['a', 'b']],
    ['beto', 'oeste', []],
  ])('searching "%s" in zone %s shows %j', (texto, zona, ids) => {
    expect(filtrarClientes(clientes, texto, zona).map((c) => c.id)).toEqual(ids);
  });

  // The comparison goes by character code: "B" comes before "a", and "Á" after both, which gives
  // b, a, c.
  it('sorts names by their characters, capitals and plain letters first', () => {
    expect(ordenarClientes(clientes, 'nombre').map((c) => c.id)).toEqual(['b', 'a', 'c']);
  });

  it('moves a client unchecked and checked again to the end of the visiting order', () => {
    let seleccion = ['x', 'y', 'z'];
    seleccion = alternar(seleccion, 'x');
    seleccion = alternar(seleccion, 'w');
    seleccion = alternar(seleccion, 'x');
    expect(seleccion).toEqual(['y', 'z', 'w', 'x']);
  });

  it('counts what a save changes, a new visiting order included', () => {
    const originales = ['x', 'y', 'z'];
    expect(resumenSeleccion(['y', 'w'], originales)).toEqual({ nuevos: 1, removidos: 2, total: 2 });
    expect(hayCambios(['x', 'y', 'z'], originales)).toBe(false);
    expect(hayCambios(['y', 'z', 'x'], originales)).toBe(true);
    expect(hayCambios(['x', 'y'], originales)).toBe(true);
  });
});
