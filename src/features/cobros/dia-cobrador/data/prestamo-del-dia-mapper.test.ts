/*
 * Pins how loose loan records become the home list's loan, the detail's preloaded fields and the
 * pending delivery. The cases concentrate on missing values and values of the wrong kind, where
 * the list falls back to defaults and the preload drops the field.
 */
import { describe, expect, it } from 'vitest';
import { entregaPendienteDe, prestamoActivoDe } from './prestamo-del-dia-mapper';

describe('the active loan as the home lists it', () => {
  it('reads a cloud loan, keeping what its detail shows for the detail', () => {
    const leido = {
      id: 'p1',
      clienteId: 'c1',
      nombreCliente: 'Ana Pérez',
      apodoCliente: 'La Nena',
      numeroReferencia: 'REF-1',
      estado: 'Vencido',
      montoPrestado: 10_000,
      montoPagado: 2_500,
      montoTotalAPagar: 12_000,
      saldoPendiente: 9_500,
      frecuenciaPago: 'Semanal',
    };
    // Every field the list shows, read as it came; the rest rides along only for the detail.
    const { frecuenciaPago: _soloEnElDetalle, ...mostrado } = leido;
    // The preload carries neither the client id nor the nickname, and aplicaMora is added as false
    // because the record doesn't have it.
    const { clienteId: _c, apodoCliente: _a, ...enElDetalle } = leido;
    expect(prestamoActivoDe(leido)).toEqual({
      ...mostrado,
      precarga: { ...enElDetalle, aplicaMora: false },
    });
  });

  it('hands the detail the fields it shows in stored words, and leaves out the wrong kinds', () => {
    const leido = {
      id: 'p3',
      numeroReferencia: 'REF-3',
      nombreCliente: 'Luis Gómez',
      cedulaCliente: '001-0000000-1',
      estado: 'Desembolsado',
      frecuenciaPago: 'DIARIO',
      tipoAmortizacion: 'SoloInteres',
      tasaInteres: 10,
      plazo: 30,
      totalCuotas: 30,
      cuotasPagadas: 4,
      montoCuota: 433.33,
      montoRedito: null,
      fechaDesembolso: '2026-03-01T09:00:00.000',
      aplicaMora: true,
      tipoMora: 'Fijo',
      valorMora: 50,
      // Neither shown by the detail nor handed to it.
      cobradorId: 'cob-1',
      telefonoCliente: '809-555-0101',
    };
    // The null montoRedito is expected to vanish rather than arrive as null or zero.
    const { cobradorId: _c, telefonoCliente: _t, montoRedito: _r, ...enElDetalle } = leido;
    expect(prestamoActivoDe(leido).precarga).toEqual(enElDetalle);
    // Each value is a near miss: a timestamp object, the text 'true', a number held as text, and
    // NaN. None is converted, and toEqual counts an undefined field as absent.
    expect(
      prestamoActivoDe({
        id: 'p4',
        fechaDesembolso: { seconds: 1, nanoseconds: 0 },
        aplicaMora: 'true',
        montoCuota: '500',
        plazo: Number.NaN,
      }).precarga,
    ).toEqual({ id: 'p4', aplicaMora: false });
  });

  // Wrong kinds behave exactly like missing fields: clienteId 7 reads as empty text, not as '7'.
  it.each([
    ['missing', { id: 'p2' }],
    [
      'of the wrong kind',
      { id: 'p2', clienteId: 7, estado: 3, numeroReferencia: 12, montoPrestado: 'x' },
    ],
  ])('fields %s read as empty, unknown state and zero', (_caso, leido) => {
    expect(prestamoActivoDe(leido)).toMatchObject({
      clienteId: '',
      nombreCliente: '',
      apodoCliente: '',
      numeroReferencia: '',
      estado: 'Desconocido',
      montoPrestado: 0,
      saldoPendiente: 0,
    });
  });
});

describe('the pending delivery', () => {
  // An empty name counts as no name, so it gets the same placeholder as a missing one.
  it.each([
    ['named', { nombreCliente: 'Carla Núñez' }, 'Carla Núñez'],
    ['unnamed', {}, 'Cliente'],
    ['named empty', { nombreCliente: '' }, 'Cliente'],
  ])('an %s client reads as its name or "Cliente"', (_caso, campos, nombre) => {
    expect(entregaPendienteDe({ id: 'r1', montoEntregadoCliente: 3_500, ...campos })).toEqual({
      id: 'r1',
      nombreCliente: nombre,
      apodoCliente: '',
      numeroReferencia: '',
      montoPrestado: 0,
      montoEntregadoCliente: 3_500,
    });
  });
});
