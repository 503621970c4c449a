/*
 * Pins down which loans a search text finds, as ids in list order. Loan a sets no client name, so
 * the "josé" row rests on the fixture's default one.
 */
import { describe, expect, it } from 'vitest';
import { prestamoDePrueba } from '../../testing/prestamo-de-prueba';
import { filtrarPrestamos } from './prestamos-busqueda';

const LISTA = [
  prestamoDePrueba({ id: 'a', montoPrestado: 5000, apodoCliente: 'El Flaco' }),
  prestamoDePrueba({
    id: 'b',
    montoPrestado: 12500.5,
    nombreCliente: 'Ana Díaz',
    numeroReferencia: 'REF-77',
  }),
  prestamoDePrueba({ id: 'c', montoPrestado: 800, nombreCliente: 'Luis', cedulaCliente: '402-9' }),
];

describe('filtrarPrestamos', () => {
  // "5000.0" must match as well as "5000", so the amount is searched as decimal text and not as a
  // formatted currency. An empty text keeps the whole list.
  it.each([
    ['5000', ['a']],
    ['5000.0', ['a']],
    ['12500.5', ['b']],
    ['800', ['c']],
    ['flaco', ['a']],
    ['ref-77', ['b']],
    ['402-9', ['c']],
    ['josé', ['a']],
    ['jose', []],
    ['', ['a', 'b', 'c']],
  ])('"%s" finds %o', (texto, ids) => {
    expect(filtrarPrestamos(LISTA, texto).map((p) => p.id)).toEqual(ids);
  });
});
