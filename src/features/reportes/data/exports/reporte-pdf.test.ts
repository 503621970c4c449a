/*
 * Renders a report to a real PDF and reads its lines back, so the row layout and the PDF writer
 * are tested together. The sample entry mixes an absent value, a boolean and a list of maps, which
 * take different paths through the layout.
 */
import { describe, expect, it } from 'vitest';
import { readPdfLines } from '@/core/services/pdf/testing/pdf-text';
import type { Reporte } from '../../domain/entities/reporte';
import { reportePdf } from './reporte-pdf';

const reporte: Reporte = {
  id: 'r1',
  nombre: 'Reporte Concentración Riesgos SIB - 2024-03-31',
  tipo: 'concentracionRiesgosSIB',
  fechaGeneracion: new Date('2024-03-31T14:05:09'),
  fechaCorte: new Date('2024-03-31T00:00:00'),
  estado: 'generado',
  totalRegistros: 2,
  metadatos: {
    observaciones: null,
    generadoOffline: true,
    top10Clientes: [
      { clienteId: 'c1', monto: 7500, porcentaje: 75 },
      { clienteId: 'c2', monto: 2500, porcentaje: 100 / 4 },
    ],
  },
};

describe('the report PDF', () => {
  it('labels the details, leaves absent ones blank and tables a list one entry a row', async () => {
    const lineas = await readPdfLines(await reportePdf(reporte));
    expect(lineas).toContain('Total de Registros 2');
    // Comparing from the heading to the end also proves that nothing follows the table. The null
    // remark leaves its label alone on the line, and 100 / 4 prints as 25.00.
    expect(lineas.slice(lineas.indexOf('Información Adicional'))).toEqual([
      'Información Adicional',
      'Observaciones',
      'Generado sin conexión Sí',
      'Clientes de Mayor Cartera',
      'Cliente Monto Porcentaje',
      'c1 RD$7,500.00 75.00',
      'c2 RD$2,500.00 25.00',
    ]);
  });
});
