import { describe, expect, it } from 'vitest';
import { entregaPendienteDe, prestamoActivoDe } from './prestamo-del-dia-mapper';

describe('the active loan as the home lists it', () => {
  it('reads a cloud loan, keeping the loan itself for its detail', () => {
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
    // Every field the list shows, read as it came; the rest rides along only in the loan itself.
    const { frecuenciaPago: _soloEnElDetalle, ...mostrado } = leido;
    expect(prestamoActivoDe(leido)).toEqual({ ...mostrado, precarga: leido });
  });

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
