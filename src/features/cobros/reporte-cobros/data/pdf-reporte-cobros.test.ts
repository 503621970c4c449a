/*
 * Renders the report and reads its text back as lines, so the tests check wording, figures and
 * order but no styling. One test covers a day of mixed visit states, the other a day with
 * completed visits alone. Both use the shared fixture rows.
 */
import { describe, expect, it } from 'vitest';
import { readPdfLines } from '@/core/services/pdf/testing/pdf-text';
import { VISITAS_DEL_REPORTE } from '../testing/visitas-del-reporte';
import { pdfReporteCobros } from './pdf-reporte-cobros';

const reporte = {
  nombreNegocio: 'PRÉSTAMOS LUNA',
  fecha: new Date(2026, 2, 10),
  ahora: new Date(2026, 2, 10, 17, 45),
};

describe("the collector's daily report PDF", () => {
  it('counts each visit state after the summary, and lists the visits that collected nothing after the table', async () => {
    const lineas = await readPdfLines(
      await pdfReporteCobros({ ...reporte, filas: VISITAS_DEL_REPORTE }),
    );
    // Position of an exact whole line, or -1 when it is missing; sections are cut out and their
    // order compared by it.
    const desde = (texto: string) => lineas.indexOf(texto);
    expect(lineas.slice(0, 3)).toEqual([
      'PRÉSTAMOS LUNA',
      'Reporte de Cobros Diarios',
      'Fecha: 10/03/2026 Hora: 17:45',
    ]);
    // "Exitosa" is a collection made but not a completed visit.
    expect(lineas.slice(desde('RESUMEN GENERAL'), desde('RESUMEN GENERAL') + 4)).toEqual([
      'RESUMEN GENERAL',
      'Total de Clientes: 8',
      'Visitas Completadas: 2',
      'Monto Total Cobrado: $2,200.00',
    ]);
    // Eight rows make one visit 12.5% and two visits 25.0%; the states stand in the order they
    // first occur.
    expect(lineas.slice(desde('DETALLE POR ESTADO'), desde('DETALLE POR ESTADO') + 8)).toEqual([
      'DETALLE POR ESTADO',
      'Completada: 2 (25.0%)',
      'Fallida: 1 (12.5%)',
      'Exitosa: 1 (12.5%)',
      'Pendiente: 1 (12.5%)',
      'No estaba: 1 (12.5%)',
      'Se negó a pagar: 1 (12.5%)',
      'Pago parcial: 1 (12.5%)',
    ]);
    const tabla = desde('Cliente Cédula Estado Monto');
    expect(tabla).toBeGreaterThan(desde('DETALLE POR ESTADO'));
    // A visit without collected money still has its table row, with zero written as "$.00".
    expect(lineas).toContain('Carla Núñez 001-0000004-1 Pendiente $.00');
    // The slice runs to the end of the document, so nothing may follow this block. Elena has no
    // notes, hence no line between her and Félix.
    expect(lineas.slice(desde('OBSERVACIONES'))).toEqual([
      'OBSERVACIONES',
      'Dora Díaz - Fallida',
      'Casa cerrada',
      'Elena Mora - No estaba',
      'Félix Peña - Se negó a pagar',
      'Dice que pagó ayer',
    ]);
    expect(desde('OBSERVACIONES')).toBeGreaterThan(tabla);
  });

  it('a day of completed visits has its one state at 100.0% and no observations', async () => {
    const lineas = await readPdfLines(
      await pdfReporteCobros({
        ...reporte,
        filas: VISITAS_DEL_REPORTE.filter((c) => c.estadoVisita === 'Completada'),
      }),
    );
    expect(lineas).toContain('Completada: 2 (100.0%)');
    // Just one line ends in a percentage, so states without visits are not listed at zero.
    expect(lineas.filter((l) => l.endsWith('%)'))).toHaveLength(1);
    expect(lineas).not.toContain('OBSERVACIONES');
  });
});
