/*
 * Checks the renewal's view of a stored loan: fields of the right kind pass through, others drop
 * out, and each instalment is cut down to its due date as text.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../cloud/timestamp';
import { prestamoDelRengancheDe } from './prestamo-del-renganche';

describe("a stored loan as the renewal's tickets read it", () => {
  it('keeps the printed fields, and the due dates of the instalments read with it as text', () => {
    const impresos = {
      numeroReferencia: 'RENG-1',
      nombreCliente: 'Ana Pérez',
      cedulaCliente: '001-0000000-1',
      montoPrestado: 10_000,
      montoEntregadoCliente: 6_500,
      totalCuotas: 12,
      frecuenciaPago: 'Semanal',
      montoCuota: 1_000,
    };
    // `estadoEntrega` and `numeroCuota` are given but absent from the expected result. The first
    // due date is local midnight of 12 March (months count from 0), so its text is the same in any
    // time zone.
    const prestamo = prestamoDelRengancheDe('r1', {
      ...impresos,
      estadoEntrega: 'PendienteEntrega',
      cuotas: [
        { numeroCuota: 1, fechaVencimiento: Timestamp.fromDate(new Date(2026, 2, 12)) },
        { numeroCuota: 2, fechaVencimiento: '2026-03-19T00:00:00.000' },
      ],
    });
    expect(prestamo).toEqual({
      id: 'r1',
      ...impresos,
      cuotas: [
        { fechaVencimiento: '2026-03-12T00:00:00.000' },
        { fechaVencimiento: '2026-03-19T00:00:00.000' },
      ],
    });
  });

  it('leaves out values of the wrong kind, and the instalments when none were read', () => {
    const prestamo = prestamoDelRengancheDe('viejo', {
      saldoPendiente: '3500',
      montoPagado: Number.NaN,
      numeroReferencia: 42,
      cuotas: 'ninguna',
    });
    // `toEqual` ignores keys whose value is undefined, so rejected fields may still exist as
    // undefined keys.
    expect(prestamo).toEqual({ id: 'viejo' });
    // That is why the missing `cuotas` key needs its own check.
    expect(prestamo).not.toHaveProperty('cuotas');
    // An unreadable instalment keeps its place as an entry without a date, so two stored entries
    // still give two.
    expect(
      prestamoDelRengancheDe('r2', { cuotas: [null, { fechaVencimiento: 7 }] }).cuotas,
    ).toEqual([{ fechaVencimiento: undefined }, { fechaVencimiento: undefined }]);
  });
});
