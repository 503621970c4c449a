/*
 * Checks that a loosely filled route map still gives a complete RutaAsignada, with a fixed clock
 * passed in to make the date fallback predictable.
 */
import { describe, expect, it } from 'vitest';
import { rutaAsignadaDeMapa } from './ruta-asignada-de-mapa';

/**
 * ISO text without an offset is read as local time, like the dates in the cases.
 */
const AHORA = new Date('2026-03-10T09:00:00');

describe('an assigned route read from its map', () => {
  it.each([
    [
      'takes the date of its last change as the assignment date',
      {
        id: 'r1',
        codigo: 'N1',
        nombre: 'Norte',
        fechaCreacion: '2026-02-14T10:30:00',
        cantidadClientes: 4.0,
        montoPorCobrar: 2500.5,
      },
      ['r1', 'N1', 'Norte', new Date('2026-02-14T10:30:00'), 4, 2500.5],
    ],
    ['stands in today and zeros for what the map lacks', {}, ['', '', '', AHORA, 0, 0]],
    [
      'stands in today for a date it cannot read',
      { id: 'r2', fechaCreacion: 'ayer' },
      ['r2', '', '', AHORA, 0, 0],
    ],
  ])('%s', (_caso, mapa, [rutaId, codigo, nombre, fecha, clientes, monto]) => {
    // Unlike a collector's entry date, the unreadable "ayer" does not throw here but gives AHORA.
    const ruta = rutaAsignadaDeMapa(mapa, AHORA);
    expect([
      ruta.rutaId,
      ruta.codigoRuta,
      ruta.nombreRuta,
      ruta.fechaAsignacion,
      ruta.clientesAsignados,
      ruta.montoTotalPorCobrar,
    ]).toEqual([rutaId, codigo, nombre, fecha, clientes, monto]);
    // Checked apart from the rows because it holds for every input.
    expect(ruta.esPermanente).toBe(true);
  });
});
