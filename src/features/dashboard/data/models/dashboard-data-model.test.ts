/*
 * Checks the JSON form of the dashboard figures in both directions. Writing must give eight keys
 * in a fixed order with a local date text; reading must fill gaps with zeros and a supplied date,
 * yet refuse malformed counts. The expected dates carry no offset, so they are read as local time
 * and the cases hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/core/cloud/timestamp';
import { dashboardData } from '../../domain/entities/dashboard-data';
import { DashboardDataModel } from './dashboard-data-model';

/**
 * Passed as the fallback date, so a result equal to it shows that no stored date was used.
 */
const NOW = new Date('2026-03-15T10:00:00');

describe('DashboardDataModel', () => {
  it('writes the eight figures in order, never the two that no producer computes', () => {
    const json = DashboardDataModel.toJson(
      dashboardData({
        totalClientes: 3,
        clientesActivos: 2,
        prestamosActivos: 1,
        montoTotalPrestado: 10_000,
        montoPorCobrar: 5_000.5,
        montoCobradoHoy: 140,
        tasaMorosidad: 50,
        ultimaActualizacion: new Date('2026-03-15T09:08:07.006'),
      }),
    );
    // Comparing the key list checks order and absence at once; an extra key would fail here too.
    expect(Object.keys(json)).toEqual([
      'totalClientes',
      'clientesActivos',
      'prestamosActivos',
      'montoTotalPrestado',
      'montoPorCobrar',
      'montoCobradoHoy',
      'tasaMorosidad',
      'ultimaActualizacion',
    ]);
    expect(json.ultimaActualizacion).toBe('2026-03-15T09:08:07.006');
    // The trip through JSON text proves that nothing depends on live objects. The spread brings
    // the date as text, so the last property replaces it with the Date that reading must rebuild;
    // the two unwritten figures come back as 0.
    expect(DashboardDataModel.fromJson(JSON.parse(JSON.stringify(json)), NOW)).toMatchObject({
      ...json,
      clientesMorosos: 0,
      prestamosNuevos: 0,
      ultimaActualizacion: new Date('2026-03-15T09:08:07.006'),
    });
  });

  it.each([
    ['an empty object', {}, NOW],
    ['an unparseable date', { ultimaActualizacion: 'ayer' }, NOW],
    [
      'a timestamp',
      { ultimaActualizacion: Timestamp.fromDate(new Date('2026-01-01T08:00:00')) },
      new Date('2026-01-01T08:00:00'),
    ],
  ])('reads %s with zero figures', (_c, json, fecha) => {
    const data = DashboardDataModel.fromJson(json, NOW);
    expect(data).toMatchObject({ totalClientes: 0, montoPorCobrar: 0, tasaMorosidad: 0 });
    expect(data.ultimaActualizacion).toEqual(fecha);
  });

  it('reads an integer amount as an amount and refuses a count that is not whole', () => {
    expect(DashboardDataModel.fromJson({ montoPorCobrar: 5 }, NOW).montoPorCobrar).toBe(5);
    // 5.5 fails for not being whole and '5' for being text: neither is rounded or converted.
    expect(() => DashboardDataModel.fromJson({ totalClientes: 5.5 }, NOW)).toThrow(TypeError);
    expect(() => DashboardDataModel.fromJson({ totalClientes: '5' }, NOW)).toThrow(TypeError);
  });
});
