/*
 * Filters a short list of payments by search text, state, method, client and date, and checks
 * which ids remain and in what order. Each case sets only the filters it names over a neutral
 * base.
 */
import { describe, expect, it } from 'vitest';
import { pagoDePrueba } from '../../testing/pago-fixtures';
import { type FiltrosHistorial, filtrarHistorial, hayFiltroActivo } from './filtros-historial';

const sinFiltros: FiltrosHistorial = { busqueda: '', estado: 'Todos', metodo: 'Todos' };
/**
 * Payment times sit a minute from midnight, so the date cases show that whole days are compared:
 * an upper limit of March 10 at 00:00 still keeps the payment made that day at 23:59. Payment c
 * leaves most fields to the fixture's defaults, through which it matches ref-1 and the applied
 * state.
 */
const pagos = [
  pagoDePrueba({
    id: 'a',
    nombreCliente: 'Rosa Almonte',
    numeroReferenciaPrestamo: 'REF-1',
    cedulaCliente: '001-1',
    clienteId: 'c1',
    fechaPago: new Date('2026-03-10T23:59:00'),
  }),
  pagoDePrueba({
    id: 'b',
    nombreCliente: 'Juan Pérez',
    numeroReferencia: 'TRF-77',
    numeroReferenciaPrestamo: 'REF-2',
    metodoPago: 'Transferencia',
    clienteId: 'c2',
    estado: 'Anulado',
    fechaPago: new Date('2026-03-11T00:01:00'),
  }),
  pagoDePrueba({ id: 'c', metodoPago: 'Tarjeta', fechaPago: new Date('2026-03-09T23:59:00') }),
];
const ids = (f: Partial<FiltrosHistorial>) =>
  filtrarHistorial(pagos, { ...sinFiltros, ...f }).map((p) => p.id);

describe('the history filters', () => {
  it.each([
    [{}, ['a', 'b', 'c']],
    [{ busqueda: 'ROSA' }, ['a']],
    [{ busqueda: 'ref-1' }, ['a', 'c']],
    [{ busqueda: 'trf' }, ['b']],
    [{ busqueda: '001-1' }, ['a']],
    [{ estado: 'Anulado' }, ['b']],
    [{ estado: 'Aplicado' }, ['a', 'c']],
    [{ metodo: 'Transferencia' }, ['b']],
    [{ clientesIds: ['c2'] }, ['b']],
    [{ clientesIds: [] }, ['a', 'b', 'c']],
    [{ hasta: new Date('2026-03-10T00:00:00') }, ['a', 'c']],
    [{ desde: new Date('2026-03-10T00:00:00') }, ['a', 'b']],
  ] as const)('%j keeps %j', (f, esperados) => {
    // An empty client list filters nothing, the same as leaving it out.
    expect(ids(f)).toEqual(esperados);
  });

  it('counts state, method and dates as active filters, not the search', () => {
    expect(hayFiltroActivo({ ...sinFiltros, busqueda: 'x' })).toBe(false);
    expect(hayFiltroActivo({ ...sinFiltros, metodo: 'Cheque' })).toBe(true);
    expect(hayFiltroActivo({ ...sinFiltros, hasta: new Date() })).toBe(true);
  });
});
