/*
 * Pins how a loose route map becomes header text: the fallback for each missing field, the second
 * key tried for the collector, and which day flags count.
 */
import { describe, expect, it } from 'vitest';
import { cabeceraDeRuta } from './reporte-ruta';

describe("the route report's header", () => {
  it.each([
    [
      { id: 'r1', nombre: 'Norte', codigo: 'N1', zona: 'DN', cobradorNombre: 'Luis' },
      ['Reporte - Norte', 'Norte', 'N1', 'Luis', 'DN', 'N/A'],
    ],
    [
      { id: 'r1', nombreCobrador: 'Marta', lunes: true, viernes: true, martes: false },
      ['Reporte - Ruta', 'Sin nombre', 'N/A', 'Marta', 'N/A', 'Lunes, Viernes'],
    ],
    [
      { id: 'r1', domingo: true, miercoles: 'true', sabado: true },
      ['Reporte - Ruta', 'Sin nombre', 'N/A', 'Sin asignar', 'N/A', 'Sábado, Domingo'],
    ],
  ])('reads %j', (ruta, esperado) => {
    // In the third row miercoles is the string 'true', and only the boolean true counts as a visit
    // day.
    const c = cabeceraDeRuta(ruta);
    expect([c.titulo, c.nombre, c.codigo, c.cobrador, c.zona, c.diasDeVisita]).toEqual(esperado);
  });
});
